import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { componentTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LazyMenu } from './LazyMenu';

const input = componentTheme.input;

export interface DropdownOption<T extends string = string> {
  value: T;
  label: string;
}

export interface DovraDropdownProps<T extends string = string> {
  /**
   * The label above the box (and the field's name for screen readers); none for a box alone, which takes no
   * space around it.
   */
  label?: string;
  /** The name for screen readers when it is not the visible label. */
  accessibilityLabel?: string;
  options: readonly DropdownOption<T>[];
  /** The chosen value; one that is not among the options shows the hint. */
  value: T | null;
  onChange: (value: T) => void;
  /** Shown in the box while nothing is chosen. */
  hint?: string;
  disabled?: boolean;
  /** A Material icon at the start of the box. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * "above" puts the label over the box, as the text fields do; "outlined" sets it into the box's border,
   * as Paper's outlined fields of the same form do.
   */
  labelPlacement?: 'above' | 'outlined';
  style?: StyleProp<ViewStyle>;
}

/** The narrowest list: a choice of a half-width field still reads as a few words a line. */
const minListWidth = 200;

/**
 * A labelled drop-down in the theme's field look. Its list opens under the box, at least as wide as the
 * box, and shows each choice whole: a long one wraps onto more lines instead of being cut.
 */
export function DovraDropdown<T extends string = string>({
  label,
  accessibilityLabel,
  options,
  value,
  onChange,
  hint = '',
  disabled = false,
  icon,
  labelPlacement = 'above',
  style,
}: DovraDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [boxWidth, setBoxWidth] = useState(0);
  const window = useWindowDimensions();
  const chosen = options.find((option) => option.value === value);
  const outlined = labelPlacement === 'outlined';
  const listWidth = Math.min(Math.max(boxWidth, minListWidth), window.width - 16);
  const close = () => setOpen(false);
  const box = (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={accessibilityLabel ?? label}
      // react-native-web reads the aria-* forms of the state only.
      aria-expanded={open}
      aria-disabled={disabled}
      accessibilityValue={{ text: chosen?.label ?? hint }}
      disabled={disabled}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      onPress={() => setOpen(true)}
      style={[
        styles.box,
        outlined ? styles.outlinedBox : null,
        open ? styles.boxOpen : null,
        disabled ? styles.off : null,
      ]}
    >
      {outlined && label ? (
        <Text style={[styles.floatingLabel, open ? styles.floatingLabelOpen : null]}>{label}</Text>
      ) : null}
      {icon ? <MaterialIcons name={icon} size={20} color={colors.hint} /> : null}
      <Text
        style={[styles.value, outlined ? styles.outlinedValue : null, chosen ? null : styles.hint]}
        numberOfLines={1}
      >
        {chosen?.label ?? hint}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
    </Pressable>
  );
  return (
    <View style={[styles.wrap, label && !outlined ? null : styles.alone, style]}>
      {label && !outlined ? <Text style={styles.label}>{label}</Text> : null}
      <LazyMenu open={open} onDismiss={close} anchor={box} contentStyle={{ width: listWidth }}>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected }}
              onPress={() => {
                close();
                onChange(option.value);
              }}
              style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
            >
              <Text style={[styles.itemText, selected ? styles.chosen : null]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </LazyMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 14, minWidth: 0 },
  // A box without a label above it is placed by its screen, as a bare field is.
  alone: { marginBottom: 0 },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    minWidth: 0,
    gap: 10,
    paddingLeft: 14,
    paddingRight: 8,
    backgroundColor: input.backgroundColor,
    borderRadius: input.radius,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
  },
  // Paper's outlined field: square-ish corners, the theme's outline, the label in the border.
  outlinedBox: { minHeight: 56, paddingLeft: 16, borderRadius: 4 },
  boxOpen: { borderColor: input.focusedBorderColor, borderWidth: input.focusedBorderWidth },
  off: { opacity: 0.6 },
  floatingLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: input.backgroundColor,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.text,
  },
  floatingLabelOpen: { color: input.focusedBorderColor },
  value: { flex: 1, minWidth: 0, fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  outlinedValue: { fontFamily: fonts.regular, fontSize: 16 },
  hint: { color: colors.hint },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemPressed: { backgroundColor: colors.outline },
  itemText: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.text },
  chosen: { fontFamily: fonts.bold, color: colors.primary },
});
