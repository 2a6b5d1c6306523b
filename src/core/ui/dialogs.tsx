import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { showDialog } from './overlays';

export interface ConfirmDialogOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Paints the confirm action in the danger colour. */
  destructive?: boolean;
  /** Paints the confirm action as a filled button (white on the danger colour when destructive). */
  confirmFilled?: boolean;
  /** Something before the title on the same line (an icon). */
  titleIcon?: ReactNode;
  /** Corner radius of the dialog (24 unless a screen says otherwise). */
  radius?: number;
  barrierDismissible?: boolean;
}

/** A yes/no dialog: answers true for the confirm action, false for cancel or a dismissal. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <View style={[styles.card, options.radius === undefined ? null : { borderRadius: options.radius }]}>
        <View style={styles.titleRow}>
          {options.titleIcon ?? null}
          <Text style={[styles.title, styles.titleText]}>{options.title}</Text>
        </View>
        {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
            <Text style={styles.cancel}>{options.cancelLabel ?? 'Batal'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[
              styles.action,
              options.confirmFilled
                ? [styles.filled, { backgroundColor: options.destructive ? colors.danger : colors.primary }]
                : null,
            ]}
          >
            <Text
              style={[
                styles.confirm,
                options.destructive ? { color: colors.danger } : null,
                options.confirmFilled ? { color: colors.white } : null,
              ]}
            >
              {options.confirmLabel ?? 'Ya'}
            </Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: options.barrierDismissible ?? true },
  );
  return result === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 24, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  titleText: { flexShrink: 1 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  filled: { borderRadius: 12, paddingHorizontal: 16 },
  cancel: { fontFamily: fonts.bold, fontSize: 14, color: colors.textMuted },
  confirm: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
