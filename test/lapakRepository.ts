/**
 * A marketplace repository for screen tests: it answers the products and user a test gives it, records every
 * write, and can be told to fail or hang its next calls.
 */
import type { JsonObject, UserData } from '../src/core/services/ApiService';
import { LapakProduct, type AdPackage } from '../src/features/lapak/lapakModels';
import type { LapakRepository } from '../src/features/lapak/LapakRepository';
import { scriptable } from './fakes/scriptable';

export interface FakeLapakState {
  products: JsonObject[];
  user: UserData | null;
  /** Product ids with a kept promotion. */
  pending: string[];
}

export function fakeLapakRepository(initial: Partial<FakeLapakState> = {}) {
  const state: FakeLapakState = { products: [], user: null, pending: [], ...initial };
  const repository = scriptable({
    loadProducts: async () => state.products.map((json) => LapakProduct.fromJson(json)),
    loadUser: async () => state.user,
    save: async (_payload: JsonObject, _id?: string) => undefined,
    remove: async (_productId: string) => undefined,
    promote: async (_productId: string, _adPackage: AdPackage, _merchantOrderId?: string) => undefined,
    pendingPromotions: async () => [...state.pending],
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
