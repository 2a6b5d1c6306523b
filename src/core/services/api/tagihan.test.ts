/*
 * Exercises the bill, payment and RT account functions against a local test server, checking three
 * things: the answer, the requests the server recorded and the entries left in the fake key-value
 * store. Lenient reads are expected to fall back to values on the device, while strict ones
 * (`allowFallback: false`) must fail with a reason. For the account, the tests seed a device copy
 * with `keepCopy` and compare the outcome with `account` (the server's values) or `defaults`.
 * Tests whose result depends on the month fix the clock first.
 */
import { data as kv } from '../../../../test/fakes/keyValueStore';
import { failureReason, noConnectionText, serverTroubleText, unreadableReplyText } from '../../utils/errors';
import { failureOf, setUpBackendServer, type RecordedRequest, type Reply } from '../../../../test/httpServer';
import { saveToken, setBaseUrl, type JsonObject } from './client';
import { clearSession, saveUserData } from './session';
import {
  getInstruksiBayar,
  getRtRekening,
  getTagihanSaya,
  getTransparansiIuranWarga,
  konfirmasiBayarTagihan,
  updateRtRekening,
} from './tagihan';

/**
 * The number configured here is the one `defaults` expects further down, so the two have to change
 * together.
 */
const { server, answer, serverDown } = setUpBackendServer({
  config: () => ({ placeholderAccountNumber: '9990001112' }),
});
// Without this, a date set by `clockAt` would stay in force for the tests that follow.
afterEach(() => jest.useRealTimers());

/** Sets the device's clock (only the clock: requests and their time-outs run as usual). */
function clockAt(date: Date) {
  // Jest fakes every timer API that is not listed, which leaves `Date` as the one replaced. If
  // `setTimeout` or `setImmediate` were faked too, nothing would advance them, and requests or
  // their time-outs could hang. The faked date stands still until the next `clockAt`.
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * The payment tests that use this stay signed out, so the first entry is the bill built on the
 * device.
 */
const localBill = async () => ((await getTagihanSaya()) as JsonObject[])[0];

describe('my bills', () => {
  it('signed out: nothing sent; the bill built on the device for the current month', async () => {
    // JavaScript months count from zero: 2 is March, hence `periodeBulan` 3 and the id
    // `tagihan_auto_3_2026`. The clock is past the due date of the 10th, and the bill still reads
    // `UNPAID`.
    clockAt(new Date(2026, 2, 15, 9, 0));
    expect(await getTagihanSaya()).toEqual([
      {
        id: 'tagihan_auto_3_2026',
        namaTagihan: 'Iuran Pengelolaan Lingkungan (IPL)',
        nominalPokok: 50000,
        adminFee: 0,
        totalBayar: 50000,
        periodeBulan: 3,
        periodeTahun: 2026,
        status: 'UNPAID',
        jatuhTempo: '2026-03-10T00:00:00.000Z',
        metodePembayaran: 'QRIS / Transfer Bank RT',
      },
    ]);
    expect(server.requests).toHaveLength(0);
  });

  // What decides is the status and the shape of the reply, not whether it holds anything: an empty
  // array with 200 is a valid answer, while the same empty array with 500 is ignored in favour of
  // the local bill.
  it.each<[string, string, Reply | 'down']>([
    ['an array (even an empty one)', 'server', { status: 200, body: [] }],
    ['an object', 'local', { status: 200, body: { data: [] } }],
    ['a 500', 'local', { status: 500, body: [] }],
    ['no server', 'local', 'down'],
  ])('signed in, the lenient read answered with %s gives the %s list', async (_l, which, reply) => {
    await saveToken('tok');
    if (reply === 'down') await serverDown();
    else answer(reply);
    const list = (await getTagihanSaya()) as JsonObject[];
    // This test runs on the real clock, so only the form of the id can be checked, not its month.
    if (which === 'server') expect(list).toEqual([]);
    else expect(String(list[0].id)).toMatch(/^tagihan_auto_\d+_\d{4}$/);
  });

  // A null reply stands for the signed-out case, where no token is saved. The 201 row shows that
  // the strict read does not take every 2xx status as success, even with a well-formed array. The
  // expected texts include the error's type prefix.
  it.each<[string, Reply | null, string]>([
    ['without a token', null, 'Exception: Silakan masuk untuk memuat data warga.'],
    ['answered 201', { status: 201, body: [] }, 'Exception: Data belum dapat dimuat (201).'],
    [
      'answered an object',
      { status: 200, body: {} },
      'FormatException: Format daftar dari server tidak sesuai.',
    ],
  ])('the strict read fails %s', async (_l, reply, text) => {
    if (reply) {
      await saveToken('tok');
      answer(reply);
    }
    expect(await failureOf(getTagihanSaya({ allowFallback: false }))).toBe(text);
  });
});

describe('payment confirmation', () => {
  // Keeps only the confirmation requests, so that a request of another kind cannot shift the
  // indexes used below.
  const confirmations = () => server.requests.filter((r) => r.url.endsWith('/konfirmasi'));

  it('sends the method, and the confirmed local bill shows as paid', async () => {
    const id = String((await localBill()).id);
    answer({ status: 201, body: { status: 'PENDING', message: 'Diterima' } });
    expect(await konfirmasiBayarTagihan(id, 'QRIS')).toEqual({ status: 'PENDING', message: 'Diterima' });
    // Details the caller left out travel as explicit nulls.
    expect(confirmations()[0].json).toEqual({ paymentMethod: 'QRIS', buktiBayarUrl: null, catatan: null });
    const bill = await localBill();
    // The reply said `PENDING`, yet the local bill shows as paid: the mark follows from the server
    // accepting the confirmation, not from the status in its body.
    expect(bill.status).toBe('PAID');
    // The pattern ends after the milliseconds, so a time with a trailing `Z` or offset would fail.
    expect(String(bill.paidAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it("marks only the confirmed month's bill: next month's bill is unpaid again", async () => {
    // Month 8 is September, which makes `tagihan_auto_9_2026` the current local bill when it is
    // confirmed.
    clockAt(new Date(2026, 8, 20, 10, 0));
    await konfirmasiBayarTagihan('tagihan_auto_9_2026', 'CASH');
    expect((await localBill()).status).toBe('PAID');
    // Now it is October and the mark has not been cleared. It names the September bill, so the new
    // id `tagihan_auto_10_2026` does not match it.
    clockAt(new Date(2026, 9, 2, 10, 0));
    expect(await localBill()).toMatchObject({ id: 'tagihan_auto_10_2026', status: 'UNPAID' });
  });

  it("a server bill's confirmation does not mark the local bill", async () => {
    await konfirmasiBayarTagihan('tgh B05/202609', 'TRANSFER_MANUAL');
    // The id contains a space and a slash. Encoded as `%20` and `%2F`, it remains a single path
    // segment.
    expect(confirmations()[0].url).toBe('/api/tagihan/tgh%20B05%2F202609/konfirmasi');
    expect((await localBill()).status).toBe('UNPAID');
  });

  it('refused by the server: answers its message as a failure and takes the paid mark back', async () => {
    const id = String((await localBill()).id);
    // The refusal counts whatever the reply's own `status` says.
    answer({ status: 409, body: { status: 'PAID', message: 'Tagihan sudah lunas' } });
    expect(await konfirmasiBayarTagihan(id, 'QRIS')).toEqual({
      status: 'FAILED',
      message: 'Tagihan sudah lunas',
    });
    expect((await localBill()).status).toBe('UNPAID');
    // The entry has to be gone altogether, as it was before the attempt, not stored as false.
    expect(kv.has('tagihan_is_paid_sep2026')).toBe(false);
  });

  // A refusal restores the state from before the attempt instead of simply clearing the mark. Here
  // that state was already paid, so the second call answers `FAILED` while the bill remains
  // `PAID`.
  it('refused after an earlier confirmation that went through: the earlier mark stays', async () => {
    const id = String((await localBill()).id);
    await konfirmasiBayarTagihan(id, 'QRIS');
    answer({ status: 400, body: 'bad' });
    expect((await konfirmasiBayarTagihan(id, 'CASH')).status).toBe('FAILED');
    expect((await localBill()).status).toBe('PAID');
  });

  // Unlike an account save, which is kept on the device and reported as a success, an unsent
  // confirmation leaves no mark. Otherwise a resident would see a bill as paid that the server
  // never heard of. `belumTerkirim` tells this `PENDING` apart from one the server answered.
  it('without a server: says it was not sent, and the bill does not show as paid', async () => {
    const id = String((await localBill()).id);
    await serverDown();
    expect(await konfirmasiBayarTagihan(id, 'QRIS')).toEqual({
      status: 'PENDING',
      belumTerkirim: true,
      message: 'Konfirmasi belum terkirim: server tidak dapat dihubungi. Coba lagi saat koneksi tersambung.',
    });
    expect((await localBill()).status).toBe('UNPAID');
    expect(kv.has('tagihan_is_paid_sep2026')).toBe(false);
  });

  it('logging out forgets the mark: the next user sees an unpaid bill', async () => {
    await konfirmasiBayarTagihan(String((await localBill()).id), 'QRIS');
    await clearSession();
    expect((await localBill()).status).toBe('UNPAID');
  });
});

/**
 * The number starts with zeros, so treating it as a numeric value anywhere on the way would break
 * the comparisons.
 */
const account = {
  namaBank: 'BRI',
  nomorRekening: '0000120345',
  atasNamaRekening: 'Kas RT 03',
  qrisImageUrl: 'https://img.example/qris.png',
};
/**
 * Expected field by field wherever neither the server nor the device copy has a value.
 */
const defaults = {
  namaBank: 'BCA',
  nomorRekening: '9990001112',
  atasNamaRekening: 'Kas RT',
  qrisImageUrl: null,
};

/**
 * Writes the device copy straight into the store, without going through a save. Fields left out,
 * null or empty are not written, so they are absent rather than blank, which is what lets the
 * per-field fallback show. With `unsent` the copy also counts as a save still waiting for the
 * server.
 */
function keepCopy(values: Partial<typeof account>, unsent = false) {
  if (values.namaBank) kv.set('rt_rekening_bank', values.namaBank);
  if (values.nomorRekening) kv.set('rt_rekening_nomor', values.nomorRekening);
  if (values.atasNamaRekening) kv.set('rt_rekening_an', values.atasNamaRekening);
  if (values.qrisImageUrl) kv.set('rt_rekening_qris', values.qrisImageUrl);
  if (unsent) kv.set('rt_rekening_belum_terkirim', 'true');
}

describe('RT bank account', () => {
  it("answers the server's values and refreshes the device's copy", async () => {
    keepCopy({ namaBank: 'Mandiri', nomorRekening: '777', qrisImageUrl: 'data:image/png;base64,OLD' });
    // The null picture matters: the refresh must delete the old stored QRIS, or it would later
    // appear beside another account's number.
    answer({ status: 200, body: { ...account, qrisImageUrl: null } });
    expect(await getRtRekening('rt-03')).toEqual({ ...account, qrisImageUrl: null });
    expect(server.requests[0].url).toBe('/api/wilayah/rt/rt-03/rekening');
    expect(kv.get('rt_rekening_bank')).toBe('BRI');
    expect(kv.has('rt_rekening_qris')).toBe(false);
  });

  // The fallback works per field. The copy holds a bank and a number, so the holder `Kas RT` and
  // the null picture come from the defaults. For this lenient read, a 404 counts the same as an
  // unreachable server.
  it.each<[string, Reply | 'down']>([
    ['cannot be reached', 'down'],
    ['answers 404', { status: 404, body: { message: 'x' } }],
  ])('when the server %s: the copy, then the defaults', async (_l, reply) => {
    keepCopy({ namaBank: 'Mandiri', nomorRekening: '777' });
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await getRtRekening('rt-03')).toEqual({ ...defaults, namaBank: 'Mandiri', nomorRekening: '777' });
  });

  it("an empty RT id means the user's own RT; without one nothing is read and the copy stays", async () => {
    keepCopy({ namaBank: 'Mandiri' });
    // The server stands ready with other values, so a request sent by mistake would change the
    // answer to `BRI`.
    answer({ status: 200, body: account });
    expect(await getRtRekening('')).toEqual({ ...defaults, namaBank: 'Mandiri' });
    expect(kv.get('rt_rekening_bank')).toBe('Mandiri');
    await saveUserData({ rtId: 42 });
    await getRtRekening('');
    // A single recorded address shows that the first call sent nothing. The numeric `rtId` 42
    // becomes a path segment.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/wilayah/rt/42/rekening']);
  });

  it('a save stores the copy first and sends holder, bank and number in their places', async () => {
    await saveToken('tok');
    keepCopy({ qrisImageUrl: 'data:image/png;base64,OLD' });
    answer({ status: 201, body: { success: true, message: 'Tersimpan', data: {} } });
    // The arguments run holder, bank, number, and all are plain strings, so a swap would pass the
    // type check. Distinct values make it show in the request body and in the stored entries. The
    // empty picture is sent as null and removes the old one from the copy.
    const reply = await updateRtRekening('rt/03', 'Kas RT 03', 'BRI', '0000120345', '');
    expect(reply).toEqual({ success: true, message: 'Tersimpan', data: {} });
    expect(server.requests[0].url).toBe('/api/wilayah/rt/rt%2F03/rekening');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(server.requests[0].json).toEqual({ ...account, qrisImageUrl: null });
    expect([kv.get('rt_rekening_bank'), kv.get('rt_rekening_nomor'), kv.get('rt_rekening_an')]).toEqual([
      'BRI',
      '0000120345',
      'Kas RT 03',
    ]);
    expect(kv.has('rt_rekening_qris')).toBe(false);
    expect(kv.has('rt_rekening_belum_terkirim')).toBe(false);
  });

  // Goes through the life of an unsent save: stored and flagged while offline, preferred over the
  // server's values once it is reachable again, and given up as the preferred source after a later
  // save is accepted.
  it("an unsent save wins over the server's values until a save gets through", async () => {
    await serverDown();
    const offline = await updateRtRekening('rt-03', 'Kas Baru', 'BNI', '555', null);
    expect(offline).toEqual({
      success: true,
      belumTerkirim: true,
      message: 'Rekening disimpan di perangkat ini, belum sampai ke server.',
      data: { namaBank: 'BNI', nomorRekening: '555', atasNamaRekening: 'Kas Baru', qrisImageUrl: null },
    });
    expect(kv.get('rt_rekening_belum_terkirim')).toBe('true');

    // Points the client back at the running server after the outage.
    await setBaseUrl(`${server.origin}/api`);
    // One body serves both reads below: the account read takes the top-level fields, the payment
    // instructions take `rekeningRT`.
    answer({ status: 200, body: { ...account, tagihanId: 't1', rekeningRT: account } });
    // The save stands whole: the QRIS picture it left out stays out.
    const saved = { namaBank: 'BNI', nomorRekening: '555', atasNamaRekening: 'Kas Baru', qrisImageUrl: null };
    expect(await getRtRekening('rt-03')).toEqual(saved);
    expect((await getInstruksiBayar('t1')).rekeningRT).toEqual(saved);

    // This save is accepted, so the next read follows the server again, picture included.
    await updateRtRekening('rt-03', 'Kas Baru', 'BNI', '555');
    answer({ status: 200, body: account });
    expect(await getRtRekening('rt-03')).toEqual(account);
  });

  // A refusal differs from an outage: the server has decided, so the new values must not survive
  // on the device. As the copy is written before sending, the former entries have to be put back.
  it.each<[string, Reply, string]>([
    ['with its message', { status: 403, body: { message: 'Hanya bendahara' } }, 'Exception: Hanya bendahara'],
    ['without one', { status: 400, body: '{}' }, 'Exception: Gagal menyimpan rekening bank RT'],
    [
      'from a server in trouble',
      { status: 500, body: '<html/>' },
      'Exception: Gagal menyimpan rekening bank RT. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
  ])('a save the server refuses %s fails and puts the copy back', async (_l, reply, text) => {
    keepCopy({ namaBank: 'Mandiri', nomorRekening: '777', atasNamaRekening: 'Kas' });
    // A snapshot is needed because `kv` itself changes during the save. Comparing whole maps also
    // catches a leftover picture or unsent flag, neither of which existed before.
    const before = new Map(kv);
    answer(reply);
    expect(await failureOf(updateRtRekening('rt-03', 'X', 'BNI', '1', 'data:image/png;base64,A'))).toBe(text);
    expect(new Map(kv)).toEqual(before);
  });

  // The RT has to be settled before the copy is written; in the other order, a save that can never
  // be sent would still replace the stored account.
  it('a save without an RT id, by a user with no RT, fails and sends and stores nothing', async () => {
    await saveUserData({ id: 'u1', phone: '0812' });
    const before = new Map(kv);
    expect(await failureOf(updateRtRekening('', 'Kas', 'BNI', '1'))).toBe(
      'Exception: Data RT tidak ditemukan. Silakan masuk ulang.',
    );
    expect(server.requests).toEqual([]);
    expect(new Map(kv)).toEqual(before);

    await saveUserData({ id: 'u1', rtId: 'rt-03' });
    await updateRtRekening('', 'Kas', 'BNI', '1');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/wilayah/rt/rt-03/rekening']);
  });

  // Three sources are merged field by field: bank `BRI` from the server, holder `Kas Lama` from
  // the copy, and number `9990001112` with a null picture from the defaults.
  it("payment instructions carry the server's account, filled from the copy and the defaults", async () => {
    keepCopy({ atasNamaRekening: 'Kas Lama' });
    answer({ status: 200, body: { tagihanId: 't1', total: 50000, rekeningRT: { namaBank: 'BRI' } } });
    expect(await getInstruksiBayar('t 1/x')).toEqual({
      tagihanId: 't1',
      total: 50000,
      rekeningRT: { ...defaults, namaBank: 'BRI', atasNamaRekening: 'Kas Lama' },
    });
    expect(server.requests[0].url).toBe('/api/tagihan/t%201%2Fx/instruksi');
  });

  // In the last row the account is a bare string. It must not reach the caller as `rekeningRT`,
  // nor be taken for a bank name.
  it.each<[string, Reply | 'down']>([
    ['no server', 'down'],
    ['a 500', { status: 500, body: {} }],
    ['a rekeningRT of another shape', { status: 200, body: { rekeningRT: 'BRI' } }],
  ])('payment instructions with %s: the bill id and the account from the copy', async (_l, reply) => {
    keepCopy({ namaBank: 'Mandiri' });
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await getInstruksiBayar('t1')).toEqual({
      tagihanId: 't1',
      rekeningRT: { ...defaults, namaBank: 'Mandiri' },
    });
  });

  it('logging out forgets the copy', async () => {
    keepCopy(account, true);
    await clearSession();
    // With the server out of reach only the device could supply values, so getting the defaults
    // proves that the copy is gone.
    await serverDown();
    expect(await getRtRekening('rt-03')).toEqual(defaults);
  });
});

describe('dues transparency', () => {
  it('signed out counts the demonstration RT, in the current year', async () => {
    // The caller passes just the month; the year 2027 comes from the clock. With 25 of 28 houses
    // paid at 50000 each, 1250000 of 1400000 has been collected.
    clockAt(new Date(2027, 0, 5, 8, 0));
    const summary = await getTransparansiIuranWarga(1);
    expect(summary).toMatchObject({
      periodeBulan: 1,
      periodeTahun: 2027,
      totalRumah: 28,
      totalLunas: 25,
      totalBelumLunas: 3,
      totalTerkumpul: 25 * 50000,
      targetIuran: 28 * 50000,
    });
    expect(summary.wargaIuranList).toHaveLength(28);
  });

  // Only the first and fourth houses count as paid: `LUNAS` in `statusIuran` does not, and the
  // last house's `UNPAID` outweighs its `status`. That gives 2 × 50000 = 100000 out of 5 × 50000 =
  // 250000.
  it("counts the server's houses by their dues status", async () => {
    await saveToken('tok');
    await saveUserData({ rtId: 'rt-03' });
    server.handle((r: RecordedRequest) => ({
      status: 200,
      body: r.url.endsWith('/warga')
        ? {
            rumahList: [
              { statusIuran: 'PAID' },
              { statusIuran: 'UNPAID' },
              { statusIuran: 'LUNAS' },
              // Without `statusIuran` the house's `status` counts; with one, only `statusIuran` does.
              { status: 'PAID' },
              { statusIuran: 'UNPAID', status: 'PAID' },
            ],
          }
        : {},
    }));
    expect(await getTransparansiIuranWarga(9)).toMatchObject({
      totalRumah: 5,
      totalLunas: 2,
      totalBelumLunas: 3,
      totalTerkumpul: 100000,
      targetIuran: 250000,
    });
  });
});

describe('strict reads of the RT account', () => {
  // A network's login page can answer any request with 200, so the status alone does not prove
  // that the backend replied.
  const html = { status: 200, body: '<html><body>Login Wi-Fi</body></html>' };
  // Shared by the account read and the payment instructions, which must give the same reason for
  // the same trouble.
  const failures: [string, Reply | 'down', string][] = [
    ['a 503', { status: 503, body: { message: 'down for maintenance' } }, serverTroubleText],
    ['an HTML page with 200', html, unreadableReplyText],
    ['a JSON list', { status: 200, body: [account] }, 'Format rekening dari server tidak sesuai.'],
    ['no server', 'down', noConnectionText],
  ];

  it.each(failures)('the account read fails on %s, and the copy stays', async (_l, reply, reason) => {
    keepCopy({ namaBank: 'Mandiri', nomorRekening: '777' });
    const before = new Map(kv);
    if (reply === 'down') await serverDown();
    else answer(reply);
    // Turns a rejection into a value, so that the raw error can be handed to `failureReason`; a
    // read that succeeds yields null.
    const failure = await getRtRekening('rt-03', { allowFallback: false }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failureReason(failure)).toBe(reason);
    expect(new Map(kv)).toEqual(before);
  });

  it.each(failures)('the payment instructions fail on %s', async (_l, reply, reason) => {
    keepCopy({ namaBank: 'Mandiri', nomorRekening: '777' });
    if (reply === 'down') await serverDown();
    else answer(reply);
    const failure = await getInstruksiBayar('t1', { allowFallback: false }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failureReason(failure)).toBe(reason);
  });

  // For a strict read a 404 is an answer, not a failure: the RT has no account yet. Showing the
  // old copy then would send payments to an account the server no longer names.
  it.each<[string, Reply, typeof account | typeof defaults]>([
    ['its values', { status: 200, body: account }, account],
    ['a 404: no account yet', { status: 404, body: { message: 'Rekening belum diatur' } }, defaults],
    ['empty values', { status: 200, body: { namaBank: null, nomorRekening: null } }, defaults],
  ])("the account read answers %s, never the device's old copy", async (_l, reply, expected) => {
    keepCopy({ namaBank: 'Mandiri', nomorRekening: '777' });
    answer(reply);
    expect(await getRtRekening('rt-03', { allowFallback: false })).toEqual(expected);
    // When the server has no account, the stored bank is removed as well, so a later lenient read
    // cannot bring it back.
    expect(kv.get('rt_rekening_bank')).toBe(expected === account ? 'BRI' : undefined);
  });

  // JSON drops undefined properties, so the last row sends a body without `rekeningRT`, while the
  // row before sends an explicit null. Both mean that there is no account.
  it.each<[string, unknown, typeof account | typeof defaults]>([
    ['an account', account, account],
    ['none (null)', null, defaults],
    ['none (missing)', undefined, defaults],
  ])(
    "the payment instructions carry the server's %s, never the device's old copy",
    async (_l, rekeningRT, expected) => {
      keepCopy({ namaBank: 'Mandiri', nomorRekening: '777' });
      answer({ status: 200, body: { tagihanId: 't1', rekeningRT } });
      expect(await getInstruksiBayar('t1', { allowFallback: false })).toEqual({
        tagihanId: 't1',
        rekeningRT: expected,
      });
    },
  );

  // The unsent flag outranks the server even in strict mode. The saved copy is used whole: its
  // missing picture reads as null and is not filled from the server's `qrisImageUrl`.
  it('a save that has not reached the server stands over what the server answers', async () => {
    keepCopy({ namaBank: 'BNI', nomorRekening: '555', atasNamaRekening: 'Kas Baru' }, true);
    answer({ status: 200, body: { rekeningRT: account, ...account } });
    const saved = { namaBank: 'BNI', nomorRekening: '555', atasNamaRekening: 'Kas Baru', qrisImageUrl: null };
    expect(await getRtRekening('rt-03', { allowFallback: false })).toEqual(saved);
    expect((await getInstruksiBayar('t1', { allowFallback: false })).rekeningRT).toEqual(saved);
  });

  // Having no RT is not a failed read, so even the strict mode answers with the defaults instead
  // of an error.
  it('the account read of a user without an RT asks nothing and answers the defaults', async () => {
    await saveUserData({ id: 'u1' });
    expect(await getRtRekening('', { allowFallback: false })).toEqual(defaults);
    expect(server.requests).toEqual([]);
  });
});
