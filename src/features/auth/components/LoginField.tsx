/*
 * Wraps the shared text field with the sign-in form's fixed behaviour and styling. The text lives
 * with the caller: value comes in, and each edit goes out through onChangeText.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { argb } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraTextField } from '../../../core/ui/blocks/DovraTextField';

export interface LoginFieldProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Falls back to 'default' when left out.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Falls back to false, so a password field must ask for hidden text itself.
   */
  secureTextEntry?: boolean;
  /** Shown at the right end of the field (the password's eye button). */
  trailing?: ReactNode;
  /**
   * Runs when the keyboard's return key is pressed. That key is always labelled "next", but moving
   * the focus is left to this handler.
   */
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
  // Capitalising and correcting are off because either would alter a typed login or password.
  return (
    <DovraTextField
      label={label}
      icon={icon}
      hint={hint}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={false}
      returnKeyType="next"
      onSubmitEditing={onSubmitEditing}
      trailing={trailing}
      style={styles.group}
      labelStyle={styles.label}
      boxStyle={styles.box}
      inputStyle={styles.input}
    />
  );
}

/**
 * These override the shared field's look for this form; the spacing between fields comes from the
 * top margin alone.
 */
const styles = StyleSheet.create({
  group: { marginTop: 16, marginBottom: 0 },
  label: {
    marginBottom: 8,
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 13,
    color: argb('FF334155'),
  },
  box: { gap: 10, minHeight: 54, paddingLeft: 2, paddingRight: 6 },
  input: { paddingHorizontal: 0, fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 14 },
});
