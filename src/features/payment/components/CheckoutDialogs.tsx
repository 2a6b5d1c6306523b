/*
 * Holds the three cards the checkout shows over itself: payment reported, payment cancelled or
 * failed, and the question before leaving. None of them navigates or asks the server; each button
 * only hands a boolean to the overlay's close, and acting on it is left to whoever opened the
 * dialog. All three share one stylesheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DovraButton } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

/** The gateway reported the payment: its button answers true, then the checkout closes with true. */
export function SuccessDialog() {
  const overlay = useOverlay();
  return (
    <View style={styles.card}>
      <View style={[styles.circle, { backgroundColor: argb('1F10B981') }]}>
        <MaterialIcons name="check-circle" size={44} color={colors.secondary} />
      </View>
      <Text style={styles.title}>Pembayaran Berhasil!</Text>
      <Text style={styles.message}>
        Transaksi Anda telah diterima oleh gateway Duitku dan status akun telah otomatis diperbarui.
      </Text>
      <DovraButton fullWidth label="Kembali ke Aplikasi" onPress={() => overlay.close(true)} />
    </View>
  );
}

/** The gateway reported a cancelled or failed payment: its button closes the checkout with false. */
export function CanceledDialog() {
  // The button answers true here just as in the success dialog, so the answer says only that the
  // button was pressed. An opener that needs to tell the two outcomes apart must remember which
  // dialog it showed.
  const overlay = useOverlay();
  return (
    <View style={styles.card}>
      <View style={[styles.circle, { backgroundColor: argb('1FEF4444') }]}>
        <MaterialIcons name="cancel" size={44} color={colors.danger} />
      </View>
      <Text style={styles.title}>Pembayaran Dibatalkan</Text>
      <Text style={styles.message}>
        Pembayaran dibatalkan atau belum diselesaikan, sehingga layanan berbayar belum diaktifkan.
      </Text>
      <DovraButton fullWidth color={colors.text} label="Tutup" onPress={() => overlay.close(true)} />
    </View>
  );
}

/** Leaving before the payment is finished: answers true for "Batalkan & Keluar", false to stay. */
export function ExitDialog() {
  // Here the boolean is the decision itself: true gives the payment up, false goes on with it.
  // Swapping the two values would make the "Lanjutkan Bayar" button leave the checkout.
  const overlay = useOverlay();
  return (
    <View style={styles.card}>
      <Text style={[styles.title, styles.left]}>Batalkan pembayaran?</Text>
      <Text style={[styles.message, styles.left]}>
        Jika Anda keluar sekarang sebelum pembayaran selesai, layanan berbayar tidak akan aktif.
      </Text>
      <View style={styles.actions}>
        <DovraButton variant="text" label="Lanjutkan Bayar" onPress={() => overlay.close(false)} />
        <DovraButton color={colors.danger} label="Batalkan & Keluar" onPress={() => overlay.close(true)} />
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its side (38 of 76), which is what makes it round; change them
 * together. The card centres its children, so the exit dialog adds `left` after the base text
 * style: the later entry wins, and stretching gives the text the full width to align in.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 24, padding: 24, alignItems: 'center' },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontFamily: fonts.extraBold, fontSize: 19, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  left: { alignSelf: 'stretch', textAlign: 'left' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', gap: 8 },
});
