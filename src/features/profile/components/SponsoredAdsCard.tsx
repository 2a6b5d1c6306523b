/*
 * Renders the user's sponsored marketplace ads and lets one at a time be renewed through a paid
 * checkout. Raw `userAds` entries pass through `isJson` and `adView`, so the JSX works on finished
 * texts and colours. A press on a renew button runs the confirm dialog, the checkout with its
 * booking callback, and then a snack bar chosen by the outcome. Kept orders live in their own
 * state: they are read again for a new summary, after a dismissal and after a checkout attempt,
 * and are matched to rows by `lapakId`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../../core/services/ApiService';
import { renewalBody, type KeptAdOrder } from '../../../core/services/api/lapak';
import { DovraButton, DovraDivider } from '../../../core/ui/blocks';
import { showDialog, useOverlay } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { calendarFields, formatDayMonthYear, parseDateTime } from '../../../core/utils/dates';
import { errorMessage } from '../../../core/utils/errors';
import { apiKeptOrderOps, runAdCheckout, unpaidOrdersNotice } from '../../payment/adCheckout';
import { KeptOrderNotice } from '../../payment/components/KeptOrderNotice';

/**
 * Has to stay in #RRGGBB form, because the row appends an alpha byte to it. The count chip spells
 * the same colour out again as `1A673AB7`, so a new purple must be entered in both places.
 */
const deepPurple = '#673AB7';
const paleGrey = '#F1F5F9';

/**
 * A renewal: seven more days of the RT package, at the RT package's price on the server's list (the server
 * refuses a checkout whose amount is not its own price).
 */
const RENEWAL_PACKAGE = 'IKLAN_RT';
const RENEWAL_AMOUNT = 10000;
/**
 * Goes to the checkout only. The button, the dialog and the success message write "+7" themselves,
 * so another duration has to be carried into those texts too.
 */
const RENEWAL_DAYS = 7;
const RENEWAL_TITLE = 'Perpanjangan Iklan Sponsor';

type Json = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only undefined and null give null: 0 becomes "0" and an empty text stays empty, so a `??`
 * fallback behind this call does not replace an empty text.
 */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export interface AdView {
  id: string;
  title: string;
  /**
   * The row builds the chip's background as `color` plus `1A`, for example `#673AB71A`, about 10%
   * opacity. A colour name or an rgba() text would break that.
   */
  badge: { text: string; color: string };
  expiring: boolean;
  /** "Tayang s/d: 5 Okt 2026 (3 hari)" */
  runsUntil: string;
}

/** One ad of the account summary as its row shows it. */
export function adView(ad: Json): AdView {
  // Kept as text and never calculated with; a missing count reads "0", so an empty record gives
  // "Tayang s/d: - (0 hari)".
  const days = textOf(ad.sisaHariIklan) ?? '0';
  // Strict comparison: a 1 or the text "true" does not count as promoted.
  const promoted = ad.isPromoted === true;
  const expiring = ad.isExpiringSoon === true;
  const parsed = parseDateTime(ad.promotedUntil);
  const end = parsed ? formatDayMonthYear(calendarFields(parsed)) : '-';
  // Promotion is tested first, so the expiry warning replaces the badge of a running ad only. With
  // `isPromoted` and `isExpiringSoon` true and 3 days left, the badge reads "⚠️ Sisa 3 Hari"; with
  // `isPromoted` false it reads "Masa Tayang Habis" whatever the other flag says.
  const badge = !promoted
    ? { text: 'Masa Tayang Habis', color: colors.textMuted }
    : expiring
      ? { text: `⚠️ Sisa ${days} Hari`, color: colors.warning }
      : { text: '🚀 Prioritas Aktif', color: deepPurple };
  return {
    id: textOf(ad.id) ?? '',
    title: textOf(ad.judul) ?? 'Produk Warga',
    badge,
    expiring,
    runsUntil: `Tayang s/d: ${end} (${days} hari)`,
  };
}

export interface SponsoredAdsCardProps {
  /** The account summary the profile read; its `userAds` are the user's sponsored ads. */
  summary: Json | null;
  /** The signed-in user's record (the customer of the checkout). */
  user: Json | null;
  /** Reloads the profile after a renewal was booked (not waited for). */
  onRenewed: () => void;
}

/** The user's sponsored marketplace ads with their state, each of which can be renewed by seven days. */
export function SponsoredAdsCard({ summary, user, onRenewed }: SponsoredAdsCardProps) {
  const mounted = useMounted();
  // One flag for the whole card: while one ad is in checkout, the renew buttons of the other rows
  // are disabled too.
  const [_isRenewing, setIsRenewing] = useState(false);
  // Orders of all ads together. Each row filters out its own, so an order whose `lapakId` matches
  // no listed ad is not drawn.
  const [keptOrders, setKeptOrders] = useState<readonly KeptAdOrder[]>([]);
  // A missing summary or a `userAds` that is no array gives an empty list, and entries that are
  // not objects are dropped: `[{…}, null, 'x']` shows one row and "1 Produk".
  const ads = (Array.isArray(summary?.userAds) ? summary.userAds : []).filter(isJson).map(adView);

  // The profile settles kept orders before it reads its summary: each new summary is read with them.
  const readKeptOrders = useCallback(() => {
    // A failed read is ignored and leaves the list shown before it in place.
    void ApiService.keptAdOrders().then(
      (orders) => {
        // Checked before the unpaid orders are taken, so an unmounted card neither sets state nor
        // takes orders for a notice.
        if (!mounted()) return;
        setKeptOrders(orders);
        const unpaid = apiKeptOrderOps.takeUnpaidOrders();
        if (unpaid.length > 0) {
          showSnackBar(unpaidOrdersNotice(unpaid), { backgroundColor: SnackColors.notice, durationMs: 4000 });
        }
      },
      () => undefined,
    );
  }, [mounted]);
  // `summary` is not used by the callback; it is a dependency only to start another read when the
  // profile delivers a new one. The callback returns nothing, so it can serve as the effect itself
  // without a cleanup.
  useEffect(readKeptOrders, [readKeptOrders, summary]);

  // A failed dismissal is swallowed. The list is read again either way, so the row shows what is
  // really still kept.
  const dismiss = async (merchantOrderId: string) => {
    await apiKeptOrderOps.dismissOrder(merchantOrderId).catch(() => undefined);
    readKeptOrders();
  };

  const _handleRenewAd = async (adId: string, title: string) => {
    const confirmed = await showDialog<boolean>(() => <RenewDialog title={title} />);
    // Anything but true ends here, before a checkout starts.
    if (confirmed !== true) return;
    // Set after the confirmation, so backing out of the dialog never touches the flag; the
    // `finally` below clears it.
    setIsRenewing(true);
    try {
      // A missing or malformed profile becomes an empty object, and the customer's name then falls
      // back to the phone number.
      const profile = isJson(user?.profile) ? user.profile : {};
      const result = await runAdCheckout({
        lapakId: adId,
        productTitle: title,
        packageType: RENEWAL_PACKAGE,
        amount: RENEWAL_AMOUNT,
        days: RENEWAL_DAYS,
        checkoutTitle: RENEWAL_TITLE,
        customerName: textOf(profile.namaLengkap) ?? textOf(user?.phone),
        customerPhone: textOf(user?.phone),
        customerEmail: textOf(user?.email),
        booking: renewalBody,
        // A rejected renewal rejects this callback too, so `runAdCheckout` is the one that learns
        // of the failed booking.
        book: async (merchantOrderId) => {
          await ApiService.renewLapakAd(adId, merchantOrderId);
        },
        mounted,
      });
      switch (result.outcome) {
        case 'BOOKED':
          // Not waited for: the message appears at once, and the summary loaded by it triggers the
          // effect that reads the kept orders.
          onRenewed();
          showSnackBar(`✅ Pembayaran iklan "${title}" berhasil! Masa tayang bertambah (+7 hari).`, {
            backgroundColor: SnackColors.success,
            durationMs: 4000,
          });
          break;
        case 'NOT_PAID':
          showSnackBar('Transaksi iklan belum diselesaikan atau dibatalkan.', {
            backgroundColor: SnackColors.notice,
            durationMs: 4000,
          });
          break;
        case 'PENDING':
          // `paid` separates two states: true means the money arrived but the renewal is not
          // stored yet, false means the payment itself is still being checked.
          showSnackBar(
            result.paid
              ? '⏳ Perpanjangan iklan belum tersimpan di server. Aplikasi akan mencobanya lagi otomatis.'
              : '⏳ Pembayaran sedang diperiksa. Iklan diperpanjang otomatis setelah pembayaran diterima.',
            { backgroundColor: SnackColors.notice, durationMs: 4000 },
          );
          break;
        case 'REFUSED':
          // The order code is part of the message, so the user has it at hand when asking about
          // the refused order.
          showSnackBar(`⚠️ ${result.refusal} Kode pesanan: ${result.merchantOrderId}`, {
            backgroundColor: SnackColors.failure,
            durationMs: 4000,
          });
          break;
        // Ends without a message or a reload; the `finally` block still runs.
        case 'STOPPED':
          break;
      }
    } catch (error) {
      // The button discards the promise with `void`, so an error of the checkout has to be turned
      // into a message here.
      showSnackBar(`⚠️ ${errorMessage(error)}`, { backgroundColor: SnackColors.failure, durationMs: 4000 });
    } finally {
      // Runs after every outcome, a thrown error included, since the attempt may have changed
      // which orders are kept. The read checks `mounted` itself, the flag needs its own check.
      readKeptOrders();
      if (mounted()) setIsRenewing(false);
    }
  };

  // Must stay below the hooks, which React needs in the same order on every render. The effect
  // therefore reads kept orders, and may show the unpaid notice, even when there is no ad to draw.
  if (ads.length === 0) return null;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <MaterialIcons name="campaign" size={22} color={deepPurple} />
        <Text style={styles.heading}>Iklan Sponsor Lapak Saya</Text>
        <View style={styles.countChip}>
          <Text style={styles.countText}>{`${ads.length} Produk`}</Text>
        </View>
      </View>
      <DovraDivider />
      {ads.map((ad, index) => (
        <View
          key={`${ad.id}-${index}`}
          style={[styles.row, { borderColor: ad.expiring ? argb('80F59E0B') : colors.outline }]}
        >
          <View style={styles.rowTop}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {ad.title}
            </Text>
            <View style={[styles.badge, { backgroundColor: `${ad.badge.color}1A` }]}>
              <Text style={[styles.badgeText, { color: ad.badge.color }]}>{ad.badge.text}</Text>
            </View>
          </View>
          {keptOrders
            .filter((order) => order.lapakId === ad.id)
            .map((order) => (
              <KeptOrderNotice
                key={order.merchantOrderId}
                order={order}
                style={styles.kept}
                onDismiss={() => void dismiss(order.merchantOrderId)}
              />
            ))}
          <View style={styles.rowBottom}>
            <Text style={styles.until}>{ad.runsUntil}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`+7 Hari ${ad.title}`}
              aria-disabled={_isRenewing}
              disabled={_isRenewing}
              onPress={() => void _handleRenewAd(ad.id, ad.title)}
              style={[styles.renew, _isRenewing ? styles.renewOff : null]}
            >
              <MaterialIcons name="more-time" size={15} color={colors.white} />
              <Text style={styles.renewText}>+7 Hari</Text>
            </Pressable>
          </View>
        </View>
      ))}
      <Text style={styles.hint}>
        💡 Tambah durasi iklan akan mengakumulasikan durasi baru ke sisa masa tayang saat ini.
      </Text>
    </View>
  );
}

/**
 * Asks only and pays nothing: the value given to `overlay.close` is the answer `_handleRenewAd`
 * waits for, true for the pay button and false for "Batal".
 */
function RenewDialog({ title }: { title: string }) {
  const overlay = useOverlay();
  return (
    <View style={styles.dialog}>
      <View style={styles.dialogTitleRow}>
        <MaterialIcons name="campaign" size={24} color={deepPurple} />
        <Text style={styles.dialogTitle}>Perpanjang Iklan Sponsor</Text>
      </View>
      <Text style={styles.dialogProduct}>{`Produk: ${title}`}</Text>
      <Text style={styles.dialogText}>
        Tambah durasi masa tayang iklan sebesar +7 hari via Duitku. Sisa durasi yang sedang berjalan akan
        diakumulasikan secara otomatis.
      </Text>
      <View style={styles.dialogActions}>
        <DovraButton
          variant="text"
          color={colors.textMuted}
          label="Batal"
          onPress={() => overlay.close(false)}
        />
        <DovraButton color={deepPurple} label="Bayar Duitku (+7 Hari)" onPress={() => overlay.close(true)} />
      </View>
    </View>
  );
}

/**
 * Shared by the card and the dialog. `renewOff` holds only the opacity and is laid over `renew`,
 * so the disabled button keeps its shape.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontFamily: fonts.extraBold, fontSize: 15, color: colors.text },
  countChip: {
    backgroundColor: argb('1A673AB7'),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  countText: { fontFamily: fonts.bold, fontSize: 11, color: deepPurple },
  row: { borderRadius: 14, borderWidth: 1, padding: 12, marginBottom: 10, backgroundColor: colors.surface },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontFamily: fonts.bold, fontSize: 11 },
  rowBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  until: { flex: 1, fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted },
  renew: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: deepPurple,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  renewOff: { opacity: 0.5 },
  kept: { marginTop: 8, padding: 8 },
  renewText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
  hint: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 11,
    lineHeight: 17,
    color: colors.textMuted,
    backgroundColor: paleGrey,
    borderRadius: 10,
    padding: 10,
  },
  dialog: { backgroundColor: colors.surface, borderRadius: 24, padding: 22 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dialogTitle: { flex: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  dialogProduct: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 14 },
  dialogText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 8,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
