import React, { type ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { DovraTextField } from '../../../core/ui/blocks/DovraTextField';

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

/** One labelled text field of the registration form, in the theme's field look with the role's accent. */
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
  return (
    <DovraTextField
      label={label}
      hint={hint}
      value={value}
      onChangeText={onChangeText}
      accent={accent}
      keyboardType={keyboardType}
      maxLength={maxLength}
      secureTextEntry={secure}
      autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'sentences'}
      autoCorrect={false}
      trailing={trailing}
    />
  );
}
