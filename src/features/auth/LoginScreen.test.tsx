/*
 * Drives the sign-in page end to end: the real screen is rendered, typed into and pressed, and its
 * requests cross a socket to a local HTTP server. Each request is logged in `received` and then
 * handed to `answer`, which a test replaces before it submits, so these two shared variables are
 * the test's view of what was sent and its control over what comes back. `beforeEach` empties the
 * log, puts a refusing answer in place and points the app at the server. Results are read from the
 * rendered page, the snack bar, the navigation stack and the two fake stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { overrideConfig, type DemoAccount } from '../../core/config';
import { navigation } from '../../core/ui/navigation';
import { currentSnackBar } from '../../core/ui/snackBar';
import { data as storedValues } from '../../../test/fakes/keyValueStore';
import { data as storedSecrets } from '../../../test/fakes/secureStore';
import { startServer, type TestServer } from '../../../test/httpServer';
import { flush, pause, renderApp } from '../../../test/renderApp';

/** A sign-in endpoint on 127.0.0.1 whose answer each test decides. */
interface LoginReply {
  status: number;
  body: unknown;
  /** Sent as it stands instead of the JSON of `body`. */
  raw?: string;
}
let server: TestServer;
/**
 * Read anew for each request, so a test may swap it at any moment before the request arrives.
 * Returning a promise keeps the request open until the test settles it.
 */
let answer: (body: Record<string, unknown>) => LoginReply | Promise<LoginReply>;
/**
 * Filled in order of arrival and before `answer` runs, so a request that still waits for its reply
 * can already be seen here.
 */
const received: Record<string, unknown>[] = [];

beforeAll(async () => {
  server = await startServer(async (request) => {
    const body = (request.json ?? {}) as Record<string, unknown>;
    received.push({ path: request.url, ...body });
    const reply = await answer(body);
    return reply.raw !== undefined
      ? { status: reply.status, body: reply.raw }
      : {
          status: reply.status,
          body: JSON.stringify(reply.body),
          headers: { 'Content-Type': 'application/json' },
        };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The array is emptied in place because the server's handler keeps pushing to this same one.
  received.length = 0;
  // A test that does not script its reply gets a failed sign-in instead of the previous test's
  // answer.
  answer = () => ({ status: 500, body: { message: 'not scripted' } });
  // The origin is known once the server listens, which is why this cannot move to the top of the
  // file. With no demo accounts the form starts with empty fields.
  overrideConfig({ apiBaseUrl: `${server.origin}/api`, demoAccounts: [] });
});

afterEach(() => overrideConfig());

const demoRows: DemoAccount[] = [
  { label: '👑 Ketua RT (Hendra)', loginId: '081200000001', subtitle: 'RT 03 / RW 05', password: 'ketua-pw' },
  { label: '👤 Warga (Agus)', loginId: '081200000005', subtitle: 'Blok C-7', password: 'warga-pw' },
];

function Below() {
  return <Text>Halaman sebelumnya</Text>;
}

/** The sign-in page pushed on top of another page, as the welcome page does. */
async function showLogin() {
  // A page beneath is needed both for leaving the sign-in in the middle of a request and for
  // showing that a successful sign-in clears the stack.
  renderApp(<Below />);
  act(() => void navigation.push('Login'));
  await flush();
}

function fill(loginId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('No. WhatsApp / Email / NIK'), loginId);
  fireEvent.changeText(screen.getByLabelText('Kata Sandi'), password);
}

async function submit() {
  fireEvent.press(screen.getByLabelText('Masuk ke Lingkungan'));
  // The request goes over a real socket: give it time to come back.
  for (let i = 0; i < 20 && received.length === 0; i++) await flush();
  // The log shows that the request arrived, not that the reply was handled, so more rounds follow
  // for the answer to reach the screen.
  await flush(10);
}

/**
 * Polls up to 50 times with a 5 ms pause, about a quarter of a second plus the flushes, and then
 * returns without an error. The expectations after the call are what fail when the state did not
 * come.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) {
    await flush();
    await pause(5);
  }
}

describe('LoginScreen sign-in', () => {
  it.each([
    ['a login id of blanks', '   ', 'rahasia'],
    ['a password of blanks', '081200000005', ' \t '],
  ])('with %s asks for both fields and sends nothing', async (_label, loginId, password) => {
    await showLogin();
    fill(loginId, password);
    fireEvent.press(screen.getByLabelText('Masuk ke Lingkungan'));
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message: 'Nomor WhatsApp / NIK dan kata sandi wajib diisi',
      backgroundColor: '#EF4444',
    });
    // A request sent by mistake would need a moment to cross the socket; without the wait the
    // empty log would prove little.
    await pause(20);
    expect(received).toHaveLength(0);
  });

  it.each([
    [
      'the profile name',
      { id: 'u-5', phone: '081200000005', profile: { namaLengkap: 'Agus Pratama' } },
      'Agus Pratama',
    ],
    [
      'the phone when there is no profile name',
      { id: 'u-5', phone: '081200000005', profile: {} },
      '081200000005',
    ],
    ['"Pengguna" when there is neither', { id: 'u-5' }, 'Pengguna'],
  ])('greets by %s and makes the dashboard the only page', async (_label, user, name) => {
    answer = () => ({ status: 201, body: { accessToken: 'token-5', user } });
    await showLogin();
    // The screen trims both values, and the hyphens are gone by the time the request arrives: "
    // 0812-0000-0005 " reaches the server as "081200000005".
    fill('  0812-0000-0005 ', ' warga-pw ');
    await submit();
    await until(() => screen.queryByText('Beranda') !== null);
    expect(received[0]).toMatchObject({
      path: '/api/auth/login',
      username: '081200000005',
      password: 'warga-pw',
    });
    expect(currentSnackBar()).toMatchObject({
      message: `Selamat datang kembali, ${name}! 👋`,
      backgroundColor: '#10B981',
    });
    expect(screen.getByText('Beranda')).toBeTruthy();
    // Nothing to pop means that the sign-in page and the page under it were both replaced.
    expect(navigation.canPop()).toBe(false);
    expect(storedSecrets.get('access_token')).toBe('token-5');
    expect(JSON.parse(storedValues.get('user_data')!)).toEqual(user);
  });

  it("makes one round of the dashboard's reads per sign-in, started with the reply", async () => {
    // The sign-in is the request that carries a `username`; the other requests get an empty list.
    answer = (body) =>
      body.username !== undefined
        ? { status: 200, body: { accessToken: 'token-5', user: { id: 'u-5', phone: '081200000005' } } }
        : { status: 200, body: [] };
    await showLogin();
    fill('081200000005', 'warga-pw');
    await submit();
    // Waits for the account summary and then flushes further, so that a second round of reads
    // would have reached the log before it is counted.
    await until(() => received.some((request) => request.path === '/api/addons/summary'));
    await flush(10);
    const paths = received.map((request) => String(request.path));
    expect(paths.filter((path) => path === '/api/kas/summary')).toHaveLength(1);
    // Every read other than the sign-in and the account summary, once.
    const reads = paths.filter((path) => path !== '/api/auth/login' && path !== '/api/addons/summary');
    expect(reads.length).toBeGreaterThan(3);
    // A set drops repeated paths, so equal sizes mean that no path was read twice, for instance by
    // the early load and again by the drawn dashboard.
    expect(new Set(reads).size).toBe(reads.length);
    expect(screen.getByText('Beranda')).toBeTruthy();
  });

  it('shows the failure without "Exception:" and keeps the form as typed', async () => {
    answer = () => ({ status: 401, body: { message: 'Nomor WhatsApp atau kata sandi salah.' } });
    await showLogin();
    fill('081200000005', 'salah');
    await submit();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: '❌ Nomor WhatsApp atau kata sandi salah.',
      backgroundColor: '#EF4444',
    });
    expect(screen.getByLabelText('No. WhatsApp / Email / NIK').props.value).toBe('081200000005');
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('salah');
    expect(screen.getByLabelText('Masuk ke Lingkungan')).toBeEnabled();
    expect(storedSecrets.has('access_token')).toBe(false);
  });

  it.each<[string, LoginReply, string]>([
    [
      'a page instead of JSON',
      { status: 200, body: null, raw: '<html><body>Bad Gateway</body></html>' },
      '❌ Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [
      'a 200 without a token',
      { status: 200, body: { user: { id: 'u-1' } } },
      '❌ Login gagal: server tidak mengirim token sesi.',
    ],
  ])('shows %s in words and opens no session', async (_label, reply, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answer = () => reply;
    await showLogin();
    fill('081200000005', 'rahasia');
    await submit();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({ message, backgroundColor: '#EF4444' });
    expect(screen.getByLabelText('Masuk ke Lingkungan')).toBeEnabled();
    expect(screen.queryByText('Beranda')).toBeNull();
    expect(storedSecrets.has('access_token')).toBe(false);
    expect(storedValues.has('user_data')).toBe(false);
    jest.restoreAllMocks();
  });

  it('does nothing more once the page is left while the request runs, but keeps the session', async () => {
    // Set when the server handles the request, so it may be called after `submit` has seen the
    // request in the log. The `!` tells TypeScript that the assignment happens in time.
    let release!: () => void;
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: { accessToken: 'token-late', user: { id: 'u-1' } } });
      });
    await showLogin();
    fill('081200000001', 'ketua-pw');
    await submit();
    expect(screen.getByLabelText('Masuk ke Lingkungan')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await flush();
    expect(screen.getByText('Halaman sebelumnya')).toBeTruthy();
    release();
    // The page is gone, so the stored user is the sign that the reply was processed. The flushes
    // after it leave time for a wrong greeting or page change to appear.
    await until(() => storedValues.has('user_data'));
    await flush(5);
    expect(storedSecrets.get('access_token')).toBe('token-late');
    expect(screen.getByText('Halaman sebelumnya')).toBeTruthy();
    expect(screen.queryByText('Beranda')).toBeNull();
    expect(currentSnackBar()).toBeNull();
  });
});

describe('LoginScreen form', () => {
  it('answers a forgotten password with a hint', async () => {
    await showLogin();
    fireEvent.press(screen.getByText('Lupa Password?'));
    expect(currentSnackBar()?.message).toBe('Silakan hubungi Pengurus RT untuk reset kata sandi');
  });

  it('shows and hides the password without clearing it', async () => {
    await showLogin();
    fill('081200000005', 'rahasia');
    expect(screen.getByLabelText('Kata Sandi').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    expect(screen.getByLabelText('Kata Sandi').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'));
    expect(screen.getByLabelText('Kata Sandi').props).toMatchObject({
      secureTextEntry: true,
      value: 'rahasia',
    });
  });
});

describe('LoginScreen demo accounts', () => {
  it('starts with the first account and fills both fields from a tapped row without signing in', async () => {
    // Has to come before the screen is shown, because the screen reads the demo accounts once,
    // when it is first rendered.
    overrideConfig({ demoAccounts: demoRows });
    await showLogin();
    expect(screen.getByLabelText('No. WhatsApp / Email / NIK').props.value).toBe('081200000001');
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('ketua-pw');

    fireEvent(screen.getByText('Dovra Digital'), 'longPress');
    await flush();
    expect(screen.getByText('⚡ Pilih Akun Demo Real')).toBeTruthy();
    expect(screen.getByText('081200000005 • Blok C-7')).toBeTruthy();
    fireEvent.press(screen.getByText('👤 Warga (Agus)'));
    await flush();

    expect(screen.queryByText('⚡ Pilih Akun Demo Real')).toBeNull();
    expect(screen.getByLabelText('No. WhatsApp / Email / NIK').props.value).toBe('081200000005');
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('warga-pw');
    expect(currentSnackBar()).toMatchObject({
      message: 'Akun 👤 Warga (Agus) terpasang. Tekan "Masuk ke Lingkungan".',
      backgroundColor: '#2261E8',
      durationMs: 2000,
    });
    await pause(20);
    expect(received).toHaveLength(0);
  });

  it('starts empty and offers no sheet when no demo account is configured', async () => {
    await showLogin();
    expect(screen.getByLabelText('No. WhatsApp / Email / NIK').props.value).toBe('');
    expect(screen.getByLabelText('Kata Sandi').props.value).toBe('');
    fireEvent(screen.getByText('Dovra Digital'), 'longPress');
    await flush();
    expect(screen.queryByText('⚡ Pilih Akun Demo Real')).toBeNull();
  });
});
