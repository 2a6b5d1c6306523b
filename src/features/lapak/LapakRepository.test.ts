/*
 * Runs the repository against a local HTTP server, so that a case can check both the result and
 * the requests that were sent. A stored token decides which way loadProducts reads the list, so
 * the signed-in cases save one before they call. A single repository instance serves all the
 * tests, which works because it has no fields of its own.
 */
import { saveToken, setTimeoutScaleForTesting } from '../../core/services/api/client';
import { HANG, failureOf, setUpBackendServer, type Reply } from '../../../test/httpServer';
import { adPackages } from './lapakModels';
import { ApiLapakRepository } from './LapakRepository';

const { server, answer } = setUpBackendServer();
const repository = new ApiLapakRepository();
/**
 * Compared with toEqual, so the order of the demonstration products is pinned as well as their
 * ids.
 */
const demoIds = ['lapak_demo_1', 'lapak_demo_3', 'lapak_demo_2', 'lapak_demo_4'];
/**
 * One price is a number and the other a string; both have to come out as numbers, '75000' as
 * 75000.
 */
const products = [
  { id: 'lpk-1', judul: 'Nasi Uduk', harga: 15000 },
  { id: 'lpk-2', judul: 'Servis AC', harga: '75000' },
];

describe('ApiLapakRepository.loadProducts', () => {
  it('signed in: the server list as records, in its order', async () => {
    await saveToken('tok');
    answer({ status: 200, body: products });
    const list = await repository.loadProducts();
    expect(list.map((p) => [p.id, p.title, p.price])).toEqual([
      ['lpk-1', 'Nasi Uduk', 15000],
      ['lpk-2', 'Servis AC', 75000],
    ]);
    // Kept orders are settled before the list is read; with none kept, that step adds no request.
    expect(server.requests).toHaveLength(1);
  });

  // The two empty-list rows reach the same products by different ways: signed in, the repository
  // puts them in itself, while signed out they come from getLapakList with its fallback allowed.
  it.each<[string, boolean, Reply, string[]]>([
    [
      'signed out: the lenient read of the same list',
      false,
      { status: 200, body: products },
      ['lpk-1', 'lpk-2'],
    ],
    ['signed out with an empty list: the demonstration products', false, { status: 200, body: [] }, demoIds],
    ['signed in with an empty list: the demonstration products', true, { status: 200, body: [] }, demoIds],
  ])('%s', async (_label, signedIn, reply, ids) => {
    if (signedIn) await saveToken('tok');
    answer(reply);
    expect((await repository.loadProducts()).map((p) => p.id)).toEqual(ids);
  });

  it.each<[string, Reply, RegExp]>([
    ['a 500', { status: 500, body: {} }, /Server sedang mengalami gangguan/],
    ['an HTML page', { status: 200, body: '<html>Masuk Wi-Fi</html>' }, /Jawaban server tidak dapat dibaca/],
    ['a reply that is no list', { status: 200, body: { a: 1 } }, /Format daftar dari server tidak sesuai/],
  ])('signed in, %s fails instead of showing made-up products', async (_label, reply, text) => {
    await saveToken('tok');
    answer(reply);
    expect(await failureOf(repository.loadProducts())).toMatch(text);
    // A single request also shows that the failed read is not repeated.
    expect(server.requests).toHaveLength(1);
  });

  it('signed in, a server that never answers fails after one time-out, with one request', async () => {
    // Shortens the time-out to a hundredth, so that waiting it out stays quick.
    setTimeoutScaleForTesting(0.01);
    await saveToken('tok');
    server.handle(() => HANG);
    expect(await failureOf(repository.loadProducts())).toMatch(/Server tidak menjawab/);
    expect(server.requests).toHaveLength(1);
  });
});

describe('ApiLapakRepository writes', () => {
  beforeEach(() => saveToken('tok'));

  // The calls are wrapped in functions because the table is built before the token is saved and
  // the reply is set.
  it.each<[string, () => Promise<void>, string, string]>([
    ['save without an id creates', () => repository.save({ judul: 'Kopi' }), 'POST', '/api/lapak'],
    [
      'save with an id changes',
      () => repository.save({ judul: 'Kopi' }, 'lpk-1'),
      'PATCH',
      '/api/lapak/lpk-1',
    ],
    ['remove deletes', () => repository.remove('lpk-1'), 'DELETE', '/api/lapak/lpk-1'],
  ])('%s', async (_label, call, method, url) => {
    answer({ status: 201, body: { id: 'lpk-9' } });
    await call();
    expect(server.requests[0]).toMatchObject({ method, url });
  });

  it('promote books the package for the product', async () => {
    answer({ status: 201, body: {} });
    await repository.promote('lpk-1', adPackages[2], 'ADS-1');
    // promote hands the package over as separate positional arguments, so this also catches two of
    // them being swapped, such as 14 days and the price of 50000.
    expect(server.requests[0]).toMatchObject({
      url: '/api/lapak/lpk-1/boost',
      json: { packageType: 'IKLAN_KELURAHAN', scope: 'KELURAHAN', durationDays: 14, price: 50000 },
    });
  });

  it('a refusal passes unchanged', async () => {
    answer({ status: 422, body: { message: 'Harga wajib' } });
    await expect(repository.save({})).rejects.toThrow('Harga wajib');
  });
});
