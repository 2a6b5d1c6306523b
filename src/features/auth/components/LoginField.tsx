import { MaterialIcons } from '@expo/vector-icons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

export interface LoginFieldProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Shown at the right end of the field (the password's eye button). */
  trailing?: ReactNode;
  onSubmitEditing?: () => void;
}

/** A labelled one-line field of the sign-in form. */
export function LoginField({
  label,
  icon,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  secureTextEntry = false,
  trailing,
  onSubmitEditing,
}: LoginFieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <MaterialIcons name={icon} size={20} color={colors.hint} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          returnKeyType="next"
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 16 },
  label: {
    marginBottom: 8,
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 13,
    color: argb('FF334155'),
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 54,
    paddingLeft: 16,
    paddingRight: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    paddingVertical: 14,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 14,
    color: colors.text,
  },
});
