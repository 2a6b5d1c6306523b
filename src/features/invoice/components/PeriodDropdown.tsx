/*
 * Lets the user choose one period from a list that drops down below the current value. Whether the
 * list is open is local state, while the selected period belongs to the parent and changes only
 * when it answers `onSelect` with a new prop. The menu is drawn in place, not in a modal, so it
 * relies on the stacking set in the styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

/**
 * Controlled selection: the row displays `selected` even if it does not occur in `periods`, in
 * which case no menu item is highlighted.
 */
export interface PeriodDropdownProps {
  /**
   * Each text doubles as label and React key, so duplicates must be avoided. An empty list opens
   * an empty menu.
   */
  periods: readonly string[];
  selected: string;
  /**
   * Called for each item pressed, including the one already selected.
   */
  onSelect: (period: string) => void;
}

/** The period row: a filter icon, the label and a compact drop-down of the periods. */
export function PeriodDropdown({ periods, selected, onSelect }: PeriodDropdownProps) {
  // Lost on unmount, so a parent that swaps this row for a spinner brings it back closed.
  const [open, setOpen] = useState(false);
  // Pressing the anchor toggles the menu, using the updater form so the flip starts from the
  // latest value. There is no handler for presses elsewhere: the menu closes through the anchor or
  // an item.
  return (
    <View style={styles.row}>
      <MaterialIcons name="filter-list" size={18} color={colors.textMuted} />
      <Text style={styles.label}>Pilih Periode:</Text>
      <View style={styles.anchorBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Periode ${selected}`}
          aria-expanded={open}
          onPress={() => setOpen((value) => !value)}
          style={styles.anchor}
        >
          <Text style={styles.value}>{selected}</Text>
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={20} color={colors.text} />
        </Pressable>
        {open ? (
          <View style={styles.menu} accessibilityRole="menu">
            {periods.map((period) => (
              <Pressable
                key={period}
                accessibilityRole="menuitem"
                aria-selected={period === selected}
                onPress={() => {
                  // Closes the menu itself, since the parent knows nothing of the open state.
                  setOpen(false);
                  onSelect(period);
                }}
                style={[styles.item, period === selected ? styles.itemSelected : null]}
              >
                <Text style={[styles.itemText, period === selected ? styles.itemTextSelected : null]}>
                  {period}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `menu` is absolutely positioned 38 below the top of `anchorBox`, so opening it does not push the
 * content down. The `zIndex` on `row` lifts it above the siblings that follow, which would
 * otherwise cover the list. A change in the anchor's height needs a matching change of `top`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    zIndex: 10,
    gap: 8,
  },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.textMuted },
  anchorBox: { flex: 1, alignItems: 'flex-start' },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  value: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  menu: {
    position: 'absolute',
    top: 38,
    left: 0,
    minWidth: 170,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { paddingHorizontal: 14, paddingVertical: 10 },
  itemSelected: { backgroundColor: '#EFF6FF' },
  itemText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  itemTextSelected: { fontFamily: fonts.bold, color: colors.primary },
});
