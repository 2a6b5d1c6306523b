/*
 * Shows the outcome of a payment confirmation as a small receipt of time, method and total. The
 * `paid` flag switches title, icon and icon colour together, while the message and the row texts
 * come from the caller. The dialog keeps no state and reports back only by closing the overlay.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DovraButton, DovraDialogCard } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { dovraRupiah } from '../../../core/utils/money';

const receiptGrey = '#F1F5F9';

/**
 * Values for a single showing of the receipt; nothing is fetched or recalculated here.
 */
export interface PaymentResultDialogProps {
  /** The bill was recorded as paid (else it waits for the treasurer's check). */
  paid: boolean;
  /** The sentence under the title. */
  message: string;
  /**
   * Printed as given, so the caller must format it.
   */
  timeText: string;
  /**
   * Also printed as given: a raw method code would appear as that code.
   */
  method: string;
  /**
   * A plain number, unlike the other rows' values; `dovraRupiah` formats it at render.
   */
  total: number;
}

/** The receipt after a confirmed payment, on the shared dialog card; its button closes it with true (then both tabs reload). */
export function PaymentResultDialog({ paid, message, timeText, method, total }: PaymentResultDialogProps) {
  // Gives access to the overlay showing this dialog; the button resolves it with true whether or
  // not `paid` is set.
  const overlay = useOverlay();
  return (
    <DovraDialogCard
      title={paid ? 'Pembayaran Berhasil!' : 'Konfirmasi Terkirim'}
      icon={paid ? 'check-circle' : 'schedule'}
      iconSize={26}
      iconColor={paid ? colors.secondary : colors.primary}
      message={message}
      style={styles.card}
      actions={<DovraButton fullWidth label="Tutup & Lihat Resi" onPress={() => overlay.close(true)} />}
    >
      <View style={styles.receipt}>
        <Row label="Waktu Bayar:" value={timeText} />
        <Row label="Metode:" value={method} color={colors.primary} />
        <Row label="Total:" value={dovraRupiah(total)} color={colors.secondary} />
      </View>
    </DovraDialogCard>
  );
}

/**
 * The default colour applies when `color` is omitted, as in the time row.
 */
function Row({ label, value, color = colors.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * `rowValue` may shrink, so a long value wraps at the right instead of pushing its label out.
 */
const styles = StyleSheet.create({
  card: { padding: 22 },
  receipt: {
    backgroundColor: receiptGrey,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginVertical: 18,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  rowLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  rowValue: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 13, textAlign: 'right' },
});
