import { screen, within } from '@testing-library/react-native';

/**
 * A marketplace repository for screen tests: it answers the products and user a test gives it, records every
 * write, and can be told to fail or hang its next calls.
 */
import type { JsonObject, UserData } from '../src/core/services/ApiService';
import type { KeptAdOrder, KeptOrderOutcome, PaymentStatusCheck } from '../src/core/services/api/lapak';
import { LapakProduct, type AdPackage } from '../src/features/lapak/lapakModels';
import type { LapakRepository } from '../src/features/lapak/LapakRepository';
import { scriptable } from './fakes/scriptable';

export interface FakeLapakState {
  products: JsonObject[];
  user: UserData | null;
  /** Product ids with a kept paid promotion (not yet booked). */
  pending: string[];
  /** Other kept orders. */
  kept: KeptAdOrder[];
  /** What the server says of every order asked about. */
  paymentStatus: PaymentStatusCheck;
  /** Kept orders a later settling found not paid, not yet told. */
  unpaid: string[];
}

export function fakeLapakRepository(initial: Partial<FakeLapakState> = {}) {
  const state: FakeLapakState = {
    products: [],
    user: null,
    pending: [],
    kept: [],
    paymentStatus: { kind: 'status', status: 'PAID' },
    unpaid: [],
    ...initial,
  };
  const keptOrders = (): KeptAdOrder[] => [
    ...state.pending.map((lapakId) => ({
      merchantOrderId: `KEPT-${lapakId}`,
      lapakId,
      state: 'PAID' as const,
      refusal: null,
    })),
    ...state.kept,
  ];
  const repository = scriptable({
    loadProducts: async () => state.products.map((json) => LapakProduct.fromJson(json)),
    loadUser: async () => state.user,
    save: async (_payload: JsonObject, _id?: string) => undefined,
    remove: async (_productId: string) => undefined,
    promote: async (_productId: string, _adPackage: AdPackage, merchantOrderId?: string) => {
      state.kept = state.kept.filter((order) => order.merchantOrderId !== merchantOrderId);
    },
    keptOrders: async () => keptOrders(),
    settleOrder: async (_merchantOrderId: string): Promise<KeptOrderOutcome> => ({
      state: 'PENDING',
      paid: false,
    }),
    keepOrder: async (merchantOrderId: string, lapakId: string, _booking: JsonObject) => {
      state.kept.push({ merchantOrderId, lapakId, state: 'OPEN', refusal: null });
    },
    dismissOrder: async (merchantOrderId: string) => {
      state.kept = state.kept.filter((order) => order.merchantOrderId !== merchantOrderId);
    },
    paymentStatus: async (_merchantOrderId: string) => state.paymentStatus,
    takeUnpaidOrders: (_lapakId?: string) => state.unpaid.splice(0),
  });
  return Object.assign(repository as LapakRepository & typeof repository, { state });
}

/** A product object as the backend sends it. */
export function productJson(id: string, values: JsonObject = {}): JsonObject {
  return {
    id,
    judul: `Produk ${id}`,
    harga: 10000,
    kategori: 'Kuliner',
    kontakWa: '081234567890',
    ...values,
  };
}

function buttonShowing(testId: string, title: string) {
  return (
    screen.queryAllByTestId(testId).find((button) => within(button).queryByText(title, { exact: true })) ??
    null
  );
}

/** The grid card (one button named by what it shows) of the product with exactly this title, or null. */
export function cardOf(title: string) {
  return buttonShowing('lapak-card', title);
}

/** The spotlight of the product with exactly this title, or null. */
export function spotlightOf(title: string) {
  return buttonShowing('lapak-spotlight', title);
}
