/**
 * The road of a paid promotion or renewal, shared by the marketplace and the profile: an earlier order of the
 * same product is settled first (no second charge while it may be paid), the new checkout's order is kept on
 * the phone before its page opens, and whatever way the page is left, the server is asked whether the order
 * was paid before anything is booked or said.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService, type JsonObject } from '../../core/services/ApiService';
import {
  isAdBookingKept,
  type KeptAdOrder,
  type KeptOrderOutcome,
  type PaymentStatusCheck,
} from '../../core/services/api/lapak';
import { DovraButton } from '../../core/ui/blocks';
import { navigation } from '../../core/ui/navigation';
import { showDialog, useOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';

/** The kept orders of the phone, as the marketplace's repository or the backend client reach them. */
export interface KeptOrderOps {
  keptOrders(): Promise<KeptAdOrder[]>;
  settleOrder(merchantOrderId: string): Promise<KeptOrderOutcome>;
  keepOrder(merchantOrderId: string, lapakId: string, booking: JsonObject): Promise<void>;
  dismissOrder(merchantOrderId: string): Promise<void>;
  paymentStatus(merchantOrderId: string): Promise<PaymentStatusCheck>;
  /** Kept orders found not paid by a later settling (each answered once; with `lapakId`, its own only). */
  takeUnpaidOrders(lapakId?: string): string[];
}

export const apiKeptOrderOps: KeptOrderOps = {
  keptOrders: () => ApiService.keptAdOrders(),
  settleOrder: (id) => ApiService.settleKeptAdOrder(id),
  keepOrder: (id, lapakId, booking) => ApiService.keepCheckoutOrder(id, lapakId, booking),
  dismissOrder: (id) => ApiService.dismissKeptAdOrder(id),
  paymentStatus: (id) => ApiService.checkPaymentStatus(id),
  takeUnpaidOrders: (lapakId) => ApiService.takeUnpaidAdOrders(lapakId),
};

/** What is said of kept orders that a later settling found not paid. */
export function unpaidOrdersNotice(orderCodes: readonly string[]): string {
  return `Pembayaran pesanan ${orderCodes.join(', ')} tidak diterima server. Iklan belum diaktifkan.`;
}

export interface AdCheckoutRequest {
  lapakId: string;
  productTitle: string;
  /** The package's code, its price in whole rupiah and its days. */
  packageType: string;
  amount: number;
  days: number;
  /** The checkout page's title. */
  checkoutTitle: string;
  customerName?: string | null;
  customerPhone?: string | null;
  customerEmail?: string | null;
  /** The booking that the server takes once the order is paid (the order id is added to it). */
  booking: JsonObject;
  /** Books the paid order; a failure that `isAdBookingKept` passes leaves it kept. */
  book(merchantOrderId: string): Promise<void>;
  /** Whether the caller's screen is still shown: the checkout page opens only then. */
  mounted(): boolean;
  ops?: KeptOrderOps;
}

export type AdCheckoutResult =
  /** Booked: this checkout's order, or (`earlier`) an earlier order of the product that turned out paid. */
  | { outcome: 'BOOKED'; earlier: boolean }
  /** The server says the order was not paid: nothing is kept. */
  | { outcome: 'NOT_PAID' }
  /** Not confirmed either way, or paid but not yet booked: kept and settled again before later loads. */
  | { outcome: 'PENDING'; paid: boolean }
  /** Paid, but the server refused the booking: kept, with the order code, until dismissed. */
  | { outcome: 'REFUSED'; refusal: string; merchantOrderId: string }
  /** An earlier order is still being checked and the user did not start a new one. */
  | { outcome: 'STOPPED' };

function fromOutcome(outcome: KeptOrderOutcome, merchantOrderId: string, earlier: boolean): AdCheckoutResult {
  switch (outcome.state) {
    case 'BOOKED':
      return { outcome: 'BOOKED', earlier };
    case 'NOT_PAID':
      return { outcome: 'NOT_PAID' };
    case 'PENDING':
      return { outcome: 'PENDING', paid: outcome.paid };
    case 'REFUSED':
      return { outcome: 'REFUSED', refusal: outcome.refusal, merchantOrderId };
  }
}

/**
 * Settles the product's earlier kept orders. Answers a result when one of them ends the road (it was paid and
 * booked, or its booking was refused, or the user chose not to pay again while one is being checked), or null
 * when a new checkout may start.
 */
async function settleEarlierOrders(lapakId: string, ops: KeptOrderOps): Promise<AdCheckoutResult | null> {
  for (;;) {
    const earlier = (await ops.keptOrders()).filter(
      (order) => order.lapakId === lapakId && order.state !== 'REFUSED',
    );
    const pending: string[] = [];
    let paid = false;
    for (const order of earlier) {
      const outcome = await ops.settleOrder(order.merchantOrderId);
      if (outcome.state === 'BOOKED' || outcome.state === 'REFUSED') {
        return fromOutcome(outcome, order.merchantOrderId, true);
      }
      if (outcome.state === 'PENDING') {
        pending.push(order.merchantOrderId);
        paid ||= outcome.paid;
      }
    }
    // An earlier order found not paid needs no word of its own: the user is paying anew.
    ops.takeUnpaidOrders(lapakId);
    if (pending.length === 0) return null;
    // A paid order whose booking the server has not taken is never paid again.
    const choice = await showDialog<EarlierChoice>((close) => (
      <EarlierOrderDialog orderCodes={pending} paid={paid} close={close} />
    ));
    if (choice === 'new') return null;
    if (choice !== 'check') return { outcome: 'STOPPED' };
  }
}

/** Runs the road; never fails for a checkout that could not be made or a page left without an answer. */
export async function runAdCheckout(request: AdCheckoutRequest): Promise<AdCheckoutResult> {
  const ops = request.ops ?? apiKeptOrderOps;
  const earlier = await settleEarlierOrders(request.lapakId, ops);
  if (earlier !== null) return earlier;

  const reply = await ApiService.createAdsCheckout({
    packageType: request.packageType,
    amount: request.amount,
    customerName: request.customerName,
    customerPhone: request.customerPhone,
    customerEmail: request.customerEmail,
    durasiHari: request.days,
    lapakId: request.lapakId,
    productTitle: request.productTitle,
  });
  const paymentUrl = textOf(reply.paymentUrl);
  const merchantOrderId = textOf(reply.merchantOrderId);
  if (paymentUrl === '' || !request.mounted()) return { outcome: 'NOT_PAID' };
  // Kept before the page opens: a payment made there is asked about however the page ends.
  if (merchantOrderId !== '') await ops.keepOrder(merchantOrderId, request.lapakId, request.booking);
  await navigation.push('DuitkuPayment', {
    paymentUrl,
    title: request.checkoutTitle,
    amount: request.amount,
    merchantOrderId: merchantOrderId === '' ? undefined : merchantOrderId,
  });
  // Without an order the server has nothing to book, whatever the page said.
  if (merchantOrderId === '') return { outcome: 'NOT_PAID' };
  return settleCheckoutOrder(merchantOrderId, request, ops);
}

/** Whatever the page answered, the server says whether the order was paid; only then is it booked. */
async function settleCheckoutOrder(
  merchantOrderId: string,
  request: AdCheckoutRequest,
  ops: KeptOrderOps,
): Promise<AdCheckoutResult> {
  const check = await ops.paymentStatus(merchantOrderId);
  if (check.kind === 'unknown' || (check.kind === 'status' && check.status === 'FAILED')) {
    await ops.dismissOrder(merchantOrderId);
    return { outcome: 'NOT_PAID' };
  }
  if (check.kind !== 'status' || check.status !== 'PAID') return { outcome: 'PENDING', paid: false };
  try {
    await request.book(merchantOrderId);
    return { outcome: 'BOOKED', earlier: false };
  } catch (error) {
    if (isAdBookingKept(error)) return { outcome: 'PENDING', paid: true };
    return { outcome: 'REFUSED', refusal: errorMessage(error), merchantOrderId };
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The lines that say a kept order's state on its product. */
export function keptOrderNotice(order: KeptAdOrder): string {
  if (order.state === 'REFUSED') {
    return `⚠️ Pembayaran diterima, tetapi iklan ditolak server: ${order.refusal ?? 'tanpa alasan'} Kode pesanan: ${order.merchantOrderId}. Tunjukkan kode ini kepada pengurus RT.`;
  }
  if (order.state === 'PAID') {
    return '⏳ Iklan sudah dibayar, tetapi belum tercatat di server. Aplikasi akan mencobanya lagi otomatis.';
  }
  return '⏳ Pembayaran iklan sedang diperiksa. Aplikasi akan memeriksanya lagi otomatis.';
}

type EarlierChoice = 'check' | 'new';

function EarlierOrderDialog({
  orderCodes,
  paid,
  close,
}: {
  orderCodes: readonly string[];
  paid: boolean;
  close: (choice: EarlierChoice) => void;
}) {
  const overlay = useOverlay();
  const codes = orderCodes.join(', ');
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Pembayaran sebelumnya masih diperiksa…</Text>
      <Text style={styles.message}>
        {paid
          ? `Pesanan ${codes} untuk produk ini sudah dibayar, tetapi iklannya belum tercatat di server. Aplikasi akan mencobanya lagi; tidak perlu membayar lagi.`
          : `Pesanan ${codes} untuk produk ini belum dikonfirmasi server. Jika Anda sudah membayar, jangan bayar lagi: periksa kembali sebentar lagi.`}
      </Text>
      <View style={styles.actions}>
        <DovraButton variant="text" color={colors.textMuted} label="Batal" onPress={() => overlay.close()} />
        {paid ? null : (
          <DovraButton variant="text" label="Saya belum membayar" onPress={() => close('new')} />
        )}
        <DovraButton label="Periksa lagi" onPress={() => close('check')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 24, padding: 24 },
  title: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 10,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    gap: 8,
  },
});
