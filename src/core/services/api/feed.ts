/**
 * The reads behind the dashboard and the agenda and quake screens: agenda, cash summary, news, the account
 * summary of sponsored ads and alerts, and the latest earthquake with the public BMKG feed behind it.
 */
import { getConfig } from '../../config';
import { send } from '../../platform/http';
import { AppFormatException } from '../../utils/errors';
import {
  _getDecoded,
  _getVerified,
  _getVerifiedList,
  _sendOneOff,
  encodeSegment,
  getToken,
  isJsonObject,
  timeoutMs,
  tryDecodeJson,
  type JsonObject,
  type ReadOptions,
} from './client';
import { demoAgendas } from './demoData';
import { retryPendingAdBookings } from './lapak';

async function getAgendaList({ allowFallback = true }: ReadOptions = {}): Promise<unknown[]> {
  if (!allowFallback) return _getVerifiedList('/agenda');
  try {
    const token = await getToken();
    if (token !== null) {
      const decoded = await _getDecoded('/agenda', token);
      if (Array.isArray(decoded)) return decoded;
    }
  } catch {
    // Answered with the fallback below.
  }
  // Signed in the list is simply empty; a visitor sees the demonstration agendas.
  return (await getToken().catch(() => null)) !== null ? [] : demoAgendas();
}

async function getKasSummary(): Promise<JsonObject> {
  const value = await _getVerified('/kas/summary');
  if (isJsonObject(value) && typeof value.saldoKas === 'number') return value;
  throw new AppFormatException('Format kas dari server tidak sesuai.');
}

function getBeritaFeed(): Promise<unknown[]> {
  return _getVerifiedList('/berita/feed');
}

/**
 * The user's sponsored ads and alerts. A paid promotion booking the server has not taken yet is sent first,
 * so that the summary (read by the profile and after each dashboard load) shows the days it added.
 * Lenient (default): the empty summary when it cannot be had; strict (`allowFallback` false): the failure.
 */
async function getMembershipSummary({ allowFallback = true }: ReadOptions = {}): Promise<JsonObject> {
  await retryPendingAdBookings();
  if (!allowFallback) {
    const value = await _getVerified('/addons/summary');
    if (!isJsonObject(value)) throw new AppFormatException('Format ringkasan akun dari server tidak sesuai.');
    return value;
  }
  try {
    const reply = await _sendOneOff({ method: 'GET', path: '/addons/summary', timeoutSeconds: 8 });
    const decoded = reply.status === 200 ? tryDecodeJson(reply.body) : undefined;
    if (isJsonObject(decoded)) return decoded;
  } catch {
    // Answered with the empty summary below.
  }
  return { userAds: [], alerts: [] };
}

/** The latest quake: the backend's record, else the public feed's, else nothing. Never fails. */
async function getGempaTerkini({ allowFallback = true }: ReadOptions = {}): Promise<JsonObject | null> {
  try {
    if (allowFallback) {
      const decoded = await _getDecoded('/gempa/terkini', null);
      if (isJsonObject(decoded) && isJsonObject(decoded.data)) return decoded.data;
    } else {
      const value = await _getVerified('/gempa/terkini', false);
      if (isJsonObject(value) && isJsonObject(value.data)) return value.data;
    }
  } catch {
    // The public feed answers instead.
  }
  return _getOfficialBmkg();
}

/** The latest quake of BMKG's public feed, with the address of its shake map; nothing on any failure. */
export async function _getOfficialBmkg(): Promise<JsonObject | null> {
  const host = getConfig().bmkgHost;
  try {
    const reply = await send({
      method: 'GET',
      url: `${host}/DataMKG/TEWS/autogempa.json`,
      timeoutMs: timeoutMs(5),
    });
    if (reply.status !== 200) return null;
    const decoded = tryDecodeJson(reply.body);
    const info = isJsonObject(decoded) ? decoded.Infogempa : undefined;
    const gempa = isJsonObject(info) ? info.gempa : undefined;
    if (!isJsonObject(gempa)) return null;
    if (gempa.Shakemap !== undefined && gempa.Shakemap !== null) {
      gempa.ShakemapUrl = `${host}/DataMKG/TEWS/${encodeSegment(gempa.Shakemap)}`;
    }
    return gempa;
  } catch {
    return null;
  }
}

export const feedOps = {
  getAgendaList,
  getKasSummary,
  getBeritaFeed,
  getMembershipSummary,
  getGempaTerkini,
};
