import React from 'react';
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
  barrierDismissible?: boolean;
}

/** A yes/no dialog: answers true for the confirm action, false for cancel or a dismissal. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <View style={styles.card}>
        <Text style={styles.title}>{options.title}</Text>
        {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
            <Text style={styles.cancel}>{options.cancelLabel ?? 'Batal'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.action}>
            <Text style={[styles.confirm, options.destructive ? { color: colors.danger } : null]}>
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
  title: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { fontFamily: fonts.bold, fontSize: 14, color: colors.textMuted },
  confirm: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
