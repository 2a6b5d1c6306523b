/*
 * Checks the feed reads against two local HTTP servers, one acting as the backend and one as the
 * public quake feed. A case sets a reply, calls an operation, then compares the value or failure
 * text and, where it matters, the paths and headers the servers recorded. Lenient reads should
 * turn a failure into fallback data, strict ones (`allowFallback` false) should reject; the quake
 * read instead goes on to the public feed in both modes. Sign-in state, configuration and time-out
 * scale are shared, so the signed-out cases depend on starting without a token.
 */
import { overrideConfig } from '../../config';
import {
  HANG,
  failureOf,
  setUpBackendServer,
  startServer,
  unreachableOrigin,
  type Reply,
  type TestServer,
} from '../../../../test/httpServer';
import { saveToken, setTimeoutScaleForTesting } from './client';
import { feedOps as api } from './feed';

let bmkg: TestServer;

/**
 * Both servers can serve this same record, so a case has to look at `bmkg.requests` or at an added
 * Shakemap to tell which one answered.
 */
const quake = {
  Tanggal: '04 Sep 2026',
  Jam: '10:12:30 WIB',
  Magnitude: '5.1',
  Wilayah: 'Pusat gempa di laut',
};
const bmkgFeed = (gempa: Record<string, unknown>) => ({ status: 200, body: { Infogempa: { gempa } } });

/**
 * The configuration is passed as a function because `bmkg` is assigned in `beforeAll`; reading
 * `bmkg.origin` while the module loads would throw on undefined.
 */
const { server: backend, answer } = setUpBackendServer({ config: () => ({ bmkgHost: bmkg.origin }) });

beforeAll(async () => {
  bmkg = await startServer();
});
afterAll(() => bmkg.close());

beforeEach(() => {
  bmkg.requests.length = 0;
  // With a 404 as the default, the public feed yields null unless a case gives it a quake, so no
  // reply carries over from the case before.
  bmkg.handle(() => ({ status: 404, body: {} }));
});

describe('agenda', () => {
  it('signed out, the lenient read sends nothing and answers the three demonstration agendas', async () => {
    const list = (await api.getAgendaList()) as { id: string }[];
    expect(list.map((a) => a.id)).toEqual(['agenda_demo_1', 'agenda_demo_2', 'agenda_demo_3']);
    expect(backend.requests).toHaveLength(0);
  });

  // With a token the fallback is an empty list, never the demonstration agendas: `getAgendaList`
  // asks for the token again after the failed read and finds one. An object with status 200 takes
  // the same path as a 500, since it is not an array.
  it.each<[string, Reply | 'down', unknown[]]>([
    ['an array', { status: 200, body: [{ id: 1, judul: 'Rapat' }] }, [{ id: 1, judul: 'Rapat' }]],
    ['a 500', { status: 500, body: [] }, []],
    ['an object', { status: 200, body: { items: [] } }, []],
    ['no server', 'down', []],
  ])('signed in, the lenient read answered with %s gives %j', async (_label, reply, expected) => {
    await saveToken('tok');
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else answer(reply);
    expect(await api.getAgendaList()).toEqual(expected);
  });

  it('the strict read fails on a 500 and when signed out', async () => {
    expect(await failureOf(api.getAgendaList({ allowFallback: false }))).toBe(
      'Exception: Silakan masuk untuk memuat data warga.',
    );
    await saveToken('tok');
    answer({ status: 500, body: {} });
    expect(await failureOf(api.getAgendaList({ allowFallback: false }))).toBe(
      'Exception: Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    );
    // Index 0 being the signed-in request also shows that the signed-out attempt above failed
    // before sending anything.
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('cash summary and news', () => {
  beforeEach(() => saveToken('tok'));

  // An undefined second member means the body is accepted unchanged. The check is on the type of
  // `saldoKas`, so 12.5 passes while the text '1250000' fails, and a list fails even though its
  // item holds a number.
  it.each([
    [{ saldoKas: 1250000, totalPemasukan: 2000000 }, undefined],
    [{ saldoKas: 12.5 }, undefined],
    [{ saldoKas: '1250000' }, 'FormatException: Format kas dari server tidak sesuai.'],
    [[{ saldoKas: 1 }], 'FormatException: Format kas dari server tidak sesuai.'],
  ])('cash summary %j', async (body, text) => {
    answer({ status: 200, body });
    if (text) expect(await failureOf(api.getKasSummary())).toBe(text);
    else expect(await api.getKasSummary()).toEqual(body);
    expect(backend.requests[0].url).toBe('/api/kas/summary');
  });

  it('news is a strict list read', async () => {
    answer({ status: 200, body: [{ id: 'b1', judul: 'Info' }] });
    expect(await api.getBeritaFeed()).toEqual([{ id: 'b1', judul: 'Info' }]);
    answer({ status: 200, body: { id: 'b1' } });
    expect(await failureOf(api.getBeritaFeed())).toBe(
      'FormatException: Format daftar dari server tidak sesuai.',
    );
  });
});

describe('account summary', () => {
  const empty = { userAds: [], alerts: [] };

  it('answers the reply object, sent with the token', async () => {
    await saveToken('tok');
    const summary = { userAds: [{ id: 'p1', sisaHariIklan: 2 }], alerts: [] };
    answer({ status: 200, body: summary });
    expect(await api.getMembershipSummary()).toEqual(summary);
    // The summary is request 0 because no ad booking is waiting; `getMembershipSummary` retries
    // kept bookings first, and one of those would arrive ahead of it.
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it.each<[string, Reply | 'down' | 'silent']>([
    ['a 401', { status: 401, body: { message: 'x' } }],
    ['an array', { status: 200, body: [] }],
    ['no server', 'down'],
    ['a silent server', 'silent'],
  ])('answers the empty summary on %s', async (_label, reply) => {
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else if (reply === 'silent') {
      // Shortens the time-outs, since the server never answers and the read would otherwise wait
      // for its full limit.
      setTimeoutScaleForTesting(0.002);
      backend.handle(() => HANG);
    } else answer(reply);
    expect(await api.getMembershipSummary()).toEqual(empty);
  });

  it.each<[string, Reply | 'down' | 'silent']>([
    ['a 503', { status: 503, body: { message: 'x' } }],
    ['an HTML page', { status: 200, body: '<html>Wi-Fi</html>' }],
    ['an array', { status: 200, body: [] }],
    ['no server', 'down'],
    ['a silent server', 'silent'],
  ])('the strict read fails on %s instead of answering no ads', async (_label, reply) => {
    // The token is saved so that the rejection comes from the reply and not from being signed out.
    await saveToken('tok');
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else if (reply === 'silent') {
      setTimeoutScaleForTesting(0.002);
      backend.handle(() => HANG);
    } else answer(reply);
    await expect(api.getMembershipSummary({ allowFallback: false })).rejects.toBeInstanceOf(Error);
  });

  it('the strict read answers an empty summary as the server sent it', async () => {
    await saveToken('tok');
    answer({ status: 200, body: { userAds: [], alerts: [] } });
    expect(await api.getMembershipSummary({ allowFallback: false })).toEqual(empty);
  });
});

describe('latest quake', () => {
  it("the lenient read answers the backend's data and sends no token; the strict read sends it", async () => {
    await saveToken('tok');
    answer({ status: 200, body: { data: quake } });
    expect(await api.getGempaTerkini()).toEqual(quake);
    expect(await api.getGempaTerkini({ allowFallback: false })).toEqual(quake);
    // The headers are in call order: the lenient read passes a null token, the strict one lets the
    // saved token go along.
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok']);
    expect(bmkg.requests).toHaveLength(0);
  });

  // Strictness here changes how the backend is asked, not whether there is a fallback: an error
  // from the strict read is caught and the public feed still answers. The 500 carries a usable
  // quake in its body, which must be ignored because of the status.
  it.each<[string, boolean, Reply | 'down']>([
    ['data null', true, { status: 200, body: { data: null } }],
    ['a 500', true, { status: 500, body: { data: quake } }],
    ['no server', true, 'down'],
    ['strict: a 201', false, { status: 201, body: { data: quake } }],
    ['strict: data a list', false, { status: 200, body: { data: [quake] } }],
  ])('falls back to the public feed on %s', async (_label, allowFallback, reply) => {
    if (reply === 'down') overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });
    else answer(reply);
    bmkg.handle(() => bmkgFeed({ ...quake, Shakemap: '20260904101230.mmi.jpg' }));
    expect(await api.getGempaTerkini({ allowFallback })).toEqual({
      ...quake,
      Shakemap: '20260904101230.mmi.jpg',
      ShakemapUrl: `${bmkg.origin}/DataMKG/TEWS/20260904101230.mmi.jpg`,
    });
    const [request] = bmkg.requests;
    expect(request.url).toBe('/DataMKG/TEWS/autogempa.json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('places the shake-map name as one encoded segment, and adds no address without one', async () => {
    answer({ status: 404, body: {} });
    // The slash becomes %2F and the space %20, so '../a b.jpg' stays one segment below
    // /DataMKG/TEWS/ and cannot step out of that folder.
    bmkg.handle(() => bmkgFeed({ Shakemap: '../a b.jpg' }));
    expect((await api.getGempaTerkini())?.ShakemapUrl).toBe(`${bmkg.origin}/DataMKG/TEWS/..%2Fa%20b.jpg`);
    bmkg.handle(() => bmkgFeed({ Shakemap: null, Magnitude: '4' }));
    expect(await api.getGempaTerkini()).toEqual({ Shakemap: null, Magnitude: '4' });
  });

  // The rows stop `_getOfficialBmkg` at different points: the status, the two nested members, the
  // JSON decoding and the time-out. Each must end in null, not in a rejection.
  it.each<[string, Reply | 'silent']>([
    ['a 500', { status: 500, body: {} }],
    ['no Infogempa', { status: 200, body: { other: {} } }],
    ['no gempa', { status: 200, body: { Infogempa: {} } }],
    ['a page', { status: 200, body: '<html></html>' }],
    ['a feed slower than its time-out', 'silent'],
  ])('answers nothing when neither has a quake: public feed with %s', async (_label, reply) => {
    answer({ status: 200, body: { data: null } });
    if (reply === 'silent') {
      setTimeoutScaleForTesting(0.002);
      bmkg.handle(() => HANG);
    } else bmkg.handle(() => reply);
    expect(await api.getGempaTerkini()).toBeNull();
  });
});
