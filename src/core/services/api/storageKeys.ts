/**
 * Every key under which the backend client keeps something on the device. The token lives in the protected
 * credential store; every other value in the key-value store.
 */
export const StorageKeys = {
  /** Overriding base address of the backend (text). */
  serverBaseUrl: 'server_base_url',
  /** Bearer token (protected credential store). */
  accessToken: 'access_token',
  /** The signed-in user's record as JSON object text. */
  userData: 'user_data',
  /** Reports kept on the device, JSON array, newest first. */
  localCustomLaporan: 'local_custom_laporan',
  /** Promotions the server accepted, JSON array. */
  localCustomLapak: 'local_custom_lapak',
  /** The RT's bank account: bank name, number, holder and QRIS picture (texts). */
  rtRekeningBank: 'rt_rekening_bank',
  rtRekeningNomor: 'rt_rekening_nomor',
  rtRekeningAn: 'rt_rekening_an',
  rtRekeningQris: 'rt_rekening_qris',
  /** Whether the locally built bill has been confirmed as paid (bool). */
  tagihanIsPaidSep2026: 'tagihan_is_paid_sep2026',
  /** The id of the one bill that the paid flag marks (text). */
  tagihanPaidId: 'tagihan_is_paid_sep2026_id',
  /**
   * Paid promotion bookings the server has not taken yet, JSON array of {merchantOrderId, lapakId, body,
   * userId}; kept across logging out, so that a paid order is booked for its user once the server answers.
   */
  pendingAdBookings: 'pending_ad_bookings',
  /** Set while a save of the RT bank account has not reached the server yet (bool). */
  rtRekeningBelumTerkirim: 'rt_rekening_belum_terkirim',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
