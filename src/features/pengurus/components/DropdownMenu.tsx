import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { componentTheme } from '../../../core/theme/AppTheme';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

export interface DropdownOption {
  value: string;
  label: string;
}

/**
 * A field that opens a list of choices. It shows the option whose value is `value`; a value outside the
 * list shows no entry (the hint, when there is one).
 */
export function DropdownMenu({
  label,
  value,
  options,
  onChange,
  hint = '',
  disabled = false,
}: {
  /** Accessibility label of the field. */
  label: string;
  value: string | null;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
  hint?: string;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value);
  const anchor = (
    // A select: named by its field, its chosen option read as its value (the text it shows).
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityState={{ disabled, expanded: open }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      style={[styles.field, disabled ? styles.off : null]}
    >
      <Text style={[styles.value, shown ? null : styles.hint]} numberOfLines={1}>
        {shown ? shown.label : hint}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
    </Pressable>
  );
  return (
    <LazyMenu open={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          titleStyle={[styles.item, option.value === value ? styles.chosen : null]}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </LazyMenu>
  );
}

/**
 * Paper's menu, created on its first open. Created closed, it runs a closing animation at once whose end
 * would take down a menu opened meanwhile, so that a tap soon after the page appears would show no list.
 */
export function LazyMenu({
  open,
  onDismiss,
  anchor,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactElement;
  children: ReactNode;
}) {
  const [used, setUsed] = useState(open);
  if (open && !used) setUsed(true);
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={onDismiss}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={anchor}
    >
      {children}
    </Menu>
  );
}

const input = componentTheme.input;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: input.paddingHorizontal,
    paddingRight: 8,
    backgroundColor: input.backgroundColor,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
    borderRadius: input.radius,
  },
  off: { opacity: 0.6 },
  value: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  hint: { color: colors.hint },
  menu: { backgroundColor: colors.surface },
  item: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  chosen: { fontFamily: fonts.bold, color: colors.primary },
});
