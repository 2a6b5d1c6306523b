/*
 * Runs the report functions of `./laporan` against a recording backend and a fake key-value store,
 * checking after each step both what was sent and what the device still holds. Kept reports sit as
 * a JSON array under `local_custom_laporan`, which the tests fill through `store` and read back
 * through `stored`. A test first saves the token and user it needs, then scripts the backend, then
 * calls the function. The cases follow a report from creation, through being kept and sent again
 * by a list read, to its follow-up. Failed sends, failed store reads and changes of user must not
 * lose a kept report.
 */
import { data as kv, keyValueStore } from '../../../../test/fakes/keyValueStore';
import { failureOf, setUpBackendServer, type RecordedRequest, type Reply } from '../../../../test/httpServer';
import { getToken, saveToken, type JsonObject } from './client';
import {
  createLaporan,
  getKeptLaporan,
  getLaporanList,
  isLaporanBelumTerkirim,
  laporanStatusCode,
  letterNumber,
  removeKeptLaporan,
  updateLaporanStatus,
} from './laporan';
import { saveUserData } from './session';

/**
 * An empty list with status 200 is the reply until a test calls `answer`, `server.handle` or
 * `serverDown`.
 */
const { server, answer, serverDown } = setUpBackendServer({ reply: { status: 200, body: [] } });
/**
 * A missing key is parsed as the text `null`, which gives null and then `[]`, so "nothing kept"
 * and "empty array kept" look alike here. Tests that care about the difference ask `kv.has`
 * instead.
 */
const stored = (): JsonObject[] => JSON.parse(kv.get('local_custom_laporan') ?? 'null') ?? [];
const store = (reports: JsonObject[]) => kv.set('local_custom_laporan', JSON.stringify(reports));
const ids = (list: unknown[]) => (list as JsonObject[]).map((r) => r.id);

/**
 * Sent field for field: the POST body is compared with exactly this object plus `localId`, so a
 * field added here is also expected on the wire.
 */
const form = {
  judul: 'Lampu padam',
  deskripsi: 'Lampu jalan Blok B padam',
  kategori: 'FASILITAS_UMUM',
  tujuan: 'KETUA_RT',
  tipeLaporan: 'PENGADUAN',
  isAnonymous: false,
  fotoUrl: null,
  dataSurat: { keperluan: '' },
};
/**
 * The id `u-7` is the same as the `userId` that `unsent` writes, which makes this user the owner
 * of those reports.
 */
const warga = { id: 'u-7', phone: '0812', profile: { namaLengkap: 'Agus', noRumah: 'B-05' } };

describe('report list', () => {
  it('signed out sends nothing and shows the kept reports before the demonstration ones, once each', async () => {
    // The kept copy of `lapor_demo_2` takes its place among the kept reports and is then left out
    // of the demonstration ones. The record without an id does not show at all.
    store([{ id: 'lapor_local_1' }, { id: 'lapor_demo_2' }, { judul: 'no id' }]);
    const list = await getLaporanList();
    expect(ids(list)).toEqual(['lapor_local_1', 'lapor_demo_2', 'lapor_demo_1', 'lapor_demo_3']);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Reply | 'down']>([
    ['a 500', { status: 500, body: [] }],
    ['an object', { status: 200, body: { data: [] } }],
    ['no server', 'down'],
  ])('signed in, answered with %s, shows the kept reports alone and unchanged', async (_l, reply) => {
    await saveToken('tok');
    // The repeated id is deliberate input: with no usable server list the kept reports come back
    // as stored, so both records with id `a` must remain.
    const kept = [{ id: 'a' }, { id: 'a' }];
    store(kept);
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await getLaporanList()).toEqual(kept);
    expect(stored()).toEqual(kept);
  });

  it("signed in, answers the server's list with its token and drops kept copies of server reports", async () => {
    await saveToken('tok');
    // This copy has no `belumTerkirim` mark and its id is in the server's list, so the server's
    // PENDING replaces the device's RESOLVED.
    store([{ id: 'lpr-1', status: 'RESOLVED' }]);
    answer({ status: 200, body: [{ id: 'lpr-1', status: 'PENDING' }] });
    expect(await getLaporanList()).toEqual([{ id: 'lpr-1', status: 'PENDING' }]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    // Dropping the last record removes the key itself; an empty array left under it would fail
    // here.
    expect(kv.has('local_custom_laporan')).toBe(false);
  });
});

describe('new report', () => {
  it('signed in and taken by the server: answers its record, keeps nothing', async () => {
    await saveToken('tok');
    answer({ status: 201, body: { id: 'lpr-9', status: 'PENDING' } });
    const answered = await createLaporan(form);
    expect(answered).toEqual({ id: 'lpr-9', status: 'PENDING' });
    expect(isLaporanBelumTerkirim(answered)).toBe(false);
    // `toEqual` on the whole body means that `localId` is the one field added to the form.
    // Device-side fields such as `belumTerkirim` or `userId` must not be sent.
    expect(server.requests[0].json).toEqual({ ...form, localId: expect.stringMatching(/^lapor_local_\d+$/) });
    expect(kv.has('local_custom_laporan')).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    ['signed out (nothing sent)', async () => undefined],
    [
      "answered by a page that is not the server's",
      async () => {
        await saveToken('tok');
        // The status alone does not prove that the report arrived. A 200 whose body is HTML must
        // count as not taken, or the report would be lost behind a Wi-Fi login page.
        answer({ status: 200, body: '<html><body>Masuk ke Wi-Fi</body></html>' });
      },
    ],
    [
      'when the server cannot be reached',
      async () => {
        await saveToken('tok');
        await serverDown();
      },
    ],
  ])('%s: kept on the device as not yet sent, and answered so', async (label, arrange) => {
    await saveUserData(warga);
    await arrange();
    store([{ id: 'older', [`belumTerkirim`]: true }]);
    const answered = await createLaporan(form);

    expect(answered).toMatchObject({
      ...form,
      userId: 'u-7',
      status: 'PENDING',
      user: { profile: { namaLengkap: 'Agus', noRumah: 'B-05' } },
      tanggapanRT: null,
      belumTerkirim: true,
    });
    expect(String(answered.id)).toMatch(/^lapor_local_\d+$/);
    expect(String(answered.createdAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(isLaporanBelumTerkirim(answered)).toBe(true);
    // The new report goes in front of those already kept, and the older one must survive the
    // write.
    expect(ids(stored())).toEqual([answered.id, 'older']);
    if (label.startsWith('signed out')) expect(server.requests).toHaveLength(0);
  });

  it('refused for good by the server: fails with its reason and keeps nothing, for the form to mend', async () => {
    await saveUserData(warga);
    await saveToken('tok');
    answer({ status: 422, body: { message: 'judul wajib' } });
    // A 422 would be repeated on every resend, so the report is handed back to the form as an
    // error. The cases above, where no real answer came, keep it instead.
    expect(await failureOf(createLaporan(form))).toBe('Exception: judul wajib');
    expect(kv.has('local_custom_laporan')).toBe(false);
  });

  it.each([
    ['anonymous', { isAnonymous: true }, warga, 'Warga Anonim', 'B-05'],
    ['without a name', {}, { id: 'u', phone: '0813' }, '0813', 'Blok RT'],
    ['without a user record', {}, null, 'Saya', 'Blok RT'],
  ])('the reporter of a kept report %s', async (_l, extra, user, nama, noRumah) => {
    if (user) await saveUserData(user);
    const kept = await createLaporan({ ...form, ...extra });
    // Anonymity hides the name but not the house number, hence `B-05` in the first row. Without a
    // profile name the phone number stands in, and without any user record the name is `Saya`.
    expect(kept.user).toEqual({ profile: { namaLengkap: nama, noRumah } });
    // `my_user_id` marks a report kept with no user record. A later test relies on this exact
    // value when the first signed-in user takes such a report over.
    expect(kept.userId).toBe(user ? user.id : 'my_user_id');
  });
});

/**
 * The form plus the fields that exist only on the device's copy. The resend tests compare POST
 * bodies exactly, so these extra fields must be stripped again before sending.
 */
const unsent = (id: string, judul: string): JsonObject => ({
  ...form,
  judul,
  id,
  userId: 'u-7',
  status: 'PENDING',
  user: { profile: { namaLengkap: 'Agus', noRumah: 'B-05' } },
  tanggapanRT: null,
  createdAt: '2026-09-01T10:00:00.000',
  belumTerkirim: true,
});

describe('kept reports are sent again', () => {
  // Answers 500 to the report whose title is `refuse` and takes any other as `srv-` plus its
  // title. The GET lists `lpr-1` whatever was posted before, so a `srv-` id in a result can only
  // come from a POST reply.
  function backend(refuse: string) {
    server.handle((request: RecordedRequest) => {
      if (request.method === 'GET') return { status: 200, body: [{ id: 'lpr-1' }] };
      const judul = (request.json as JsonObject).judul;
      if (judul === refuse) return { status: 500, body: { message: 'penuh' } };
      return { status: 201, body: { id: `srv-${String(judul)}`, judul } };
    });
  }

  it('by the first signed-in list read; only those the server took leave the device', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    // The record in the middle is a copy of a report the server lists. It must be dropped without
    // being posted, while the two unsent ones around it are sent in stored order.
    store([
      unsent('lapor_local_2', 'dua'),
      { id: 'lpr-1', status: 'RESOLVED' },
      unsent('lapor_local_1', 'satu'),
    ]);
    backend('dua');

    const list = await getLaporanList();

    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.json)).toEqual([
      { ...form, judul: 'dua', localId: 'lapor_local_2' },
      { ...form, judul: 'satu', localId: 'lapor_local_1' },
    ]);
    expect(posts.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    // `dua` got the 500 and keeps its local id and its place; `satu` is replaced by the server's
    // record in the same position. The server's own list follows them.
    expect(ids(list)).toEqual(['lapor_local_2', 'srv-satu', 'lpr-1']);
    expect(ids(stored())).toEqual(['lapor_local_2']);

    // Next round: taken now, and the device holds nothing more.
    backend('none');
    // `srv-satu` is gone because the device no longer holds that report and the scripted GET does
    // not list it.
    expect(ids(await getLaporanList())).toEqual(['srv-dua', 'lpr-1']);
    expect(kv.has('local_custom_laporan')).toBe(false);
  });

  it('once, when two list reads run together', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    store([unsent('lapor_local_1', 'satu')]);
    backend('none');
    // Both reads start before either has finished, so each could find the same unsent report. They
    // must share one sending round, or the server would receive the report twice.
    await Promise.all([getLaporanList(), getLaporanList()]);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The stored report belongs to `u-7`. A different user, or a token without a user record, gives
  // no proof of ownership, so it is neither sent nor listed, but it must not be deleted either.
  it.each<[string, JsonObject | null]>([
    ['another user', { id: 'u-8' }],
    ['no user record', null],
  ])(
    'only those of the signed-in user: with %s they stay on the device, unsent and unseen',
    async (_l, user) => {
      await saveToken('tok');
      if (user) await saveUserData(user);
      store([unsent('lapor_local_1', 'satu')]);
      backend('none');
      expect(ids(await getLaporanList())).toEqual(['lpr-1']);
      expect(server.requests.map((r) => r.method)).toEqual(['GET']);
      expect(ids(stored())).toEqual(['lapor_local_1']);
    },
  );

  it("not while the list read fails, and another user's kept report is not shown then either", async () => {
    await saveToken('tok');
    await saveUserData(warga);
    store([unsent('lapor_local_1', 'satu'), { ...unsent('lapor_local_2', 'dua'), userId: 'u-8' }]);
    // The failed GET stops the round before any POST. The fallback to kept reports still filters
    // by owner, so `lapor_local_2` of `u-8` stays hidden.
    answer({ status: 503, body: {} });
    expect(ids(await getLaporanList())).toEqual(['lapor_local_1']);
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a report kept without a signed-in author is taken over by the first user who sends it', async () => {
    // Written while nobody was signed in …
    await createLaporan(form);
    const [kept] = stored();
    expect(kept.userId).toBe('my_user_id');

    // … then two users sign in on this phone, one after the other.
    await saveToken('tok');
    await saveUserData({ ...warga, id: 'u-8' });
    // The POST fails with 503 on purpose: the report stays on the device, so the test can see whom
    // it belongs to after the attempt.
    server.handle((r) => (r.method === 'GET' ? { status: 200, body: [] } : { status: 503, body: {} }));
    expect(ids(await getLaporanList())).toEqual([kept.id]);
    // The new owner is written even though the send failed. Otherwise the next user to sign in
    // could send the same report under their own name.
    expect(stored()[0].userId).toBe('u-8');

    await saveUserData(warga);
    // Empties the recorded requests in place, so the check below sees just what the second user's
    // read sends.
    server.requests.length = 0;
    expect(await getLaporanList()).toEqual([]);
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a report refused for good stays, marked with the reason, and is not sent again', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    store([unsent('lapor_local_1', 'satu')]);
    server.handle((r) =>
      r.method === 'GET'
        ? { status: 200, body: [] }
        : { status: 400, body: { message: ['Judul terlalu pendek'] } },
    );
    const [shown] = await getLaporanList();
    // The server's message comes as an array here, and its text is joined to the prefix `Ditolak
    // server: `.
    expect(shown).toMatchObject({
      id: 'lapor_local_1',
      ditolakServer: 'Ditolak server: Judul terlalu pendek',
    });
    // The mark must be stored and not merely shown, since the next read decides by it not to send
    // the report again.
    expect(stored()).toEqual([shown]);

    server.requests.length = 0;
    expect(ids(await getLaporanList())).toEqual(['lapor_local_1']);
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a report met by a 401 stays kept, not refused, and the session ends', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    store([unsent('lapor_local_1', 'satu')]);
    // The GET succeeds and only the POST meets the 401, so the session ends in the middle of a
    // round. That says nothing about the report itself, which must stay unmarked for the next
    // sign-in.
    server.handle((r) => (r.method === 'GET' ? { status: 200, body: [] } : { status: 401, body: {} }));
    await getLaporanList();
    expect(stored()).toHaveLength(1);
    expect(stored()[0].ditolakServer).toBeUndefined();
    expect(await getToken()).toBeNull();
  });

  it.each([408, 429])('a report refused with %s is sent again next time', async (status) => {
    await saveToken('tok');
    await saveUserData(warga);
    store([unsent('lapor_local_1', 'satu')]);
    server.handle((r) => (r.method === 'GET' ? { status: 200, body: [] } : { status, body: {} }));
    // Two reads give two POSTs. Treating 408 or 429 as a final refusal would mark the report on
    // the first read and leave the count at one.
    await getLaporanList();
    await getLaporanList();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(stored()[0].ditolakServer).toBeUndefined();
  });
});

describe('many kept reports', () => {
  it('are sent four at a time, and the list keeps their order', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    // Six reports are more than one batch of four, so both the limit and the order across batches
    // are put to the test.
    const kept = Array.from({ length: 6 }, (_, i) => ({
      ...form,
      judul: `laporan ${i}`,
      id: `lapor_local_${i}`,
      userId: 'u-7',
      belumTerkirim: true,
    }));
    store(kept);
    let inFlight = 0;
    let most = 0;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Should the sends come one by one, the gate opens anyway after a while and the count tells.
    const safety = setTimeout(() => open(), 500);
    server.handle(async (r) => {
      if (r.method === 'GET') return { status: 200, body: [] };
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Each POST waits at the gate until a fourth has arrived. With fewer than four at once, only
      // the timer opens it and `most` stays below 4.
      if (inFlight === 4) open();
      await gate;
      inFlight -= 1;
      return { status: 201, body: { id: `srv-${(r.json as JsonObject).localId as string}` } };
    });
    const list = await getLaporanList();
    clearTimeout(safety);
    expect(most).toBe(4);
    expect(ids(list)).toEqual(kept.map((report) => `srv-${report.id}`));
    expect(kv.has('local_custom_laporan')).toBe(false);
  });
});

describe('a report kept while a list read runs', () => {
  it('survives the round of that read, and the next read shows it', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    // The server lists this id too, so the round has a copy to drop and therefore a reason to
    // write the store.
    store([{ id: 'lpr-1', status: 'RESOLVED' }]);
    server.handle((r) => (r.method === 'GET' ? { status: 200, body: [{ id: 'lpr-1' }] } : { status: 503 }));
    // The round's first look at the store answers what was there before the new report was kept.
    const read = keyValueStore.getString;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const spy = jest.spyOn(keyValueStore, 'getString').mockImplementation(async (key: string) => {
      const value = await read(key);
      if (key !== 'local_custom_laporan' || !first) return value;
      // Cleared after the value was read, so the loop below knows that the old content is already
      // in the round's hands. Later reads, including the one made by `createLaporan`, pass
      // straight through.
      first = false;
      await held;
      return value;
    });

    const listing = getLaporanList();
    while (first) await new Promise((resolve) => setTimeout(resolve, 1));
    const kept = await createLaporan(form);
    release();
    await listing;
    spy.mockRestore();

    // The copy of `lpr-1` is gone and the new report is still there. A round that wrote back its
    // early snapshot would have erased the report kept in between.
    expect(ids(stored())).toEqual([kept.id]);
    expect(ids(await getLaporanList())).toEqual([kept.id, 'lpr-1']);
  });
});

describe('a store that cannot be read', () => {
  // The next read of the kept reports fails; every other key reads as usual.
  const failingRead = () => {
    const read = keyValueStore.getString;
    jest.spyOn(keyValueStore, 'getString').mockImplementation(async (key: string) => {
      if (key !== 'local_custom_laporan') return read(key);
      // The spy removes itself before throwing, so a single read fails and the code's next look at
      // the key succeeds.
      jest.mocked(keyValueStore.getString).mockRestore();
      throw new Error('I/O error');
    });
  };

  it('wipes nothing: the list still answers the server, and the kept reports stay', async () => {
    await saveToken('tok');
    await saveUserData(warga);
    const kept = [{ id: 'lapor_local_1', userId: 'u-7', judul: 'satu', belumTerkirim: true }];
    store(kept);
    answer({ status: 200, body: [{ id: 'lpr-1' }] });
    failingRead();
    expect(ids(await getLaporanList())).toEqual(['lpr-1']);
    // Taking a failed read for an empty store would let the next write wipe the unsent report.
    expect(stored()).toEqual(kept);
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a new report is still sent; one that must be kept fails instead of replacing the kept ones', async () => {
    await saveToken('tok');
    const kept = [{ id: 'lapor_local_1', userId: 'u-7', belumTerkirim: true }];
    store(kept);
    answer({ status: 201, body: { id: 'lpr-9' } });
    failingRead();
    expect(await createLaporan(form)).toEqual({ id: 'lpr-9' });

    // With a 503 the report has to be kept, which needs the current list. As that list cannot be
    // read, the call fails with the cause in its text instead of storing a list with the new
    // report alone.
    answer({ status: 503, body: {} });
    failingRead();
    expect(await failureOf(createLaporan(form))).toBe(
      'Exception: Laporan belum tersimpan di perangkat ini: I/O error',
    );
    expect(stored()).toEqual(kept);
  });
});

describe('follow-up', () => {
  // Following up may also read the list with a GET, so the tests pick out the PATCH requests.
  const patches = () => server.requests.filter((r) => r.method === 'PATCH');

  // Case does not matter, and a server code in lower case such as `in_progress` is accepted beside
  // the Indonesian words.
  it.each([
    ['selesai', 'RESOLVED'],
    ['Selesaikan', 'RESOLVED'],
    ['diproses', 'IN_PROGRESS'],
    ['PROSES', 'IN_PROGRESS'],
    ['ditolak', 'REJECTED'],
    ['tolak', 'REJECTED'],
    ['menunggu', 'PENDING'],
    ['in_progress', 'IN_PROGRESS'],
  ])('status word %s is sent as %s', (word, code) => {
    expect(laporanStatusCode(word)).toBe(code);
  });

  it('numbers a letter from the moment: millisecond 950 of a March 2026 second gives serial 151', () => {
    // Months count from zero in `Date`, so 2 is March and gives III. Millisecond 950 gives 151 and
    // not 1050: the serial keeps to three digits. The tests below use millisecond 0, which gives
    // 100.
    expect(letterNumber(new Date(2026, 2, 5, 10, 0, 0, 950), null)).toBe('470/151/RT.03-RW.05/III/2026');
  });

  // Numbers are padded to at least two digits and never shortened: `7` becomes `07`, the number 12
  // stays `12`, and `004` keeps its zeros.
  it.each([
    ['the RT and RW of the user record', { rt: { nomor: '7' }, rw: { nomor: 12 } }, 'RT.07-RW.12'],
    ['the RW nested in the RT', { rt: { nomor: '004', rw: { nomor: '2' } } }, 'RT.004-RW.02'],
    ['the fixed one without numbers', { rt: null }, 'RT.03-RW.05'],
  ])('the letter number names %s', (_l, user, segment) => {
    expect(letterNumber(new Date(2026, 11, 1, 8, 0, 0, 0), user)).toBe(`470/100/${segment}/XII/2026`);
  });

  it('on a kept letter request: sends the code and a number, then records the answer on the copy', async () => {
    await saveToken('tok');
    await saveUserData({ rt: { nomor: '09' }, rw: { nomor: '01' } });
    store([{ id: 'lapor_local_5', tipeLaporan: 'SURAT_SKTM', belumTerkirim: true }]);
    answer({ status: 200, body: {} });

    expect(await updateLaporanStatus('lapor_local_5', 'selesai', 'Sri', 'Sudah ditandatangani')).toEqual({});

    const body = patches()[0].json as JsonObject;
    expect(patches()[0].url).toBe('/api/laporan/lapor_local_5/status');
    expect(body).toMatchObject({
      status: 'RESOLVED',
      tanggapanRT: 'Sudah ditandatangani',
      tanggapanBy: 'Sri',
    });
    expect(String(body.nomorSurat)).toMatch(/^470\/\d{3}\/RT\.09-RW\.01\/[IVX]+\/\d{4}$/);
    // The stored number must equal the one sent, so it is made once and used for both.
    // `belumTerkirim` stays true, because answering a report does not send the report itself.
    expect(stored()[0]).toMatchObject({
      status: 'RESOLVED',
      tanggapanRT: 'Sudah ditandatangani',
      tanggapanBy: 'Sri',
      nomorSurat: body.nomorSurat,
      belumTerkirim: true,
    });
  });

  it('keeps the number a letter already has, on the server and on the device', async () => {
    await saveToken('tok');
    // Serial 214 is already on the letter. A second follow-up must repeat it, since a fresh number
    // would no longer match a letter already issued.
    store([{ id: 'lpr-4', tipeLaporan: 'SURAT_PENGANTAR', nomorSurat: '470/214/RT.03-RW.05/IX/2026' }]);
    answer({ status: 200, body: {} });
    await updateLaporanStatus('lpr-4', 'RESOLVED', 'Sri', 'Revisi');
    expect((patches()[0].json as JsonObject).nomorSurat).toBe('470/214/RT.03-RW.05/IX/2026');
    expect(stored()[0].nomorSurat).toBe('470/214/RT.03-RW.05/IX/2026');
  });

  it('copies a server report to the device, without a number for a complaint', async () => {
    await saveToken('tok');
    // Nothing is kept on the device at first, so the report's type and fields have to come from
    // the server's list before a copy can be stored.
    server.handle((r) =>
      r.method === 'GET'
        ? { status: 200, body: [{ id: 'lpr-1', tipeLaporan: 'PENGADUAN', status: 'PENDING' }] }
        : { status: 200, body: {} },
    );
    await updateLaporanStatus('lpr-1', 'tolak', 'Hendra', 'Bukan wewenang RT');
    expect(stored()).toEqual([
      expect.objectContaining({ id: 'lpr-1', status: 'REJECTED', tanggapanBy: 'Hendra' }),
    ]);
    expect(stored()[0].nomorSurat).toBeUndefined();
    expect(String(stored()[0].tanggapanAt)).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  // The server's own message wins. Without one, a 422 gives the general text alone, while a 500
  // adds that the server is in trouble and does not show its HTML.
  it.each<[string, Reply, string]>([
    [
      'with its message',
      { status: 403, body: { message: 'Hanya pengurus RT' } },
      'Exception: Hanya pengurus RT',
    ],
    ['without one', { status: 422, body: {} }, 'Exception: Gagal memperbarui status laporan.'],
    [
      'in trouble',
      { status: 500, body: '<html>down</html>' },
      'Exception: Gagal memperbarui status laporan. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
  ])('refused by the server %s: fails and leaves the copy as it was', async (_l, reply, text) => {
    await saveToken('tok');
    const before = [{ id: 'lapor_local_5', status: 'PENDING', tipeLaporan: 'SURAT_SKTM' }];
    store(before);
    answer(reply);
    expect(await failureOf(updateLaporanStatus('lapor_local_5', 'selesai', 'Sri', 'Ok'))).toBe(text);
    // The copy changes only after the server has accepted; written earlier, it would show RESOLVED
    // for a follow-up that was refused.
    expect(stored()).toEqual(before);
  });

  it('without a server: does not fail, says it was not sent, and the copy carries the follow-up', async () => {
    store([{ id: 'lapor_local_5', status: 'PENDING', tipeLaporan: 'PENGADUAN' }]);
    await serverDown();
    // An unreachable server is not a refusal: the call resolves, and `belumTerkirim` in the answer
    // is how the caller learns that nothing was sent.
    expect(await updateLaporanStatus('lapor_local_5', 'proses', 'Joko', 'Dicek malam ini')).toEqual({
      belumTerkirim: true,
    });
    expect(stored()[0]).toMatchObject({ status: 'IN_PROGRESS', tanggapanRT: 'Dicek malam ini' });
  });

  it('puts the id into the path as one encoded segment', async () => {
    answer({ status: 200, body: {} });
    await updateLaporanStatus('a/b c?', 'selesai', 'x', 'y');
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the request would miss the report.
    expect(patches()[0].url).toBe('/api/laporan/a%2Fb%20c%3F/status');
  });
});

describe('the strict list read and kept reports', () => {
  it.each<[string, Reply | 'down']>([
    ['503', { status: 503, body: { message: 'maintenance' } }],
    ['an HTML page', { status: 200, body: '<html>portal</html>' }],
    ['an object instead of a list', { status: 200, body: { data: [] } }],
    ['no connection', 'down'],
  ])('signed in, fails on %s instead of answering the kept reports', async (_label, reply) => {
    await saveToken('tok');
    await saveUserData(warga);
    store([unsent('lapor_local_1', 'satu')]);
    if (reply === 'down') await serverDown();
    else answer(reply);
    // The lenient read answers kept reports on such replies; with `allowFallback` false the caller
    // must see the failure and can fetch them separately through `getKeptLaporan`.
    expect(await failureOf(getLaporanList({ allowFallback: false }))).toBeDefined();
    expect(ids(await getKeptLaporan())).toEqual(['lapor_local_1']);
    expect(ids(stored())).toEqual(['lapor_local_1']);
  });

  it('answers an empty list when the server has none', async () => {
    await saveToken('tok');
    answer({ status: 200, body: [] });
    expect(await getLaporanList({ allowFallback: false })).toEqual([]);
  });

  it('removes one kept report from the device and leaves the others', async () => {
    store([unsent('lapor_local_1', 'satu'), unsent('lapor_local_2', 'dua')]);
    await removeKeptLaporan('lapor_local_1');
    expect(ids(stored())).toEqual(['lapor_local_2']);
    await removeKeptLaporan('lapor_local_2');
    // Removing the last report clears the key, as a completed resend does.
    expect(kv.has('local_custom_laporan')).toBe(false);
  });
});
