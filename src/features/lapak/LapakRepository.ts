/**
 * The marketplace's data source. `ApiLapakRepository` forwards every call to `ApiService` and holds nothing;
 * a call's failure reaches the caller unchanged.
 */
import { ApiService, type JsonObject, type UserData } from '../../core/services/ApiService';
import { demoLapak } from '../../core/services/api/demoData';
import {
  isAdBookingKept,
  type KeptAdOrder,
  type KeptOrderOutcome,
  type PaymentStatusCheck,
} from '../../core/services/api/lapak';
import type { KeptOrderOps } from '../payment/adCheckout';
import { LapakProduct, type AdPackage } from './lapakModels';

/** Whether a failed `promote` left its paid booking kept on the device, to be booked by a later load. */
export const isPromotionKept = isAdBookingKept;

export interface LapakRepository extends KeptOrderOps {
  /**
   * The products in the backend's order. Signed in, a read that fails fails (within one time-out), so that
   * no made-up product stands in for the neighbours' own; the demonstration products show to a visitor and
   * when the server's list is empty.
   */
  loadProducts(): Promise<LapakProduct[]>;
  /** The stored user record, or null. */
  loadUser(): Promise<UserData | null>;
  /** Creates a product (no `id`) or changes the product with `id`. */
  save(payload: JsonObject, id?: string): Promise<void>;
  remove(productId: string): Promise<void>;
  /**
   * Books the promotion of the product that the checkout order `merchantOrderId` paid for. A booking the
   * server has not settled stays kept on the device; its failure then passes `isPromotionKept`.
   */
  promote(productId: string, adPackage: AdPackage, merchantOrderId: string): Promise<void>;
}

export class ApiLapakRepository implements LapakRepository {
  async loadProducts(): Promise<LapakProduct[]> {
    // Kept orders are settled first (asked about, booked when paid), so that the list shows them booked.
    await ApiService.retryPendingAdBookings();
    const signedIn = (await ApiService.getToken()) !== null;
    let list: unknown[];
    if (signedIn) {
      list = await ApiService.getLapakList({ allowFallback: false });
      if (list.length === 0) list = demoLapak();
    } else {
      list = await ApiService.getLapakList({ allowFallback: true });
    }
    return list
      .filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map((item) => LapakProduct.fromJson(item));
  }

  loadUser(): Promise<UserData | null> {
    return ApiService.getUserData();
  }

  async save(payload: JsonObject, id?: string): Promise<void> {
    if (id === undefined) await ApiService.createLapak(payload);
    else await ApiService.updateLapak(id, payload);
  }

  remove(productId: string): Promise<void> {
    return ApiService.deleteLapak(productId);
  }

  promote(productId: string, adPackage: AdPackage, merchantOrderId: string): Promise<void> {
    return ApiService.boostLapakProduk(
      productId,
      adPackage.days,
      adPackage.code,
      adPackage.scope,
      adPackage.price,
      merchantOrderId,
    );
  }

  keptOrders(): Promise<KeptAdOrder[]> {
    return ApiService.keptAdOrders();
  }

  settleOrder(merchantOrderId: string): Promise<KeptOrderOutcome> {
    return ApiService.settleKeptAdOrder(merchantOrderId);
  }

  keepOrder(merchantOrderId: string, lapakId: string, booking: JsonObject): Promise<void> {
    return ApiService.keepCheckoutOrder(merchantOrderId, lapakId, booking);
  }

  dismissOrder(merchantOrderId: string): Promise<void> {
    return ApiService.dismissKeptAdOrder(merchantOrderId);
  }

  paymentStatus(merchantOrderId: string): Promise<PaymentStatusCheck> {
    return ApiService.checkPaymentStatus(merchantOrderId);
  }

  takeUnpaidOrders(lapakId?: string): string[] {
    return ApiService.takeUnpaidAdOrders(lapakId);
  }
}
