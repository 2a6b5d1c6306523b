/*
 * Draws the checkout page that the app shows itself, from the bill at the top to the cancel button
 * at the bottom. It keeps no state: the chosen method, the running confirmation and its failed
 * result come in as props, and presses go back through callbacks, so the screen above decides what
 * happens next. The only work done here is copying the virtual account number, which comes from
 * the app's configuration and not from the order. The chosen method decides whether the panel in
 * the middle shows the QRIS box or the account number with its steps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getConfig } from '../../../core/config';
import { clipboard } from '../../../core/platform/clipboard';
import { DovraButton, DovraDivider } from '../../../core/ui/blocks';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { dovraRupiah } from '../../../core/utils/money';

/**
 * Tints used only by the stylesheet below: the green lies behind the chosen method's tile, the two
 * ambers are the ground and the text of the warning shown when there is no order.
 */
const paleGreen = '#ECFDF5';
const paleAmber = '#FEF3C7';
const amberDeep = '#B45309';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the method list fails at
 * compile time instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * QRIS has a panel of its own; every other code falls into the virtual account panel, so a bank
 * added here needs only a tile in the list. The code is also printed as it stands in the panel's
 * label, as in "Nomor Virtual Account (BCA)", so renaming one changes what the user reads.
 */
export type PortalMethod = 'QRIS' | 'BCA' | 'MANDIRI' | 'BRI';

/** "88081 234567890123": the first five digits, a blank, the rest. */
export function displayedVirtualAccount(number: string): string {
  // Nothing is checked or trimmed: a number of five digits or fewer keeps the blank at its end,
  // and an empty one becomes a single blank. The result is for reading only; copying uses the
  // number without the blank.
  return `${number.slice(0, 5)} ${number.slice(5)}`;
}

export interface CheckoutPortalProps {
  /**
   * Shown twice through the same formatter, in the bill and under the QR icon, so both places
   * agree.
   */
  amount: number;
  title: string;
  orderCode: string;
  /** The checkout has an order on the server; without one nothing can be confirmed. */
  hasOrder: boolean;
  /**
   * The portal does not remember a press: a tile looks chosen only after the parent passes the new
   * method back through this prop.
   */
  selectedMethod: PortalMethod;
  onSelectMethod: (method: PortalMethod) => void;
  /**
   * While true, the confirmation button is disabled and shows a spinner, which keeps a second
   * press from starting another confirmation. The method tiles and the cancel button stay active,
   * so the parent must be ready for `onCancel` or a change of method while a confirmation is still
   * running.
   */
  isConfirming: boolean;
  /**
   * The red line under the confirmation button after a confirmation the server did not back: it has not the
   * payment ('unpaid'), or it could not be asked ('unchecked').
   */
  notPaid: 'unpaid' | 'unchecked' | null;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The app's own checkout: the bill, the methods, how to pay with the chosen one, and the confirmation. */
export function CheckoutPortal(props: CheckoutPortalProps) {
  // Two forms of one number: `va` goes to the clipboard, `shownVa` to the tiles and the panel.
  const va = getConfig().portalVirtualAccountNumber;
  const shownVa = displayedVirtualAccount(va);
  // Built on each render because the bank subtitles carry the configured number. The order here is
  // the order on the page, and each code serves as its tile's React key, so a code may appear only
  // once.
  const methods: { code: PortalMethod; icon: IconName; title: string; subtitle: string }[] = [
    {
      code: 'QRIS',
      icon: 'qr-code-scanner',
      title: 'QRIS (Gopay / OVO / ShopeePay / Semua Bank)',
      subtitle: 'Pindai kode QR instan & otomatis terverifikasi',
    },
    { code: 'BCA', icon: 'account-balance', title: 'BCA Virtual Account', subtitle: `No. VA: ${shownVa}` },
    {
      code: 'MANDIRI',
      icon: 'account-balance',
      title: 'Mandiri Virtual Account',
      subtitle: `No. VA: ${shownVa}`,
    },
    { code: 'BRI', icon: 'account-balance', title: 'BRI Virtual Account', subtitle: `No. VA: ${shownVa}` },
  ];

  // Handles a clipboard failure itself, which is why the press handler can drop the promise with
  // `void`.
  const copy = async () => {
    try {
      // The await matters: without it a rejected copy would slip past the catch, and the success
      // message would appear before the copy was done.
      await clipboard.setText(va);
      showSnackBar('Nomor Virtual Account disalin ke clipboard!', { durationMs: 2000 });
    } catch {
      // The number stays readable in the panel, so the user is told to write it down instead of
      // being left without a way to pay.
      showSnackBar('Nomor Virtual Account belum dapat disalin. Catat nomor di atas secara manual.', {
        backgroundColor: SnackColors.failure,
      });
    }
  };

  // `hasOrder` only adds the warning box; the methods and the confirmation button are drawn either
  // way. The red line follows `notPaid` alone, not `isConfirming`, so it stays visible during a
  // new attempt unless the parent sets it back to null.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.bill}>
        <View style={styles.billTop}>
          <Text style={styles.billLabel}>Total Tagihan</Text>
          <View style={styles.gatewayBadge}>
            <Text style={styles.gatewayText}>Gateway Duitku</Text>
          </View>
        </View>
        <Text style={styles.amount}>{dovraRupiah(props.amount)}</Text>
        <DovraDivider />
        <View style={styles.billRow}>
          <Text style={styles.billLabel}>Kode Pesanan</Text>
          <Text style={styles.billValue}>{props.orderCode}</Text>
        </View>
        <View style={styles.billRow}>
          <Text style={styles.billLabel}>Layanan</Text>
          <Text style={styles.billValue} numberOfLines={2}>
            {props.title}
          </Text>
        </View>
      </View>

      {props.hasOrder ? null : (
        <View style={styles.noOrder}>
          <MaterialIcons name="warning-amber" size={20} color={colors.warning} />
          <Text style={styles.noOrderText}>
            Pesanan belum tercatat di server. Jangan membayar dulu; batalkan dan coba lagi nanti.
          </Text>
        </View>
      )}

      <Text style={styles.heading}>Pilih Metode Pembayaran</Text>
      {methods.map((method) =>
        _buildMethodTile(
          method.code,
          method.icon,
          method.title,
          method.subtitle,
          props.selectedMethod === method.code,
          () => props.onSelectMethod(method.code),
        ),
      )}

      <View style={styles.panel}>
        {props.selectedMethod === 'QRIS' ? (
          <View style={styles.qrisPanel}>
            <Text style={styles.panelTitle}>Pindai QRIS Menggunakan Aplikasi Bank / E-Wallet</Text>
            <View style={styles.qrBox}>
              <MaterialIcons name="qr-code-2" size={160} color={colors.text} />
              <Text style={styles.qrAmount}>{dovraRupiah(props.amount)}</Text>
            </View>
            <Text style={styles.supports}>
              Mendukung: BCA, Mandiri, BRI, BNI, GoPay, OVO, Dana, ShopeePay & LinkAja
            </Text>
          </View>
        ) : (
          <View>
            <Text style={styles.vaLabel}>{`Nomor Virtual Account (${props.selectedMethod})`}</Text>
            <View style={styles.vaRow}>
              <Text style={styles.vaNumber}>{shownVa}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Salin"
                onPress={() => void copy()}
                style={styles.copy}
              >
                <MaterialIcons name="content-copy" size={16} color={colors.primary} />
                <Text style={styles.copyText}>Salin</Text>
              </Pressable>
            </View>
            <DovraDivider />
            <Text style={styles.steps}>
              {[
                'Petunjuk Bayar:',
                '1. Buka m-Banking / ATM Anda.',
                '2. Pilih Transfer > Virtual Account.',
                '3. Masukkan nomor VA di atas.',
                '4. Konfirmasi nama pembayaran dan selesaikan transaksi.',
              ].join('\n')}
            </Text>
          </View>
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          props.isConfirming ? 'Memverifikasi Transaksi Duitku...' : 'Saya Sudah Bayar (Konfirmasi)'
        }
        aria-disabled={props.isConfirming}
        aria-busy={props.isConfirming}
        disabled={props.isConfirming}
        onPress={props.onConfirm}
        style={[styles.confirm, props.isConfirming ? styles.confirmBusy : null]}
      >
        {props.isConfirming ? (
          <View style={styles.confirmRow}>
            <ActivityIndicator size="small" color={colors.white} />
            <Text style={styles.confirmText}>Memverifikasi Transaksi Duitku...</Text>
          </View>
        ) : (
          <Text style={styles.confirmText}>Saya Sudah Bayar (Konfirmasi)</Text>
        )}
      </Pressable>
      {props.notPaid === 'unpaid' ? (
        <Text style={styles.notPaid}>
          Pembayaran belum diterima. Selesaikan pembayaran, lalu tekan tombol ini lagi.
        </Text>
      ) : props.notPaid === 'unchecked' ? (
        <Text style={styles.notPaid}>Status pembayaran belum dapat diperiksa. Coba lagi.</Text>
      ) : null}
      <DovraButton
        variant="text"
        color={colors.danger}
        fullWidth
        label="Batalkan Transaksi"
        onPress={props.onCancel}
        style={styles.cancel}
      />
    </ScrollView>
  );
}

/** One payment method of the portal; the chosen one is tinted green with a check mark. */
function _buildMethodTile(
  code: PortalMethod,
  icon: IconName,
  title: string,
  subtitle: string,
  selected: boolean,
  onPress: () => void,
) {
  // This is called as a plain function inside the map, not rendered as a component, so the key has
  // to sit on the element it returns, and hooks do not belong in here. The selection is given to
  // assistive technology through `aria-checked` as well as by colour and icon.
  return (
    <Pressable
      key={code}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : null]}
    >
      <MaterialIcons name={icon} size={24} color={selected ? colors.secondary : colors.textMuted} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={selected ? colors.secondary : colors.hint}
      />
    </Pressable>
  );
}

/**
 * `tileSelected` is laid over `tile` and changes colours only; the border keeps its width, so
 * choosing a method does not shift the list. `flexShrink` on `billValue` lets a long service title
 * wrap beside its label instead of pushing out of the row. The fixed minimum height of `confirm`
 * keeps the button from jumping when its text gives way to the spinner row.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  bill: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 18,
  },
  billTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  billLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  gatewayBadge: {
    backgroundColor: argb('1A2563EB'),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  gatewayText: { fontFamily: fonts.bold, fontSize: 11, color: colors.primary },
  amount: { fontFamily: fonts.extraBold, fontSize: 28, color: colors.text, marginVertical: 8 },
  billRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
  billValue: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 13, color: colors.text, textAlign: 'right' },
  noOrder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 14,
    backgroundColor: paleAmber,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  noOrderText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 12, color: amberDeep, lineHeight: 18 },
  heading: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text, marginTop: 22, marginBottom: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 12,
    marginBottom: 8,
  },
  tileSelected: { backgroundColor: paleGreen, borderColor: colors.secondary },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileTitle: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  tileSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 16,
    marginTop: 12,
  },
  qrisPanel: { alignItems: 'center' },
  panelTitle: { fontFamily: fonts.bold, fontSize: 13, color: colors.text, textAlign: 'center' },
  qrBox: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 16,
    marginVertical: 14,
  },
  qrAmount: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text, marginTop: 6 },
  supports: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted, textAlign: 'center' },
  vaLabel: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.textMuted },
  vaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  vaNumber: { fontFamily: fonts.extraBold, fontSize: 20, color: colors.text, letterSpacing: 0.5 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 8 },
  copyText: { fontFamily: fonts.bold, fontSize: 13, color: colors.primary },
  steps: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.textMuted },
  confirm: {
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  confirmBusy: { opacity: 0.7 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  confirmText: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.white },
  notPaid: {
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.danger,
    textAlign: 'center',
    marginTop: 10,
  },
  cancel: { marginTop: 8 },
});
