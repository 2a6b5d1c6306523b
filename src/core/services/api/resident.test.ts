/*
 * Checks the calls behind agenda, cameras, the panic button and the quake broadcast against a test
 * server, looking at the requests sent as well as the results. The calls report trouble in
 * different ways: creations, deletes and the SOS throw, the camera list falls back to an empty
 * list, and the broadcast answers false. Time-out tests shrink the client's waits through a scale,
 * so a silent server costs milliseconds.
 */
import { overrideConfig } from '../../config';
import { HttpTimeoutError } from '../../platform/http';
import {
  HANG,
  failureOf,
  setUpBackendServer,
  unreachableOrigin,
  type Reply,
} from '../../../../test/httpServer';
import { saveToken, setTimeoutScaleForTesting } from './client';
import { residentOps as api } from './resident';

const { server, answer } = setUpBackendServer();

const agenda = { judul: 'Rapat', kategori: 'RAPAT_RT', tanggalMulai: '2026-09-10T19:30:00', lokasi: 'Balai' };
const camera = { namaTitik: 'Gerbang Utara', streamUrl: 'https://video.example/live/1' };

describe('writes with a failure text', () => {
  it.each([
    ['createAgenda', () => api.createAgenda(agenda), 'Gagal membuat agenda kegiatan'],
    ['createCctv', () => api.createCctv(camera), 'Gagal menambahkan titik CCTV'],
    ['triggerPanicAlert', () => api.triggerPanicAlert('Darurat'), 'Gagal mengaktifkan tombol panik darurat'],
  ])('%s', async (_name, call, fixedText) => {
    // One reply serves all three calls and must come back whole, with both id and alert.
    answer({ status: 201, body: { id: 'n1', alert: { id: 'al-1' } } });
    expect(await call()).toEqual({ id: 'n1', alert: { id: 'al-1' } });

    // The order of precedence: a refusal shows the server's message, or the fixed text when that
    // message is null. A 5xx adds the trouble sentence whether its body is JSON or HTML, and a 200
    // that cannot be parsed counts as a failure.
    for (const [reply, text] of [
      [{ status: 403, body: { message: 'Hanya pengurus' } }, 'Exception: Hanya pengurus'],
      [{ status: 400, body: { message: null } }, `Exception: ${fixedText}`],
      [
        { status: 500, body: {} },
        `Exception: ${fixedText}. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.`,
      ],
      [
        { status: 502, body: '<html>Bad Gateway</html>' },
        `Exception: ${fixedText}. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.`,
      ],
      [
        { status: 200, body: '<html>Masuk ke Wi-Fi</html>' },
        'Exception: Jawaban server tidak dapat dibaca. Coba lagi nanti.',
      ],
    ] as const) {
      answer(reply);
      expect(await failureOf(call())).toBe(text);
    }
    // Kept out of the loop because just the start of the text is compared. A 400 is searched for a
    // message, so a body that is not JSON fails in the parser and the fixed text is not used.
    answer({ status: 400, body: '<html>Bad Request</html>' });
    expect(await failureOf(call())).toMatch(/^FormatException: /);
  });

  it('sends the bodies with the stored token', async () => {
    await saveToken('tok');
    answer({ status: 200, body: {} });
    await api.createAgenda(agenda);
    await api.createCctv(camera);
    expect(server.requests.map((r) => [r.method, r.url, r.json, r.headers.authorization])).toEqual([
      ['POST', '/api/agenda', agenda, 'Bearer tok'],
      ['POST', '/api/cctv', camera, 'Bearer tok'],
    ]);
  });
});

describe('deletes', () => {
  it.each([
    ['deleteAgenda', (id: string | number) => api.deleteAgenda(id), '/api/agenda/', 'Gagal menghapus agenda'],
    ['deleteCctv', (id: string | number) => api.deleteCctv(id), '/api/cctv/', 'Gagal menghapus CCTV'],
  ])('%s', async (_name, call, prefix, fixedText) => {
    // The ids test the path: "a/b c" must become a%2Fb%20c to stay one segment, and the number 42
    // is written as text.
    answer({ status: 200, body: { deleted: true } });
    await expect(call('a/b c')).resolves.toBeUndefined();
    answer({ status: 204 });
    await expect(call(42)).resolves.toBeUndefined();
    expect(server.requests.map((r) => r.url)).toEqual([`${prefix}a%2Fb%20c`, `${prefix}42`]);

    // Deletes ignore the server's message and show their fixed text.
    answer({ status: 404, body: { message: 'Tidak ditemukan' } });
    expect(await failureOf(call('x'))).toBe(`Exception: ${fixedText}`);
    // A 201 counts as a failure here although it is a 2xx status; the delete succeeds on the 200
    // and 204 above.
    answer({ status: 201, body: {} });
    expect(await failureOf(call('x'))).toBe(`Exception: ${fixedText}`);
  });
});

describe('camera list', () => {
  it('answers the list, sent with the token', async () => {
    await saveToken('tok');
    answer({ status: 200, body: [{ id: 1, ...camera }] });
    expect(await api.getCctvList()).toEqual([{ id: 1, ...camera }]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // The list is lenient: a refusal, a reply that is not a list and an unreachable server look the
  // same to the caller, so an empty result does not prove that there are no cameras.
  it.each<[string, Reply | 'down']>([
    ['a 401', { status: 401, body: { message: 'Unauthorized' } }],
    ['an object', { status: 200, body: { data: [] } }],
    ['no server', 'down'],
  ])('answers an empty list on %s', async (_label, reply) => {
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else answer(reply);
    expect(await api.getCctvList()).toEqual([]);
  });
});

describe('quake broadcast', () => {
  const record = { Magnitude: '5.1', Wilayah: 'Laut', ShakemapUrl: 'https://x/y.jpg' };

  // Success depends on the status: 201 counts even with an empty body, while 202 gives false
  // although it is also a 2xx.
  it.each<[string, Reply | 'down' | 'silent', boolean]>([
    ['200', { status: 200, body: {} }, true],
    ['201', { status: 201, body: '' }, true],
    ['202', { status: 202, body: {} }, false],
    ['403', { status: 403, body: { message: 'x' } }, false],
    ['no server', 'down', false],
    ['a silent server', 'silent', false],
  ])('answered %s gives %s', async (_label, reply, expected) => {
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else if (reply === 'silent') {
      // Long enough for the request to reach the server under a loaded test run before the client gives up.
      setTimeoutScaleForTesting(0.02);
      server.handle(() => HANG);
    } else answer(reply);
    expect(await api.broadcastGempa(record)).toBe(expected);
    // In the silent case the request did arrive, so its body can be checked too. With no server
    // nothing was recorded, and requests[0] would be undefined.
    if (reply !== 'down') expect(server.requests[0].json).toEqual(record);
  });
});

describe('SOS', () => {
  it('sends the position only when known, then the note', async () => {
    answer({ status: 201, body: { alert: { id: 'al-9' } } });
    await api.triggerPanicAlert('Darurat: Kebakaran - Mohon segera bantuan!');
    await api.triggerPanicAlert('Darurat: Medis - Mohon segera bantuan!', -6.2, 106.8);
    // Compares the raw body text, so the order of the fields counts, which a comparison of parsed
    // objects would ignore. An unknown position leaves both fields out instead of sending null.
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"catatan":"Darurat: Kebakaran - Mohon segera bantuan!"}',
      '{"latitude":-6.2,"longitude":106.8,"catatan":"Darurat: Medis - Mohon segera bantuan!"}',
    ]);
  });

  it('gives up after its 5-second time-out and passes the time-out on', async () => {
    // 5 s times 0.002 gives the 10 ms expected below.
    setTimeoutScaleForTesting(0.002);
    server.handle(() => HANG);
    // Catches the error object and not its text, because its class and timeoutMs are checked: the
    // time-out must arrive unchanged, not wrapped in the panic button's failure text.
    const failure = await api.triggerPanicAlert('Darurat').catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).timeoutMs).toBe(10);
  });
});
