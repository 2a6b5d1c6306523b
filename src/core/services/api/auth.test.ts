/*
 * Runs the sign-in, registration, OTP, NIK check, RT list and profile calls against a test HTTP
 * server, with fakes in place of the plain and the secure store. A test sets the reply with
 * `answer`, makes the call, then checks three sides: what the caller gets, what `server.requests`
 * recorded, and what the stores hold. The token belongs in the secure store and the user in the
 * plain one. Failures are compared as text through `failureOf`, so the exact Indonesian wording is
 * part of what is pinned down.
 */
import { overrideConfig } from '../../config';
import { HttpTimeoutError } from '../../platform/http';
import { data as kv, keyValueStore } from '../../../../test/fakes/keyValueStore';
import { data as secure, secureStore } from '../../../../test/fakes/secureStore';
import {
  HANG,
  failureOf,
  setUpBackendServer,
  unreachableOrigin,
  type Reply,
} from '../../../../test/httpServer';
import { authOps as api } from './auth';
import { getToken, saveToken, setBaseUrl, setTimeoutScaleForTesting } from './client';
import { getUserData } from './session';

/**
 * Shared by all tests below. They read the first recorded request and expect store sizes of zero,
 * so each one relies on starting with no requests and empty stores.
 */
const { server, answer } = setUpBackendServer();

describe('login', () => {
  // Spaces and the hyphen go from the phone number, so "  0812-3456 7890 " is sent as
  // "081234567890", while the password only loses its outer spaces. The `extra` field shows that
  // the reply reaches the caller whole.
  it('sends the identifier as digits alone, stores token then user, and answers the reply', async () => {
    const user = { id: 'u1', role: 'WARGA', rtId: 'rt-1' };
    answer({ status: 201, body: { accessToken: 'tok-1', user, extra: 1 } });
    const reply = await api.login('  0812-3456 7890 ', ' rahasia ');
    expect(reply).toEqual({ accessToken: 'tok-1', user, extra: 1 });
    const [request] = server.requests;
    expect(request.url).toBe('/api/auth/login');
    expect(request.json).toEqual({ username: '081234567890', password: 'rahasia' });
    expect(secure.get('access_token')).toBe('tok-1');
    // The user is kept as JSON text, so it is parsed before comparing; the token is stored as bare
    // text.
    expect(JSON.parse(kv.get('user_data')!)).toEqual(user);
  });

  // A success status alone does not open a session: the token must be text and not blank. Three of
  // the rows still carry a user, so storing the user before checking the token would show up here.
  it.each<[string, Reply]>([
    ['no token', { status: 200, body: { user: { id: 'u2' } } }],
    ['an empty token', { status: 200, body: { accessToken: ' ', user: { id: 'u2' } } }],
    ['a token that is not text', { status: 201, body: { accessToken: 7, user: { id: 'u2' } } }],
    ['no body', { status: 200, body: '' }],
  ])('a sign-in answered with %s opens no session and stores nothing', async (_l, reply) => {
    answer(reply);
    expect(await failureOf(api.login('budi@example.id', 'x'))).toBe(
      'Exception: Login gagal: server tidak mengirim token sesi.',
    );
    // The sum is zero only when both stores are empty. The `getUserData` check after it also
    // covers a user held in memory alone, which the stores would not reveal.
    expect(secure.size + kv.size).toBe(0);
    expect(await getUserData()).toBeNull();
  });

  // Each row breaks one store and leaves the other working. The session must still be complete, so
  // the value that could not be written has to come from memory.
  it.each([
    ['the user', 'setString' as const, keyValueStore],
    ['the token', 'setItem' as const, secureStore],
  ])('a sign-in the backend took succeeds for this run when storing %s fails', async (_l, method, store) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two fakes accept different method names, so the cast gives `fail` one signature that
    // fits both rows.
    (store.script.fail as (m: string, e: unknown) => void)(method, new Error('disk full'));
    answer({ status: 200, body: { accessToken: 'tok-3', user: { id: 'u3' } } });
    await api.login('0812', 'x');
    expect(await getToken()).toBe('tok-3');
    expect(await getUserData()).toEqual({ id: 'u3' });
    expect(console.log).toHaveBeenCalledWith('Gagal menyimpan sesi di perangkat: disk full');
  });

  it('reaches the built-in address when the custom one is unreachable', async () => {
    await setBaseUrl(`${await unreachableOrigin()}/api`);
    answer({ status: 200, body: { accessToken: 't' } });
    await api.login('0812', 'x');
    // The address that worked replaces the custom one in the store, so the unreachable address is
    // not kept.
    expect(kv.get('server_base_url')).toBe(`${server.origin}/api`);
  });
});

describe('sign-in, registration and OTP failures', () => {
  const form = { nik: '3174010512900001', namaLengkap: 'Budi' };
  // How a failure text is chosen: a list of messages is joined with ", ", a number becomes text (3
  // gives "3"), and a missing or null message falls back to the operation's own wording. A 500
  // adds a sentence about server trouble to that wording.
  it.each([
    [
      'login',
      () => api.login('0812', 'x'),
      401,
      { message: ['Akun belum aktif', 'Hubungi RT'] },
      'Exception: Akun belum aktif, Hubungi RT',
    ],
    ['login', () => api.login('0812', 'x'), 401, {}, 'Exception: Nomor WhatsApp atau kata sandi salah.'],
    [
      'login',
      () => api.login('0812', 'x'),
      401,
      { message: null },
      'Exception: Nomor WhatsApp atau kata sandi salah.',
    ],
    ['registerRT', () => api.registerRT(form), 400, {}, 'Exception: Pendaftaran RT gagal'],
    [
      'registerWarga',
      () => api.registerWarga(form),
      409,
      { message: 'NIK sudah terdaftar' },
      'Exception: NIK sudah terdaftar',
    ],
    ['sendOtp', () => api.sendOtp('a@b.id'), 429, { message: 3 }, 'Exception: 3'],
    ['sendOtp', () => api.sendOtp('a@b.id'), 400, {}, 'Exception: Gagal mengirim kode OTP'],
    [
      'sendOtp',
      () => api.sendOtp('a@b.id'),
      500,
      {},
      'Exception: Gagal mengirim kode OTP. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    ['verifyOtp', () => api.verifyOtp('a@b.id', '1'), 400, {}, 'Exception: Kode OTP salah atau kedaluwarsa'],
  ] as const)('%s answered %s with %j fails with %s', async (_name, call, status, body, text) => {
    answer({ status, body });
    expect(await failureOf(call())).toBe(text);
  });

  // The status decides the kind of failure for the same unreadable page. For 502 only the start of
  // the text is matched, leaving the rest of the message open; for 200 the whole sentence is
  // fixed.
  it.each([
    [502, /^FormatException: /],
    [200, /^Exception: Jawaban server tidak dapat dibaca\. Coba lagi nanti\.$/],
  ])('a sign-in answered %s with an HTML page fails as unreadable', async (status, text) => {
    answer({ status, body: '<html><body>Bad Gateway</body></html>' });
    expect(await failureOf(api.login('0812', 'x'))).toMatch(text);
    expect(secure.has('access_token')).toBe(false);
  });

  // Registration insists on a token in the reply even though, as the next test shows, it does not
  // store one.
  it.each([
    ['registerRT', () => api.registerRT(form)],
    ['registerWarga', () => api.registerWarga(form)],
  ])('%s answered 201 without a token fails and stores nothing', async (_name, call) => {
    answer({ status: 201, body: { user: { id: 'x' }, message: 'Berhasil' } });
    expect(await failureOf(call())).toBe('Exception: Registrasi gagal: server tidak mengirim token sesi.');
    expect(secure.size + kv.size).toBe(0);
  });

  it('registration and OTP send their bodies, trimmed where the client trims, and store nothing', async () => {
    // One reply serves all three calls. It carries a token and a user on purpose: registration
    // would fail without the token, and either value would be noticed if it were stored.
    answer({ status: 201, body: { accessToken: 'never-stored', user: { id: 'x' }, message: 'ok' } });
    expect(await api.registerWarga(form)).toMatchObject({ message: 'ok' });
    await api.sendOtp('  budi@example.id ');
    await api.verifyOtp(' budi@example.id', ' 123456 ');
    expect(server.requests.map((r) => [r.url, r.json])).toEqual([
      ['/api/auth/register-warga', form],
      ['/api/auth/send-otp', { target: 'budi@example.id', channel: 'EMAIL', purpose: 'REGISTRASI' }],
      ['/api/auth/verify-otp', { target: 'budi@example.id', code: '123456' }],
    ]);
    expect(secure.size + kv.size).toBe(0);
  });
});

describe('checkNikAvailability', () => {
  // The number has 14 digits, so it is judged without the server. It is reported as invalid but
  // still `available`, since nobody has said it is taken.
  it('answers a number of the wrong length at once, sending nothing', async () => {
    expect(await api.checkNikAvailability('31740105129000')).toEqual({
      available: true,
      valid: false,
      message: 'Panjang NIK harus 16 digit',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('asks with the digits alone and no header, signed in or not', async () => {
    // Signing in first gives the missing authorization header below its meaning: a token exists
    // and is still not sent.
    await saveToken('tok');
    answer({ status: 200, body: { available: false, valid: true, message: 'NIK sudah terdaftar' } });
    expect(await api.checkNikAvailability('3174-0105-1290-0001')).toEqual({
      available: false,
      valid: true,
      message: 'NIK sudah terdaftar',
    });
    const [request] = server.requests;
    expect(request.url).toBe('/api/auth/check-nik/3174010512900001');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  // A check that could not be made does not block the user: the 16-digit number counts as valid
  // and available, and `belumDiperiksa` marks that the server never confirmed it.
  it.each<[string, Reply | 'down']>([
    ['a 500', { status: 500, body: { message: 'x' } }],
    ['an array', { status: 200, body: [] }],
    ['a page', { status: 200, body: '<html></html>' }],
    ['no server', 'down'],
  ])('counts the number as usable on %s', async (_label, reply) => {
    // Replaces the built-in address itself. An unreachable custom address would not be enough if
    // the call falls back to the built-in one, as login does.
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else answer(reply);
    expect(await api.checkNikAvailability('3174010512900001')).toEqual({
      available: true,
      valid: true,
      message: 'NIK valid',
      belumDiperiksa: true,
    });
  });
});

describe('getPublicRtList', () => {
  it('asks without a token even when signed in', async () => {
    await saveToken('tok');
    const list = [{ id: 'rt-1', nomorRt: '05', nomorRw: '02', namaKelurahan: 'Sukamaju' }];
    answer({ status: 200, body: list });
    expect(await api.getPublicRtList()).toEqual(list);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // By default a failure looks the same to the caller as a list with no entries; the strict
  // variant below tells them apart.
  it.each<[string, Reply | 'down']>([
    ['a 500', { status: 500, body: [] }],
    ['an object', { status: 200, body: { data: [] } }],
    ['no server', 'down'],
  ])('answers an empty list on %s', async (_label, reply) => {
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else answer(reply);
    expect(await api.getPublicRtList()).toEqual([]);
  });

  it.each<[string, Reply | 'down', string]>([
    ['a 500', { status: 500, body: [] }, 'Exception: Data belum dapat dimuat (500).'],
    ['an object', { status: 200, body: { data: [] } }, 'Exception: Format daftar dari server tidak sesuai.'],
    [
      'no server',
      'down',
      'Exception: Gagal memuat data dari server backend: Tidak dapat terhubung ke server. ',
    ],
  ])('read strictly, fails with the reason on %s', async (_label, reply, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else answer(reply);
    // A partial match, because the text for an unreachable server ends in a space and may be
    // followed by further detail.
    expect(await failureOf(api.getPublicRtList({ allowFallback: false }))).toContain(text);
  });
});

describe('updateProfile', () => {
  it('posts the changes with the token and stores the returned user', async () => {
    await saveToken('tok');
    answer({ status: 200, body: { user: { id: 'u1', profile: { noRumah: 'B-2' } } } });
    // The null must arrive in the JSON as null and not be dropped. What gets stored afterwards is
    // the user from the reply, not the submitted changes.
    await api.updateProfile({ avatarUrl: null });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/auth/profile', json: { avatarUrl: null } });
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(await getUserData()).toEqual({ id: 'u1', profile: { noRumah: 'B-2' } });
  });

  // The first two rows send the same messages: 422 shows them as "a, b", while 500 ignores them in
  // favour of the fixed wording.
  it.each([
    [422, { message: ['a', 'b'] }, 'Exception: a, b'],
    [
      500,
      { message: ['a', 'b'] },
      'Exception: Gagal menyimpan perubahan profil. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    [400, { message: 'Nomor HP tidak valid' }, 'Exception: Nomor HP tidak valid'],
    [403, {}, 'Exception: Gagal menyimpan perubahan profil'],
  ])('answered %s with %j fails with %s', async (status, body, text) => {
    answer({ status, body });
    expect(await failureOf(api.updateProfile({ nik: '1' }))).toBe(text);
    expect(kv.has('user_data')).toBe(false);
  });

  it('passes its 6-second time-out to the caller', async () => {
    // Shrinks the wait so the test need not last six seconds: 6000 ms times 0.002 gives the 12 ms
    // expected below.
    setTimeoutScaleForTesting(0.002);
    server.handle(() => HANG);
    // Turns the rejection into a value so its class and fields can be checked. A call that
    // succeeded would yield something else and fail the instance check.
    const failure = await api.updateProfile({ nik: '1' }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).timeoutMs).toBe(12);
  });
});
