import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';

const input = componentTheme.input;

export interface DovraTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** The label above the field; also the field's accessibility label. */
  label?: string;
  /** The hint inside the empty field. */
  hint?: string;
  /** A Material icon at the start of the field. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Something small at the end of the field (a mark, an icon button). */
  trailing?: ReactNode;
  /** A text before the input, such as a currency ("Rp "). */
  prefix?: string;
  /** A message under the field, in the danger colour. */
  error?: string | null;
  /** A line under the field in the muted colour, shown when there is no error. */
  helper?: string;
  /** Border colour while the field has the focus (the primary colour by default). */
  accent?: string;
  style?: StyleProp<ViewStyle>;
  /** What a form states of its own look: the label's text, the box and the typed text. */
  labelStyle?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A text field in the theme's look: label above, white box, outline that turns the accent colour on focus. */
export const DovraTextField = forwardRef<TextInput, DovraTextFieldProps>(function DovraTextField(
  {
    label,
    hint,
    icon,
    trailing,
    prefix,
    error,
    helper,
    accent = input.focusedBorderColor,
    style,
    labelStyle,
    boxStyle,
    inputStyle,
    multiline,
    onFocus,
    onBlur,
    accessibilityLabel,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const border = error
    ? { borderColor: colors.danger, borderWidth: input.focusedBorderWidth }
    : focused
      ? { borderColor: accent, borderWidth: input.focusedBorderWidth }
      : null;
  return (
    <View style={[styles.wrap, style]}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={[styles.box, multiline ? styles.multiBox : null, boxStyle, border]}>
        {icon ? <MaterialIcons name={icon} size={20} color={colors.hint} style={styles.icon} /> : null}
        {prefix ? <Text style={[styles.input, styles.prefix, inputStyle]}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          placeholder={hint}
          placeholderTextColor={input.hintColor}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            icon ? styles.withIcon : null,
            prefix ? styles.afterPrefix : null,
            multiline ? styles.multiline : null,
            inputStyle,
          ]}
          {...rest}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error ? (
        <Text style={styles.error}>{error}</Text>
      ) : helper ? (
        <Text style={styles.helper}>{helper}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 14, minWidth: 0 },
  label: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.text, marginBottom: 6 },
  box: {
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: input.backgroundColor,
    borderRadius: input.radius,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
  },
  multiBox: { alignItems: 'flex-start' },
  icon: { marginLeft: 14 },
  input: {
    flex: 1,
    // A web input is 20 characters wide unless told it may shrink: a half-width field would overflow its column.
    minWidth: 0,
    // The box draws the focus in the theme's colour; the browser's own outline would sit inside it. A solid
    // outline of no width draws nothing (the browser's "auto" ring ignores a width).
    outlineStyle: 'solid',
    outlineWidth: 0,
    paddingHorizontal: input.paddingHorizontal,
    paddingVertical: 14,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 15,
    color: colors.text,
  },
  withIcon: { paddingLeft: 10 },
  prefix: { flex: 0, paddingRight: 0, color: colors.textMuted },
  afterPrefix: { paddingLeft: 4 },
  multiline: { minHeight: 96 },
  trailing: { paddingRight: 14 },
  error: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 12, color: colors.danger, marginTop: 6 },
  helper: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 6,
  },
});
