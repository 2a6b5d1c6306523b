/*
 * Draws a labelled box that opens a menu of options and reports the code of the one tapped. The
 * choice itself is held by the caller: a tap closes the menu and calls onChange, and the box shows
 * the new label only once the caller passes the new code back as value. Whether the menu is open
 * is the one piece of state kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { componentTheme } from '../../../core/theme/AppTheme';
import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

export interface DropdownOption {
  /**
   * Doubles as the React key of the menu item, so codes must be unique within one list.
   */
  code: string;
  label: string;
}

export interface DropdownFieldProps {
  label: string;
  options: readonly DropdownOption[];
  /** The chosen code; a code that is not among the options shows no choice. */
  value: string | null;
  onChange: (code: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A labelled drop-down in the theme's field look. */
export function DropdownField({ label, options, value, onChange, style }: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  // Null and an unknown code both leave this undefined, which switches the box to the 'Pilih'
  // placeholder and the spoken label to 'belum dipilih'.
  const chosen = options.find((o) => o.code === value);
  return (
    <View style={[styles.wrap, style]}>
      <Text style={styles.label}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${chosen?.label ?? 'belum dipilih'}`}
            onPress={() => setOpen(true)}
            style={styles.box}
          >
            <Text style={[styles.value, chosen ? null : styles.placeholder]} numberOfLines={1}>
              {chosen?.label ?? 'Pilih'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={colors.textMuted} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.code}
            title={option.label}
            onPress={() => {
              // The menu follows the open flag, so a pick has to clear it. Tapping the current
              // choice again still calls onChange.
              setOpen(false);
              onChange(option.code);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const input = componentTheme.input;

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.text, marginBottom: 6 },
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 8,
    backgroundColor: input.backgroundColor,
    borderRadius: input.radius,
    borderWidth: input.borderWidth,
    borderColor: input.borderColor,
  },
  value: { flex: 1, fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 14, color: colors.text },
  placeholder: { color: colors.hint },
});
