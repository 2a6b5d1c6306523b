/**
 * The resident services: the agenda ("/agenda"), the camera points ("/cctv"), the quake broadcast
 * ("/gempa/broadcast") and the SOS alarm ("/alert/panic"). Everything is scoped to the signed-in user's RT;
 * the writes other than the SOS are for the committee.
 */
import { created, fail, HttpError, noContent, objectBody, ok, text, type Router } from '../router';
import { pushData, pushHubOf, rtTopic } from '../push';
import type { DevStore, Json, StoreData, User } from '../store';

/**
 * Narrower than the set of the same name in rtAccess: SECURITY and ADMIN_RW are absent, so
 * security staff can read the RT's reports but not change its agenda or cameras.
 */
const committeeRoles = new Set([
  'ADMIN_RT',
  'KETUA_RT',
  'SEKRETARIS_RT',
  'SEKRETARIS',
  'BENDAHARA_RT',
  'BENDAHARA',
  'ADMIN',
  'PENGURUS',
  'SUPERADMIN',
]);

/**
 * Throws instead of returning a reply, so a route calls it as its first statement and needs no
 * result check. `action` completes the sentence the user sees.
 */
function requireCommittee(user: User, action: string): void {
  if (!committeeRoles.has(user.role.toUpperCase())) {
    throw new HttpError(403, `Hanya pengurus RT yang dapat ${action}.`);
  }
}

/** Alarms and broadcasts received since the last reset (the fixture has none); a reset starts a new list. */
interface Received {
  alerts: Json[];
  broadcasts: Json[];
}

/**
 * Keyed by the data object, not the store: when `store.data` is replaced, the lookup misses and
 * new lists are made. The weak key lets the old lists go with their data.
 */
const received = new WeakMap<StoreData, Received>();

/** What the devserver received since its store was last built (read by tests). */
export function receivedSinceReset(store: DevStore): Received {
  // The entry is made on first use, by a route or a test, and the live lists are returned: what a
  // route pushes is what a test reads.
  let entry = received.get(store.data);
  if (!entry) {
    entry = { alerts: [], broadcasts: [] };
    received.set(store.data, entry);
  }
  return entry;
}

/**
 * Decided by whether Date.parse can read the text: "2030-08-17T07:00:00.000" passes, "besok" gives
 * NaN and fails, and a missing value fails too.
 */
function isIsoDate(value: string | undefined): value is string {
  return value !== undefined && !Number.isNaN(Date.parse(value));
}

/**
 * The URL constructor throws on a text without a scheme, which the catch turns into a refusal. Its
 * `protocol` is lower case and keeps the colon, hence entries such as "rtsp:".
 */
function isStreamUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return ['http:', 'https:', 'rtsp:', 'rtmp:'].includes(url.protocol);
  } catch {
    return false;
  }
}

/**
 * An absent or null coordinate is a valid "no position" and gives null. A bad one also gives null
 * but adds an error, so the caller must check `errors` before using the result. The limit is
 * inclusive: 90 passes as a latitude, while 107.6 is refused there but accepted as a longitude.
 */
function optionalCoordinate(body: Json, key: 'latitude' | 'longitude', limit: number, errors: string[]) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors.push(`${key} harus berupa angka antara -${limit} dan ${limit}`);
    return null;
  }
  return value;
}

function registerAgenda(router: Router, store: DevStore): void {
  router.get('/agenda', ({ user }) =>
    ok(
      store.data.agenda
        .filter((item) => item.rtId === user.rtId)
        .sort((a, b) => String(a.tanggalMulai).localeCompare(String(b.tanggalMulai))),
    ),
  );

  router.post('/agenda', ({ user, body }) => {
    requireCommittee(user, 'membuat agenda');
    const values = objectBody(body);
    const judul = text(values, 'judul') ?? '';
    const tanggalMulai = text(values, 'tanggalMulai');
    // Errors are collected rather than returned one by one, so a blank title and a bad date are
    // reported together.
    const errors: string[] = [];
    if (!judul) errors.push('Judul agenda wajib diisi');
    if (!isIsoDate(tanggalMulai)) errors.push('Tanggal mulai harus berupa tanggal ISO-8601');
    if (errors.length) return fail(400, errors);
    const record: Json = {
      id: store.nextId('agd'),
      rtId: user.rtId,
      judul,
      kategori: (text(values, 'kategori') || 'KERJA_BAKTI').toUpperCase(),
      scope: (text(values, 'scope') || 'RT').toUpperCase(),
      lokasi: text(values, 'lokasi') ?? '',
      deskripsi: text(values, 'deskripsi') ?? '',
      tanggalMulai,
      createdBy: user.id,
      createdAt: store.nowIso(),
    };
    store.data.agenda.push(record);
    return created(record);
  });

  router.delete('/agenda/:id', ({ user, params }) => {
    requireCommittee(user, 'menghapus agenda');
    // The RT is part of the lookup, so another RT's entry answers 404 like an unknown id, as does
    // a second delete of the same one.
    const index = store.data.agenda.findIndex((item) => item.id === params.id && item.rtId === user.rtId);
    if (index < 0) return fail(404, 'Agenda tidak ditemukan.');
    store.data.agenda.splice(index, 1);
    return ok({ message: 'Agenda dihapus' });
  });
}

function registerCameras(router: Router, store: DevStore): void {
  // The change and delete routes both look a camera up here, which is what keeps them within the
  // user's own RT.
  const find = (user: User, id: string) =>
    store.data.cameras.find((item) => String(item.id) === id && item.rtId === user.rtId);

  // With `partial` set, an absent field is skipped, but one sent empty is still an error. A change
  // of {namaTitik: "Gerbang Selatan Baru"} therefore passes with streamUrl undefined, while a new
  // camera needs both. Errors are thrown, so callers get checked values.
  const cameraValues = (values: Json, partial: boolean): { namaTitik?: string; streamUrl?: string } => {
    const namaTitik = text(values, 'namaTitik');
    const streamUrl = text(values, 'streamUrl');
    const errors: string[] = [];
    if (!partial || namaTitik !== undefined) {
      if (!namaTitik) errors.push('Nama titik CCTV wajib diisi');
    }
    if (!partial || streamUrl !== undefined) {
      if (!streamUrl || !isStreamUrl(streamUrl))
        errors.push('Link stream harus berupa alamat http(s), rtsp atau rtmp');
    }
    if (errors.length) throw new HttpError(400, errors);
    return { namaTitik, streamUrl };
  };

  router.get('/cctv', ({ user }) => ok(store.data.cameras.filter((item) => item.rtId === user.rtId)));

  router.post('/cctv', ({ user, body }) => {
    requireCommittee(user, 'menambahkan titik CCTV');
    const { namaTitik, streamUrl } = cameraValues(objectBody(body), false);
    const record: Json = {
      id: store.nextId('cctv'),
      rtId: user.rtId,
      namaTitik,
      streamUrl,
      createdAt: store.nowIso(),
    };
    store.data.cameras.push(record);
    return created(record);
  });

  router.patch('/cctv/:id', ({ user, params, body }) => {
    requireCommittee(user, 'mengubah titik CCTV');
    const camera = find(user, params.id);
    if (!camera) return fail(404, 'Titik CCTV tidak ditemukan.');
    const changes = cameraValues(objectBody(body), true);
    // Fields that were not sent stay undefined and must not overwrite the stored ones; `camera` is
    // the store's own object.
    if (changes.namaTitik !== undefined) camera.namaTitik = changes.namaTitik;
    if (changes.streamUrl !== undefined) camera.streamUrl = changes.streamUrl;
    return ok(camera);
  });

  router.delete('/cctv/:id', ({ user, params }) => {
    requireCommittee(user, 'menghapus titik CCTV');
    const camera = find(user, params.id);
    if (!camera) return fail(404, 'Titik CCTV tidak ditemukan.');
    // `find` returned the array's own element, so indexOf cannot give -1, which splice would take
    // as the last camera.
    store.data.cameras.splice(store.data.cameras.indexOf(camera), 1);
    return noContent();
  });
}

function registerAlarms(router: Router, store: DevStore): void {
  router.post('/gempa/broadcast', ({ user, body }) => {
    requireCommittee(user, 'menyiarkan info gempa');
    const record = objectBody(body);
    const broadcast = {
      id: store.nextId('gmp'),
      rtId: user.rtId,
      sentBy: user.id,
      record,
      createdAt: store.nowIso(),
    };
    receivedSinceReset(store).broadcasts.push(broadcast);
    // `type` comes after the spread so that a `type` inside the sent record cannot replace
    // "GEMPA".
    pushHubOf(store).publish(rtTopic(user.rtId), pushData({ ...record, type: 'GEMPA' }));
    return created({ message: 'Info gempa disiarkan ke seluruh warga', broadcastId: broadcast.id });
  });

  router.post('/alert/panic', ({ user, body }) => {
    const values = objectBody(body);
    const errors: string[] = [];
    const latitude = optionalCoordinate(values, 'latitude', 90, errors);
    const longitude = optionalCoordinate(values, 'longitude', 180, errors);
    const catatan = text(values, 'catatan') ?? '';
    if (!catatan) errors.push('Catatan darurat wajib diisi');
    if (errors.length) return fail(400, errors);
    // Each alarm rings every phone of the RT: an account raises a few within the window, no more.
    const now = store.now().getTime();
    // Checked after validation and before recording, so neither a malformed request nor one
    // refused with 429 uses up the sender's allowance. Both calls get the same `now`.
    if (store.panics.isFull(user.id, now)) {
      return fail(429, 'SOS baru saja dikirim. Tunggu sebentar sebelum mengirim lagi.');
    }
    store.panics.record(user.id, now);
    // The sender's name, phone and house come from the signed-in account. Without a position,
    // latitude and longitude are stored as null.
    const alert: Json = {
      id: store.nextId('sos'),
      rtId: user.rtId,
      senderUserId: user.id,
      senderPhone: user.phone,
      senderName: user.profile.namaLengkap,
      noRumah: user.profile.noRumah,
      latitude,
      longitude,
      catatan,
      status: 'AKTIF',
      createdAt: store.nowIso(),
    };
    // Reached by accepted alarms alone, so the list tests read holds no refused ones.
    receivedSinceReset(store).alerts.push(alert);
    // The RT's phones get the alarm as the backend fans it out: data values as texts.
    pushHubOf(store).publish(
      rtTopic(user.rtId),
      pushData({
        type: 'PANIC',
        alertId: alert.id,
        senderUserId: user.id,
        senderPhone: user.phone,
        isProximityBroadcast: 'false',
        rtId: user.rtId,
        latitude,
        longitude,
        namaPelapor: user.profile.namaLengkap,
        phone: user.phone,
        noRumah: user.profile.noRumah,
        catatan,
      }),
    );
    // The whole alert goes back to the sender, whose app can read the id from it.
    return created({ message: 'Sinyal darurat terkirim ke pengurus dan warga sekitar', alert });
  });
}

export function register(router: Router, store: DevStore): void {
  registerAgenda(router, store);
  registerCameras(router, store);
  registerAlarms(router, store);
}
