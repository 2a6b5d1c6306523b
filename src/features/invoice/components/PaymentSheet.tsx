/*
 * Tells the resident where to pay for the chosen method and collects their statement that they
 * have paid. The sheet opens with the outcome of a read made beforehand and keeps it in state, so
 * a retry can replace a failure with a reply or with a newer failure. A reply goes through
 * `accountOf` to become account details, from which the picture, the account box and the copy
 * action are drawn. Confirming closes the overlay with true; the sheet itself sends nothing to the
 * server.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../../core/platform/clipboard';
import { DovraButton, LoadFailureNotice } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { useMounted } from '../../../core/ui/useMounted';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { dovraRupiah } from '../../../core/utils/money';
import { accountOf, qrisSource, type PaymentMethod, type RtAccount } from '../invoiceValues';

/**
 * Colours used only in this sheet; the amber pair serves both the cash header and the box shown
 * when the account is not set.
 */
const paleBlue = '#EFF6FF';
const amberDeep = '#D97706';
const paleAmber = '#FEF3C7';
const qrGreen = '#059669';
const handleGrey = '#CBD5E1';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Header look and wording per method. The Record over PaymentMethod makes the compiler demand an
 * entry for each code, so the lookup in the sheet needs no fallback.
 */
const headers: Record<
  PaymentMethod,
  { icon: IconName; color: string; background: string; title: string; subtitle: string }
> = {
  CASH: {
    icon: 'payments',
    color: amberDeep,
    background: paleAmber,
    title: 'Bayar Tunai ke Bendahara',
    subtitle: 'Serahkan fisik langsung ke pengurus',
  },
  QRIS: {
    icon: 'qr-code-2',
    color: colors.primary,
    background: paleBlue,
    title: 'QRIS Mandiri Kas RT',
    subtitle: 'Transfer langsung ke rekening kas lingkungan',
  },
  TRANSFER_MANUAL: {
    icon: 'account-balance',
    color: colors.primary,
    background: paleBlue,
    title: 'Transfer Bank ke Kas RT',
    subtitle: 'Transfer langsung ke rekening kas lingkungan',
  },
};

/** What the first read of the instructions gave: the reply, or the failure. */
export type InstructionOutcome = { instruction: unknown } | { error: unknown };

/**
 * The method and total are fixed by the caller before the sheet opens; the sheet offers no way to
 * change them.
 */
export interface PaymentSheetProps {
  method: PaymentMethod;
  total: number;
  /** The first read's outcome; the sheet opens with it. */
  first: InstructionOutcome;
  /** Reads the instructions again ("Coba lagi" after a failed read). */
  read: () => Promise<unknown>;
}

/**
 * Where to pay the dues for the chosen method: the RT's QRIS picture, its account with a copy button, or the
 * cash wording. Closes with true when the resident says the payment is made. When the instructions could not
 * be read it says so with "Coba lagi" and offers no confirmation: nobody may pay into an account the sheet
 * only guessed.
 */
export function PaymentSheet({ method, total, first, read }: PaymentSheetProps) {
  // Asked after the awaited read, since the resident can close the sheet while it is still
  // running.
  const mounted = useMounted();
  // `first` only seeds this state: a later change of that prop is ignored while the sheet stays
  // mounted, and `retry` is the one thing that replaces the value.
  const [outcome, setOutcome] = useState<InstructionOutcome>(first);
  const [retrying, setRetrying] = useState(false);
  // Depends on the method alone, so the header stays in place even when the instructions failed to
  // load.
  const header = headers[method];

  // Runs the read again and turns either result into an InstructionOutcome. A rejected read
  // becomes state instead of escaping, which is why the caller can discard the promise with
  // `void`.
  const retry = async () => {
    // The old error stays in `outcome` during the read, so the notice remains visible and just
    // shows that it is retrying.
    setRetrying(true);
    let next: InstructionOutcome;
    try {
      // Awaited inside the try block; returning the bare promise into the object would let a
      // rejection slip past the catch.
      next = { instruction: await read() };
    } catch (error) {
      next = { error };
    }
    // Drops the result when the sheet has been closed in the meantime, so no state is set on an
    // unmounted component.
    if (!mounted()) return;
    setOutcome(next);
    setRetrying(false);
  };

  // The branch tests for the `error` key, not its value, so a read that rejected with undefined
  // still shows the failure notice. Instructions, and with it the confirm button, is mounted only
  // for a reply.
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: header.background }]}>
          <MaterialIcons name={header.icon} size={26} color={header.color} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>{header.title}</Text>
          <Text style={styles.subtitle}>{header.subtitle}</Text>
        </View>
      </View>
      {'error' in outcome ? (
        <LoadFailureNotice
          subject="instruksi pembayaran"
          error={outcome.error}
          onRetry={() => void retry()}
          retrying={retrying}
          variant="blank"
        />
      ) : (
        <Instructions method={method} account={accountOf(outcome.instruction)} total={total} />
      )}
    </View>
  );
}

/**
 * Draws the payment details for one method from an account that has already been parsed, and holds
 * the button that confirms the payment.
 */
function Instructions({
  method,
  account,
  total,
}: {
  method: PaymentMethod;
  account: RtAccount;
  total: number;
}) {
  const overlay = useOverlay();
  // Sorts the picture text into 'none', 'data', 'web' or 'icon'. Only 'none' hides the QRIS box;
  // 'icon' keeps it and shows a symbol instead of a picture.
  const source = qrisSource(account.qrisImageUrl);

  // Copies the bare account number, without the bank name shown beside it. A clipboard failure is
  // caught and answered with advice to note the number by hand, so the press always gets a reply.
  const copyNumber = async () => {
    try {
      await clipboard.setText(account.nomorRekening);
      showSnackBar('Nomor Rekening Kas RT berhasil disalin!', { durationMs: 4000 });
    } catch {
      showSnackBar('Nomor rekening belum dapat disalin. Catat nomor di atas secara manual.', {
        backgroundColor: SnackColors.failure,
      });
    }
  };

  // The two conditions are independent. CASH shows neither picture nor account, TRANSFER_MANUAL
  // the account only, and QRIS both, or just the account when there is no picture. With
  // `account.unknown` set, a hint to ask the treasurer takes the place of the number and its copy
  // button.
  return (
    <View>
      {method === 'QRIS' && source !== 'none' ? (
        <View style={styles.qrisBox}>
          <QrisPicture text={account.qrisImageUrl ?? ''} source={source} />
          <Text style={styles.qrisCaption}>Scan QRIS Kas RT via Semua Bank / E-Wallet</Text>
        </View>
      ) : null}

      {method !== 'CASH' ? (
        <>
          <Text style={styles.accountLabel}>Nomor Rekening Tujuan Kas RT:</Text>
          {account.unknown ? (
            <View style={[styles.accountBox, styles.unknownBox]}>
              <MaterialIcons name="info-outline" size={20} color={colors.warning} />
              <Text style={styles.unknownText}>
                Rekening kas RT belum diatur. Tanyakan rekening tujuan kepada Bendahara RT.
              </Text>
            </View>
          ) : (
            <View style={styles.accountBox}>
              <View style={styles.accountText}>
                <Text style={styles.accountNumber}>{`${account.namaBank} - ${account.nomorRekening}`}</Text>
                <Text style={styles.accountHolder}>{`a/n ${account.atasNamaRekening}`}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Salin"
                onPress={() => void copyNumber()}
                style={styles.copy}
              >
                <MaterialIcons name="content-copy" size={16} color={colors.primary} />
                <Text style={styles.copyText}>Salin</Text>
              </Pressable>
            </View>
          )}
        </>
      ) : null}

      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total yang Harus Dibayar:</Text>
        <Text style={styles.totalValue}>{dovraRupiah(total)}</Text>
      </View>

      <DovraButton
        fullWidth
        icon="check-circle"
        label={
          method === 'CASH' ? 'Saya Sudah Setor Tunai ke Bendahara' : 'Saya Sudah Transfer / Kirim Konfirmasi'
        }
        onPress={() => overlay.close(true)}
      />
    </View>
  );
}

/**
 * Both picture kinds end up as one `uri`. For 'data' the text 'data:image/jpeg;base64,AAAA' is cut
 * after its last comma to 'AAAA' and given a PNG prefix; text without a comma is kept whole,
 * because `lastIndexOf` gives -1 and the slice then starts at 0.
 */
function QrisPicture({ text, source }: { text: string; source: 'data' | 'web' | 'icon' }) {
  // Set by the image's `onError` and never reset here, so a picture that failed once stays
  // replaced by the icon until the component is mounted anew.
  const [broken, setBroken] = useState(false);
  // A text that is no picture (or one that cannot be decoded or loaded) shows the QR icon in its place.
  if (source === 'icon' || broken) {
    return <MaterialIcons name="qr-code-2" size={150} color={qrGreen} accessibilityLabel="QRIS Kas RT" />;
  }
  // A data URL is shown from memory as it stands (its payload after the last comma); a web address is loaded.
  const uri = source === 'data' ? `data:image/png;base64,${text.slice(text.lastIndexOf(',') + 1)}` : text;
  // The fixed 180 by 180 box with 'contain' fits the whole code inside without cropping, which a
  // scanner needs.
  return (
    <Image
      source={{ uri }}
      style={styles.qris}
      resizeMode="contain"
      accessibilityLabel="QRIS Kas RT"
      accessibilityRole="image"
      testID="qris-picture"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * `unknownBox` is layered over `accountBox` and changes only its background and border colours, so
 * it must follow it in the style array. `accountText` takes the free width, which leaves the copy
 * button its natural size.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 22, paddingTop: 10, paddingBottom: 22, backgroundColor: colors.surface },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: handleGrey,
    marginBottom: 18,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  headerIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  title: { fontFamily: fonts.extraBold, fontSize: 17, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  qrisBox: {
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    marginBottom: 16,
  },
  qris: { width: 180, height: 180 },
  qrisCaption: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.textMuted, marginTop: 10 },
  accountLabel: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.textMuted, marginBottom: 8 },
  accountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.outline,
    marginBottom: 16,
  },
  accountText: { flex: 1 },
  accountNumber: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text },
  accountHolder: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 3 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 8 },
  copyText: { fontFamily: fonts.bold, fontSize: 13, color: colors.primary },
  unknownBox: { backgroundColor: paleAmber, borderColor: colors.warning },
  unknownText: { flex: 1, marginLeft: 10, fontFamily: fonts.semiBold, fontSize: 13, color: amberDeep },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 18,
  },
  totalLabel: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.textMuted },
  totalValue: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.primary },
});
