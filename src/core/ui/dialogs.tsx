import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { DialogActions, DovraButton, DovraDialogCard } from './blocks';
import { showDialog } from './overlays';

export interface ConfirmDialogOptions {
  title: string;
  message?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Paints the confirm action in the danger colour. */
  destructive?: boolean;
  /** Paints the confirm action as a filled button (white on the danger colour when destructive). */
  confirmFilled?: boolean;
  /** The confirm action as the theme's filled button in this colour, the cancel as its text button. */
  confirmColor?: string;
  /** A Material icon before the title, in `iconColor` (the confirm colour by default). */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  iconColor?: string;
  /** Something before the title on the same line (an icon of the screen's own). */
  titleIcon?: ReactNode;
  /** Corner radius of the dialog (24 unless a screen says otherwise). */
  radius?: number;
  barrierDismissible?: boolean;
}

/** A yes/no dialog: answers true for the confirm action, false for cancel or a dismissal. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <DovraDialogCard
        title={options.title}
        icon={options.icon}
        iconColor={options.iconColor ?? options.confirmColor}
        titleIcon={options.titleIcon}
        message={options.message}
        style={options.radius === undefined ? null : { borderRadius: options.radius }}
        actions={
          <DialogActions>
            {options.confirmColor ? (
              <>
                <DovraButton
                  variant="text"
                  color={colors.textMuted}
                  label={options.cancelLabel ?? 'Batal'}
                  onPress={() => close(false)}
                />
                <DovraButton
                  color={options.confirmColor}
                  contentColor={colors.white}
                  label={options.confirmLabel ?? 'Ya'}
                  onPress={() => close(true)}
                />
              </>
            ) : (
              <>
                <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
                  <Text style={styles.cancel}>{options.cancelLabel ?? 'Batal'}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => close(true)}
                  style={[
                    styles.action,
                    options.confirmFilled
                      ? [
                          styles.filled,
                          { backgroundColor: options.destructive ? colors.danger : colors.primary },
                        ]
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
              </>
            )}
          </DialogActions>
        }
      />
    ),
    { barrierDismissible: options.barrierDismissible ?? true },
  );
  return result === true;
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  filled: { borderRadius: 12, paddingHorizontal: 16 },
  cancel: { fontFamily: fonts.bold, fontSize: 14, color: colors.textMuted },
  confirm: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
