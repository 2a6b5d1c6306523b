/*
 * Runs the committee, residents, tariff and cash-book calls against a test HTTP server and checks
 * both what they answer and what they send. What a call does depends on two pieces of stored
 * session state, the token and the user record with its RT id, so the tests save those first, then
 * set the server's reply, then call. A missing token leads a committee or residents read to
 * demonstration data, while a missing RT id stops a request before it is sent. Lenient reads turn
 * failures into empty data; strict reads and writes let them reach the caller.
 */
import { failureOf, setUpBackendServer, type Reply } from '../../../../test/httpServer';
import { saveToken, type JsonObject } from './client';
import {
  addOrUpdatePengurus,
  addWarga,
  createMutasiKas,
  deletePengurus,
  generateTagihanBulanan,
  getMasterTagihan,
  getPengurusList,
  getWargaList,
  setMasterTagihan,
} from './pengurus';
import { saveUserData } from './session';

const { server, answer, serverDown } = setUpBackendServer();
/**
 * Must match emptyWargaSummary field for field: toEqual would notice a count or list that one of
 * them lacks.
 */
const emptySummary = {
  totalRumah: 0,
  totalWarga: 0,
  totalLunas: 0,
  totalBelumLunas: 0,
  rumahList: [],
  userList: [],
};

describe('committee and residents reads', () => {
  // With no user record there is no RT id, so the try block sends nothing. The missing token then
  // turns the empty result into the demonstration data.
  it('signed out without a user record: no request, the demonstration committee and RT', async () => {
    const committee = await getPengurusList();
    expect(committee.map((m) => m.jabatan)).toEqual([
      'KETUA_RT',
      'SEKRETARIS',
      'BENDAHARA',
      'SEKSI_KEAMANAN',
      'SEKSI_KEBERSIHAN',
      'SEKSI_HUMAS',
    ]);
    expect((await getWargaList()).totalRumah).toBe(28);
    expect(server.requests).toHaveLength(0);
  });

  // The numeric RT id 3 is skipped by lenient reads, which take non-empty text; a write would
  // accept it and use "3". Because a token is stored, the answer is empty data and not the
  // demonstration RT.
  it('signed in without an RT id (or with a number): no request, empty data', async () => {
    await saveToken('tok');
    await saveUserData({ id: 'u', rtId: 3 });
    expect(await getPengurusList()).toEqual([]);
    expect(await getWargaList()).toEqual(emptySummary);
    expect(server.requests).toHaveLength(0);
  });

  it("signed in: the RT's committee and residents, asked for with the token at the encoded RT", async () => {
    await saveToken('tok');
    // The space and the slash are there for the encoding: "rt 03/b" has to travel as the single
    // segment rt%2003%2Fb. An unencoded slash would split the RT id into two path segments.
    await saveUserData({ rtId: 'rt 03/b' });
    // One handler serves both reads, so it picks the body by the end of the URL. The residents
    // body leaves out most totals on purpose: it must come back as sent, without zeros filled in.
    server.handle((r) => ({
      status: 200,
      body: r.url.endsWith('/pengurus') ? [{ id: 'p1' }] : { totalRumah: 1, rumahList: [{}] },
    }));
    expect(await getPengurusList()).toEqual([{ id: 'p1' }]);
    expect(await getWargaList()).toEqual({ totalRumah: 1, rumahList: [{}] });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/wilayah/rt/rt%2003%2Fb/pengurus',
      '/api/wilayah/rt/rt%2003%2Fb/warga',
    ]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
  });

  // The last column is the expected number of members: 6 is the demonstration committee, 0 the
  // empty list. The 500 carries a one-member list, so a result of 1 would mean the body of a
  // failed reply had been used.
  it.each<[string, Reply | 'down', boolean, number]>([
    ['an empty list, signed out', { status: 200, body: [] }, false, 6],
    ['a 500, signed out', { status: 500, body: [{ id: 'x' }] }, false, 6],
    ['no server, signed in', 'down', true, 0],
  ])('the committee read answered with %s', async (_l, reply, signedIn, count) => {
    if (signedIn) await saveToken('tok');
    // The RT id is stored even for the signed-out rows. It is what makes the read send a request
    // at all, which the check for an absent authorization header then looks at.
    await saveUserData({ rtId: 'rt-03' });
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await getPengurusList()).toHaveLength(count);
    if (!signedIn) expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // An array is not a JSON object, so the read falls through to the empty summary. The 404 carries
  // {}, which is an object: if its status were ignored, the read would answer {} and this
  // comparison would fail.
  it.each<[string, Reply]>([
    ['an array', { status: 200, body: [] }],
    ['a 404', { status: 404, body: {} }],
  ])('the residents read, signed in and answered with %s, is the empty summary', async (_l, reply) => {
    await saveToken('tok');
    await saveUserData({ rtId: 'rt-03' });
    answer(reply);
    expect(await getWargaList()).toEqual(emptySummary);
  });
});

describe('writes into the RT', () => {
  // Columns: name, call, method, path after the RT, fixed failure text. The calls are wrapped in
  // functions so that nothing is sent before the test has stored the session and set the reply.
  const writes: [string, () => Promise<unknown>, string, string, string][] = [
    [
      'addOrUpdatePengurus',
      () => addOrUpdatePengurus({ namaLengkap: 'Ani', role: 'BENDAHARA_RT' }),
      'POST',
      '/pengurus',
      'Gagal menyimpan pengurus',
    ],
    [
      'deletePengurus',
      () => deletePengurus('pgr 1/2'),
      'DELETE',
      '/pengurus/pgr%201%2F2',
      'Gagal menghapus pengurus',
    ],
    [
      'addWarga',
      () => addWarga({ namaLengkap: 'Budi', noRumah: 'C-01' }),
      'POST',
      '/warga',
      'Gagal menambahkan warga baru',
    ],
  ];

  it.each(writes)("%s goes to the user's own RT with the token", async (_n, call, method, rest) => {
    await saveToken('tok');
    await saveUserData({ rtId: 'rt-03' });
    // A 204 has no body, and deletePengurus resolves to undefined; the two posts hand back the
    // created record.
    answer({ status: method === 'DELETE' ? 204 : 201, body: method === 'DELETE' ? undefined : { id: 'n1' } });
    expect(await call()).toEqual(method === 'DELETE' ? undefined : { id: 'n1' });
    expect(server.requests[0]).toMatchObject({ method, url: `/api/wilayah/rt/rt-03${rest}` });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // The RT id is looked up before the request is built, so the failure comes from the device
  // itself and the server sees nothing. Sending to a guessed RT would change another
  // neighbourhood's records.
  it.each(writes)('%s without an RT id fails and sends nothing', async (_n, call) => {
    await saveToken('tok');
    await saveUserData({ id: 'u-1' });
    expect(await failureOf(call())).toBe('Exception: Data RT tidak ditemukan. Silakan masuk ulang.');
    expect(server.requests).toHaveLength(0);
  });

  it.each(writes)(
    "%s refused: the fixed text, or the server's message where one is read",
    async (_n, call, method, _r, fixed) => {
      // No token is saved here: the lookup before a write insists on an RT id, not on a token, so
      // the refusal still comes from the server.
      await saveUserData({ rtId: 'rt-03' });
      answer({ status: 400, body: { message: 'Nomor sudah dipakai' } });
      // The two posts show the server's message for a 400, while the delete keeps its own fixed
      // text.
      expect(await failureOf(call())).toBe(
        `Exception: ${method === 'DELETE' ? fixed : 'Nomor sudah dipakai'}`,
      );
      // For a 500 the server's message is dropped in all three writes, since it may hold internals
      // such as this database error. The user reads what failed, followed by the general trouble
      // sentence.
      answer({ status: 500, body: { message: 'relation "pengurus" does not exist' } });
      expect(await failureOf(call())).toBe(
        `Exception: ${fixed}. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.`,
      );
    },
  );
});

describe('tariff, monthly issue and cash book', () => {
  it.each<[string, Reply | 'down', unknown[]]>([
    ['an array', { status: 200, body: [{ id: 'trf' }] }, [{ id: 'trf' }]],
    ['an object', { status: 200, body: { id: 'trf' } }, []],
    ['no server', 'down', []],
  ])('the tariff read answered with %s', async (_l, reply, expected) => {
    // Nothing is stored beforehand: the tariff path names no RT, so the lenient read asks the
    // server even when signed out.
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await getMasterTagihan()).toEqual(expected);
  });

  // These three paths carry no RT id, so the calls go out without a user record, unlike the writes
  // above.
  const posts: [string, (body: JsonObject) => Promise<unknown>, string, string][] = [
    ['setMasterTagihan', setMasterTagihan, '/tagihan/master', 'Gagal menyimpan tarif iuran bulanan'],
    [
      'generateTagihanBulanan',
      generateTagihanBulanan,
      '/tagihan/generate-bulanan',
      'Gagal menerbitkan tagihan bulanan',
    ],
    ['createMutasiKas', createMutasiKas, '/kas', 'Gagal mencatat mutasi kas ke database'],
  ];

  it.each(posts)('%s posts the body and answers the reply', async (_n, call, path) => {
    answer({ status: 201, body: { message: 'OK' } });
    expect(await call({ a: 1 })).toEqual({ message: 'OK' });
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: `/api${path}`, json: { a: 1 } });
  });

  it.each(posts)('%s refused with a message', async (name, call, _p, fixed) => {
    answer({ status: 400, body: { message: 'Nominal tidak valid' } });
    // The cash book never shows the server's text.
    const expected = name === 'createMutasiKas' ? fixed : 'Nominal tidak valid';
    // createMutasiKas passes errorRule 'fixed', which is why its expected text differs from that
    // of the other two.
    expect(await failureOf(call({}))).toBe(`Exception: ${expected}`);
  });

  // Finding the message in a 400 means parsing its body first. When that parse fails, its error
  // reaches the caller in place of the fixed tariff text.
  it("a refused tariff with a body that is not JSON fails with the reader's error", async () => {
    answer({ status: 400, body: '<html>Bad request</html>' });
    expect(await failureOf(setMasterTagihan({}))).toMatch(/^FormatException: /);
  });
});

describe('strict reads', () => {
  const reads: [string, () => Promise<unknown>][] = [
    ['the committee', () => getPengurusList({ allowFallback: false })],
    ['the residents', () => getWargaList({ allowFallback: false })],
    ['the tariffs', () => getMasterTagihan({ allowFallback: false })],
  ];
  // Both values are needed. Without a token the strict reads answer locally and could not fail;
  // without an RT id the first two would fail before reaching the server.
  const signedIn = async () => {
    await saveToken('tok');
    await saveUserData({ rtId: 'rt-03' });
  };

  it.each(reads)('%s: a failed read fails instead of answering an empty list', async (_n, read) => {
    await signedIn();
    // Three ways to fail: a server error, a success status with an unreadable page, and a refusal.
    // failureOf gives undefined for a call that succeeds, so an empty list returned here would be
    // caught.
    for (const reply of [
      { status: 503, body: { message: 'x' } },
      { status: 200, body: '<html>Wi-Fi</html>' },
      { status: 404, body: {} },
    ]) {
      answer(reply);
      expect(await failureOf(read())).not.toBeUndefined();
    }
    // Comes after the loop, whose replies need a server that can still be reached.
    await serverDown();
    expect(await failureOf(read())).not.toBeUndefined();
  });

  // Counterpart of the failures above: an empty answer the server really sent is a valid result,
  // so a strict caller can tell "none" from "could not be read".
  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    ['an empty committee', () => getPengurusList({ allowFallback: false }), { body: [] }, []],
    ['an empty RT', () => getWargaList({ allowFallback: false }), { body: emptySummary }, emptySummary],
    ['no tariff', () => getMasterTagihan({ allowFallback: false }), { body: [] }, []],
  ])('answers %s as the server sent it', async (_n, read, reply, expected) => {
    await signedIn();
    answer(reply);
    expect(await read()).toEqual(expected);
  });

  // Readable JSON of the wrong shape fails too. A list wrapped in { data: [] } is not unwrapped,
  // and a list is not accepted as the residents summary.
  it.each<[string, Reply, string]>([
    ['the committee as an object', { body: { data: [] } }, 'pengurus'],
    ['the residents as a list', { body: [] }, 'warga'],
  ])('fails on %s', async (_n, reply, which) => {
    await signedIn();
    answer(reply);
    const read = which === 'pengurus' ? getPengurusList : getWargaList;
    expect(await failureOf(read({ allowFallback: false }))).toMatch(/^FormatException: /);
  });

  // The token is checked before the RT lookup, so a visitor does not meet the missing-RT error
  // even in strict mode.
  it('a visitor gets the demonstration committee and RT without a request', async () => {
    expect(await getPengurusList({ allowFallback: false })).toHaveLength(6);
    expect((await getWargaList({ allowFallback: false })).totalRumah).toBe(28);
    expect(server.requests).toHaveLength(0);
  });

  // Strict reads share the RT lookup of the writes and so fail with the same text. The lenient
  // reads answer empty data in this state.
  it('a signed-in user without an RT is told so, and nothing is asked', async () => {
    await saveToken('tok');
    await saveUserData({ id: 'u' });
    for (const read of [getPengurusList, getWargaList]) {
      expect(await failureOf(read({ allowFallback: false }))).toBe(
        'Exception: Data RT tidak ditemukan. Silakan masuk ulang.',
      );
    }
    expect(server.requests).toHaveLength(0);
  });
});
