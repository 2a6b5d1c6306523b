/*
 * Draws a labelled box that opens a menu of fixed choices and reports the one picked. The selected
 * value belongs to the parent; the component itself keeps only whether the menu is open and how
 * wide the box was measured, which it uses to give the menu the same width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { componentTheme } from '../../../core/theme/AppTheme';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import type { Choice } from './laporanForm';

/**
 * Taken from the theme's input settings, so a change there restyles this box as well.
 */
const input = componentTheme.input;

/**
 * T is the union of allowed values, so the choices, the current value and the callback argument
 * are checked against one another.
 */
interface Props<T extends string> {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Each value doubles as the React key of its menu row, so values must be unique in the list.
   */
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Called on every pick, even when the row picked is already the current value.
   */
  onChange: (value: T) => void;
}

/** A drop-down of fixed choices in the text fields' look: the label above, the chosen one in the box. */
export function ChoiceField<T extends string>({ label, icon, choices, value, onChange }: Props<T>) {
  const [open, setOpen] = useState(false);
  // Stays 0 until the first layout has been measured. Until then no width is imposed on the menu
  // or its rows; once the box measures 320, for example, the menu is 320 wide and its rows at most
  // that.
  const [width, setWidth] = useState(0);
  // Looked up on each render, so the box follows the parent's value. A value that matches no
  // choice gives undefined, and the box then shows no text.
  const chosen = choices.find((choice) => choice.value === value);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width > 0 ? { width } : null]}
        anchor={
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityState={{ expanded: open }}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            onPress={() => setOpen(true)}
            style={[styles.box, open ? styles.boxOpen : null]}
          >
            <MaterialIcons name={icon} size={20} color={colors.hint} />
            <Text style={styles.value} numberOfLines={1}>
              {chosen?.label ?? ''}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
          </Pressable>
        }
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice.value}
            title={choice.label}
            titleStyle={styles.item}
            style={width > 0 ? { maxWidth: width } : null}
            accessibilityState={{ selected: choice.value === value }}
            onPress={() => {
              // A pick has to close the menu itself; onDismiss covers only leaving it without a
              // choice.
              setOpen(false);
              onChange(choice.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

/**
 * The text takes the free width between the two icons and is cut to one line, so a long choice
 * does not make the box taller. boxOpen comes after box in the style list and so overrides its
 * border while the menu is open.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: input.backgroundColor,
    borderRadius: input.radius,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 12,
    gap: 10,
  },
  boxOpen: { borderColor: input.focusedBorderColor, borderWidth: input.focusedBorderWidth },
  value: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  menu: { backgroundColor: colors.surface },
  item: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
