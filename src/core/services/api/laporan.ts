/**
 * Residents' reports and letter requests under "/laporan": the list, a new report and the committee's
 * follow-up, which also numbers a letter. A report the server does not take is kept on the device, marked as
 * not yet sent, and sent again once the server answers a list.
 */
import { isTransportFailure } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { toLocalIsoString } from '../../utils/dates';
import { AppException, errorMessage } from '../../utils/errors';
import {
  _getDecoded,
  _getVerifiedList,
  _sendOneOff,
  encodeSegment,
  getBaseUrl,
  getToken,
  idText,
  isJsonObject,
  replyMessage,
  statusFailure,
  tryDecodeJson,
  uniqueById,
  type JsonObject,
  type ReadOptions,
  type UserData,
} from './client';
import { demoLaporan } from './demoData';
import { getUserData } from './session';
import { StorageKeys } from './storageKeys';

/** Member of a report kept on the device that the server has not taken yet (true). */
export const BELUM_TERKIRIM = 'belumTerkirim';

/** Whether a report (from the list or from `createLaporan`) is only on this device. */
export function isLaporanBelumTerkirim(report: unknown): boolean {
  return isJsonObject(report) && report[BELUM_TERKIRIM] === true;
}

/** The author id of a report kept while nobody was signed in; the first signed-in sender takes it over. */
export const NO_AUTHOR_ID = 'my_user_id';

/** Member of a kept report the server refused: "Ditolak server: " and its reason. It is not sent again. */
export const DITOLAK_SERVER = 'ditolakServer';

// Members the device adds to a report it keeps; everything else is what the form sent.
const localMembers = [
  'id',
  'userId',
  'status',
  'user',
  'tanggapanRT',
  'tanggapanBy',
  'tanggapanAt',
  'nomorSurat',
  'createdAt',
  BELUM_TERKIRIM,
  DITOLAK_SERVER,
];

/**
 * The reports kept on the device; an empty list for nothing stored, unreadable text or another value. A
 * store that cannot be read fails: what it holds must not be taken for nothing and overwritten.
 */
async function readLocal(): Promise<JsonObject[]> {
  const stored = await keyValueStore.getString(StorageKeys.localCustomLaporan);
  if (stored === null) return [];
  const decoded = tryDecodeJson(stored);
  return Array.isArray(decoded) ? (decoded as JsonObject[]) : [];
}

/** Like `readLocal`, but a stored text that cannot be read fails instead of reading as empty. */
async function readLocalForUpdate(): Promise<JsonObject[]> {
  const stored = await keyValueStore.getString(StorageKeys.localCustomLaporan);
  if (stored === null) return [];
  const decoded: unknown = JSON.parse(stored);
  if (!Array.isArray(decoded)) throw new Error('local reports are not a list');
  return decoded as JsonObject[];
}

async function writeLocal(reports: JsonObject[]): Promise<void> {
  if (reports.length === 0) await keyValueStore.remove(StorageKeys.localCustomLaporan);
  else await keyValueStore.setString(StorageKeys.localCustomLaporan, JSON.stringify(reports));
}

let localQueue: Promise<unknown> = Promise.resolve();

/**
 * Runs a read-and-rewrite of the kept reports after every one started before it, so that a report kept
 * while another change is being written is never overwritten by a list read before it.
 */
function updateLocal<T>(change: () => Promise<T>): Promise<T> {
  const run = localQueue.then(change, change);
  localQueue = run.catch(() => undefined);
  return run;
}

/**
 * The report as the form sent it, without what the device added when it kept it, and with its local id,
 * by which the server knows a second copy of a report whose reply was lost.
 */
function uploadBody(report: JsonObject): JsonObject {
  const body: JsonObject = { ...report };
  for (const member of localMembers) delete body[member];
  body.localId = idText(report.id);
  return body;
}

type PostOutcome =
  | { kind: 'accepted'; reply: unknown }
  /** Refused for good (a 4xx that another try will not change): the text the kept report carries. */
  | { kind: 'refused'; reason: string }
  /** Not reached, or refused for now (401, 408, 429, 5xx): the next round tries again. */
  | { kind: 'retry' };

const refusalsWorthRetrying = new Set([401, 408, 429]);

async function postLaporan(body: JsonObject): Promise<PostOutcome> {
  let reply;
  try {
    reply = await _sendOneOff({ method: 'POST', path: '/laporan', body, timeoutSeconds: 10 });
  } catch {
    return { kind: 'retry' };
  }
  if (reply.status === 200 || reply.status === 201) {
    return { kind: 'accepted', reply: tryDecodeJson(reply.body) };
  }
  if (reply.status >= 400 && reply.status <= 499 && !refusalsWorthRetrying.has(reply.status)) {
    const reason = replyMessage(tryDecodeJson(reply.body), `Laporan tidak diterima (${reply.status}).`);
    return { kind: 'refused', reason: `Ditolak server: ${reason}` };
  }
  return { kind: 'retry' };
}

/** Whether a kept report belongs in the list of the user with this id ("" when nobody is known). */
function isShownTo(report: JsonObject, ownId: string): boolean {
  if (!isLaporanBelumTerkirim(report)) return true;
  const author = idText(report.userId);
  return author === NO_AUTHOR_ID || (ownId !== '' && author === ownId);
}

async function signedInUserId(): Promise<string> {
  return idText((await getUserData().catch(() => null))?.id);
}

let resending: Promise<JsonObject[]> | null = null;

/** How many kept reports are sent at the same time. */
export const resendConcurrency = 4;

/** `work` on every item, at most `limit` at a time; the answers in the items' order. */
async function mapConcurrently<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Sends the signed-in user's reports kept as not yet sent, one by one, and removes from the device those the
 * server took. A report kept while nobody was signed in is taken over by this user. A report the server
 * refused for good stays, marked with the reason, and is not sent again. Answers, newest first, what the
 * list shows in front of the server's: each taken report as the server answered it, each other one of this
 * user as kept. A list read that comes while a round runs waits for it and then starts its own, which finds
 * what the first one took already gone: nothing is sent twice, and a report kept meanwhile is not missed.
 */
function resendUnsent(): Promise<JsonObject[]> {
  if (resending !== null) return resending.then(resendUnsent, resendUnsent);
  const round = (async () => {
    let local: JsonObject[];
    try {
      local = await readLocal();
    } catch {
      // What the store holds is unknown: nothing may be sent, removed or rewritten now.
      return [];
    }
    // The kept reports outlive a logout. Another user's report sent with this token would be filed under
    // this user's name, so it waits on the device for its own author, and is not shown here.
    const ownId = local.some(isLaporanBelumTerkirim) ? await signedInUserId() : '';
    const changes = new Map<string, 'taken' | JsonObject>();
    const own = local.filter((report) => {
      const author = idText(report.userId);
      return isLaporanBelumTerkirim(report) && ownId !== '' && (author === ownId || author === NO_AUTHOR_ID);
    });
    // Sent a few at a time rather than one full round trip each; the list keeps their order.
    const shown = await mapConcurrently(own, resendConcurrency, async (report) => {
      const mine: JsonObject = idText(report.userId) === ownId ? report : { ...report, userId: ownId };
      const outcome: PostOutcome =
        typeof mine[DITOLAK_SERVER] === 'string' ? { kind: 'retry' } : await postLaporan(uploadBody(mine));
      if (outcome.kind === 'accepted') {
        changes.set(idText(report.id), 'taken');
        return isJsonObject(outcome.reply) ? outcome.reply : null;
      }
      const kept = outcome.kind === 'refused' ? { ...mine, [DITOLAK_SERVER]: outcome.reason } : mine;
      if (kept !== report) changes.set(idText(report.id), kept);
      return kept;
    });
    // Read again: a report written meanwhile must survive. Copies of server reports go; the server's list
    // now speaks for them.
    await updateLocal(async () => {
      const current = await readLocal();
      const kept: JsonObject[] = [];
      for (const report of current) {
        if (!isLaporanBelumTerkirim(report)) continue;
        const change = changes.get(idText(report.id));
        if (change === 'taken') continue;
        kept.push(change ?? report);
      }
      if (kept.length !== current.length || changes.size > 0) await writeLocal(kept);
    }).catch(() => {
      // Left as it is; the next round sees the same reports (the server knows a second copy by its id).
    });
    return shown.filter((report): report is JsonObject => report !== null);
  })();
  resending = round;
  void round.finally(() => {
    if (resending === round) resending = null;
  });
  return round;
}

/**
 * The reports. Signed in with a server that answers: the server's list, after the user's reports kept on
 * the device have been sent again (those not taken are shown in front). Otherwise the user's reports kept on
 * the device, followed by the demonstration reports for a visitor. Another user's kept reports are never
 * shown. Lenient (default): never fails. Strict (`allowFallback` false): a signed-in read the server does not
 * answer with a list fails with the reason (the screen keeps what it showed; `getKeptLaporan` has the
 * reports kept on the device).
 */
export async function getLaporanList({ allowFallback = true }: ReadOptions = {}): Promise<JsonObject[]> {
  const token = await getToken().catch(() => null);
  if (token !== null) {
    try {
      const decoded = allowFallback
        ? await _getDecoded('/laporan', token)
        : await _getVerifiedList('/laporan');
      if (Array.isArray(decoded)) {
        const server = decoded as JsonObject[];
        const serverIds = new Set(server.map((report) => idText(report?.id)));
        const front = (await resendUnsent()).filter((report) => !serverIds.has(idText(report.id)));
        return [...front, ...server];
      }
    } catch (error) {
      if (!allowFallback) throw error;
      // The reports kept on the device answer.
    }
  }
  const local = await getKeptLaporan();
  if (token !== null) return local;
  return uniqueById([...local, ...demoLaporan()]);
}

/** The signed-in user's (or a visitor's) reports kept on this device, newest first. Never fails. */
export async function getKeptLaporan(): Promise<JsonObject[]> {
  const token = await getToken().catch(() => null);
  const ownId = token !== null ? await signedInUserId() : '';
  return (await readLocal().catch(() => [] as JsonObject[])).filter((report) => isShownTo(report, ownId));
}

/**
 * Removes a kept report from the device (one the server refused for good, which is never sent again).
 * Fails when the store cannot be read or written; the kept reports then stay as they were.
 */
export async function removeKeptLaporan(id: string): Promise<void> {
  await updateLocal(async () => {
    const local = await readLocalForUpdate();
    const kept = local.filter((report) => idText(report.id) !== id);
    if (kept.length !== local.length) await writeLocal(kept);
  });
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text.trim() === '' ? undefined : text;
}

function localReport(report: JsonObject, id: string, user: UserData | null): JsonObject {
  const profile = isJsonObject(user?.profile) ? user.profile : {};
  const namaLengkap =
    report.isAnonymous === true
      ? 'Warga Anonim'
      : (textOf(profile.namaLengkap) ?? textOf(user?.phone) ?? 'Saya');
  return {
    ...report,
    id,
    userId: user?.id ?? NO_AUTHOR_ID,
    status: 'PENDING',
    user: { profile: { namaLengkap, noRumah: textOf(profile.noRumah) ?? 'Blok RT' } },
    tanggapanRT: null,
    createdAt: toLocalIsoString(),
    [BELUM_TERKIRIM]: true,
  };
}

/**
 * Sends a new report. Answers the server's record when it took the report; when the server cannot be
 * reached (or answers for now with a 401, 408, 429, 5xx or a page that is not its own) the report is kept on
 * the device and answered with `belumTerkirim` true (see `isLaporanBelumTerkirim`), so that the form can
 * tell "sent" from "saved on this phone". A report the server refused for good fails with the server's
 * reason and is not kept: the form stays open to mend it. Fails too when the report can be neither sent nor
 * kept: the device's store cannot be read or written (the reports kept before stay as they were).
 */
export async function createLaporan(report: JsonObject): Promise<JsonObject> {
  const token = await getToken();
  await getBaseUrl();
  const id = `lapor_local_${Date.now()}`;
  if (token !== null) {
    const outcome = await postLaporan(uploadBody({ ...report, id }));
    if (outcome.kind === 'accepted') return isJsonObject(outcome.reply) ? outcome.reply : { ...report };
    if (outcome.kind === 'refused') throw new AppException(outcome.reason.replace(/^Ditolak server: /, ''));
  }
  const kept = localReport(report, id, await getUserData().catch(() => null));
  try {
    await updateLocal(async () => writeLocal([kept, ...(await readLocal())]));
  } catch (error) {
    throw new AppException(`Laporan belum tersimpan di perangkat ini: ${errorMessage(error)}`);
  }
  return kept;
}

const statusCodes: Record<string, string> = {
  SELESAI: 'RESOLVED',
  SELESAIKAN: 'RESOLVED',
  DIPROSES: 'IN_PROGRESS',
  PROSES: 'IN_PROGRESS',
  DITOLAK: 'REJECTED',
  TOLAK: 'REJECTED',
  PENDING: 'PENDING',
  MENUNGGU: 'PENDING',
};

export function laporanStatusCode(word: string): string {
  const upper = String(word).toUpperCase();
  return statusCodes[upper] ?? upper;
}

const romanMonths = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/** An RT or RW number as letters write it: digits padded to two places, other text as it stands. */
function areaNumber(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  if (text === undefined) return undefined;
  return /^\d+$/.test(text) ? text.padStart(2, '0') : text;
}

/** "470/<serial>/RT.<rt>-RW.<rw>/<month in Roman numerals>/<year>", the RT and RW being the user's own. */
export function letterNumber(now: Date, user: UserData | null): string {
  const serial = (now.getMilliseconds() % 899) + 100;
  const rt = isJsonObject(user?.rt) ? user.rt : {};
  const rw = isJsonObject(user?.rw) ? user.rw : isJsonObject(rt.rw) ? rt.rw : {};
  const rtNomor = areaNumber(rt.nomor) ?? '03';
  const rwNomor = areaNumber(rw.nomor) ?? '05';
  return `470/${serial}/RT.${rtNomor}-RW.${rwNomor}/${romanMonths[now.getMonth()]}/${now.getFullYear()}`;
}

function hasNomorSurat(report: JsonObject | undefined): boolean {
  return report?.nomorSurat !== undefined && report.nomorSurat !== null;
}

function findById(reports: unknown[], id: string): JsonObject | undefined {
  return reports.find((report): report is JsonObject => isJsonObject(report) && idText(report.id) === id);
}

/** The report as the device or the server knows it, to keep the letter number it already has. */
async function findReport(id: string): Promise<JsonObject | undefined> {
  try {
    return findById(await readLocal(), id) ?? findById(await getLaporanList(), id);
  } catch {
    return undefined;
  }
}

function applyFollowUp(
  report: JsonObject,
  change: { status: string; tanggapanRT: string; tanggapanBy: string; nomorSurat: string },
): void {
  report.status = change.status;
  report.tanggapanRT = change.tanggapanRT;
  report.tanggapanBy = change.tanggapanBy;
  if (!hasNomorSurat(report) && report.tipeLaporan !== 'PENGADUAN') report.nomorSurat = change.nomorSurat;
  report.tanggapanAt = toLocalIsoString();
}

/**
 * Records the committee's follow-up of a report on the server and in the device's copy. When the server
 * cannot be reached the copy alone carries it and the answer says `belumTerkirim: true`; when the server
 * refuses, the failure carries the server's message and the copy stays as it was.
 */
export async function updateLaporanStatus(
  id: string,
  status: string,
  tanggapanBy: string,
  tanggapanRT: string,
): Promise<{ belumTerkirim?: true }> {
  const code = laporanStatusCode(status);
  const user = await getUserData().catch(() => null);
  const known = await findReport(id);
  const nomorSurat = hasNomorSurat(known) ? String(known!.nomorSurat) : letterNumber(new Date(), user);
  const change = { status: code, tanggapanRT, tanggapanBy, nomorSurat };

  let reached = true;
  try {
    const reply = await _sendOneOff({
      method: 'PATCH',
      path: `/laporan/${encodeSegment(id)}/status`,
      body: { status: code, tanggapanRT, tanggapanBy, nomorSurat },
      timeoutSeconds: 10,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw statusFailure(reply, 'Gagal memperbarui status laporan.');
    }
  } catch (error) {
    if (!isTransportFailure(error)) throw error;
    // Not reached: the device's copy below carries the follow-up.
    reached = false;
  }

  await updateLocal(async () => {
    const local = await readLocalForUpdate();
    const found = findById(local, id);
    if (found) {
      applyFollowUp(found, change);
    } else if (known) {
      const copy: JsonObject = { ...known };
      applyFollowUp(copy, change);
      local.unshift(copy);
    }
    if (found || known) await writeLocal(local);
  }).catch(() => {
    // The follow-up stands on the server; the device's copy is only a mirror.
  });
  return reached ? {} : { belumTerkirim: true };
}

export const laporanOps = {
  getLaporanList,
  getKeptLaporan,
  removeKeptLaporan,
  createLaporan,
  updateLaporanStatus,
};
