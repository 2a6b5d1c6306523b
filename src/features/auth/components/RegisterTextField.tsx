import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppTheme } from '../../../core/theme/AppTheme';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

interface Props {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Border colour while the field has the focus. */
  accent: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secure?: boolean;
  /** A small mark at the right end of the field. */
  trailing?: ReactNode;
}

const input = AppTheme.componentTheme.input;

/** One labelled text field of the registration form. */
export function RegisterTextField({
  label,
  hint,
  value,
  onChangeText,
  accent,
  keyboardType = 'default',
  maxLength,
  secure = false,
  trailing,
}: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.box, focused ? { borderColor: accent, borderWidth: input.focusedBorderWidth } : null]}
      >
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={input.hintColor}
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={secure}
          autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'sentences'}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: input.backgroundColor,
    borderRadius: input.radius,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
  },
  input: {
    flex: 1,
    paddingHorizontal: input.paddingHorizontal,
    paddingVertical: 14,
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.text,
  },
  trailing: { paddingRight: 14 },
});
