/*
 * Lets a resident choose one RT from a list that is loaded elsewhere. The body under the label is
 * one of three: a spinner, an error box with a retry button, or the drop-down with its menu. The
 * component owns just the open or closed state; the chosen id belongs to the parent, is reported
 * through onSelect and comes back as selectedId.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../core/theme/AppTheme';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import type { PublicRtOption } from './registrationForm';

interface Props {
  label: string;
  options: PublicRtOption[];
  /**
   * The id of the chosen option, or null while nothing is chosen.
   */
  selectedId: string | null;
  /**
   * Takes precedence over loadError, so a retry can show the spinner even if the earlier message
   * is still set.
   */
  isLoading: boolean;
  /** Why the list could not be read; shown with "Coba lagi" instead of the drop-down. */
  loadError: string | null;
  accent: string;
  onSelect: (id: string) => void;
  /**
   * Runs when "Coba lagi" is pressed. The picker does no loading itself and waits for new props.
   */
  onRetry: () => void;
}

/**
 * The theme's input measures and colours, shared by the closed box, the menu and the error box so
 * that they match the look of a text field.
 */
const input = AppTheme.componentTheme.input;

/** The drop-down of registered RTs a resident can join. */
export function RtPicker({
  label,
  options,
  selectedId,
  isLoading,
  loadError,
  accent,
  onSelect,
  onRetry,
}: Props) {
  // Survives a change of branch: if loading starts while the menu is open, the menu disappears
  // with the drop-down and is open again once the list returns.
  const [open, setOpen] = useState(false);
  // Compares ids strictly as text, which works because publicRtOptions turns a numeric id such as
  // 7 into '7'. If no option matches, this is undefined and the box shows the hint, even when
  // selectedId is set.
  const selected = options.find((o) => o.id === selectedId);

  // The error branch tests for null rather than truthiness, so an empty message would still
  // replace the drop-down. While the menu is open, the box takes the accent and the theme's
  // focused border width, as a focused field would.
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={accent} accessibilityLabel="Memuat daftar RT" />
        </View>
      ) : loadError !== null ? (
        <View style={styles.failed}>
          <MaterialIcons name="cloud-off" size={20} color={colors.danger} />
          <Text style={styles.failedText}>{loadError}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
            <Text style={[styles.retryText, { color: accent }]}>Coba lagi</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={label}
            aria-expanded={open}
            onPress={() => setOpen((o) => !o)}
            style={[styles.box, open ? { borderColor: accent, borderWidth: input.focusedBorderWidth } : null]}
          >
            <Text style={[styles.value, selected ? null : styles.hint]} numberOfLines={1}>
              {selected ? selected.label : 'Pilih RT Terdaftar'}
            </Text>
            <MaterialIcons name="expand-more" size={22} color={colors.textMuted} />
          </Pressable>
          {open ? (
            <View style={styles.menu} accessibilityRole="menu">
              {options.map((option) => (
                <Pressable
                  key={option.id}
                  accessibilityRole="menuitem"
                  aria-selected={option.id === selectedId}
                  onPress={() => {
                    // Reports the id, then closes the menu. Pressing the row already selected
                    // reports the same id again, so onSelect has to tolerate repeats.
                    onSelect(option.id);
                    setOpen(false);
                  }}
                  style={[styles.item, option.id === selectedId ? styles.itemSelected : null]}
                >
                  <Text style={styles.itemText}>{option.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The menu sits in the normal layout flow instead of floating, so opening it pushes the fields
 * below downwards. Its hidden overflow clips the selected row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginBottom: 6 },
  loading: { paddingVertical: 14, alignItems: 'center' },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FEF2F2',
    borderRadius: input.radius,
    borderWidth: 1,
    borderColor: '#FECACA',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  failedText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, lineHeight: 18, color: '#B91C1C' },
  retry: { paddingVertical: 6, paddingHorizontal: 4 },
  retryText: { fontFamily: fonts.bold, fontSize: 13.5 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: input.backgroundColor,
    borderRadius: input.radius,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
    paddingHorizontal: input.paddingHorizontal,
    paddingVertical: 14,
  },
  value: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  hint: { color: input.hintColor },
  menu: {
    marginTop: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: input.radius,
    borderWidth: 1,
    borderColor: input.borderColor,
    overflow: 'hidden',
  },
  item: { paddingHorizontal: input.paddingHorizontal, paddingVertical: 12 },
  itemSelected: { backgroundColor: '#F1F5F9' },
  itemText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
