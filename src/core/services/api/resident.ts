/**
 * The writes of the resident services: agenda entries, camera links, the quake broadcast and the SOS alarm,
 * with the camera list. The backend decides who may write; the app sends the token whenever one is stored.
 */
import {
  _getDecoded,
  _getVerifiedList,
  _request,
  _sendOneOff,
  encodeSegment,
  getToken,
  type JsonObject,
  type ReadOptions,
} from './client';

async function createAgenda(agenda: JsonObject): Promise<JsonObject> {
  return (await _request({
    method: 'POST',
    path: '/agenda',
    body: agenda,
    timeoutSeconds: 5,
    failureText: 'Gagal membuat agenda kegiatan',
  })) as JsonObject;
}

async function deleteAgenda(id: string | number): Promise<void> {
  await _request({
    method: 'DELETE',
    path: `/agenda/${encodeSegment(id)}`,
    timeoutSeconds: 5,
    failureText: 'Gagal menghapus agenda',
  });
}

/** The camera points; an empty list on any failure, signed in or not. */
/**
 * The camera list. Lenient (default): never fails, an empty list instead. Strict (`allowFallback` false): a
 * signed-in read that fails says why, so that the screen does not show "no cameras" for it.
 */
async function getCctvList({ allowFallback = true }: ReadOptions = {}): Promise<unknown[]> {
  if (!allowFallback) return _getVerifiedList('/cctv');
  try {
    const token = await getToken();
    const decoded = await _getDecoded('/cctv', token);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

async function createCctv(camera: JsonObject): Promise<JsonObject> {
  return (await _request({
    method: 'POST',
    path: '/cctv',
    body: camera,
    timeoutSeconds: 6,
    failureText: 'Gagal menambahkan titik CCTV',
  })) as JsonObject;
}

async function deleteCctv(id: string | number): Promise<void> {
  await _request({
    method: 'DELETE',
    path: `/cctv/${encodeSegment(id)}`,
    timeoutSeconds: 6,
    failureText: 'Gagal menghapus CCTV',
  });
}

/** Sends the shown quake to the neighbourhood's phones; true only when the backend took it. */
async function broadcastGempa(record: JsonObject): Promise<boolean> {
  try {
    const reply = await _sendOneOff({
      method: 'POST',
      path: '/gempa/broadcast',
      body: record,
      timeoutSeconds: 8,
    });
    return reply.status === 200 || reply.status === 201;
  } catch {
    return false;
  }
}

async function triggerPanicAlert(
  note: string,
  latitude?: number | null,
  longitude?: number | null,
): Promise<JsonObject> {
  const body: JsonObject = {};
  if (latitude !== undefined && latitude !== null) body.latitude = latitude;
  if (longitude !== undefined && longitude !== null) body.longitude = longitude;
  body.catatan = note;
  return (await _request({
    method: 'POST',
    path: '/alert/panic',
    body,
    timeoutSeconds: 5,
    failureText: 'Gagal mengaktifkan tombol panik darurat',
  })) as JsonObject;
}

export const residentOps = {
  createAgenda,
  deleteAgenda,
  getCctvList,
  createCctv,
  deleteCctv,
  broadcastGempa,
  triggerPanicAlert,
};
