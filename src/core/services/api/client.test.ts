/*
 * Runs the request functions of the backend client against real local HTTP servers and checks what
 * went over the wire, what was stored and the exact failure text. One server stands for the
 * built-in address and a second for a custom one, so a test can tell from their request logs where
 * a call ended up. The key-value and secure stores are in-memory fakes, which tests fill directly
 * to imitate earlier runs. The client keeps its address and token in module state, so
 * resetApiServiceForTesting plays the part of an app restart: caches go, storage stays. Time-out
 * tests shrink the real limits by a scale instead of waiting.
 */
import { overrideConfig } from '../../config';
import { HttpTimeoutError } from '../../platform/http';
import { data as kv, keyValueStore } from '../../../../test/fakes/keyValueStore';
import { data as secure, secureStore } from '../../../../test/fakes/secureStore';
import {
  HANG,
  failureOf,
  setUpBackendServer,
  startServer,
  unreachableOrigin,
  type TestServer,
} from '../../../../test/httpServer';
import {
  _getVerified,
  _getVerifiedList,
  _getWithFallback,
  _lapakMutation,
  _postWithFallback,
  _request,
  encodeSegment,
  getBaseUrl,
  getToken,
  resetApiServiceForTesting,
  saveToken,
  setBaseUrl,
  setTimeoutScaleForTesting,
} from './client';
import { maxEntryChars } from './replyCache';
import { clearSession } from './session';

/**
 * Tests index builtIn.requests from 0 and expect the client's caches to be unset at their start,
 * so they depend on that state being fresh for each test.
 */
const { server: builtIn } = setUpBackendServer({ reply: { status: 200, body: { from: 'builtIn' } } });
let custom: TestServer;
let builtInBase: string;

beforeAll(async () => {
  custom = await startServer();
  builtInBase = `${builtIn.origin}/api`;
});

afterAll(() => custom.close());

// The custom server lives for the whole file, so its log and handler must be put back before each
// test. Setting the length to 0 empties the array in place, so a server that holds the same array
// goes on logging into it.
beforeEach(() => {
  custom.requests.length = 0;
  custom.handle(() => ({ status: 200, body: { from: 'custom' } }));
});

describe('base address', () => {
  // "192.168." is one of the local markers, so readBaseUrl caches the built-in address instead. It
  // writes nothing, which is why the stored value is still there at the end.
  it('passes over a stored local address after a restart and keeps it in storage', async () => {
    kv.set('server_base_url', 'http://192.168.1.20:3000/api');
    expect(await getBaseUrl()).toBe(builtInBase);
    await _getWithFallback('/agenda');
    expect(builtIn.requests.map((r) => r.url)).toEqual(['/api/agenda']);
    expect(kv.get('server_base_url')).toBe('http://192.168.1.20:3000/api');
  });

  it('uses a local address set during the run at once, and drops it after a restart', async () => {
    const local = `${custom.origin}/10.0.2.2/api`;
    // setBaseUrl trims the text and caches it without looking at the markers; only a read from
    // storage applies them. That is why the address works now and is passed over after the reset
    // below.
    await setBaseUrl(`  ${local} `);
    expect(kv.get('server_base_url')).toBe(local);
    await _getWithFallback('/agenda');
    expect(custom.requests.map((r) => r.url)).toEqual(['/10.0.2.2/api/agenda']);

    resetApiServiceForTesting();
    expect(await getBaseUrl()).toBe(builtInBase);
  });

  it('uses a stored public address as stored, a trailing "/" included', async () => {
    // "127.1" reaches the loopback server without spelling any of the local-address texts.
    kv.set('server_base_url', `${custom.origin.replace('127.0.0.1', '127.1')}/api/`);
    const reply = await _getWithFallback('/agenda');
    expect(JSON.parse(reply.body)).toEqual({ from: 'custom' });
    // The address and the path are joined as plain text: "/api/" and "/agenda" give
    // "/api//agenda". Normalising either side would change the URLs of users who have such an
    // address stored.
    expect(custom.requests[0].url).toBe('/api//agenda');
  });
});

describe('reads and sign-in posts with address fallback', () => {
  // Only a thrown transport failure triggers the fallback. Any reply from the built-in address,
  // even a 500, proves it reachable, so it replaces the custom one in the cache and in storage.
  it("answers the built-in address's 500 when the custom one is unreachable, and adopts it for good", async () => {
    await setBaseUrl(`${await unreachableOrigin()}/api`);
    builtIn.handle(() => ({ status: 500, body: { message: 'boom' } }));
    const reply = await _getWithFallback('/agenda', 'tok');
    expect(reply.status).toBe(500);
    expect(builtIn.requests[0].headers.authorization).toBe('Bearer tok');
    expect(kv.get('server_base_url')).toBe(builtInBase);
    resetApiServiceForTesting();
    expect(await getBaseUrl()).toBe(builtInBase);
  });

  it('answers the reply when storing the adopted address fails, and keeps that address for the run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const customBase = `${await unreachableOrigin()}/api`;
    await setBaseUrl(customBase);
    // The failure is scripted after the custom address was stored, so it hits the write that
    // adopts the built-in address and not the one that prepares the test.
    keyValueStore.script.fail('setString', new Error('disk full'));
    builtIn.handle(() => ({ status: 200, body: { accessToken: 'tok' } }));
    const reply = await _postWithFallback('/auth/login', { username: '0812' });
    expect(JSON.parse(reply.body)).toEqual({ accessToken: 'tok' });
    expect(log).toHaveBeenCalledWith('Gagal menyimpan alamat server: disk full');
    // Storage still holds the custom address, yet the cache already has the built-in one, because
    // setBaseUrl sets the cache before it writes. A login the server accepted is therefore not
    // lost to a full disk.
    expect(kv.get('server_base_url')).toBe(customBase);
    await _getWithFallback('/agenda');
    expect(builtIn.requests.map((r) => r.url)).toEqual(['/api/auth/login', '/api/agenda']);
  });

  // A 503 is a reply, not a transport failure, so sendWithFallback returns it and leaves the
  // address alone. Retrying elsewhere on an error status would move users off a server that is
  // merely in trouble.
  it('answers an error status of a reachable custom address without moving away from it', async () => {
    await setBaseUrl(`${custom.origin}/api`);
    custom.handle(() => ({ status: 503, body: {} }));
    expect((await _getWithFallback('/x')).status).toBe(503);
    expect(builtIn.requests).toHaveLength(0);
    expect(await getBaseUrl()).toBe(`${custom.origin}/api`);
  });

  it.each([
    ['_getWithFallback', () => _getWithFallback('/agenda'), 'Gagal memuat data dari server backend: '],
    [
      '_postWithFallback',
      () => _postWithFallback('/auth/login', { a: 1 }),
      'Gagal menghubungi server backend. Pastikan koneksi internet aktif: ',
    ],
  ])('%s: built-in address unreachable fails once with its prefix, in words', async (_name, call, prefix) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const down = `${await unreachableOrigin()}/api`;
    // With no address stored, the base address is this same configured one. sendWithFallback sees
    // that both are equal and throws after a single attempt.
    overrideConfig({ apiBaseUrl: down });
    expect(await failureOf(call())).toBe(
      `Exception: ${prefix}Tidak dapat terhubung ke server. Periksa koneksi internet Anda.`,
    );
    // The transport's own text goes to the log alone.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/ClientException: .*uri=/));
  });

  it('reports the first failure when both addresses fail', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A read has 20 seconds, so this scale gives 20 × 1000 × 0.002 = 40 ms. The sentence for the
    // user still speaks of 1 second.
    setTimeoutScaleForTesting(0.002);
    custom.handle(() => HANG);
    overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    await setBaseUrl(`${custom.origin}/api`);
    // The custom server hangs and the built-in one refuses the connection. The text names the
    // time-out, which shows that the second failure is dropped in favour of the first.
    expect(await failureOf(_getWithFallback('/agenda'))).toBe(
      'Exception: Gagal memuat data dari server backend: Server tidak menjawab dalam 1 detik. Coba lagi.',
    );
    // The address is replaced only after the built-in one has replied, so when both fail the
    // custom one is kept for the next try.
    expect(kv.get('server_base_url')).toBe(`${custom.origin}/api`);
  });

  it('posts JSON without "Authorization" even when signed in', async () => {
    await saveToken('tok');
    // A 401 ends the session only when the request carried a token. This post carries none, so a
    // wrong password comes back as an ordinary reply and the stored token survives.
    builtIn.handle(() => ({ status: 401, body: { message: 'no' } }));
    const reply = await _postWithFallback('/auth/login', { username: '0812' });
    expect(reply.status).toBe(401);
    const [request] = builtIn.requests;
    expect(request.method).toBe('POST');
    expect(request.json).toEqual({ username: '0812' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('strict reads', () => {
  it('refuses to read without a token and sends nothing', async () => {
    expect(await failureOf(_getVerified('/kas/summary'))).toBe(
      'Exception: Silakan masuk untuk memuat data warga.',
    );
    expect(await failureOf(_getVerifiedList('/agenda'))).toBe(
      'Exception: Silakan masuk untuk memuat data warga.',
    );
    expect(builtIn.requests).toHaveLength(0);
  });

  it('sends the stored token also when authentication is not required, and an empty token counts', async () => {
    // The client compares the token with null, so an empty string counts as signed in and produces
    // the header "Bearer ". HTTP drops the trailing space, hence "Bearer" on the server's side.
    secure.set('access_token', '');
    await _getVerified('/gempa/terkini', false);
    expect(builtIn.requests[0].headers.authorization).toBe('Bearer');
    // The empty token is cached by now; without the reset, the value put into storage next would
    // not be read.
    resetApiServiceForTesting();
    secure.set('access_token', 'tok');
    await _getVerified('/gempa/terkini', false);
    expect(builtIn.requests[1].headers.authorization).toBe('Bearer tok');
  });

  // The table separates three stages. An unreadable body is refused early only for a 2xx, so the
  // HTML page fails differently under 503 and 200. Then any status but 200 fails, 201 and 204
  // included. Last, a decoded value that is not an array fails as a format error.
  it.each([
    [201, { a: 1 }, 'Exception: Data belum dapat dimuat (201).'],
    [204, '', 'Exception: Data belum dapat dimuat (204).'],
    [500, { message: 'x' }, 'Exception: Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.'],
    [
      503,
      '<html>Service Unavailable</html>',
      'Exception: Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    [200, '<html>Masuk ke Wi-Fi</html>', 'Exception: Jawaban server tidak dapat dibaca. Coba lagi nanti.'],
    [200, { a: 1 }, 'FormatException: Format daftar dari server tidak sesuai.'],
  ])('a list read answered %s fails with %s', async (status, body, text) => {
    await saveToken('tok');
    builtIn.handle(() => ({ status, body }));
    expect(await failureOf(_getVerifiedList('/agenda'))).toBe(text);
  });

  it('answers the decoded array of a 200 reply', async () => {
    await saveToken('tok');
    builtIn.handle(() => ({ status: 200, body: [{ id: 1 }] }));
    expect(await _getVerifiedList('/agenda')).toEqual([{ id: 1 }]);
  });
});

describe('reads with an entity tag', () => {
  /** A list whose tag is its version: 304 to the tag of the version it holds, else the list. */
  function versioned(start: number) {
    // The version sits in an object because the test changes it later: the handler reads
    // state.version on each request and so sees the new value.
    const state = { version: start };
    builtIn.handle((request) => {
      const tag = `"v${state.version}"`;
      if (request.headers['if-none-match'] === tag) return { status: 304, headers: { ETag: tag } };
      return { status: 200, body: [{ version: state.version }], headers: { ETag: tag } };
    });
    return state;
  }

  it.each([
    ['a strict read', () => _getVerifiedList('/agenda')],
    ['a lenient read', () => _getWithFallback('/agenda', 'tok').then((reply) => JSON.parse(reply.body))],
    [
      'a one-off read',
      () => _request({ method: 'GET', path: '/agenda', timeoutSeconds: 5, failureText: 'gagal' }),
    ],
  ])('%s sends the kept tag, takes its copy on 304 and the new list once it changed', async (_case, read) => {
    // The strict and the one-off read take the token from here, while the lenient read is handed
    // the same one as an argument.
    await saveToken('tok');
    const list = versioned(1);
    expect(await read()).toEqual([{ version: 1 }]);
    expect(await read()).toEqual([{ version: 1 }]);
    list.version = 2;
    expect(await read()).toEqual([{ version: 2 }]);
    // The second read sends "v1" and gets a 304, answered from the copy. The third still sends
    // "v1", but the list is now at version 2, so the server returns it whole.
    expect(builtIn.requests.map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
      '"v1"',
    ]);
    // The new reply has replaced the old copy together with its tag, so this read is a 304 to
    // "v2".
    expect(await read()).toEqual([{ version: 2 }]);
    expect(builtIn.requests[3].headers['if-none-match']).toBe('"v2"');
  });

  // The request headers go to the reply cache along with the URL, so a copy is tied to the token
  // it was fetched with. Otherwise a 304 could show one account the list of another. Writes in
  // _lapakMutation bypass the cache altogether.
  it("never sends one session's tag for another token, nor for a write", async () => {
    await saveToken('tok');
    versioned(1);
    await _getVerifiedList('/agenda');
    await saveToken('other');
    await _getVerifiedList('/agenda');
    await _lapakMutation('POST', '/agenda', {});
    expect(builtIn.requests.map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps no copy of a reply too long to be worth its memory, and asks for it whole again', async () => {
    await saveToken('tok');
    // The text alone has maxEntryChars characters and the JSON around it adds 13 more, so the body
    // is just over the limit.
    const long = [{ text: 'x'.repeat(maxEntryChars) }];
    builtIn.handle((request) =>
      request.headers['if-none-match'] === '"big"'
        ? { status: 304, headers: { ETag: '"big"' } }
        : { status: 200, body: long, headers: { ETag: '"big"' } },
    );
    expect(await _getVerifiedList('/lapak')).toEqual(long);
    expect(await _getVerifiedList('/lapak')).toEqual(long);
    expect(builtIn.requests.map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  // With no copy to put in its place the 304 stays a 304, and the strict read refuses it like any
  // status other than 200.
  it('fails a 304 for which no copy is kept, as any other status but 200', async () => {
    await saveToken('tok');
    builtIn.handle(() => ({ status: 304 }));
    expect(await failureOf(_getVerifiedList('/agenda'))).toBe('Exception: Data belum dapat dimuat (304).');
  });
});

describe('marketplace writes', () => {
  it('refuses to write without a token and sends nothing', async () => {
    expect(await failureOf(_lapakMutation('POST', '/lapak', { judul: 'x' }))).toBe(
      'Exception: Silakan masuk untuk mengelola lapak.',
    );
    expect(builtIn.requests).toHaveLength(0);
  });

  // The order of checks in _lapakMutation decides these texts. PATCH with 404 or 405 is tested
  // first, so its message "x" is ignored; a 5xx comes next, and only then is the server's message
  // used. Here the message must be a string: a list gives the general text, unlike in _request,
  // which joins lists.
  it.each([
    ['DELETE', 404, { message: ['a', 'b'] }, 'Exception: Perubahan belum tersimpan (404). Coba lagi.'],
    ['DELETE', 404, { message: 'Produk tidak ditemukan' }, 'Exception: Produk tidak ditemukan'],
    [
      'POST',
      500,
      '<html>oops</html>',
      'Exception: Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    [
      'POST',
      502,
      { message: 'upstream timed out' },
      'Exception: Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    [
      'DELETE',
      200,
      '<html>Masuk ke Wi-Fi</html>',
      'Exception: Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [
      'PATCH',
      404,
      { message: 'x' },
      'Exception: Server belum mendukung perubahan produk. Produk Anda tetap tersimpan.',
    ],
    ['PATCH', 405, '', 'Exception: Server belum mendukung perubahan produk. Produk Anda tetap tersimpan.'],
    ['PATCH', 400, { message: 'Harga wajib diisi' }, 'Exception: Harga wajib diisi'],
  ] as const)('%s answered %s with %j fails with %s', async (method, status, body, text) => {
    await saveToken('tok');
    builtIn.handle(() => ({ status, body }));
    expect(await failureOf(_lapakMutation(method, '/lapak/1', { judul: 'x' }))).toBe(text);
  });

  it('answers any 2xx reply; DELETE carries no body', async () => {
    await saveToken('tok');
    builtIn.handle(() => ({ status: 202, body: { ok: true } }));
    // A DELETE drops the body it is given, and any status from 200 to 299 counts as taken, so 202
    // passes here although _request would refuse it.
    expect((await _lapakMutation('DELETE', '/lapak/7', { ignored: true })).status).toBe(202);
    const [request] = builtIn.requests;
    expect(request).toMatchObject({ method: 'DELETE', url: '/api/lapak/7', body: '' });
    expect(request.headers.authorization).toBe('Bearer tok');
  });
});

describe('one-off requests', () => {
  // A message is flattened to its texts: the object with a list for nik and a string for phone
  // reads "NIK salah, HP dipakai". Null and an empty list hold no text and give the fixed one.
  // DELETE ignores the server's message by default, and 202 is a failure because only 200 and 201
  // are successes for a GET.
  it.each([
    ['POST', 400, { message: 'Judul wajib' }, 'Exception: Judul wajib'],
    ['POST', 400, { message: ['a', 'b'] }, 'Exception: a, b'],
    [
      'POST',
      400,
      { message: { nik: ['NIK salah'], phone: 'HP dipakai' } },
      'Exception: NIK salah, HP dipakai',
    ],
    ['POST', 400, { message: null }, 'Exception: Gagal'],
    ['POST', 400, { message: [] }, 'Exception: Gagal'],
    ['PATCH', 422, {}, 'Exception: Gagal'],
    ['DELETE', 404, { message: 'Tidak ada' }, 'Exception: Gagal'],
    ['GET', 202, {}, 'Exception: Gagal'],
  ] as const)('%s answered %s with %j fails with %s', async (method, status, body, text) => {
    builtIn.handle(() => ({ status, body }));
    expect(await failureOf(_request({ method, path: '/x', timeoutSeconds: 5, failureText: 'Gagal' }))).toBe(
      text,
    );
  });

  // The "message" rule has to decode the body to find its text, so an HTML page under a 400 fails
  // in the decoder and the caller's failureText is not used. Only the prefix is matched, since the
  // rest is the JSON parser's own wording.
  it("fails with the JSON reader's error when a refused reply is not JSON", async () => {
    builtIn.handle(() => ({ status: 400, body: '<html>Bad request</html>' }));
    const text = await failureOf(
      _request({ method: 'POST', path: '/x', timeoutSeconds: 5, failureText: 'G' }),
    );
    expect(text).toMatch(/^FormatException: /);
  });

  // DELETE answers undefined even when the reply has a body, so callers cannot rely on its
  // content.
  it.each([
    ['POST', 201, { id: 'a' }, { id: 'a' }],
    ['GET', 200, [1], [1]],
    ['DELETE', 200, { deleted: true }, undefined],
    ['DELETE', 204, '', undefined],
    // The server took the write; an empty body must not read as a failure (the caller would send it again).
    ['POST', 201, '', {}],
    ['PATCH', 200, '', {}],
  ] as const)('%s answered %s succeeds', async (method, status, body, answer) => {
    builtIn.handle(() => ({ status, body }));
    expect(await _request({ method, path: '/x', timeoutSeconds: 5, failureText: 'G' })).toEqual(answer);
  });

  it('sends the token when stored, the JSON body, and an id as one encoded segment', async () => {
    await saveToken('tok');
    // Without the encoding, the "/" in the id would split it into two path segments and address
    // another resource.
    await _request({
      method: 'POST',
      path: `/agenda/${encodeSegment('a/b c')}`,
      body: { judul: 'Rapat' },
      timeoutSeconds: 5,
      failureText: 'G',
    });
    const [request] = builtIn.requests;
    expect(request.url).toBe('/api/agenda/a%2Fb%20c');
    expect(request.json).toEqual({ judul: 'Rapat' });
    expect(request.headers).toMatchObject({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
  });

  it('sends no header at all when asked to', async () => {
    await saveToken('tok');
    await _request({ method: 'GET', path: '/n', timeoutSeconds: 5, withHeaders: false, failureText: 'G' });
    expect(builtIn.requests[0].headers.authorization).toBeUndefined();
    expect(builtIn.requests[0].headers['content-type']).toBeUndefined();
  });
});

describe('time-outs', () => {
  // At this scale a 20-second read gives up after 40 ms and a 5-second one-off request after 10
  // ms.
  beforeEach(() => {
    setTimeoutScaleForTesting(0.002);
    builtIn.handle(() => HANG);
  });

  it('a read against a silent built-in address gives up with the time-out in its text', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const text = await failureOf(_getWithFallback('/agenda'));
    expect(text).toBe(
      'Exception: Gagal memuat data dari server backend: Server tidak menjawab dalam 1 detik. Coba lagi.',
    );
    expect(log).toHaveBeenCalledWith(
      'Gagal memuat data dari server backend: TimeoutException after 0:00:00.040000: Future not completed',
    );
  });

  it('a silent custom address falls back to the built-in one', async () => {
    // The built-in address must answer within the same time-out, also on a busy machine.
    setTimeoutScaleForTesting(0.02);
    custom.handle(() => HANG);
    builtIn.handle(() => ({ status: 200, body: [] }));
    await setBaseUrl(`${custom.origin}/api`);
    expect((await _getWithFallback('/agenda')).status).toBe(200);
    expect(kv.get('server_base_url')).toBe(builtInBase);
  });

  it('a one-off request passes its time-out to the caller unchanged', async () => {
    // The catch turns the rejection into a value, so that its class and limit can be inspected.
    // One-off requests have no fallback and no wrapping, so callers must handle HttpTimeoutError
    // themselves.
    const failure = await _request({ method: 'POST', path: '/x', timeoutSeconds: 5, failureText: 'G' }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).timeoutMs).toBe(10);
  });
});

describe('a cold start', () => {
  it('reads the token and the base address once for requests that start together', async () => {
    secure.set('access_token', 'tok');
    // The first call starts the token read and the other six receive the same pending promise; the
    // base address is shared in the same way. Rejections are swallowed because only the reads and
    // headers are counted.
    await Promise.all(Array.from({ length: 7 }, () => _getVerified('/kas/summary').catch(() => undefined)));
    expect(secureStore.script.callsOf('getItem')).toHaveLength(1);
    expect(
      keyValueStore.script.callsOf('getString').filter(([key]) => key === 'server_base_url'),
    ).toHaveLength(1);
    expect(builtIn.requests.map((r) => r.headers.authorization)).toEqual(Array(7).fill('Bearer tok'));
  });

  it('a token saved or forgotten while the read runs wins over what the read finds', async () => {
    secure.set('access_token', 'old');
    // Deliberately not awaited: the save has to land while this read is pending. saveToken raises
    // the generation and fills the cache before its own write, so the read finds the cache set and
    // drops "old".
    const reading = getToken();
    await saveToken('new');
    expect(await reading).toBe('new');
    expect(await getToken()).toBe('new');

    resetApiServiceForTesting();
    // Storage holds "new" at this point. After the clear the cached token is null, just as it was
    // before the read, so only the changed generation tells the read to answer null instead of
    // bringing the ended session back.
    const again = getToken();
    await clearSession();
    expect(await again).toBeNull();
  });
});

describe('token', () => {
  it('reads storage once and then answers from the cache; saving writes through', async () => {
    secure.set('access_token', 'first');
    expect(await getToken()).toBe('first');
    // This write goes straight to the fake store, past the client, so the cached "first" stays in
    // force.
    secure.set('access_token', 'changed');
    expect(await getToken()).toBe('first');
    await saveToken('second');
    expect(secure.get('access_token')).toBe('second');
    expect(secureStore.script.callsOf('getItem')).toHaveLength(1);
  });

  it('reads storage again while no token is stored', async () => {
    // A missing token is not cached: null in the cache means "not known", so the next call asks
    // the store again.
    expect(await getToken()).toBeNull();
    secure.set('access_token', 'later');
    expect(await getToken()).toBe('later');
  });
});
