/*
 * Loads the dashboard snapshot through the real backend client against a local test server, and
 * checks which parts and failure labels come out. The load tests change single entries of a shared
 * route table before loading, so one source fails while the rest stay healthy. Two tests go
 * further: one replaces all sources with stubs, another leaves requests unanswered to show that
 * they run side by side. The last group builds snapshots by hand and checks how one is laid over
 * another.
 */
import { data as kv } from '../../../test/fakes/keyValueStore';
import { data as secure } from '../../../test/fakes/secureStore';
import { HANG, setUpBackendServer, type Reply } from '../../../test/httpServer';
import { ApiHomeRepository, HomeSnapshot } from './HomeRepository';

const user = { id: 'u-1', phone: '081200000001', rtId: 'rt-3', role: 'KETUA_RT' };
const quake = { Magnitude: '5.1', Wilayah: 'Selatan Jawa' };
const products = [{ id: 'p-1', judul: 'Keripik' }];

/** A healthy backend: every read of the dashboard answers. */
const healthy: Record<string, Reply> = {
  '/api/kas/summary': { body: { saldoKas: 150000, totalPemasukan: 200000, totalPengeluaran: 50000 } },
  '/api/agenda': { body: [{ id: 'a-1', judul: 'Kerja bakti' }] },
  '/api/berita/feed': { body: [] },
  '/api/lapak': { body: products },
  '/api/tagihan/saya': { body: [{ id: 't-1', status: 'UNPAID' }] },
  '/api/gempa/terkini': { body: { data: quake } },
};

/**
 * Looked up when a request arrives, so a test can replace an entry after the setup below and still
 * affect its own load.
 */
let routes: Record<string, Reply>;
/**
 * `config` is a function because `server` is bound by this same statement; its origin can only be
 * read later.
 */
const { server } = setUpBackendServer({
  // The public feed behind the quake read lives on the same test server.
  config: () => ({ bmkgHost: server.origin }),
});

beforeEach(() => {
  // A shallow copy is enough because tests replace whole entries and never edit a reply in place,
  // which would change `healthy` for later tests.
  routes = { ...healthy };
  // The query is cut off, so `/api/lapak?promoted=true` and `/api/lapak` share one reply. An
  // unlisted path answers 404; that includes the public quake feed, which is why an empty backend
  // quake alone is enough to fail that section.
  server.handle((request) => routes[request.url.split('?')[0]] ?? { status: 404, body: {} });
  secure.set('access_token', 'token-1');
  kv.set('user_data', JSON.stringify(user));
});

const load = () => new ApiHomeRepository().load();

describe('ApiHomeRepository.load', () => {
  it('holds every part when every read answers, with no failed section', async () => {
    const snapshot = await load();
    expect(snapshot.failed).toEqual([]);
    expect(snapshot.profile).toEqual(user);
    expect(snapshot.kas).toMatchObject({ saldoKas: 150000 });
    expect(snapshot.agenda).toHaveLength(1);
    expect(snapshot.pengumuman).toEqual([]);
    expect(snapshot.lapak).toMatchObject([{ id: 'p-1' }]);
    expect(snapshot.iuran).toHaveLength(1);
    expect(snapshot.gempa).toEqual(quake);
  });

  // The label and the part are separate columns because they can differ: `profil` fills `profile`,
  // and `BMKG` fills `gempa`.
  it.each<[string, () => void, string, keyof HomeSnapshot]>([
    ['no stored user record', () => kv.delete('user_data'), 'profil', 'profile'],
    [
      'a balance written as text',
      () => (routes['/api/kas/summary'] = { body: { saldoKas: '150000' } }),
      'kas',
      'kas',
    ],
    ['a refused agenda read', () => (routes['/api/agenda'] = { status: 500, body: {} }), 'agenda', 'agenda'],
    [
      'a news feed that is no list',
      () => (routes['/api/berita/feed'] = { body: { items: [] } }),
      'pengumuman',
      'pengumuman',
    ],
    [
      'a refused bills read (no locally built bill)',
      () => (routes['/api/tagihan/saya'] = { status: 503, body: {} }),
      'iuran',
      'iuran',
    ],
    [
      'no quake on the backend nor in the public feed',
      () => (routes['/api/gempa/terkini'] = { body: { data: null } }),
      'BMKG',
      'gempa',
    ],
  ])('with %s names only its own section', async (_case, breakIt, label, part) => {
    breakIt();
    const snapshot = await load();
    expect(snapshot.failed).toEqual([label]);
    // Absent, not empty: an empty list would mean that the section loaded and holds nothing.
    expect(snapshot[part]).toBeUndefined();
    const others = (['profile', 'kas', 'agenda', 'pengumuman', 'lapak', 'iuran', 'gempa'] as const).filter(
      (p) => p !== part,
    );
    // The healthy news feed is `[]`, which counts as defined, so an empty but successful section
    // passes here.
    for (const other of others) expect(snapshot[other]).toBeDefined();
  });

  it('takes the public feed when the backend has no quake', async () => {
    routes['/api/gempa/terkini'] = { status: 500, body: {} };
    routes['/DataMKG/TEWS/autogempa.json'] = { body: { Infogempa: { gempa: { Magnitude: '4.2' } } } };
    const snapshot = await load();
    expect(snapshot.failed).toEqual([]);
    expect(snapshot.gempa).toMatchObject({ Magnitude: '4.2' });
  });

  it('falls back to the lenient product read after a refused strict one, without a label', async () => {
    let productReads = 0;
    server.handle((request) => {
      // The counter rises only for product requests, since `&&` stops at other paths. The first
      // product read gets 500; the second makes the counter 2 and falls through to the normal
      // route.
      if (request.url.startsWith('/api/lapak') && ++productReads === 1) return { status: 500, body: {} };
      return routes[request.url.split('?')[0]] ?? { status: 404, body: {} };
    });
    const snapshot = await load();
    expect(productReads).toBe(2);
    expect(snapshot.failed).toEqual([]);
    expect(snapshot.lapak).toMatchObject([{ id: 'p-1', judul: 'Keripik' }]);
    // Only promoted products are shown, so the strict read asks for those; the lenient one for the list.
    expect(server.requests.filter((r) => r.url.startsWith('/api/lapak')).map((r) => r.url)).toEqual([
      '/api/lapak?promoted=true',
      '/api/lapak',
    ]);
  });

  it('answers all seven labels and no part when nothing can be read, and still succeeds', async () => {
    // The lenient product read never fails against a backend (it answers demonstration products), so the
    // sources themselves fail here.
    const repository = new ApiHomeRepository({
      // The stubs cover both ways a source can fail: the user record and the quake answer null,
      // the other five reject. Both must end in a label.
      getUserData: async () => null,
      getKasSummary: () => Promise.reject(new Error('down')),
      getAgendaList: () => Promise.reject(new Error('down')),
      getBeritaFeed: () => Promise.reject(new Error('down')),
      // Rejects whatever options it gets, so the lenient retry fails as well and `lapak` is
      // labelled.
      getLapakList: () => Promise.reject(new Error('down')),
      getTagihanSaya: () => Promise.reject(new Error('down')),
      getGempaTerkini: async () => null,
    });
    const snapshot = await repository.load();
    // Labels are kept in the order the failures were observed, so both sides are sorted. The
    // spread comes first because `failed` is frozen and cannot be sorted in place.
    expect([...snapshot.failed].sort()).toEqual(
      ['BMKG', 'agenda', 'iuran', 'kas', 'lapak', 'pengumuman', 'profil'].sort(),
    );
    for (const part of ['profile', 'kas', 'agenda', 'pengumuman', 'lapak', 'iuran', 'gempa'] as const) {
      expect(snapshot[part]).toBeUndefined();
    }
  });

  it('sends every request before any has been answered', async () => {
    server.handle(() => HANG);
    // Not awaited: with no request answered, this load does not finish.
    void load();
    // Polls for up to 200 rounds of 5 ms, about a second, and stops once six requests have
    // arrived. Reads made one after another would stay stuck at the first.
    for (let i = 0; i < 200 && server.requests.length < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The stored user record is read on the device; the other six go out at once.
    expect(server.requests.map((r) => r.url.split('?')[0]).sort()).toEqual([
      '/api/agenda',
      '/api/berita/feed',
      '/api/gempa/terkini',
      '/api/kas/summary',
      '/api/lapak',
      '/api/tagihan/saya',
    ]);
  });
});

describe('HomeSnapshot.retaining', () => {
  const kas = { saldoKas: 1 };
  // Each row is the new snapshot, the one it is laid over, and the expected result. In the first
  // row the new `agenda: []` wins over `[1]`, because an empty list is a loaded value, while the
  // missing `kas` comes from the previous snapshot.
  it.each<[string, HomeSnapshot, HomeSnapshot, Partial<HomeSnapshot>]>([
    [
      'a failed part keeps the previous data and only the new label',
      new HomeSnapshot({ agenda: [] }, ['kas']),
      new HomeSnapshot({ kas, agenda: [1] }, ['profil']),
      { kas, agenda: [], failed: ['kas'] },
    ],
    [
      'a load without failures clears "koneksi"',
      new HomeSnapshot({ kas }, []),
      HomeSnapshot.connectionFailed,
      { kas, failed: [] },
    ],
    [
      'the connection-failed snapshot over the empty one',
      HomeSnapshot.connectionFailed,
      HomeSnapshot.empty,
      { kas: undefined, profile: undefined, failed: ['koneksi'] },
    ],
  ])('%s', (_case, fresh, previous, expected) => {
    // Only the listed members are compared, but a member listed as undefined must really be absent
    // and `failed` must match in full.
    expect(fresh.retaining(previous)).toMatchObject(expected);
  });
});
