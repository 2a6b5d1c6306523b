/**
 * Running the RT: its committee members and residents, the dues tariff, the monthly issue of bills and the
 * cash book. The committee and residents paths name the signed-in user's own RT.
 */
import { AppException, AppFormatException } from '../../utils/errors';
import {
  _getDecoded,
  _getVerified,
  _getVerifiedList,
  _request,
  encodeSegment,
  getBaseUrl,
  getToken,
  isJsonObject,
  type JsonObject,
  type ReadOptions,
  type UserData,
} from './client';
import { demoPengurus, demoWargaSummary } from './demoData';
import { getCurrentUser } from './session';

/** The RT a read may ask for: only an RT id stored as non-empty text counts. */
function rtIdForRead(user: UserData | null): string | null {
  const rtId = user?.rtId;
  return typeof rtId === 'string' && rtId !== '' ? rtId : null;
}

/**
 * The RT a write (or a strict read) goes to. Without one the write must not happen at all: guessing an RT
 * would change another neighbourhood's records.
 */
async function rtIdForWrite(): Promise<string> {
  await getToken();
  await getBaseUrl();
  const rtId = (await getCurrentUser())?.rtId;
  if (typeof rtId === 'string' && rtId !== '') return rtId;
  if (typeof rtId === 'number' && Number.isFinite(rtId)) return String(rtId);
  throw new AppException('Data RT tidak ditemukan. Silakan masuk ulang.');
}

const rtPath = (rtId: string, rest: string) => `/wilayah/rt/${encodeSegment(rtId)}${rest}`;

/**
 * The committee; demonstration members for a visitor. Lenient (default): an empty list for a signed-in RT
 * whose list cannot be had. Strict (`allowFallback` false): a signed-in read that fails says why, so that
 * an empty list means the RT has no committee.
 */
export async function getPengurusList({ allowFallback = true }: ReadOptions = {}): Promise<JsonObject[]> {
  if (!allowFallback) {
    if ((await getToken()) === null) return demoPengurus();
    const list = await _getVerifiedList(rtPath(await rtIdForWrite(), '/pengurus'));
    return list.filter(isJsonObject);
  }
  let result: JsonObject[] = [];
  try {
    const token = await getToken();
    const rtId = rtIdForRead(await getCurrentUser());
    if (rtId !== null) {
      const decoded = await _getDecoded(rtPath(rtId, '/pengurus'), token);
      if (Array.isArray(decoded) && decoded.length > 0) result = decoded as JsonObject[];
    }
  } catch {
    // Answered below.
  }
  if ((await getToken()) === null && result.length === 0) return demoPengurus();
  return result;
}

export async function addOrUpdatePengurus(member: JsonObject): Promise<JsonObject> {
  const rtId = await rtIdForWrite();
  return (await _request({
    method: 'POST',
    path: rtPath(rtId, '/pengurus'),
    body: member,
    timeoutSeconds: 6,
    failureText: 'Gagal menyimpan pengurus',
  })) as JsonObject;
}

export async function deletePengurus(id: string): Promise<void> {
  const rtId = await rtIdForWrite();
  await _request({
    method: 'DELETE',
    path: rtPath(rtId, `/pengurus/${encodeSegment(id)}`),
    timeoutSeconds: 6,
    failureText: 'Gagal menghapus pengurus',
  });
}

function emptyWargaSummary(): JsonObject {
  return {
    totalRumah: 0,
    totalWarga: 0,
    totalLunas: 0,
    totalBelumLunas: 0,
    rumahList: [],
    userList: [],
  };
}

/**
 * The residents with their houses; the demonstration RT for a visitor. Lenient (default): the empty summary
 * for a signed-in read that fails. Strict (`allowFallback` false): that failure reaches the caller.
 */
export async function getWargaList({ allowFallback = true }: ReadOptions = {}): Promise<JsonObject> {
  if (!allowFallback) {
    if ((await getToken()) === null) return demoWargaSummary();
    const value = await _getVerified(rtPath(await rtIdForWrite(), '/warga'));
    if (!isJsonObject(value)) throw new AppFormatException('Format data warga dari server tidak sesuai.');
    return value;
  }
  try {
    const token = await getToken();
    const rtId = rtIdForRead(await getCurrentUser());
    if (rtId !== null) {
      const decoded = await _getDecoded(rtPath(rtId, '/warga'), token);
      if (isJsonObject(decoded)) return decoded;
    }
  } catch {
    // Answered below.
  }
  return (await getToken()) === null ? demoWargaSummary() : emptyWargaSummary();
}

export async function addWarga(resident: JsonObject): Promise<JsonObject> {
  const rtId = await rtIdForWrite();
  return (await _request({
    method: 'POST',
    path: rtPath(rtId, '/warga'),
    body: resident,
    timeoutSeconds: 6,
    failureText: 'Gagal menambahkan warga baru',
  })) as JsonObject;
}

/** The dues tariffs. Lenient (default): an empty list whenever they cannot be had; strict: the failure. */
export async function getMasterTagihan({ allowFallback = true }: ReadOptions = {}): Promise<unknown[]> {
  // A visitor has no RT whose tariff could be read: nothing is asked for, and nothing fails.
  if (!allowFallback) return (await getToken()) === null ? [] : _getVerifiedList('/tagihan/master');
  try {
    const token = await getToken();
    const decoded = await _getDecoded('/tagihan/master', token);
    if (Array.isArray(decoded)) return decoded;
  } catch {
    // Answered below.
  }
  return [];
}

export async function setMasterTagihan(tariff: JsonObject): Promise<JsonObject> {
  return (await _request({
    method: 'POST',
    path: '/tagihan/master',
    body: tariff,
    timeoutSeconds: 6,
    failureText: 'Gagal menyimpan tarif iuran bulanan',
  })) as JsonObject;
}

export async function generateTagihanBulanan(issue: JsonObject): Promise<JsonObject> {
  return (await _request({
    method: 'POST',
    path: '/tagihan/generate-bulanan',
    body: issue,
    timeoutSeconds: 8,
    failureText: 'Gagal menerbitkan tagihan bulanan',
  })) as JsonObject;
}

export async function createMutasiKas(entry: JsonObject): Promise<JsonObject> {
  return (await _request({
    method: 'POST',
    path: '/kas',
    body: entry,
    timeoutSeconds: 10,
    failureText: 'Gagal mencatat mutasi kas ke database',
    errorRule: 'fixed',
  })) as JsonObject;
}

export const pengurusOps = {
  getPengurusList,
  addOrUpdatePengurus,
  deletePengurus,
  getWargaList,
  addWarga,
  getMasterTagihan,
  setMasterTagihan,
  generateTagihanBulanan,
  createMutasiKas,
};
