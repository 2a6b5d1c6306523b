/** @jest-environment node */
import { fetch } from 'undici';

import { HttpTransportError, send, type HttpMethod, type HttpResponse } from '../../src/core/platform/http';
import { isLoopbackAddress, mayControl } from './control';
import { seedAccounts, seedIds } from './fixture';
import { createDevServer, type DevServer } from './server';

/**
 * One server on one port serves the whole suite, apart from the test that starts its own; tests
 * share its store and fault rules, so `afterEach` has to undo whatever a test changed.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The empty `env` keeps DOVRA_ variables of the
  // developer's shell from setting a port, public address or fault here. The silent `log` also
  // swallows the one-time codes, so tests fetch them from the control endpoint.
  server = await createDevServer({ port: 0, env: {}, log: () => undefined });
});

// `close()` clears pending latency timers and cuts open connections, so the request left hanging
// by a fault test does not hold up the end of the run.
afterAll(() => server.close());

afterEach(() => {
  // Fault rules live outside the store, so `reset()` alone would leave them in force for the next
  // test.
  server.faults.clear();
  // Besides the records, this empties the sign-in, code-sending and code-guessing counters;
  // otherwise wrong passwords and codes would add up across tests until a key is locked.
  server.store.reset();
});

function call(
  method: HttpMethod,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<HttpResponse> {
  // Control paths sit beside "/api", not below it: "/auth/login" goes to `apiUrl`,
  // "/__control/reset" to `url`. A refusal such as 401 resolves like any other reply, so tests can
  // check its status.
  return send({
    method,
    url: path.startsWith('/__control') ? `${server.url}${path}` : `${server.apiUrl}${path}`,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs: 5000,
  });
}

/**
 * Throws on a body that is not JSON, so reading `message` from a refusal also proves that the
 * refusal was sent as JSON.
 */
const parse = (reply: HttpResponse) => JSON.parse(reply.body);

/**
 * Answers the raw reply, not the token, because several tests expect the sign-in to be refused.
 */
async function login(loginId: string, password: string) {
  return call('POST', '/auth/login', { username: loginId, password });
}

describe('signing in', () => {
  it.each(seedAccounts.map((account) => [account.label, account]))(
    '%s gets a token that a protected path accepts',
    async (_label, account) => {
      const reply = await login(account.loginId, account.password);
      expect(reply.status).toBe(200);
      const { accessToken, user } = parse(reply);
      expect(user.rtId).toBe(seedIds.rtId);

      // The token alone names the person here: the id in this reply must equal the one given at
      // sign-in, so a token tied to another account would fail.
      const profile = await call('POST', '/auth/profile', {}, { Authorization: `Bearer ${accessToken}` });
      expect(profile.status).toBe(200);
      expect(parse(profile).user.id).toBe(user.id);
    },
  );

  it('gives each seed account its own role', async () => {
    const roles = [];
    for (const account of seedAccounts)
      roles.push(parse(await login(account.loginId, account.password)).user.role);
    // This also pins the order of `seedAccounts`, which other tests rely on by index: 0 is the
    // ADMIN_RT account, 4 the WARGA one.
    expect(roles).toEqual(['ADMIN_RT', 'SEKRETARIS_RT', 'BENDAHARA_RT', 'SECURITY', 'WARGA']);
  });

  // In the first two rows one half of the pair is a real seed value, so the refusal can come from
  // the other half alone. An empty form is a bad request (400), not a failed sign-in (401).
  it.each([
    ['a wrong password', seedAccounts[0].loginId, 'not-the-password', 401],
    ['an unknown login id', '089999999999', seedAccounts[0].password, 401],
    ['an empty form', '', '', 400],
  ])('refuses %s with a JSON message', async (_case, loginId, password, status) => {
    const reply = await login(loginId, password);
    expect(reply.status).toBe(status);
    expect(parse(reply).message).toBeTruthy();
  });

  it('also finds an account by e-mail and by NIK', async () => {
    // The password on the next line is that of `seedAccounts[4]`, so this id and that entry must
    // stay the same person.
    const user = server.store.user(seedIds.users.warga)!;
    const password = seedAccounts[4].password;
    // Upper case still matches because `findByEmail` lower-cases both sides. It considers checked
    // addresses only; `toUser` marks every seed address that is not null as checked.
    expect((await login(user.email!.toUpperCase(), password)).status).toBe(200);
    // A login id with 16 digits is looked up as a NIK first and as a phone number after that.
    expect((await login(user.profile.nik, password)).status).toBe(200);
  });
});

describe('protected paths', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer 0123456789abcdef' }],
    ['a malformed header', { Authorization: 'Token abc' }],
  ])('answer 401 with a JSON message for %s', async (_case, headers) => {
    const reply = await call('POST', '/auth/profile', { namaLengkap: 'X' }, headers);
    expect(reply.status).toBe(401);
    expect(typeof parse(reply).message).toBe('string');
  });

  it('forget every token when the store is reset', async () => {
    const { accessToken } = parse(await login(seedAccounts[0].loginId, seedAccounts[0].password));
    // The account exists again after the reset, so the 401 below comes from the cleared session
    // map and not from a missing user.
    await call('POST', '/__control/reset');
    const reply = await call('POST', '/auth/profile', {}, { Authorization: `Bearer ${accessToken}` });
    expect(reply.status).toBe(401);
  });
});

describe('registration with an e-mail code', () => {
  const email = 'rina.baru@warga.dovra.test';
  // `phone` doubles as the login id at the end of the first test, and `noKk` is left empty to show
  // that registration accepts that.
  const form = {
    nik: '3273054512950007',
    namaLengkap: 'Rina Baru',
    phone: '081200009999',
    email,
    password: 'rahasia-rina',
    rtId: seedIds.rtId,
    noRumah: 'C-01',
    noKk: '',
  };

  // Answers a code that was sent but not yet checked; the caller decides whether to post it, or a
  // wrong one, to verify-otp.
  async function verifiedEmail() {
    expect(
      (await call('POST', '/auth/send-otp', { target: email, channel: 'EMAIL', purpose: 'REGISTRASI' }))
        .status,
    ).toBe(200);
    const { code } = parse(await call('GET', `/__control/otp?email=${encodeURIComponent(email)}`));
    return code as string;
  }

  it('registers a resident after the code is verified, and the new account can sign in', async () => {
    const code = await verifiedEmail();
    // Passing the check puts the address in `verifiedEmails` for an hour, which is what lets the
    // registration below through.
    expect((await call('POST', '/auth/verify-otp', { target: email, code })).status).toBe(200);

    const reply = await call('POST', '/auth/register-warga', form);
    expect(reply.status).toBe(201);
    const { accessToken, user, message } = parse(reply);
    expect(message).toBeTruthy();
    expect(user).toMatchObject({ role: 'WARGA', rtId: seedIds.rtId, profile: { noRumah: 'C-01' } });
    // Registration signs the person in as well: its token works without a separate login.
    expect((await call('POST', '/auth/profile', {}, { Authorization: `Bearer ${accessToken}` })).status).toBe(
      200,
    );
    expect((await login(form.phone, form.password)).status).toBe(200);
  });

  it('refuses a wrong code and a registration whose e-mail was not verified', async () => {
    const code = await verifiedEmail();
    // Codes are random and may be "000000" themselves; in that case "111111" is sent, so the guess
    // is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call('POST', '/auth/verify-otp', { target: email, code: wrong });
    expect(refused.status).toBe(400);
    // One wrong guess is below the limit of five, so the outcome is `wrong` and not `locked`.
    expect(parse(refused).message).toBe('Kode OTP salah.');
    expect((await call('POST', '/auth/register-warga', form)).status).toBe(400);
  });

  it('tells an already registered person so, in words the app recognises', async () => {
    const code = await verifiedEmail();
    // The fresh address is verified first, so that the refusal below is about the phone number,
    // which belongs to a seed account.
    expect((await call('POST', '/auth/verify-otp', { target: email, code })).status).toBe(200);
    const reply = await call('POST', '/auth/register-rt', {
      nik: '',
      namaLengkap: 'Hendra Lagi',
      phone: seedAccounts[0].loginId,
      email,
      password: 'rahasia-baru',
      nomorRt: '09',
      nomorRw: '05',
      namaKelurahan: 'Sukamaju',
      namaJalan: 'Jl. Baru',
      skDokumenUrl: null,
    });
    expect(reply.status).toBe(409);
    expect(parse(reply).message.toLowerCase()).toContain('terdaftar');
  });
});

describe('the router', () => {
  it('decodes a percent-encoded parameter as one path segment', async () => {
    // "%2F" is an encoded slash. The path has to be split before it is decoded, giving the single
    // parameter "3273/05"; decoding first would yield one segment more and miss the route.
    const reply = await call('GET', '/auth/check-nik/3273%2F05');
    expect(reply.status).toBe(200);
    expect(parse(reply)).toMatchObject({ valid: false });
  });

  it('answers unknown paths and unsupported methods with a JSON message', async () => {
    const missing = await call('GET', '/no/such/path');
    expect(missing.status).toBe(404);
    expect(parse(missing).message).toBeTruthy();
    // The path exists for POST, so the answer is 405 and not the 404 of an unknown path.
    expect((await call('DELETE', '/auth/login')).status).toBe(405);
  });

  it('serves the eight ready-made profile pictures as PNG, and no ninth', async () => {
    // Pictures are served outside "/api", and `fetch` is used because the bytes themselves are
    // examined.
    const picture = await fetch(`${server.url}/avatars/8.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not an ASCII character and is
    // skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
    // The server's path pattern accepts any single digit, so 9 gets as far as the picture lookup,
    // which has none for it.
    expect((await fetch(`${server.url}/avatars/9.png`)).status).toBe(404);
  });

  it('lets the web build of a loopback origin through CORS, and no other origin', async () => {
    const preflight = (origin: string) =>
      call('POST', '/auth/login', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
      }).then(() =>
        send({
          method: 'GET',
          url: `${server.apiUrl}/auth/list-rt`,
          headers: { Origin: origin },
          timeoutMs: 5000,
        }),
      );
    const local = await preflight('http://127.0.0.1:8080');
    // The origin is echoed back rather than answered with "*".
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    const foreign = await preflight('https://example.com');
    // A foreign origin is not refused on API paths; the reply just lacks the header, and a browser
    // then withholds it from the page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('reads with an entity tag', () => {
  async function token() {
    return parse(await login(seedAccounts[4].loginId, seedAccounts[4].password)).accessToken as string;
  }

  it('answers 304 without a body to the tag of an unchanged list, and the new list once it changed', async () => {
    const auth = { Authorization: `Bearer ${await token()}` };
    const first = await call('GET', '/lapak', undefined, auth);
    const tag = first.headers.etag;
    expect(first.status).toBe(200);
    expect(tag).toMatch(/^".+"$/);

    const again = await call('GET', '/lapak', undefined, { ...auth, 'If-None-Match': tag });
    expect([again.status, again.body]).toEqual([304, '']);
    // The 304 repeats the tag, so the client can go on using it for the next read.
    expect(again.headers.etag).toBe(tag);

    const created = await call('POST', '/lapak', { judul: 'Kue Lapis', harga: 2000 }, auth);
    expect(created.status).toBe(201);
    // The old tag is sent on purpose: the new product changes the JSON text and so its digest, and
    // the server must answer in full.
    const changed = await call('GET', '/lapak', undefined, { ...auth, 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(parse(changed).map((item: { judul: string }) => item.judul)).toContain('Kue Lapis');
  });

  // The tag is unknown until the list has been read, so the second row is a function that builds
  // the header from it. The server splits at the comma and drops the "W/" before comparing.
  it.each([
    ['another tag', '"not-this-one"', 200],
    ['a list holding the tag', (tag: string) => `"x", W/${tag}`, 304],
    ['a star', '*', 304],
  ])('with %s in If-None-Match answers %s', async (_case, header, status) => {
    const auth = { Authorization: `Bearer ${await token()}` };
    const tag = (await call('GET', '/agenda', undefined, auth)).headers.etag;
    const value = typeof header === 'function' ? header(tag) : header;
    expect((await call('GET', '/agenda', undefined, { ...auth, 'If-None-Match': value })).status).toBe(
      status,
    );
  });

  it('lets a page of this machine send the tag and read it back', async () => {
    const reply = await call('GET', '/auth/list-rt', undefined, { Origin: 'http://127.0.0.1:8080' });
    // Browser scripts cannot read ETag on a cross-origin reply unless it is exposed by name.
    expect(reply.headers['access-control-expose-headers']).toContain('ETag');
    const preflight = await fetch(`${server.apiUrl}/lapak`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, if-none-match',
      },
    });
    // If-None-Match is not a header a browser sends across origins unasked; without this
    // permission the conditional read would be blocked.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('If-None-Match');
  });
});

describe('the marketplace read', () => {
  it('answers only running promotions when asked for promoted products', async () => {
    const { accessToken } = parse(await login(seedAccounts[4].loginId, seedAccounts[4].password));
    const auth = { Authorization: `Bearer ${accessToken}` };
    const all = parse(await call('GET', '/lapak', undefined, auth)) as Record<string, unknown>[];
    const promoted = parse(await call('GET', '/lapak?promoted=true', undefined, auth)) as Record<
      string,
      unknown
    >[];
    // The shared server runs on the system clock, so this time is comparable with the one its
    // promotions are judged by.
    const now = Date.now();
    // The expected answer is worked out from the full list: a promotion without an end date counts
    // as running, one with a date runs until that moment.
    const running = all.filter(
      (item) =>
        item.isPromoted === true &&
        (typeof item.promotedUntil !== 'string' || Date.parse(item.promotedUntil) >= now),
    );
    // The seed holds an ended promotion and unpromoted products, so the answer is a true subset.
    expect(running.length).toBeGreaterThan(0);
    expect(all.some((item) => item.isPromoted === true && !running.includes(item))).toBe(true);
    // Comparing id lists also requires the filtered answer to keep the order of the full one.
    expect(promoted.map((item) => item.id)).toEqual(running.map((item) => item.id));
  });
});

describe('the control port', () => {
  it('serves the control endpoint and nothing of the API', async () => {
    expect(server.controlUrl).not.toBe(server.url);
    const accounts = await send({
      method: 'GET',
      url: `${server.controlUrl}/__control/seed-accounts`,
      timeoutMs: 5000,
    });
    expect(accounts.status).toBe(200);
    // The same path answers 200 on the main port; the control port turns it away before any
    // routing.
    const api = await send({ method: 'GET', url: `${server.controlUrl}/api/auth/list-rt`, timeoutMs: 5000 });
    expect(api.status).toBe(404);
  });
});

describe('fault switches', () => {
  // Resolves to "waited" after `ms`. Raced against a reply, it wins when no answer came within
  // that time.
  const never = (ms: number) => new Promise<'waited'>((resolve) => setTimeout(() => resolve('waited'), ms));

  it.each([
    [
      'a forced status answers it with a JSON message',
      { path: '/auth/list-rt', status: 503 },
      async (reply: Promise<HttpResponse>) => {
        const answer = await reply;
        expect(answer.status).toBe(503);
        expect(parse(answer).message).toBeTruthy();
      },
    ],
    [
      'an HTML body is not JSON',
      { path: '/auth/list-rt', status: 502, html: true },
      async (reply: Promise<HttpResponse>) => {
        const answer = await reply;
        expect(answer.status).toBe(502);
        expect(answer.headers['content-type']).toContain('text/html');
        expect(() => JSON.parse(answer.body)).toThrow();
      },
    ],
    [
      'a dropped connection is a transport failure',
      { prefix: '/auth', drop: true },
      async (reply: Promise<HttpResponse>) => {
        // The rule's prefix covers "/auth/list-rt". The socket is destroyed without a status line,
        // so `send` has no reply to resolve with.
        await expect(reply).rejects.toBeInstanceOf(HttpTransportError);
      },
    ],
    [
      'a hanging request gets no answer',
      { path: '/auth/list-rt', hang: true },
      async (reply: Promise<HttpResponse>) => {
        // The request outlives the test and fails later, by its timeout or when the server closes;
        // without this handler that would be an unhandled rejection.
        reply.catch(() => undefined);
        expect(await Promise.race([reply, never(150)])).toBe('waited');
      },
    ],
    [
      'latency holds the answer back, which then arrives whole',
      { path: '/auth/list-rt', latencyMs: 300 },
      async (reply: Promise<HttpResponse>) => {
        // 20 ms is far below the 300 ms of latency, so the timer must win; the same promise is
        // then awaited for the real reply.
        expect(await Promise.race([reply, never(20)])).toBe('waited');
        const answer = await reply;
        expect(answer.status).toBe(200);
        expect(parse(answer)).toHaveLength(2);
      },
    ],
  ])('%s', async (_case, rule, check) => {
    const added = await call('POST', '/__control/faults', rule);
    expect(added.status).toBe(200);
    // The promise is handed over without awaiting it, since the checks for hanging and latency
    // need it while it is still pending.
    await check(call('GET', '/auth/list-rt'));
  });

  it('touch only the paths they name, and stop when cleared', async () => {
    server.faults.add({ path: '/auth/login', status: 500 });
    expect((await call('GET', '/auth/list-rt')).status).toBe(200);
    expect((await login(seedAccounts[0].loginId, seedAccounts[0].password)).status).toBe(500);
    // Control paths are dealt with before fault rules are looked up, so rules can still be listed
    // and cleared while a fault is in force.
    expect((await call('GET', '/__control/faults')).status).toBe(200);
    await call('DELETE', '/__control/faults');
    expect((await login(seedAccounts[0].loginId, seedAccounts[0].password)).status).toBe(200);
  });

  it('can be set through the environment at start', async () => {
    // The environment is read once, at creation, so this needs a server of its own; port 0 lets it
    // run beside the shared one.
    const faulty = await createDevServer({
      port: 0,
      log: () => undefined,
      env: { DOVRA_FAULT_STATUS: '418', DOVRA_FAULT_PATH: '/auth/list' },
    });
    try {
      const get = (path: string) => send({ method: 'GET', url: `${faulty.apiUrl}${path}`, timeoutMs: 5000 });
      // "/auth/list" also hits "/auth/list-rt": the path from the environment works as a prefix,
      // while "/auth/check-nik/1" falls outside it.
      expect((await get('/auth/list-rt')).status).toBe(418);
      expect((await get('/auth/check-nik/1')).status).toBe(200);
    } finally {
      await faulty.close();
    }
  });

  it('refuse a malformed rule', async () => {
    const reply = await call('POST', '/__control/faults', { status: 'soon' });
    expect(reply.status).toBe(400);
  });
});

describe('the control endpoint', () => {
  // All of 127.x.x.x counts as loopback, also when written as an IPv4-mapped IPv6 address.
  // "1127.0.0.1" guards against matching in the middle of the text, and `undefined` is what a
  // socket reports once it is disconnected.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.1', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('takes %s for loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Address, Origin and Host must all be local. A missing Origin is accepted, as command-line
  // tools send none, but a missing Host is not; ports may differ between the two.
  it.each([
    ['10.1.2.3', undefined, '127.0.0.1:4010', false],
    ['127.0.0.1', undefined, '127.0.0.1:4010', true],
    ['127.0.0.1', 'http://localhost:8080', 'localhost:4010', true],
    ['::1', undefined, '[::1]:4010', true],
    ['127.0.0.1', 'https://attacker.example', '127.0.0.1:4010', false],
    // A page whose own name was rebound to 127.0.0.1 still sends that name as Host.
    ['127.0.0.1', undefined, 'rebind.attacker.example:4010', false],
    ['127.0.0.1', undefined, '127.0.0.1.attacker.example', false],
    ['127.0.0.1', undefined, 'localhost@attacker.example', false],
    ['127.0.0.1', undefined, undefined, false],
  ])('from %s with Origin %s and Host %s may control: %s', (address, origin, host, expected) => {
    expect(mayControl(address, origin, host)).toBe(expected);
  });

  it('refuses a request from a page of another origin', async () => {
    // The caller's address and Host are local here, so the Origin alone causes the 403.
    const reply = await call('POST', '/__control/reset', undefined, { Origin: 'https://attacker.example' });
    expect(reply.status).toBe(403);
  });
});
