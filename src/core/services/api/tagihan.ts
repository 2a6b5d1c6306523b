/**
 * Monthly dues and the RT's bank account: the user's bills (with a bill built on the device when the server
 * has none to give), the payment instructions of a bill, the payment confirmation, the dues transparency of
 * the RT, and the account with its QRIS picture, of which the device keeps a copy.
 */
import { getConfig } from '../../config';
import { isTransportFailure } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { toLocalIsoString } from '../../utils/dates';
import {
  AppException,
  AppFormatException,
  ServerTroubleException,
  UnreadableReplyException,
} from '../../utils/errors';
import {
  _getDecoded,
  _getVerifiedList,
  _sendOneOff,
  decodeJson,
  encodeSegment,
  getBaseUrl,
  getToken,
  isJsonObject,
  replyMessage,
  statusFailure,
  tryDecodeJson,
  type JsonObject,
  type ReadOptions,
} from './client';
import { getWargaList } from './pengurus';
import { getCurrentUser } from './session';
import { StorageKeys } from './storageKeys';

const DUES_PER_HOUSE = 50000;

/** Member of an answer whose save stayed on the device: it never reached the server (true). */
export const BELUM_TERKIRIM = 'belumTerkirim';

// ---------------------------------------------------------------------------------------------------------
// Bills

/** Id of the bill built on the device for a month. */
export function localTagihanId(month: number, year: number): string {
  return `tagihan_auto_${month}_${year}`;
}

/** Whether the paid mark names this bill. The mark is kept beside the id of the bill it was set for. */
async function isMarkedPaid(tagihanId: string): Promise<boolean> {
  try {
    const flag = await keyValueStore.getString(StorageKeys.tagihanIsPaidSep2026);
    if (flag !== 'true') return false;
    return (await keyValueStore.getString(StorageKeys.tagihanPaidId)) === tagihanId;
  } catch {
    return false;
  }
}

async function localTagihan(): Promise<JsonObject> {
  const now = new Date();
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  const id = localTagihanId(month, year);
  const paid = await isMarkedPaid(id);
  const bill: JsonObject = {
    id,
    namaTagihan: 'Iuran Pengelolaan Lingkungan (IPL)',
    nominalPokok: DUES_PER_HOUSE,
    adminFee: 0,
    totalBayar: DUES_PER_HOUSE,
    periodeBulan: month,
    periodeTahun: year,
    status: paid ? 'PAID' : 'UNPAID',
    jatuhTempo: `${year}-${String(month).padStart(2, '0')}-10T00:00:00.000Z`,
    metodePembayaran: 'QRIS / Transfer Bank RT',
  };
  if (paid) bill.paidAt = toLocalIsoString(now);
  return bill;
}

/** The user's bills. Lenient (default): never fails, answers the bill built on the device instead. */
export async function getTagihanSaya({ allowFallback = true }: ReadOptions = {}): Promise<unknown[]> {
  if (!allowFallback) return _getVerifiedList('/tagihan/saya');
  try {
    const token = await getToken();
    if (token !== null) {
      const decoded = await _getDecoded('/tagihan/saya', token);
      if (Array.isArray(decoded)) return decoded;
    }
  } catch {
    // Answered with the local bill below.
  }
  return [await localTagihan()];
}

interface PaidMark {
  flag: string | null;
  id: string | null;
}

async function readPaidMark(): Promise<PaidMark> {
  return {
    flag: await keyValueStore.getString(StorageKeys.tagihanIsPaidSep2026),
    id: await keyValueStore.getString(StorageKeys.tagihanPaidId),
  };
}

async function writePaidMark(mark: PaidMark): Promise<void> {
  const put = (key: string, value: string | null) =>
    value === null ? keyValueStore.remove(key) : keyValueStore.setString(key, value);
  await put(StorageKeys.tagihanIsPaidSep2026, mark.flag);
  await put(StorageKeys.tagihanPaidId, mark.id);
}

const pendingConfirmation = (): JsonObject => ({
  status: 'PENDING',
  message: 'Konfirmasi pembayaran berhasil dikirim. Menunggu verifikasi bendahara RT.',
});

/**
 * Confirms the payment of one bill. The bill shows as paid on this device at once; when the server refuses
 * the confirmation, or cannot be reached, that mark is taken back. Never fails: answers the server's reply
 * (a refusal with `status` "FAILED" and the server's `message`, when it sent one); one that never reached the
 * server carries `belumTerkirim` true.
 */
export async function konfirmasiBayarTagihan(tagihanId: string, paymentMethod: string): Promise<JsonObject> {
  let previous: PaidMark | null = null;
  try {
    previous = await readPaidMark();
    await writePaidMark({ flag: 'true', id: tagihanId });
  } catch {
    // The confirmation still goes to the server.
  }
  let status: number;
  let decoded: unknown;
  try {
    const reply = await _sendOneOff({
      method: 'POST',
      path: `/tagihan/${encodeSegment(tagihanId)}/konfirmasi`,
      body: { paymentMethod, buktiBayarUrl: null, catatan: null },
      timeoutSeconds: 8,
    });
    status = reply.status;
    decoded = tryDecodeJson(reply.body);
  } catch {
    // Never reached the server: the bill must not show as paid, and the answer must not say "sent".
    if (previous !== null) await writePaidMark(previous).catch(() => undefined);
    return {
      status: 'PENDING',
      [BELUM_TERKIRIM]: true,
      message: 'Konfirmasi belum terkirim: server tidak dapat dihubungi. Coba lagi saat koneksi tersambung.',
    };
  }
  const refused = status < 200 || status > 299;
  if (refused && previous !== null) {
    await writePaidMark(previous).catch(() => undefined);
  }
  // A refusal is marked as one whatever the server wrote in `status`, so that no screen shows it as sent.
  if (refused) return { ...(isJsonObject(decoded) ? decoded : {}), status: 'FAILED' };
  if (isJsonObject(decoded)) return decoded;
  return pendingConfirmation();
}

// ---------------------------------------------------------------------------------------------------------
// RT bank account

export interface RekeningRt {
  namaBank: string;
  nomorRekening: string;
  atasNamaRekening: string;
  qrisImageUrl: string | null;
}

const rekeningKeys = {
  namaBank: StorageKeys.rtRekeningBank,
  nomorRekening: StorageKeys.rtRekeningNomor,
  atasNamaRekening: StorageKeys.rtRekeningAn,
  qrisImageUrl: StorageKeys.rtRekeningQris,
} as const;

type RekeningField = keyof typeof rekeningKeys;
const rekeningFields = Object.keys(rekeningKeys) as RekeningField[];

type PartialRekening = Partial<Record<RekeningField, string>>;

interface LocalRekening {
  values: PartialRekening;
  /** A save that has not reached the server yet: it goes before the server's values. */
  unsent: boolean;
}

function rekeningDefaults(): RekeningRt {
  return {
    namaBank: 'BCA',
    nomorRekening: getConfig().placeholderAccountNumber,
    atasNamaRekening: 'Kas RT',
    qrisImageUrl: null,
  };
}

/** A usable account value: a non-empty text (a number is taken as its text). */
function accountValue(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function accountValues(source: unknown): PartialRekening {
  const values: PartialRekening = {};
  if (!isJsonObject(source)) return values;
  for (const field of rekeningFields) {
    const value = accountValue(source[field]);
    if (value !== undefined) values[field] = value;
  }
  return values;
}

async function readLocalRekening(): Promise<LocalRekening> {
  const values: PartialRekening = {};
  for (const field of rekeningFields) {
    const value = accountValue(await keyValueStore.getString(rekeningKeys[field]));
    if (value !== undefined) values[field] = value;
  }
  const unsent = (await keyValueStore.getString(StorageKeys.rtRekeningBelumTerkirim)) === 'true';
  return { values, unsent };
}

async function writeLocalRekening(local: LocalRekening): Promise<void> {
  for (const field of rekeningFields) {
    const value = local.values[field];
    if (value === undefined) await keyValueStore.remove(rekeningKeys[field]);
    else await keyValueStore.setString(rekeningKeys[field], value);
  }
  if (local.unsent) await keyValueStore.setString(StorageKeys.rtRekeningBelumTerkirim, 'true');
  else await keyValueStore.remove(StorageKeys.rtRekeningBelumTerkirim);
}

/** Each member from the first source that has it, else the default. */
function mergeRekening(...sources: PartialRekening[]): RekeningRt {
  const result = rekeningDefaults();
  for (const field of rekeningFields) {
    const found = sources.find((source) => source[field] !== undefined)?.[field];
    if (found !== undefined) (result as unknown as Record<string, string | null>)[field] = found;
  }
  return result;
}

/**
 * The account to show beside a server reply: a save that has not reached the server stands whole (a QRIS
 * picture it removed stays removed); otherwise the server's values, filled from the device's copy.
 */
function orderForServerReply(local: LocalRekening, server: PartialRekening): RekeningRt {
  return local.unsent ? mergeRekening(local.values) : mergeRekening(server, local.values);
}

/** The RT an account read or save is for: the given id, else the user's own; null when the user has none. */
async function accountRtId(rtId: string): Promise<string | null> {
  if (rtId !== '') return rtId;
  const stored = (await getCurrentUser())?.rtId;
  return stored === undefined || stored === null || stored === '' ? null : String(stored);
}

/**
 * The decoded object of a strict account read: a 200 or 201 with a JSON object; null for `noneStatus` (the
 * server says there is nothing); every other answer, and no answer, fails with the reason.
 */
async function strictObject(path: string, noneStatus?: number): Promise<JsonObject | null> {
  const reply = await _sendOneOff({ method: 'GET', path, timeoutSeconds: 8 });
  if (reply.status === noneStatus) return null;
  if (reply.status >= 500) throw new ServerTroubleException(reply.status);
  if (reply.status !== 200 && reply.status !== 201) {
    throw new AppException(
      replyMessage(tryDecodeJson(reply.body), `Data belum dapat dimuat (${reply.status}).`),
    );
  }
  const decoded = decodeJson(reply.body);
  if (!isJsonObject(decoded)) throw new AppFormatException('Format rekening dari server tidak sesuai.');
  return decoded;
}

/**
 * The payment instructions of a bill, with the RT's account in `rekeningRT`. Lenient (default): fails only
 * when the stores cannot be read; every failure of the request answers the account kept on the device.
 * Strict (`allowFallback` false): a request that fails says why, and an RT without an account (`rekeningRT`
 * null or empty) answers the defaults, whose number is the placeholder, never the device's old copy.
 */
export async function getInstruksiBayar(
  tagihanId: string,
  { allowFallback = true }: ReadOptions = {},
): Promise<JsonObject> {
  const local = await readLocalRekening();
  if (!allowFallback) {
    const path = `/tagihan/${encodeSegment(tagihanId)}/instruksi`;
    const decoded = (await strictObject(path)) ?? {};
    const rekening = decoded.rekeningRT;
    if (rekening !== undefined && rekening !== null && !isJsonObject(rekening)) {
      throw new AppFormatException('Format rekening dari server tidak sesuai.');
    }
    const server = accountValues(rekening);
    return { ...decoded, rekeningRT: local.unsent ? mergeRekening(local.values) : mergeRekening(server) };
  }
  await getToken();
  await getBaseUrl();
  try {
    const reply = await _sendOneOff({
      method: 'GET',
      path: `/tagihan/${encodeSegment(tagihanId)}/instruksi`,
      timeoutSeconds: 8,
    });
    const decoded = reply.status === 200 || reply.status === 201 ? tryDecodeJson(reply.body) : undefined;
    if (isJsonObject(decoded)) {
      const rekening = decoded.rekeningRT ?? {};
      if (isJsonObject(rekening)) {
        return {
          ...decoded,
          rekeningRT: orderForServerReply(local, accountValues(rekening)),
        };
      }
    }
  } catch {
    // Answered from the device's copy below.
  }
  return { tagihanId, rekeningRT: mergeRekening(local.values) };
}

/**
 * The RT's bank account. The server's values win and refresh the device's copy, unless a save made on this
 * device has not reached the server yet. Lenient (default): when the server cannot be used the copy
 * answers. Strict (`allowFallback` false): that failure reaches the caller; an RT without an account (a 404,
 * or empty values) answers the defaults, whose number is the placeholder.
 */
export async function getRtRekening(
  rtId: string,
  { allowFallback = true }: ReadOptions = {},
): Promise<RekeningRt> {
  const local = await readLocalRekening();
  // A user without an RT must not be shown (nor have the copy replaced by) another RT's account.
  const target = await accountRtId(rtId);
  // Nothing is asked for then, so nothing can fail: the strict read answers the same.
  if (target === null) return mergeRekening(local.values);
  if (!allowFallback) {
    const decoded = await strictObject(`/wilayah/rt/${encodeSegment(target)}/rekening`, 404);
    if (local.unsent) return mergeRekening(local.values);
    const server = accountValues(decoded);
    await writeLocalRekening({ values: server, unsent: false }).catch(() => undefined);
    return mergeRekening(server);
  }
  await getToken();
  await getBaseUrl();
  try {
    const reply = await _sendOneOff({
      method: 'GET',
      path: `/wilayah/rt/${encodeSegment(target)}/rekening`,
      timeoutSeconds: 8,
    });
    const decoded = reply.status === 200 || reply.status === 201 ? tryDecodeJson(reply.body) : undefined;
    if (isJsonObject(decoded)) {
      if (local.unsent) return mergeRekening(local.values);
      const server = accountValues(decoded);
      await writeLocalRekening({ values: server, unsent: false }).catch(() => undefined);
      return mergeRekening(server);
    }
  } catch {
    // Answered from the device's copy below.
  }
  return mergeRekening(local.values);
}

/**
 * Saves the RT's bank account: on the device first (so that it shows while the server cannot be reached),
 * then on the server. A refusal by the server is a failure with its message, and the device's copy is
 * put back as it was.
 */
export async function updateRtRekening(
  rtId: string,
  atasNamaRekening: string,
  namaBank: string,
  nomorRekening: string,
  qrisImageUrl?: string | null,
): Promise<JsonObject> {
  // Without an RT of its own the save must not go anywhere: any other RT's residents would be told to pay
  // into this account.
  const target = await accountRtId(rtId);
  if (target === null) throw new AppException('Data RT tidak ditemukan. Silakan masuk ulang.');
  const previous = await readLocalRekening();
  const qris = typeof qrisImageUrl === 'string' && qrisImageUrl !== '' ? qrisImageUrl : null;
  const account: RekeningRt = { namaBank, nomorRekening, atasNamaRekening, qrisImageUrl: qris };
  await writeLocalRekening({
    values: { namaBank, nomorRekening, atasNamaRekening, qrisImageUrl: qris ?? undefined },
    unsent: true,
  });

  await getToken();
  await getBaseUrl();
  const savedHere: JsonObject = {
    success: true,
    message: 'Rekening bank dan QRIS RT berhasil diperbarui',
    data: { ...account },
  };
  const keptOnDevice: JsonObject = {
    success: true,
    [BELUM_TERKIRIM]: true,
    message: 'Rekening disimpan di perangkat ini, belum sampai ke server.',
    data: { ...account },
  };
  let reply;
  try {
    reply = await _sendOneOff({
      method: 'POST',
      path: `/wilayah/rt/${encodeSegment(target)}/rekening`,
      body: account,
      timeoutSeconds: 8,
    });
  } catch (error) {
    // Not reached: the copy on the device keeps answering until a save gets through.
    if (isTransportFailure(error) || error instanceof UnreadableReplyException) return keptOnDevice;
    throw error;
  }
  const decoded = tryDecodeJson(reply.body);
  if (reply.status >= 200 && reply.status <= 299) {
    await keyValueStore.remove(StorageKeys.rtRekeningBelumTerkirim).catch(() => undefined);
    return reply.status <= 201 && isJsonObject(decoded) ? decoded : savedHere;
  }
  await writeLocalRekening(previous).catch(() => undefined);
  throw statusFailure(reply, 'Gagal menyimpan rekening bank RT', decoded);
}

// ---------------------------------------------------------------------------------------------------------
// Transparency

/**
 * Whether a house of the residents list has paid its dues: its `statusIuran` says "PAID", or, when it has
 * no `statusIuran`, its `status` does. The counts and every view of the houses use this one rule.
 */
export function isRumahLunas(rumah: unknown): boolean {
  if (!isJsonObject(rumah)) return false;
  const statusIuran = rumah.statusIuran;
  if (statusIuran !== undefined && statusIuran !== null) return statusIuran === 'PAID';
  return rumah.status === 'PAID';
}

/**
 * The month's dues collection of the RT, counted from the residents list. Lenient (default): never fails;
 * strict (`allowFallback` false): a residents list that cannot be had fails with the reason.
 */
export async function getTransparansiIuranWarga(
  bulan: number,
  options: ReadOptions = {},
): Promise<JsonObject> {
  const warga = await getWargaList(options);
  const rumahList = Array.isArray(warga.rumahList) ? warga.rumahList : [];
  const totalLunas = rumahList.filter(isRumahLunas).length;
  return {
    periodeBulan: bulan,
    periodeTahun: new Date().getFullYear(),
    totalRumah: rumahList.length,
    totalLunas,
    totalBelumLunas: rumahList.length - totalLunas,
    totalTerkumpul: totalLunas * DUES_PER_HOUSE,
    targetIuran: rumahList.length * DUES_PER_HOUSE,
    wargaIuranList: rumahList,
  };
}

export const tagihanOps = {
  getTagihanSaya,
  getInstruksiBayar,
  konfirmasiBayarTagihan,
  getTransparansiIuranWarga,
  getRtRekening,
  updateRtRekening,
};
