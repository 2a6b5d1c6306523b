/*
 * Asks the user a yes-or-no question in a dialog and hands the answer back as a promise. The
 * function at the end gives the card to the shared dialog overlay together with a `close`
 * callback; each of the card's two buttons calls it with its own boolean, which becomes the
 * awaited answer. The card keeps no state, so everything it shows comes from the options.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../../core/ui/overlays';
import { DovraButton } from '../../../core/ui/blocks';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

export interface ActionDialogOptions {
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Falls back to `confirmColor`, so the icon matches the confirm button unless a colour is given.
   */
  iconColor?: string;
  /**
   * A string is wrapped in the styled message text; any other node is rendered as it is and must
   * bring its own `Text` and styling.
   */
  message: ReactNode;
  /**
   * 'Batal' when left out.
   */
  cancelLabel?: string;
  confirmLabel: string;
  /** Fill of the confirm button. */
  confirmColor: string;
}

/** A question with an icon in its title, a text button to cancel and a filled button to go ahead. */
export function ActionDialogCard({
  options,
  close,
}: {
  options: ActionDialogOptions;
  close: (answer: boolean) => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcons name={options.icon} size={22} color={options.iconColor ?? options.confirmColor} />
        <Text accessibilityRole="header" style={styles.title}>
          {options.title}
        </Text>
      </View>
      {typeof options.message === 'string' ? (
        <Text style={styles.message}>{options.message}</Text>
      ) : (
        options.message
      )}
      <View style={styles.actions}>
        <DovraButton
          variant="text"
          color={colors.textMuted}
          label={options.cancelLabel ?? 'Batal'}
          onPress={() => close(false)}
        />
        <DovraButton
          color={options.confirmColor}
          contentColor={colors.white}
          label={options.confirmLabel}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
}

/** Asks; true only for the confirm button (false for cancel, a barrier tap or the back button). */
export async function showActionDialog(options: ActionDialogOptions): Promise<boolean> {
  // A dialog dismissed without a button may yield no boolean at all, so the strict comparison
  // below turns everything but `true` into `false`.
  const answer = await showDialog<boolean>((close) => <ActionDialogCard options={options} close={close} />);
  return answer === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 24, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
});
