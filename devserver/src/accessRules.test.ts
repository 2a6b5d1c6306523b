/** @jest-environment node */
/**
 * The rules the devserver holds a caller to (devserver/README.md lists them), probed the way a stranger, a
 * resident, each committee role and another RT's chair would probe them: over plain HTTP, headers and all.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { seedAccounts, seedIds } from './fixture';
import { maxBodyBytes } from './router';
import { receivedSinceReset } from './routes/resident';
import { createDevServer, type DevServer } from './server';
import { sessionLifetimeMs } from './store';

/**
 * All of the devserver's time starts from this fixed moment. The server is given a `now` that
 * reads `clock` on each call, so a test moves time by adding to `clock` and never waits for real
 * minutes or days.
 */
const start = Date.parse('2030-03-10T03:00:00.000Z');
const dayMs = 24 * 60 * 60 * 1000;
let clock = start;
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which `call` reads back from server.port. The empty
  // env keeps switches set in the developer's shell from changing the results.
  server = await createDevServer({ port: 0, env: {}, log: () => undefined, now: () => new Date(clock) });
});
afterAll(() => server.close());
// The tests share one server, so each one has to start from the same time and the same seed data.
// Locks, orders or accounts left by one test would otherwise change the status codes the next one
// expects.
afterEach(() => {
  clock = start;
  server.store.reset();
});

interface Reply {
  status: number;
  text: string;
  // The replies are JSON of many shapes; each test reads the members it checks.
  body: any;
}

interface Options {
  token?: string;
  /** A value is sent as JSON; a string or a buffer as it stands. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request to the devserver ("/__control/…" as it stands, anything else below "/api"). */
function call(method: string, path: string, { token, body, headers = {} }: Options = {}): Promise<Reply> {
  // Strings and buffers go out untouched so that tests can send broken JSON, forms or bodies of an
  // exact size. Anything else is serialised, which also drops members that are undefined. An
  // undefined body sends neither payload nor Content-Type.
  const payload =
    body === undefined
      ? undefined
      : Buffer.isBuffer(body) || typeof body === 'string'
        ? body
        : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a test can replace the JSON Content-Type or send a
    // Host of its own choosing in place of the one node:http derives from host and port.
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: path.startsWith('/__control') ? path : `/api${path}`,
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            // An empty reply, such as the 204 of a reset, has no body to parse and leaves `body`
            // undefined.
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // A reply that is not JSON does not fail the call here. The test still gets its status
            // and text, and a check on `body` then fails where the expectation stands.
            parsed = undefined;
          }
          resolve({ status: response.statusCode ?? 0, text, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A failure's message as the app shows it (a list of messages joined). */
const message = (reply: Reply) => [reply.body?.message].flat().join(', ');

type Seed = 'ketua' | 'sekretaris' | 'bendahara' | 'security' | 'warga';
/**
 * The order must match that of seedAccounts, because signIn finds an account by its position here:
 * 'bendahara' is index 2 and reads seedAccounts[2]. Other tests rely on the same order when they
 * take index 0 as the chair and index 4 as the resident.
 */
const seedOrder: Seed[] = ['ketua', 'sekretaris', 'bendahara', 'security', 'warga'];

/**
 * Signs in through the real login route, so the token is one the server issued at the current
 * `clock`. Calling it twice for the same seed gives two sessions of one account, which the SOS
 * tests use.
 */
async function signIn(seed: Seed): Promise<string> {
  const account = seedAccounts[seedOrder.indexOf(seed)];
  const reply = await call('POST', '/auth/login', {
    body: { username: account.loginId, password: account.password },
  });
  expect(reply.status).toBe(200);
  return reply.body.accessToken;
}

/** Sends a code to the address and checks it, as the registration's code sheet does (signed in with `token`). */
async function checkEmail(email: string, token?: string): Promise<void> {
  expect((await call('POST', '/auth/send-otp', { body: { target: email, channel: 'EMAIL' } })).status).toBe(
    200,
  );
  // The control endpoint stands in for the mailbox. The address is encoded because characters such
  // as "+" would otherwise change meaning in a query string.
  const { code } = (await call('GET', `/__control/otp?email=${encodeURIComponent(email)}`)).body;
  // Whether a token goes along matters: a check without one proves the address for a registration,
  // while a signed-in account's changed address is confirmed only by a check sent with that
  // account's token.
  expect((await call('POST', '/auth/verify-otp', { token, body: { target: email, code } })).status).toBe(200);
}

let serial = 0;
function residentForm(overrides: Record<string, unknown> = {}) {
  serial += 1;
  return {
    nik: `32730541129500${String(serial).padStart(2, '0')}`,
    namaLengkap: `Rina Baru ${serial}`,
    phone: `0813777${String(serial).padStart(5, '0')}`,
    email: `rina.${serial}@contoh.test`,
    password: 'rahasia-rina',
    rtId: seedIds.rtId,
    noRumah: 'C-01',
    noKk: '',
    ...overrides,
  };
}

/** A resident registered the way the app registers one; answers the token and the reply. */
async function registerResident(overrides: Record<string, unknown> = {}) {
  // The e-mail has to be checked before the registration is sent, or the server answers 400. The
  // status is not asserted here because several callers expect a refusal, and in that case `token`
  // is undefined.
  const form = residentForm(overrides);
  await checkEmail(String(form.email));
  const reply = await call('POST', '/auth/register-warga', { body: form });
  return { form, reply, token: reply.body?.accessToken as string };
}

/** The chair of a newly registered RT 07 of the same RW. */
async function otherRtChair(): Promise<{ token: string; rtId: string }> {
  // Address and phone are fixed, unlike those of residentForm, so a test can found this RT only
  // once before the store is reset. The empty NIK leaves the phone and e-mail as what identifies
  // the founder.
  const email = 'ketua.rt07@contoh.test';
  await checkEmail(email);
  const reply = await call('POST', '/auth/register-rt', {
    body: {
      nik: '',
      namaLengkap: 'Ketua Tujuh',
      phone: '081377799907',
      email,
      password: 'rahasia-tujuh',
      nomorRt: '07',
      nomorRw: '05',
      namaKelurahan: 'Sukamaju',
      namaJalan: 'Jl. Tujuh',
      skDokumenUrl: null,
    },
  });
  expect(reply.status).toBe(201);
  return { token: reply.body.accessToken, rtId: reply.body.user.rtId };
}

describe('joining needs proof', () => {
  // `prepare` runs once for the resident's address and once for the founder's, since each
  // registration needs its own proof. The same status is expected from both routes, so neither can
  // drift into accepting an address the other refuses.
  it.each<[string, number, (email: string) => Promise<void>]>([
    ['no code sent', 400, async () => undefined],
    [
      'a code sent but not checked',
      400,
      async (email) => {
        await call('POST', '/auth/send-otp', { body: { target: email, channel: 'EMAIL' } });
      },
    ],
    ['a checked code', 201, (email) => checkEmail(email)],
  ])('a resident and an RT register with %s: %s', async (_case, status, prepare) => {
    const resident = residentForm();
    await prepare(String(resident.email));
    const warga = await call('POST', '/auth/register-warga', { body: resident });
    expect(warga.status).toBe(status);
    const founder = residentForm();
    await prepare(String(founder.email));
    const rt = await call('POST', '/auth/register-rt', {
      body: { ...founder, nomorRt: '08', nomorRw: '05', namaKelurahan: 'Sukamaju', namaJalan: 'Jl. Delapan' },
    });
    expect(rt.status).toBe(status);
    // Only the refused rows have a message to compare. It is the same whether no code was sent or
    // a sent one was never checked, so the caller learns only that proof is missing.
    if (status === 400) {
      expect(message(warga)).toBe('Email belum diverifikasi dengan kode OTP.');
      expect(message(rt)).toBe('Email belum diverifikasi dengan kode OTP.');
    }
  });

  it('refuses a registration without an e-mail, and lets one checked code name one account only', async () => {
    expect(message(await call('POST', '/auth/register-warga', { body: residentForm({ email: null }) }))).toBe(
      'Email belum diverifikasi dengan kode OTP.',
    );
    const first = await registerResident();
    expect(first.reply.status).toBe(201);
    // The second form has a new serial, so its NIK and phone differ from the first and only the
    // e-mail is shared. The 400 therefore comes from the address, whose one check was already
    // spent on the first account.
    const again = await call('POST', '/auth/register-warga', {
      body: residentForm({ email: first.form.email }),
    });
    expect(again.status).toBe(400);
  });

  // Bambang Sutrisno heads house A-02; the committee listed him, he has no account yet.
  const listed = () => server.store.user('wrg-A02-1')!;

  // The overrides are functions because Jest reads this table while it collects the tests, before
  // beforeAll has created `server`. They are called inside the test, when the seeded record can be
  // read.
  it.each<[string, number, () => Record<string, unknown>]>([
    ['no NIK', 409, () => ({ nik: '' })],
    ['another NIK', 409, () => ({ nik: '3273050101700001' })],
    ['the NIK of another listed resident', 409, () => ({ nik: server.store.user('wrg-A02-2')!.profile.nik })],
    ['his own NIK', 201, () => ({ nik: listed().profile.nik })],
  ])("a listed resident's phone with %s: %s", async (_case, status, nik) => {
    const { reply } = await registerResident({ phone: listed().phone, noRumah: 'A-02', ...nik() });
    expect(reply.status).toBe(status);
    if (status === 409) {
      expect(message(reply)).toBe('Nomor ini sudah tercatat sebagai warga. Hubungi Pengurus RT.');
      // A refused attempt must leave the listed record unclaimed: it still has no password, so its
      // real owner can register later.
      expect(listed().passwordHash).toBeNull();
    } else {
      // A match on phone and NIK hands over the record the committee made, under its existing id,
      // and does not add a second person to the house.
      expect(reply.body.user.id).toBe('wrg-A02-1');
    }
  });

  it.each([
    [
      'claims his listed record',
      () => ({
        phone: server.store.user('wrg-A02-1')!.phone,
        nik: server.store.user('wrg-A02-1')!.profile.nik,
      }),
    ],
    ['joins the house as a newcomer', () => ({})],
  ])("a registrant who %s sees no other member's NIK or KK number", async (_case, who) => {
    // The members are collected before the registration, so a newcomer is not among them. A
    // registrant who claims his listed record is among them, and the NIK filter below takes him
    // out.
    const house = server.store.data.users.filter((user) => user.houseId === 'rmh-A02');
    const { form, reply } = await registerResident({ noRumah: 'A-02', ...who() });
    expect(reply.status).toBe(201);
    const others = house.filter((user) => user.profile.nik !== form.nik);
    // Without this check an empty list would let the loops below pass without comparing anything.
    expect(others.length).toBeGreaterThan(0);
    for (const other of others) expect(reply.text).not.toContain(other.profile.nik);
    // The KK number is checked in the registration reply only when the registrant is not the
    // person whose record holds it. The residents list read afterwards must leave it out in both
    // cases.
    if (form.nik !== house[0].profile.nik) expect(reply.text).not.toContain(house[0].profile.noKk);
    // What the newcomer reads next holds them neither.
    const residents = await call('GET', `/wilayah/rt/${seedIds.rtId}/warga`, {
      token: reply.body.accessToken,
    });
    for (const other of others) expect(residents.text).not.toContain(other.profile.nik);
    expect(residents.text).not.toContain(house[0].profile.noKk);
  });
});

describe("nobody takes a listed neighbour's phone or NIK", () => {
  // Bambang Sutrisno heads house A-02; the committee listed him, he has no account yet.
  const bambang = () => server.store.user('wrg-A02-1')!;
  const phoneTaken = 'Nomor ini sudah tercatat sebagai warga. Hubungi Pengurus RT.';
  const nikTaken = 'NIK ini sudah tercatat sebagai warga. Hubungi Pengurus RT.';
  // Every profile case is sent by the seeded resident, with a fresh sign-in per request. Bambang's
  // details are read from the store at the moment of the request, after the server exists.
  const profile = async (body: Record<string, unknown>) =>
    call('POST', '/auth/profile', { token: await signIn('warga'), body });

  // Each row gives the status, the expected refusal (null when the change is allowed) and the
  // request. Phones have to be compared in one form: slicing off the leading 0 and putting +62
  // before the rest writes the same number differently and must still count as taken.
  it.each<[string, number, string | null, () => Promise<Reply>]>([
    ['a profile taking his phone', 409, phoneTaken, () => profile({ phone: bambang().phone })],
    [
      'a profile taking his phone written +62',
      409,
      phoneTaken,
      () => profile({ phone: `+62 ${bambang().phone.slice(1)}` }),
    ],
    ['a profile taking his NIK', 409, nikTaken, () => profile({ nik: bambang().profile.nik })],
    [
      'a profile keeping its own phone and NIK',
      200,
      null,
      async () => {
        // The profile sends back the values the account already holds. A check for taken numbers
        // that did not leave out the account itself would refuse this with 409.
        const agus = server.store.user(seedIds.users.warga)!;
        return profile({ phone: agus.phone, nik: agus.profile.nik });
      },
    ],
    ['a profile with a number nobody holds', 200, null, () => profile({ phone: '081399990000' })],
    [
      'a registration in his RT with his NIK and another phone',
      409,
      nikTaken,
      async () => (await registerResident({ nik: bambang().profile.nik })).reply,
    ],
    [
      'a registration in another RT with his phone',
      409,
      phoneTaken,
      async () =>
        (await registerResident({ phone: bambang().phone, nik: '', rtId: seedIds.otherRtId })).reply,
    ],
    [
      'a new RT founded with his phone',
      409,
      phoneTaken,
      async () => {
        // The NIK is left empty so that the phone is the only thing this founder shares with
        // Bambang. The e-mail is checked first, otherwise the 400 for a missing code would hide
        // the answer about the phone.
        const founder = residentForm({ phone: bambang().phone, nik: '' });
        await checkEmail(String(founder.email));
        return call('POST', '/auth/register-rt', {
          body: {
            ...founder,
            nomorRt: '09',
            nomorRw: '05',
            namaKelurahan: 'Sukamaju',
            namaJalan: 'Jl. Sembilan',
          },
        });
      },
    ],
  ])('%s: %s', async (_case, status, refusal, request) => {
    // The request runs first and the takeover after it, in every row. That shows a refused request
    // left no trace on Bambang's record, and that an accepted one did not take his phone or NIK by
    // another way.
    const reply = await request();
    expect(reply.status).toBe(status);
    if (refusal) expect(message(reply)).toBe(refusal);
    // Whatever was tried, Bambang still registers with his own phone and NIK and takes his record over.
    const own = await registerResident({
      phone: bambang().phone,
      nik: bambang().profile.nik,
      noRumah: 'A-02',
    });
    expect(own.reply.status).toBe(201);
    expect(own.reply.body.user.id).toBe('wrg-A02-1');
  });
});

describe('personal data goes only to those who need it', () => {
  const bambang = () => server.store.user('wrg-A02-1')!;

  // The second column says whether the reader may see personal data. In these rows the three
  // committee roles may and the two residents may not, and a registration only moments old counts
  // as a resident like any other.
  it.each<[string, boolean, () => Promise<string>]>([
    ['a resident', false, () => signIn('warga')],
    ['a newly registered resident', false, async () => (await registerResident()).token],
    ['the treasurer', true, () => signIn('bendahara')],
    ['the secretary', true, () => signIn('sekretaris')],
    ['the security guard', true, () => signIn('security')],
  ])(
    'the residents list read by %s carries phones, KK numbers and family members: %s',
    async (_case, personal, token) => {
      const reply = await call('GET', `/wilayah/rt/${seedIds.rtId}/warga`, { token: await token() });
      expect(reply.status).toBe(200);
      const a02 = reply.body.rumahList.find((house: { noRumah: string }) => house.noRumah === 'A-02');
      // What a resident's screens show is there for everyone: house, head of household, dues.
      expect(a02).toMatchObject({
        noRumah: 'A-02',
        kepalaKeluarga: 'Bambang Sutrisno',
        statusIuran: expect.any(String),
      });
      // The total is compared with the list itself, so a reader who gets fewer details must still
      // get every house.
      expect(reply.body.totalRumah).toBe(reply.body.rumahList.length);
      // Comparing `includes` with the expected boolean tests both directions in one line: the data
      // must be there for the committee and absent for residents. The text of the whole reply is
      // searched, so a value in any nested field counts.
      for (const secret of [bambang().phone, bambang().profile.noKk, 'Endang Sutrisno']) {
        expect(reply.text.includes(secret)).toBe(personal);
      }
      // The NIK has no boolean: it is left out for every reader in the table, the committee
      // included.
      expect(reply.text).not.toContain(bambang().profile.nik);
    },
  );

  describe('reports', () => {
    let agus: string;
    let rina: { token: string; id: string };
    let fromAgus: string;
    let toAgus: string;

    // Sets up two anonymous reports before each test. One is by Agus and addressed to nobody by
    // name. The other is by Rina and addressed to Agus, with blanks and mixed capitals in the name
    // so that the comparison has to ignore them.
    beforeEach(async () => {
      agus = await signIn('warga');
      const registered = await registerResident({ namaLengkap: 'Rina Pelapor', noRumah: 'C-09' });
      rina = { token: registered.token, id: registered.reply.body.user.id };
      const report = (token: string, fields: Record<string, unknown>) =>
        call('POST', '/laporan', {
          token,
          body: {
            judul: 'Lampu mati',
            tipeLaporan: 'PENGADUAN',
            tujuan: 'KEAMANAN',
            isAnonymous: true,
            ...fields,
          },
        });
      fromAgus = (await report(agus, {})).body.id;
      toAgus = (await report(rina.token, { targetCustom: ' agus PRATAMA ' })).body.id;
      // Hands the helper to the tests outside this hook. `post` is declared further down, which
      // works because the hook runs only after the whole describe body has been evaluated.
      post = report;
    });
    let post: (token: string, fields: Record<string, unknown>) => Promise<Reply>;

    // The tokens exist only after beforeEach has run, so each entry is a function called inside a
    // test. The chair, the treasurer and the other RT's chair are signed in only for the rows that
    // need them.
    const readers: Record<string, () => Promise<string>> = {
      agus: async () => agus,
      rina: async () => rina.token,
      ketua: () => signIn('ketua'),
      bendahara: () => signIn('bendahara'),
      'another RT': async () => (await otherRtChair()).token,
    };

    // The two booleans are separate rules. The chair receives Agus's report but not his identity,
    // and Agus receives the one addressed to him without learning who wrote it. Only a reader who
    // wrote the report sees the author's id and house.
    it.each<[string, 'fromAgus' | 'toAgus', boolean, boolean]>([
      ['agus', 'fromAgus', true, true],
      ['rina', 'fromAgus', false, false],
      ['ketua', 'fromAgus', true, false],
      ['bendahara', 'fromAgus', true, false],
      ['another RT', 'fromAgus', false, false],
      ['agus', 'toAgus', true, false],
      ['rina', 'toAgus', true, true],
      ['ketua', 'toAgus', true, false],
    ])(
      '%s reading the anonymous report %s: received %s, author shown %s',
      async (reader, which, received, author) => {
        const list = await call('GET', '/laporan', { token: await readers[reader]() });
        expect(list.status).toBe(200);
        const id = which === 'fromAgus' ? fromAgus : toAgus;
        // The report is looked up by id because the seed data may put other reports in the list. A
        // reader who must not receive it still gets 200 with a list that lacks it, not a refusal.
        const report = list.body.find((item: { id: string }) => item.id === id);
        expect(report !== undefined).toBe(received);
        if (!report) return;
        const [authorId, name, house] =
          which === 'fromAgus'
            ? [seedIds.users.warga, 'Agus Pratama', 'B-05']
            : [rina.id, 'Rina Pelapor', 'C-09'];
        // The whole report is searched as text, so an author's id or house number left in any
        // nested object fails the test, not just one in the expected member.
        const text = JSON.stringify(report);
        // The author's own copy keeps what the app needs to know it as theirs; the name is never kept.
        for (const field of [authorId, house]) expect(text.includes(field)).toBe(author);
        expect(text).not.toContain(name);
        // The placeholder name is shown even to the author, so the real name cannot be recovered
        // from any copy.
        expect(report.user.profile.namaLengkap).toBe('Warga Anonim');
      },
    );

    it("gives a resident only their own reports and the committee all of the RT's", async () => {
      const ids = async (token: string) =>
        ((await call('GET', '/laporan', { token })).body as { id: string; userId?: string }[]).map(
          (r) => r.id,
        );
      const all = server.store.data.reports.filter((report) => report.rtId === seedIds.rtId).map((r) => r.id);
      // Both sides are sorted because the order of the list is not what this test is about.
      expect((await ids(await signIn('sekretaris'))).sort()).toEqual([...all].sort());
      const own = server.store.data.reports
        .filter((report) => report.userId === seedIds.users.warga)
        .map((r) => r.id);
      // Agus gets one report he did not write: Rina's, which names him as its addressee. His own
      // list already includes the one posted in beforeEach.
      expect((await ids(agus)).sort()).toEqual([...own, toAgus].sort());
    });

    // A report addressed to someone reaches the person whose full name it holds, not a name that looks alike.
    it.each<[string, string, string, boolean]>([
      ['Agus Pratama', 'Agus Pratama', 'his full name', true],
      ['Agus Pratama', '  AGUS pratama\t', 'his full name with blanks and in capitals', true],
      ['Agus Pratama', 'Untuk Bapak Agus Pratama', 'his name inside a longer text', false],
      ['Agus Pratama', 'Agus', 'his first name only', false],
      ['a', 'Agus Pratama', 'a name that is part of it', false],
      ['Pratama', 'Agus Pratama', 'the end of it', false],
      ['   ', 'Agus Pratama', 'a name of blanks', false],
    ])('a resident named %j reads a report addressed %j (%s): %s', async (name, target, _case, received) => {
      // Agus names himself as the case says (his profile takes any name but blanks); the report is Rina's.
      if (name.trim() === '') server.store.user(seedIds.users.warga)!.profile.namaLengkap = name;
      else
        expect(
          (await call('POST', '/auth/profile', { token: agus, body: { namaLengkap: name } })).status,
        ).toBe(200);
      // The report is sent after Agus's name has been changed, and is then found by its id. The
      // one from beforeEach, addressed to "agus PRATAMA", may be in the same list and must not
      // count as a match.
      const id = (await post(rina.token, { targetCustom: target, judul: 'Surat untuk tetangga' })).body.id;
      const list = await call('GET', '/laporan', { token: agus });
      expect(list.body.some((item: { id: string }) => item.id === id)).toBe(received);
    });
  });
});

describe('e-mail and roles are checked', () => {
  // The seeded resident's checked address. `login` pairs any address with this resident's
  // password, so a 401 means that the address does not lead to this account, even if it belongs to
  // someone else.
  const wargaEmail = 'agus.pratama@warga.dovra.test';
  const login = (username: string) =>
    call('POST', '/auth/login', { body: { username, password: seedAccounts[4].password } });

  it('a changed e-mail signs in only after its code check, and the old one no longer', async () => {
    const token = await signIn('warga');
    const fresh = 'agus.baru@contoh.test';
    expect((await call('POST', '/auth/profile', { token, body: { email: fresh } })).status).toBe(200);
    // Between the change and the check neither address signs in: the new one is unproved and the
    // old one is no longer the account's. Sign-in by other ids does not depend on this.
    expect((await login(fresh)).status).toBe(401);
    expect((await login(wargaEmail)).status).toBe(401);
    // The profile sheet sends the address with every save: the same address again changes nothing.
    expect(
      (await call('POST', '/auth/profile', { token, body: { email: fresh, namaLengkap: 'Agus P' } })).status,
    ).toBe(200);
    // A check without the account's session confirms nothing; one with it does.
    await checkEmail(fresh);
    // The code was right, but it was checked without a session, so the server cannot tie it to
    // this account. The second check carries the token and makes the address usable.
    expect((await login(fresh)).status).toBe(401);
    await checkEmail(fresh, token);
    expect((await login(fresh)).status).toBe(200);
    expect(
      (await call('POST', '/auth/profile', { token, body: { email: fresh.toUpperCase() } })).status,
    ).toBe(200);
    // The capitals in the save just before are the same address to the server. Had they counted as
    // a new one, the address would need another check and this sign-in would fail.
    expect((await login(fresh)).status).toBe(200);
  });

  it.each([
    ["the chair's checked address", 409, 'hendra.wijaya@warga.dovra.test'],
    ['the same, in capitals', 409, 'HENDRA.WIJAYA@WARGA.DOVRA.TEST'],
    ['an address nobody has checked', 200, 'siapa.saja@contoh.test'],
  ])('a profile update to %s answers %s', async (_case, status, email) => {
    const reply = await call('POST', '/auth/profile', { token: await signIn('warga'), body: { email } });
    expect(reply.status).toBe(status);
    // A refused change leaves the old address working. An accepted one gives it up at once, even
    // though the new address has not been checked yet.
    expect((await login(wargaEmail)).status).toBe(status === 409 ? 200 : 401);
  });

  it('an address typed into a profile but never checked stays open to the one who checks it', async () => {
    const token = await signIn('warga');
    // Typing an address into a profile does not reserve it. The registration below proves it with
    // a code and gets it, although it already stands in Agus's profile.
    await call('POST', '/auth/profile', { token, body: { email: 'rebut@contoh.test' } });
    const { reply } = await registerResident({ email: 'rebut@contoh.test' });
    expect(reply.status).toBe(201);
    // Agus checks a code for the address only after it has become Rina's. The status of the check
    // is the same 200 as elsewhere, but his password must still not sign in with it.
    await checkEmail('rebut@contoh.test', token);
    expect((await login('rebut@contoh.test')).status).toBe(401);
  });

  // Rudi is a plain resident in the seed data. He is looked up on each call so that a test sees
  // his current role and not a copy from before the request.
  const rudi = () => server.store.data.users.find((user) => user.profile.namaLengkap === 'Rudi Hartono')!;
  const appoint = (token: string, rtId: string, role: string) =>
    call('POST', `/wilayah/rt/${rtId}/pengurus`, {
      token,
      body: { namaLengkap: 'Rudi Hartono', phone: rudi().phone, noRumah: 'A-08', role },
    });

  it.each<[string, boolean, () => Promise<string>]>([
    ['the chair', true, () => signIn('ketua')],
    ['the secretary', true, () => signIn('sekretaris')],
    ['the treasurer', false, () => signIn('bendahara')],
    ['the security guard', false, () => signIn('security')],
    ['a resident', false, () => signIn('warga')],
    ["another RT's chair", false, async () => (await otherRtChair()).token],
  ])('%s appoints and removes committee members and adds residents: %s', async (_case, allowed, who) => {
    const token = await who();
    const rt = seedIds.rtId;
    const added = await appoint(token, rt, 'SECURITY');
    const member = server.store.data.committee.find((item) => item.userId === rudi().id);
    // When the appointment was refused there is no new member, so a fixed id is used and the
    // removal is still sent. For a caller without the right the answer must be 403 whatever the
    // id.
    const removed = await call('DELETE', `/wilayah/rt/${rt}/pengurus/${member?.id ?? 'pgr-001'}`, { token });
    const resident = await call('POST', `/wilayah/rt/${rt}/warga`, {
      token,
      body: { namaLengkap: 'Bayu', phone: '081299990001', noRumah: 'C-01', statusHunian: 'KONTRAK' },
    });
    // All three requests are sent before any is judged. Success is any status below 300, because
    // appointing answers 201 where removing answers 200.
    for (const reply of [added, removed, resident]) {
      if (allowed) expect(reply.status).toBeLessThan(300);
      else expect(reply.status).toBe(403);
    }
  });

  // The role's name is taken in either case, as 'admin_rw' shows. Names outside the positions a
  // committee can give are refused with 400 even for the chair, and so is WARGA, which is a
  // resident's role and not a position.
  it.each([
    ['SECURITY', 201],
    ['admin_rw', 201],
    ['SUPERADMIN', 400],
    ['ADMIN', 400],
    ['WARGA', 400],
    ['RAJA_RT', 400],
  ])('a committee position %s: %s', async (role, status) => {
    const reply = await appoint(await signIn('ketua'), seedIds.rtId, role);
    expect(reply.status).toBe(status);
    if (status === 400) expect(rudi().role).toBe('WARGA');
  });
});

describe('e-mail codes cannot be guessed or flooded', () => {
  const email = 'tebak@contoh.test';
  const send = (target = email) => call('POST', '/auth/send-otp', { body: { target, channel: 'EMAIL' } });
  const lastCode = async () => (await call('GET', `/__control/otp?email=${email}`)).body.code as string;
  const check = (code: string) => call('POST', '/auth/verify-otp', { body: { target: email, code } });
  // Makes a code that is sure to be wrong but well formed: 000041 becomes 000042, and 999999 wraps
  // round to 000000. The padding keeps it at six digits, so it is refused for its value and not
  // for its length.
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  type Step = 'send' | 'wrong' | 'ten minutes';
  // Wrong codes are counted for the address and not for each code, so asking for a new one does
  // not start the count again: three wrong, a new code and two more make five. Ten minutes later
  // the count has run out and a new code works.
  it.each<[string, number, Step[]]>([
    ['four wrong codes', 200, ['send', 'wrong', 'wrong', 'wrong', 'wrong']],
    ['five wrong codes', 429, ['send', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong']],
    [
      'three wrong codes, a new code and two wrong ones',
      429,
      ['send', 'wrong', 'wrong', 'wrong', 'send', 'wrong', 'wrong'],
    ],
    [
      'five wrong codes across three codes sent',
      429,
      ['send', 'wrong', 'wrong', 'send', 'wrong', 'wrong', 'send', 'wrong'],
    ],
    [
      'five wrong codes, ten minutes and a new code',
      200,
      ['send', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'ten minutes', 'send'],
    ],
  ])('%s, then the right one: %s', async (_case, status, steps) => {
    for (const step of steps) {
      // The three kinds of step are run strictly in order, since each depends on the state the
      // last one left. A wrong code only has to be refused with some status of 400 or above; which
      // one is not fixed here.
      if (step === 'send') expect((await send()).status).toBe(200);
      else if (step === 'ten minutes') clock += 10 * 60 * 1000;
      else expect((await check(wrongFor(await lastCode()))).status).toBeGreaterThanOrEqual(400);
    }
    // The code sent here is the right one even in the rows that expect 429. The lock has to be
    // decided before the code is compared, and the address must stay unverified.
    const reply = await check(await lastCode());
    expect(reply.status).toBe(status);
    if (status === 429) {
      expect(message(reply)).toBe('Terlalu banyak kode OTP yang salah. Coba lagi dalam 10 menit.');
      expect(server.store.isEmailVerified(email)).toBe(false);
    }
  });

  // The limit is three codes in ten minutes for one address, with capitals ignored. Codes sent to
  // another address do not count. The steps are passed as functions so that they run inside the
  // test, after `server` and `clock` are set.
  it.each<[string, number, (() => Promise<unknown>)[]]>([
    ['a third code', 200, [send, send]],
    ['a fourth code within ten minutes', 429, [send, send, send]],
    ['a fourth code to the address in capitals', 429, [send, send, () => send(email.toUpperCase())]],
    ['a fourth code after ten minutes', 200, [send, send, send, async () => (clock += 10 * 60 * 1000)]],
    ['a code after three to another address', 200, Array(3).fill(() => send('lain@contoh.test'))],
  ])('%s: %s', async (_case, status, before) => {
    for (const step of before) await step();
    // Remembered so that a refused request can be shown to have left the earlier code in place. If
    // it were replaced without being sent, the person would hold a code that no longer works.
    const sentBefore = await lastCode();
    const reply = await send();
    expect(reply.status).toBe(status);
    if (status === 429) {
      expect(message(reply)).toBe('Kode OTP sudah dikirim 3 kali ke email ini. Coba lagi dalam 10 menit.');
      // Nothing was sent: the last code still works.
      expect(await lastCode()).toBe(sentBefore);
    }
  });
});

describe('an SOS cannot ring the RT without end', () => {
  const panic = (token: string) =>
    call('POST', '/alert/panic', { token, body: { catatan: 'Darurat: Medis - Mohon segera bantuan!' } });
  // Returns a step and does not move the clock at once, so that waiting can stand in the table
  // between two alarms.
  const minutes = (count: number) => async () => {
    clock += count * 60 * 1000;
  };

  // Three alarms are allowed in any ten minutes, counted per account and not per session. In the
  // fourth row the alarms fall at minutes 0, 5 and 5, so at minute 10 the first has dropped out
  // and two remain, which leaves room for one more.
  it.each<[string, number, ((tokens: Record<string, string>) => Promise<unknown>)[]]>([
    ['a third alarm', 201, [(t) => panic(t.agus), (t) => panic(t.agus)]],
    [
      'a fourth alarm within ten minutes',
      429,
      [(t) => panic(t.agus), (t) => panic(t.agus), (t) => panic(t.agus)],
    ],
    [
      'a fourth alarm from another session of the same account',
      429,
      [(t) => panic(t.agus), (t) => panic(t.agus), (t) => panic(t.agusElsewhere)],
    ],
    [
      'a fourth alarm once the first is ten minutes old',
      201,
      [(t) => panic(t.agus), minutes(5), (t) => panic(t.agus), (t) => panic(t.agus), minutes(5)],
    ],
    [
      'a first alarm after three of a neighbour',
      201,
      Array(3).fill((t: Record<string, string>) => panic(t.guard)),
    ],
  ])('%s: %s', async (_case, status, before) => {
    const tokens = {
      agus: await signIn('warga'),
      agusElsewhere: await signIn('warga'),
      guard: await signIn('security'),
    };
    for (const step of before) await step(tokens);
    // Counts the alerts the server has taken in since its last reset. The number is read just
    // before the last alarm, so only that request's effect is measured.
    const alarms = () => receivedSinceReset(server.store).alerts.length;
    const raised = alarms();
    const reply = await panic(tokens.agus);
    expect(reply.status).toBe(status);
    // A refused alarm rings nobody.
    expect(alarms()).toBe(raised + (status === 201 ? 1 : 0));
    if (status === 429) {
      expect(message(reply)).toBe('SOS baru saja dikirim. Tunggu sebentar sebelum mengirim lagi.');
    }
  });
});

describe('nobody climbs the committee', () => {
  const rt = seedIds.rtId;
  // `appoint` sends the same name and house for everyone, so the phone is what tells the server
  // which person is meant. Appointing someone who already sits on the committee changes that
  // person's position.
  const phoneOf = (id: string) => server.store.user(id)!.phone;
  const rudi = () => server.store.data.users.find((user) => user.profile.namaLengkap === 'Rudi Hartono')!;
  const appoint = (token: string, phone: string, role: string) =>
    call('POST', `/wilayah/rt/${rt}/pengurus`, {
      token,
      body: { namaLengkap: 'Siapa Saja', phone, noRumah: 'A-01', role },
    });
  const remove = (token: string, memberId: string) =>
    call('DELETE', `/wilayah/rt/${rt}/pengurus/${memberId}`, { token });
  const ketua = seedIds.users.ketua;
  const sekretaris = seedIds.users.sekretaris;
  /** Every person's role and the committee, to see that a refused request changed neither. */
  const committeeState = () =>
    JSON.stringify([
      server.store.data.users.map((user) => [user.id, user.role]),
      server.store.data.committee,
    ]);
  /** The secretary's account as the system's super administrator. */
  const asSuperadmin = async () => {
    // Seed has no super administrator, so the role is written into the store after the sign-in.
    // The tests depend on the server judging a request by the user's current role and not by the
    // one held when the token was issued.
    const token = await signIn('sekretaris');
    server.store.user(sekretaris)!.role = 'SUPERADMIN';
    return token;
  };
  const tokenOf = (who: Seed | 'superadmin') => (who === 'superadmin' ? asSuperadmin() : signIn(who));

  // A position can be refused for two reasons. 403 means the caller ranks below the chair's
  // position that is touched. 409 means the change is to the caller's own position or would leave
  // the RT without a chair. The secretary naming herself chair gets 409, so the rule about oneself
  // comes first.
  it.each<[string, number, Seed | 'superadmin', (token: string) => Promise<Reply>]>([
    [
      'the secretary appoints herself chair',
      409,
      'sekretaris',
      (token) => appoint(token, phoneOf(sekretaris), 'ADMIN_RT'),
    ],
    [
      'the secretary appoints a resident chair',
      403,
      'sekretaris',
      (token) => appoint(token, rudi().phone, 'ADMIN_RT'),
    ],
    [
      'the secretary appoints a resident KETUA_RT',
      403,
      'sekretaris',
      (token) => appoint(token, rudi().phone, 'ketua_rt'),
    ],
    ['the secretary removes the chair', 403, 'sekretaris', (token) => remove(token, 'pgr-ketua')],
    [
      'the secretary makes the chair a security guard',
      403,
      'sekretaris',
      (token) => appoint(token, phoneOf(ketua), 'SECURITY'),
    ],
    [
      'the secretary makes herself treasurer',
      409,
      'sekretaris',
      (token) => appoint(token, phoneOf(sekretaris), 'BENDAHARA_RT'),
    ],
    ['the secretary removes herself', 409, 'sekretaris', (token) => remove(token, 'pgr-sekretaris')],
    [
      'the chair makes himself a security guard',
      409,
      'ketua',
      (token) => appoint(token, phoneOf(ketua), 'SECURITY'),
    ],
    [
      'the super administrator removes the only chair',
      409,
      'superadmin',
      (token) => remove(token, 'pgr-ketua'),
    ],
    [
      'the super administrator makes the only chair a treasurer',
      409,
      'superadmin',
      (token) => appoint(token, phoneOf(ketua), 'BENDAHARA_RT'),
    ],
    // What the secretary keeps: every position below the chair's.
    [
      'the secretary appoints a resident treasurer',
      201,
      'sekretaris',
      (token) => appoint(token, rudi().phone, 'BENDAHARA_RT'),
    ],
    [
      'the secretary appoints a resident secretary',
      201,
      'sekretaris',
      (token) => appoint(token, rudi().phone, 'SEKRETARIS_RT'),
    ],
    [
      'the secretary makes the treasurer a security guard',
      200,
      'sekretaris',
      (token) => appoint(token, phoneOf(seedIds.users.bendahara), 'SECURITY'),
    ],
    ['the secretary removes the security guard', 200, 'sekretaris', (token) => remove(token, 'pgr-keamanan')],
    // The chair hands the chair's position on.
    [
      'the chair appoints a resident chair',
      201,
      'ketua',
      (token) => appoint(token, rudi().phone, 'ADMIN_RT'),
    ],
    [
      'the chair removes a second chair',
      200,
      'ketua',
      async (token) => {
        // The second chair has to exist before there is one to remove. The status the row expects
        // is that of the removal, so the appointment is asserted here.
        expect((await appoint(token, rudi().phone, 'ADMIN_RT')).status).toBe(201);
        // The member's id is made when the position is given, so it is found through Rudi's user
        // id.
        const member = server.store.data.committee.find((item) => item.userId === rudi().id)!;
        return remove(token, String(member.id));
      },
    ],
    [
      'a second chair removes the first',
      200,
      'ketua',
      async (token) => {
        await appoint(token, rudi().phone, 'ADMIN_RT');
        // Copying the chair's hash lets Rudi sign in with the chair's password, which the login
        // below sends along with his phone. The removal is then made under his own token, as the
        // second chair.
        server.store.user(rudi().id)!.passwordHash = server.store.user(ketua)!.passwordHash;
        const login = await call('POST', '/auth/login', {
          body: { username: rudi().phone, password: seedAccounts[0].password },
        });
        return remove(login.body.accessToken, 'pgr-ketua');
      },
    ],
  ])('%s: %s', async (_case, status, who, request) => {
    const token = await tokenOf(who);
    // The snapshot is taken after the sign-in, because tokenOf('superadmin') itself changes a role
    // in the store. Taken earlier, it would differ even when the request changed nothing.
    const before = committeeState();
    const reply = await request(token);
    expect(reply.status).toBe(status);
    if (status >= 400) {
      expect(committeeState()).toBe(before);
      // The expected message is picked by status and, for 409, by words in the row's title, so
      // rewording a title can change what is expected. 'only chair' is tested before 'removes'
      // because one title, the super administrator removing the only chair, contains both.
      expect(message(reply)).toBe(
        {
          403: 'Hanya Ketua RT yang dapat mengangkat, mengubah atau mencabut jabatan Ketua RT.',
          409: _case.includes('only chair')
            ? 'RT harus tetap memiliki Ketua RT. Angkat Ketua RT lain sebelum mengubah jabatan ini.'
            : _case.includes('removes')
              ? 'Anda tidak dapat mencabut jabatan Anda sendiri.'
              : 'Anda tidak dapat mengubah jabatan Anda sendiri.',
        }[status],
      );
    }
  });

  it("leaves the chair able to run the RT and the bank account his after the secretary's attempts", async () => {
    const secretary = await signIn('sekretaris');
    // The answers of these two attempts are covered by the table above. Here they only set the
    // scene: after them the bank account must still be closed to the secretary and the chair must
    // still be able to appoint.
    await appoint(secretary, phoneOf(sekretaris), 'ADMIN_RT');
    await remove(secretary, 'pgr-ketua');
    const account = { namaBank: 'BCA', nomorRekening: '9999999999', atasNamaRekening: 'Sri Rahayu' };
    expect(
      (await call('POST', `/wilayah/rt/${rt}/rekening`, { token: secretary, body: account })).status,
    ).toBe(403);
    const chair = await signIn('ketua');
    expect((await appoint(chair, rudi().phone, 'SECURITY')).status).toBe(201);
    expect(server.store.user(ketua)!.role).toBe('ADMIN_RT');
  });
});

describe('bodies are bounded', () => {
  // Builds a JSON object with the given number of levels. The innermost {} is level 1 and each
  // round wraps it once, so nested(3) is {"x":{"x":{}}}. The rows below put the boundary between
  // 32 and 33.
  const nested = (depth: number) => {
    let value: unknown = {};
    for (let level = 1; level < depth; level += 1) value = { x: value };
    return JSON.stringify(value);
  };

  // The row just under the limit adds 8 characters of JSON around maxBodyBytes - 20 letters, which
  // makes a body of maxBodyBytes - 12 bytes. The last row is valid JSON text, but JavaScript reads
  // 1e999 as Infinity, which JSON could not write back.
  it.each<[string, number, Options]>([
    ['text/plain', 415, { body: '{"namaLengkap":"Agus"}', headers: { 'Content-Type': 'text/plain' } }],
    [
      'a form',
      415,
      { body: 'namaLengkap=Agus', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    ],
    [
      'JSON with a charset',
      200,
      { body: '{}', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
    ],
    [
      '6 MB',
      413,
      { body: JSON.stringify({ avatarUrl: `data:image/png;base64,${'A'.repeat(6 * 1024 * 1024)}` }) },
    ],
    ['just under the limit', 200, { body: JSON.stringify({ x: 'A'.repeat(maxBodyBytes - 20) }) }],
    ['32 levels deep', 200, { body: nested(32) }],
    ['33 levels deep', 400, { body: nested(33) }],
    ['40 levels deep', 400, { body: nested(40) }],
    ['a number JSON cannot carry', 400, { body: '{"namaLengkap":"Agus","x":1e999}' }],
  ])('a profile update of %s: %s', async (_case, status, options) => {
    const reply = await call('POST', '/auth/profile', { token: await signIn('warga'), ...options });
    expect(reply.status).toBe(status);
    // Refusals must carry a JSON body as well. For an empty or unreadable reply `body` would be
    // undefined and this check would fail.
    expect(typeof reply.body).toBe('object');
  });

  const cash = (nominal: unknown) => ({ tipe: 'PEMASUKAN', kategori: 'Donasi', nominal });
  // The literal 9007199254740993 cannot be held exactly and becomes 9007199254740992, which is
  // still one past the largest safe integer. Digits in a string are accepted when they make a
  // whole number in range, as '12500' does, and refused when they do not.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['a cash entry past the safe range', 400, '/kas', cash(9007199254740993)],
    ['a cash entry of 1e308', 400, '/kas', cash(1e308)],
    ['a cash entry of digits past the range', 400, '/kas', cash('99999999999999999999')],
    ['a tariff of 1e300', 400, '/tagihan/master', { namaTagihan: 'IPL', nominalPokok: 1e300 }],
    ['a product price in cents', 400, '/lapak', { judul: 'Kue', harga: 12.5 }],
    ['a product price past the range', 400, '/lapak', { judul: 'Kue', harga: 1e20 }],
    ['a product price as digits', 201, '/lapak', { judul: 'Kue', harga: '12500' }],
  ])('%s: %s', async (_case, status, path, body) => {
    const token = await signIn('bendahara');
    expect((await call('POST', path, { token, body })).status).toBe(status);
    // Whatever was taken, the totals stay numbers for everyone.
    const summary = (await call('GET', '/kas/summary', { token: await signIn('warga') })).body;
    // JSON writes NaN and Infinity as null, and adding a string to a number would give a string.
    // Either would show here as a type other than number.
    expect(typeof summary.saldoKas).toBe('number');
  });
});

describe('sign-in is throttled and sessions end', () => {
  const chair = seedAccounts[0];
  const attempt = (username: string, password: string) =>
    call('POST', '/auth/login', { body: { username, password } });

  it('locks an account for a minute after five wrong passwords, by any of its ids', async () => {
    const email = server.store.user(seedIds.users.ketua)!.email!;
    // Five wrong passwords are spread over the phone, the e-mail and the NIK. They lock the
    // account only if failures are counted for the account and not for the id that was typed.
    const ids = [
      chair.loginId,
      email,
      chair.loginId,
      server.store.user(seedIds.users.ketua)!.profile.nik,
      chair.loginId,
    ];
    for (const id of ids) expect((await attempt(id, 'salah-lagi')).status).toBe(401);
    clock += 10_000;
    // The password is right and is still refused, so the lock is applied whatever the password.
    // The message rounds the 50 seconds that remain up to one minute.
    const locked = await attempt(chair.loginId, chair.password);
    expect(locked.status).toBe(429);
    expect(message(locked)).toBe('Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.');
    // Other accounts sign in meanwhile.
    expect((await attempt(seedAccounts[4].loginId, seedAccounts[4].password)).status).toBe(200);
    // This brings the clock to 61 seconds after the failures, just past the minute, and the same
    // sign-in now succeeds.
    clock += 51_000;
    expect((await attempt(chair.loginId, chair.password)).status).toBe(200);
  });

  it('counts only wrong passwords within a minute, and a success starts again', async () => {
    for (let i = 0; i < 4; i += 1) expect((await attempt(chair.loginId, 'salah')).status).toBe(401);
    // Moves the first four failures out of the minute, so the next one counts as the first and not
    // as the fifth.
    clock += 61_000;
    expect((await attempt(chair.loginId, 'salah')).status).toBe(401);
    expect((await attempt(chair.loginId, chair.password)).status).toBe(200);
    // Without the success just before, the earlier failure and these four would make five within
    // the minute and lock the account. The sign-in after them shows that the success cleared the
    // count.
    for (let i = 0; i < 4; i += 1) expect((await attempt(chair.loginId, 'salah')).status).toBe(401);
    expect((await attempt(chair.loginId, chair.password)).status).toBe(200);
  });

  const chairIds = () => {
    const ketua = server.store.user(seedIds.users.ketua)!;
    return [chair.loginId, ketua.email!, ketua.profile.nik];
  };
  it.each<[string, () => string[], boolean]>([
    ["the chair's phone", () => [chair.loginId], true],
    ["the chair's phone, e-mail and NIK in turn", chairIds, true],
    ['an id nobody has', () => ['089900002222'], false],
  ])(
    '100 parallel attempts by %s, the right password last: at most 5 checked, no session',
    async (_case, ids, known) => {
      const names = ids();
      // All 100 requests are started before any has been answered, so a limit that counted only
      // finished failures would let many through. The ids are used in turn: with three of them,
      // index 99 falls on the first again and carries the right password.
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, index) =>
          attempt(names[index % names.length], index === 99 && known ? chair.password : `salah-${index}`),
        ),
      );
      const statuses = replies.map((reply) => reply.status);
      expect(statuses).not.toContain(200);
      expect(statuses.filter((status) => status !== 429).length).toBeLessThanOrEqual(5);
      // The number of 429 replies must equal the number of replies that are not 401. That leaves
      // 401 and 429 as the only statuses, so no attempt ended in a server error.
      expect(statuses.filter((status) => status === 429)).toHaveLength(
        statuses.filter((status) => status !== 401).length,
      );
      expect(replies.every((reply) => reply.body?.accessToken === undefined)).toBe(true);
      // An id nobody has cannot sign in after the lock either, so there is nothing more to test
      // for it.
      if (!known) return;
      // The lock ends a minute after the fifth failure, as for attempts one after another.
      expect((await attempt(chair.loginId, chair.password)).status).toBe(429);
      // The clock stood still during the parallel attempts, so their failures all carry the same
      // time and 61 seconds take every one of them out of the minute.
      clock += 61_000;
      expect((await attempt(chair.loginId, chair.password)).status).toBe(200);
    },
  );

  it('counts no right password against the limit: 15 sign-ins within a minute, five at a time', async () => {
    for (let round = 0; round < 3; round += 1) {
      // Each round is awaited before the next starts, so no more than five sign-ins are under way
      // at once. Three rounds make 15 within the same minute, well past five, which would lock the
      // account if successes were counted.
      const replies = await Promise.all(
        Array.from({ length: 5 }, () => attempt(chair.loginId, chair.password)),
      );
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    }
  });

  it('locks an unknown id as well', async () => {
    for (let i = 0; i < 5; i += 1) expect((await attempt('089900001111', 'x')).status).toBe(401);
    // The dashes do not make this another id: it is reduced to the same digits as the five
    // failures above. Writing a number differently therefore does not give five new attempts.
    expect((await attempt('0899-0000-1111', 'x')).status).toBe(429);
  });

  // The session ends when its age reaches the lifetime, not after it: at exactly sessionLifetimeMs
  // the token is already refused. One day earlier it still works.
  it.each([
    ['a day short of 30 days', 200, sessionLifetimeMs - dayMs],
    ['30 days', 401, sessionLifetimeMs],
  ])('a token used after %s: %s', async (_case, status, later) => {
    const token = await signIn('warga');
    clock += later;
    const reply = await call('GET', '/tagihan/saya', { token });
    expect(reply.status).toBe(status);
    if (status === 401)
      expect(message(reply)).toBe('Sesi tidak valid atau sudah berakhir. Silakan masuk kembali.');
  });
});

describe('ids cannot collide', () => {
  it('gives bills of houses whose numbers differ only by a dash, and of two RTs, ids of their own', async () => {
    const secretary = await signIn('sekretaris');
    // Both numbers become Q12 if the dash is dropped, so bill ids built from such a shortened form
    // would be the same for the two houses.
    for (const [noRumah, phone] of [
      ['Q-12', '081299991201'],
      ['Q1-2', '081299991202'],
    ]) {
      const reply = await call('POST', `/wilayah/rt/${seedIds.rtId}/warga`, {
        token: secretary,
        body: { namaLengkap: `Warga ${noRumah}`, phone, noRumah },
      });
      expect(reply.status).toBe(201);
    }
    // The second RT gets a house B-05, a number that the first RT has too. Bill ids made from
    // house and month alone would collide between the two.
    const other = await otherRtChair();
    expect(
      (
        await call('POST', `/wilayah/rt/${other.rtId}/warga`, {
          token: other.token,
          body: { namaLengkap: 'Tetangga B-05', phone: '081299990505', noRumah: 'B-05' },
        })
      ).status,
    ).toBe(201);
    // Creates a tariff in the caller's own RT and bills it for April 2030. The tariff's id comes
    // from the first reply, so the two requests cannot be swapped.
    const issue = async (token: string) => {
      const tariff = await call('POST', '/tagihan/master', {
        token,
        body: { namaTagihan: 'IPL', nominalPokok: 50000 },
      });
      return call('POST', '/tagihan/generate-bulanan', {
        token,
        body: { masterTagihanId: tariff.body.data.id, bulan: 4, tahun: 2030 },
      });
    };
    expect((await issue(await signIn('bendahara'))).body.jumlahTagihan).toBe(30);
    expect((await issue(other.token)).body.jumlahTagihan).toBe(1);
    const april = server.store.data.bills.filter(
      (bill) => bill.periodeTahun === 2030 && bill.periodeBulan === 4,
    );
    // The 30 bills of the first RT and the one of the second make 31. A lower number would mean
    // that one bill had replaced another.
    expect(april).toHaveLength(31);
    const ids = server.store.data.bills.map((bill) => bill.id);
    // A set keeps one copy of each id, so a smaller size would reveal a duplicate. All bills are
    // compared, the seeded months included.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers a report sent again with the same local id by its first copy', async () => {
    const agus = await signIn('warga');
    const body = { judul: 'Got mampet', tipeLaporan: 'PENGADUAN', localId: 'lapor_local_1900000000000' };
    const first = await call('POST', '/laporan', { token: agus, body });
    // The app's local id lets a report be sent again when the first reply was lost. The repeat
    // answers 200 in place of 201 and gives the id of the stored report.
    const again = await call('POST', '/laporan', { token: agus, body });
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    // Another user's report with the same local id is a report of its own.
    const other = await call('POST', '/laporan', { token: await signIn('security'), body });
    expect(other.body.id).not.toBe(first.body.id);
    // Three requests leave two reports: one for Agus, whose repeat was recognised, and one for the
    // guard. The local id is therefore matched together with the user.
    expect(server.store.data.reports.filter((report) => report.judul === 'Got mampet')).toHaveLength(2);
  });
});

describe('cash totals stay safe integers', () => {
  it('takes an entry that brings a total to the largest safe integer, and refuses one more rupiah', async () => {
    const token = await signIn('bendahara');
    const income = async () => (await call('GET', '/kas/summary', { token })).body.totalPemasukan as number;
    const entry = (nominal: number) =>
      call('POST', '/kas', { token, body: { tipe: 'PEMASUKAN', kategori: 'Donasi', nominal } });
    // The amount is worked out from the current income, so the total lands exactly on
    // Number.MAX_SAFE_INTEGER whatever the seed data holds. The limit itself is still accepted.
    expect((await entry(Number.MAX_SAFE_INTEGER - (await income()))).status).toBe(201);
    expect(await income()).toBe(Number.MAX_SAFE_INTEGER);
    // One rupiah is a valid amount in itself. It is refused because the new total would be 2^53,
    // beyond which whole numbers can no longer all be told apart.
    const refused = await entry(1);
    expect(refused.status).toBe(400);
    expect(message(refused)).toBe(
      'Total kas akan melebihi batas yang dapat dicatat. Periksa kembali nominalnya.',
    );
    expect(await income()).toBe(Number.MAX_SAFE_INTEGER);
    // The other side of the book has its own total.
    expect(
      (await call('POST', '/kas', { token, body: { tipe: 'PENGELUARAN', kategori: 'Lampu', nominal: 1 } }))
        .status,
    ).toBe(201);
  });
});

describe('the control endpoint', () => {
  it.each([
    ['127.0.0.1 with its port', 200, '127.0.0.1:4010'],
    ['localhost', 200, 'localhost'],
    ['a foreign name (DNS rebinding)', 403, 'dovra.attacker.example:4010'],
    ['a name that only begins like loopback', 403, '127.0.0.1.nip.example'],
  ])('served to a loopback caller naming %s: %s', async (_case, status, host) => {
    // Every request here comes from this machine, so only the Host header differs between the
    // rows. The port in it plays no part: 4010 is accepted although the server listens on another
    // one. The whole name must match, not just its beginning.
    expect((await call('GET', '/__control/seed-accounts', { headers: { Host: host } })).status).toBe(status);
    // The reset changes state where the read before it does not, and both must apply the same rule
    // about Host. Its success is a 204 without a body.
    const reset = await call('POST', '/__control/reset', { headers: { Host: host } });
    expect(reset.status).toBe(status === 200 ? 204 : 403);
  });

  /** A request written by hand, for request lines an HTTP client would not send; answers the status line. */
  const rawRequest = (text: string, port = server.port) =>
    new Promise<string>((resolve, reject) => {
      // The text is written and the sending side closed in one step, then the reply is gathered
      // until the connection closes. Only its first line is returned, such as "HTTP/1.1 400 Bad
      // Request", from which the callers take the second word as the status.
      const socket = connect(port, '127.0.0.1', () => socket.end(text));
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      socket.on('close', () => resolve(received.split('\r\n')[0]));
      socket.on('error', reject);
    });

  it.each<[string, () => Promise<number>]>([
    [
      'a fault id that is not percent-encoding',
      async () => (await call('DELETE', '/__control/faults/%E0%A4%A')).status,
    ],
    [
      'an order id that is not percent-encoding',
      async () => (await call('POST', '/__control/orders/%E0%A4%A/paid')).status,
    ],
    [
      'a rule that is not JSON',
      async () => (await call('POST', '/__control/faults', { body: '{path:' })).status,
    ],
    [
      'a rule of the wrong shape',
      async () => (await call('POST', '/__control/faults', { body: [null] })).status,
    ],
    [
      'a request line without a readable address',
      async () =>
        Number((await rawRequest('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')).split(' ')[1]),
    ],
    [
      'a request line without a readable address on the control port',
      async () => {
        const line = 'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
        // The control endpoint also listens on a port of its own, taken here from controlUrl, and
        // has to handle the same unreadable line by itself.
        return Number((await rawRequest(line, Number(new URL(server.controlUrl).port))).split(' ')[1]);
      },
    ],
  ])('refuses %s with 400 and goes on serving', async (_case, status) => {
    expect(await status()).toBe(400);
    // A malformed rule must not be stored in part, because a fault left in the list could affect
    // the requests of later tests.
    expect(server.faults.list()).toHaveLength(0);
    expect((await call('GET', '/__control/seed-accounts')).status).toBe(200);
  });
});

describe('addresses in replies come from the settings, not from Host', () => {
  /** The payment link and the shake-map address a caller naming `host` is handed by `target`. */
  async function addresses(target: DevServer, host?: string) {
    const headers: Record<string, string> = host ? { Host: host } : {};
    const through = async <T>(run: () => Promise<T>) => {
      const previous = server;
      // `call` and `signIn` read the shared `server` variable, so it is pointed at the target for
      // the length of the run. The finally block puts it back even when an expectation fails;
      // otherwise afterAll would close the wrong server.
      server = target;
      try {
        return await run();
      } finally {
        server = previous;
      }
    };
    return through(async () => {
      const token = await signIn('warga');
      const checkout = await call('POST', '/payment/checkout-ads', {
        token,
        headers,
        body: { lapakId: 'lpk-004', productTitle: 'Es Kopi', packageType: 'IKLAN_RT' },
      });
      // The earthquake reading is fetched without a token, since only the address inside the reply
      // matters here.
      const quake = await call('GET', '/gempa/terkini', { headers });
      return [String(checkout.body.paymentUrl), String(quake.body.data.ShakemapUrl)];
    });
  }

  it.each<[string, string | undefined, string | undefined, (own: DevServer) => string]>([
    ['no setting, the listening address', undefined, undefined, (own) => `${own.url}/`],
    ['no setting and a foreign Host', undefined, 'evil.example', (own) => `${own.url}/`],
    ['a public address', 'https://rt03.dovra.example', 'evil.example', () => 'https://rt03.dovra.example/'],
    [
      'a public address with a path and a slash',
      'https://dovra.example/rt03/',
      undefined,
      () => 'https://dovra.example/rt03/',
    ],
  ])('%s (DOVRA_PUBLIC_URL %s, Host %s)', async (_case, publicUrl, host, base) => {
    // A public address is read from env at start-up, so those rows need a server of their own. The
    // rows without a setting use the shared one.
    const own = publicUrl
      ? await createDevServer({ port: 0, env: { DOVRA_PUBLIC_URL: publicUrl }, log: () => undefined })
      : server;
    try {
      const [payment, shakemap] = await addresses(own, host);
      // The base ends in exactly one slash in every row, whether or not the setting had one, and a
      // path such as rt03/ is kept in front of the added part.
      expect(payment.startsWith(`${base(own)}checkout-sim?merchantOrderId=`)).toBe(true);
      expect(shakemap).toBe(`${base(own)}api/gempa/shakemap.png`);
      expect(`${payment} ${shakemap}`).not.toContain('evil');
    } finally {
      // Only a server started for this row is closed. The shared one is still needed by the tests
      // that follow.
      if (own !== server) await own.close();
    }
  });

  // Besides other schemes and a name without one, an address with a query is refused: paths are
  // added at its end, and after "?x=1" they would become part of the query.
  it.each(['javascript:alert(1)', 'ftp://dovra.example', 'dovra.example', 'https://dovra.example/?x=1'])(
    'refuses to start with DOVRA_PUBLIC_URL %s',
    async (publicUrl) => {
      let refusal: unknown;
      try {
        const started = await createDevServer({
          port: 0,
          env: { DOVRA_PUBLIC_URL: publicUrl },
          log: () => undefined,
        });
        // Reached only if the server did start. It is closed so that no listener stays open, and
        // `refusal` stays undefined, which makes the check below fail.
        await started.close();
      } catch (error) {
        refusal = error;
      }
      expect(String(refusal)).toContain('DOVRA_PUBLIC_URL must be an http or https address');
    },
  );
});

describe('payment is decided by the server', () => {
  // Agus sells lpk-004; the treasurer sells lpk-002.
  const checkout = async (token: string, lapakId: string, values: Record<string, unknown> = {}) =>
    call('POST', '/payment/checkout-ads', {
      token,
      body: {
        lapakId,
        productTitle: 'Es Kopi',
        packageType: 'IKLAN_RT',
        durasiHari: 7,
        amount: 10000,
        ...values,
      },
    });
  // The body asks for far more than the RT order paid for: the server books the order's own package.
  const boost = (token: string, lapakId: string, merchantOrderId?: string) =>
    call('POST', `/lapak/${lapakId}/boost`, {
      token,
      body: { durationDays: 365, packageType: 'IKLAN_GLOBAL', scope: 'KOTA', price: 1, merchantOrderId },
    });
  const product = () => server.store.data.products.find((item) => item.id === 'lpk-004')!;
  // Plays the payment gateway's callback through the control endpoint. The optional Host shows
  // that a foreign name cannot settle an order.
  const paid = (merchantOrderId: string, host?: string) =>
    call('POST', `/__control/orders/${merchantOrderId}/paid`, host ? { headers: { Host: host } } : {});
  const until = () =>
    Date.parse(String(server.store.data.products.find((item) => item.id === 'lpk-004')!.promotedUntil));

  it('books a paid order once, for its own days, and tells the order status to its buyer only', async () => {
    const agus = await signIn('warga');
    const { merchantOrderId } = (await checkout(agus, 'lpk-004')).body;
    expect((await call('GET', `/payment/status/${merchantOrderId}`, { token: agus })).body.status).toBe(
      'PENDING',
    );
    // Another user gets 404 and not 403, so the reply does not reveal that an order with this id
    // exists.
    expect(
      (await call('GET', `/payment/status/${merchantOrderId}`, { token: await signIn('bendahara') })).status,
    ).toBe(404);
    expect((await paid(merchantOrderId, 'dovra.attacker.example')).status).toBe(403);
    // The refused call just before must have changed nothing: the order is still pending, so this
    // first accepted callback settles it.
    expect((await paid(merchantOrderId)).status).toBe(200);
    // The gateway's callback settles an order once: a repeat is refused.
    expect((await paid(merchantOrderId)).status).toBe(409);
    expect((await call('POST', `/__control/orders/${merchantOrderId}/failed`)).status).toBe(409);
    expect((await call('GET', `/payment/status/${merchantOrderId}`, { token: agus })).body).toMatchObject({
      status: 'PAID',
      packageType: 'IKLAN_RT',
      scope: 'RT',
      durasiHari: 7,
      amount: 10000,
    });

    expect((await boost(agus, 'lpk-004', merchantOrderId)).status).toBe(200);
    // The boost body asked for 365 days, yet the end is 7 days after `start`, as the order says.
    // The clock has not moved in this test, so the time can be compared exactly.
    expect(until()).toBe(start + 7 * dayMs);
    expect(product()).toMatchObject({ paketIklan: 'RT', promotedPackage: 'IKLAN_RT' });
    // Sending the same order again answers 200, so an app that missed the first reply can retry.
    // The end stays at 7 days and does not become 14.
    const repeat = await boost(agus, 'lpk-004', merchantOrderId);
    expect(repeat.status).toBe(200);
    expect(until()).toBe(start + 7 * dayMs);
  });

  // 402 means that a payment is still awaited or was never named. 409 means that the order given
  // can never pay for this product: it is unknown, belongs to another seller or product, or has
  // lapsed.
  it.each<[string, number, () => Promise<{ token: string; orderId?: string }>]>([
    ['no order id', 402, async () => ({ token: await signIn('warga') })],
    [
      'an order not yet paid',
      402,
      async () => {
        const token = await signIn('warga');
        return { token, orderId: (await checkout(token, 'lpk-004')).body.merchantOrderId };
      },
    ],
    [
      'an order id nobody issued',
      409,
      async () => ({ token: await signIn('warga'), orderId: 'ADS-made-up' }),
    ],
    [
      "another seller's paid order",
      409,
      async () => {
        const orderId = (await checkout(await signIn('bendahara'), 'lpk-002')).body.merchantOrderId;
        await paid(orderId);
        return { token: await signIn('warga'), orderId };
      },
    ],
    [
      "a paid order of the seller's other product",
      409,
      async () => {
        // The second product belongs to the same seller and its order is paid, so the product is
        // the only thing that does not match the boost of lpk-004.
        const token = await signIn('warga');
        const made = await call('POST', '/lapak', { token, body: { judul: 'Pisang', harga: 5000 } });
        const orderId = (await checkout(token, made.body.id)).body.merchantOrderId;
        await paid(orderId);
        return { token, orderId };
      },
    ],
    [
      'an order left unpaid for a day',
      409,
      async () => {
        const token = await signIn('warga');
        const orderId = (await checkout(token, 'lpk-004')).body.merchantOrderId;
        clock += dayMs;
        // After a day the unpaid order has lapsed and the gateway's callback is refused too, so a
        // late payment cannot bring it back to life.
        expect((await paid(orderId)).status).toBe(409);
        return { token, orderId };
      },
    ],
  ])('a boost of lpk-004 with %s: %s, and nothing booked', async (_case, status, prepare) => {
    // Read before `prepare`, which may create, pay or age orders. None of that may touch the
    // promotion of lpk-004, and neither may the refused boost.
    const before = server.store.data.products.find((item) => item.id === 'lpk-004')!.promotedUntil;
    const { token, orderId } = await prepare();
    const reply = await boost(token, 'lpk-004', orderId);
    expect(reply.status).toBe(status);
    expect(message(reply)).toBe(
      status === 402
        ? 'Pembayaran iklan belum diterima.'
        : 'Pesanan pembayaran ini tidak berlaku untuk produk ini.',
    );
    expect(server.store.data.products.find((item) => item.id === 'lpk-004')!.promotedUntil).toBe(before);
  });

  // The values replace the defaults in `checkout`. An undefined one also replaces its default and
  // is then dropped by JSON.stringify, so the request really lacks that member. A wrong amount is
  // refused, but a wrong number of days is ignored: 365 asked for becomes the package's 30.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown> | string]>([
    ['the RT package at its price', {}, 201, { amount: 10000, durasiHari: 7, scope: 'RT' }],
    [
      'the RW package',
      { packageType: 'IKLAN_RW', amount: 25000 },
      201,
      { amount: 25000, durasiHari: 7, scope: 'RW' },
    ],
    [
      'the Kelurahan package without an amount',
      { packageType: 'IKLAN_KELURAHAN', amount: undefined, durasiHari: undefined },
      201,
      { amount: 50000, durasiHari: 14, scope: 'KELURAHAN' },
    ],
    [
      'the Global package asking for a year',
      { packageType: 'IKLAN_GLOBAL', amount: 100000, durasiHari: 365 },
      201,
      { amount: 100000, durasiHari: 30, scope: 'SEMUA' },
    ],
    ['the RT package for Rp 1', { amount: 1 }, 400, 'Jumlah pembayaran paket IKLAN_RT adalah Rp 10.000'],
    [
      'the Global package at the RT price',
      { packageType: 'IKLAN_GLOBAL' },
      400,
      'Jumlah pembayaran paket IKLAN_GLOBAL adalah Rp 100.000',
    ],
    [
      'no package',
      { packageType: undefined },
      400,
      'Paket iklan harus salah satu dari IKLAN_RT, IKLAN_RW, IKLAN_KELURAHAN, IKLAN_GLOBAL',
    ],
    [
      'a package of its own',
      { packageType: 'KOTA_365' },
      400,
      'Paket iklan harus salah satu dari IKLAN_RT, IKLAN_RW, IKLAN_KELURAHAN, IKLAN_GLOBAL',
    ],
  ])('a checkout of %s: %s, priced from the list', async (_case, values, status, expected) => {
    const reply = await checkout(await signIn('warga'), 'lpk-004', values);
    expect(reply.status).toBe(status);
    if (typeof expected === 'string') {
      expect(message(reply)).toBe(expected);
      // A refused checkout must leave no order behind that could be paid later.
      expect(server.store.data.adOrders).toHaveLength(0);
    } else {
      expect(reply.body).toMatchObject(expected);
      // The stored order has to hold the same figures as the reply, because the later boost is
      // booked from the order and not from what the buyer was shown.
      expect(server.store.data.adOrders).toEqual([expect.objectContaining(expected)]);
    }
  });

  it('a paid Kelurahan order books its own 14 days at its own reach, whatever the boost body says', async () => {
    const agus = await signIn('warga');
    const { merchantOrderId } = (
      await checkout(agus, 'lpk-004', { packageType: 'IKLAN_KELURAHAN', amount: 50000 })
    ).body;
    expect((await paid(merchantOrderId)).status).toBe(200);
    expect((await boost(agus, 'lpk-004', merchantOrderId)).status).toBe(200);
    // Neither request asked for 14 days: the checkout sent its default of 7 and the boost body
    // 365. The number comes from the Kelurahan package alone.
    expect(until()).toBe(start + 14 * dayMs);
    expect(product()).toMatchObject({ paketIklan: 'KELURAHAN', promotedPackage: 'IKLAN_KELURAHAN' });
  });

  it('a failed callback settles a pending order as FAILED, which books nothing', async () => {
    const agus = await signIn('warga');
    const { merchantOrderId } = (await checkout(agus, 'lpk-004')).body;
    expect((await call('POST', `/__control/orders/${merchantOrderId}/failed`)).status).toBe(200);
    // FAILED is final like PAID, so a later success callback is refused. The boost at the end gets
    // 409 and not 402, since no payment is awaited any more.
    expect((await paid(merchantOrderId)).status).toBe(409);
    expect((await call('GET', `/payment/status/${merchantOrderId}`, { token: agus })).body.status).toBe(
      'FAILED',
    );
    expect((await boost(agus, 'lpk-004', merchantOrderId)).status).toBe(409);
  });

  it("refuses a checkout for another seller's product", async () => {
    // The product belongs to the treasurer, so the checkout is refused before any order is made. A
    // payment could otherwise be taken for a boost that the buyer may not book.
    expect((await checkout(await signIn('warga'), 'lpk-002')).status).toBe(403);
    expect(server.store.data.adOrders).toHaveLength(0);
  });
});
