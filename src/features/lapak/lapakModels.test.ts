/*
 * Pins how backend JSON becomes a `LapakProduct`, with its defaults, fallbacks and photo formats,
 * and then the rules built on it: whether a promotion runs and who owns a product. The promotion
 * cases run against a fixed clock, since the code compares with the current time. The money text
 * and the packages on sale are checked last.
 */
import { LapakProduct, adPackages, lapakRupiah } from './lapakModels';

describe('LapakProduct.fromJson', () => {
  // Guards the defaults a view relies on when the backend leaves fields out. Spreading copies the
  // instance's own fields into a plain object, so a newly added field fails here until its default
  // is listed.
  it('an empty object gives every default', () => {
    expect({ ...LapakProduct.fromJson({}) }).toEqual({
      id: '',
      title: 'Produk warga',
      description: '',
      category: 'Produk',
      whatsapp: '',
      sellerId: '',
      sellerName: 'Warga Dovra',
      sellerHouse: '',
      rtNumber: '',
      price: 0,
      photos: [],
      sponsored: false,
      promotedUntil: null,
      remainingDays: null,
    });
  });

  it('reads every field, numbers as their text', () => {
    const product = LapakProduct.fromJson({
      id: 12,
      judul: 'Nasi Uduk',
      deskripsi: 'Pagi',
      kategori: 'Kuliner',
      kontakWa: 812,
      seller: { id: 7, profile: { namaLengkap: 'Bu Sri', noRumah: 'A-12' } },
      rt: { nomor: 3 },
      harga: '12500',
      fotoUrl: 'https://x/a.jpg',
      promotedUntil: '2026-09-20T10:00:00Z',
      sisaDurasiHari: 3.9,
    });
    // The id, phone and block numbers arrive as numbers and come out as text, while the price text
    // "12500" becomes a number. The 3.9 days left are cut to 3, not rounded to 4.
    expect(product).toMatchObject({
      id: '12',
      title: 'Nasi Uduk',
      description: 'Pagi',
      category: 'Kuliner',
      whatsapp: '812',
      sellerId: '7',
      sellerName: 'Bu Sri',
      sellerHouse: 'A-12',
      rtNumber: '3',
      price: 12500,
      photos: ['https://x/a.jpg'],
      remainingDays: 3,
    });
    expect(product.promotedUntil?.toISOString()).toBe('2026-09-20T10:00:00.000Z');
    // Freezing is shallow, so the photo list needs its own freeze besides the product's.
    expect(Object.isFrozen(product) && Object.isFrozen(product.photos)).toBe(true);
  });

  // A null counts as absent and falls through to the next source. Prices must read as one plain
  // number: "12.5" does, but "15.000.000" has two dots and gives 0 rather than fifteen million.
  // The days left are accepted as a number only, so the text "3" gives null.
  it.each<[string, Record<string, unknown>, Partial<LapakProduct>]>([
    ['seller.id without sellerId', { seller: { id: 7 } }, { sellerId: '7' }],
    ['sellerId over seller.id', { sellerId: 5, seller: { id: 7 } }, { sellerId: '5' }],
    ['a null sellerId falls to seller.id', { sellerId: null, seller: { id: 7 } }, { sellerId: '7' }],
    [
      'a null profile name falls to sellerName',
      { seller: { profile: { namaLengkap: null } }, sellerName: 'Pak Budi' },
      { sellerName: 'Pak Budi' },
    ],
    ['a seller that is a text counts as absent', { seller: 'x', rt: [1] }, { sellerId: '', rtNumber: '' }],
    ['harga as a number', { harga: 15000.0 }, { price: 15000 }],
    ['harga as a decimal text', { harga: '12.5' }, { price: 12.5 }],
    ['harga as abc', { harga: 'abc' }, { price: 0 }],
    ['harga with group dots', { harga: '15.000.000' }, { price: 0 }],
    ['harga with a currency sign', { harga: 'Rp 15000' }, { price: 0 }],
    ['sisaDurasiHari as a text', { sisaDurasiHari: '3' }, { remainingDays: null }],
    ['sisaDurasiHari as a number', { sisaDurasiHari: 3 }, { remainingDays: 3 }],
    ['an unreadable promotedUntil', { promotedUntil: 'besok' }, { promotedUntil: null }],
  ])('%s', (_label, json, expected) => {
    expect(LapakProduct.fromJson(json)).toMatchObject(expected);
  });
});

describe('LapakProduct.parseImages', () => {
  // A text is first tried as JSON and used that way only if it yields a list. The quoted address
  // decodes to a text, so the original, quotes included, goes on to the split at "|||". Inside a
  // list, null becomes the text "null", because only blank entries are dropped.
  it.each<[string, unknown, string[]]>([
    [
      'a list: entries as text, blanks dropped, kept untrimmed',
      [' ', ' https://a ', 42, null],
      [' https://a ', '42', 'null'],
    ],
    ['one address', 'https://x/a.jpg', ['https://x/a.jpg']],
    ['a data URL', 'data:image/png;base64,AAAA', ['data:image/png;base64,AAAA']],
    ['pieces joined by |||, a blank between', 'https://a||| |||https://b', ['https://a', 'https://b']],
    ['the JSON text of a list', '["https://a", "", "https://b"]', ['https://a', 'https://b']],
    ['the JSON text of a text', '"https://a"', ['"https://a"']],
    ['the JSON text of an object', '{"a":1}', ['{"a":1}']],
    ['a text of blanks', '   ', []],
    ['a number', 42, []],
    ['null', null, []],
    ['an object', { a: 1 }, []],
  ])('%s', (_label, value, photos) => {
    const parsed = LapakProduct.parseImages(value);
    expect(parsed).toEqual(photos);
    // Holds for the empty results too, so callers can rely on a frozen list whatever the input
    // was.
    expect(Object.isFrozen(parsed)).toBe(true);
  });
});

describe('LapakProduct._activePromotion', () => {
  // Fixes `Date.now()` at noon in UTC+7. The ends without a zone are read in the local zone, so
  // those near noon give the expected results only when the tests run in that zone.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-09-10T12:00:00+07:00') });
  });
  // Later tests get the real clock back.
  afterEach(() => jest.useRealTimers());

  // The flag is matched strictly, so the text "true" doesn't count. An end that is null or
  // unreadable leaves the promotion open-ended, and an end equal to the current moment is already
  // over, since the end must lie strictly ahead.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"1" without an end', { isPromoted: '1' }, true],
    ['1 with an end ahead', { isPromoted: 1, promotedUntil: '2026-09-11T00:00:00' }, true],
    ['true with an end in the past', { isPromoted: true, promotedUntil: '2026-09-09T00:00:00' }, false],
    ['true with an unreadable end', { isPromoted: true, promotedUntil: 'nanti' }, true],
    ['true with a null end', { isPromoted: true, promotedUntil: null }, true],
    ['the text true', { isPromoted: 'true' }, false],
    ['false', { isPromoted: false }, false],
    ['0', { isPromoted: 0 }, false],
    ['absent', {}, false],
    // 12:00 in Jakarta is 05:00 UTC: a zone-less end is local, one with Z is that instant.
    ['a local end an hour ahead', { isPromoted: true, promotedUntil: '2026-09-10T13:00:00' }, true],
    ['a UTC end an hour ago', { isPromoted: true, promotedUntil: '2026-09-10T04:00:00Z' }, false],
    ['an offset end ahead', { isPromoted: true, promotedUntil: '2026-09-10T13:00:00+07:00' }, true],
    ['an end now exactly', { isPromoted: true, promotedUntil: '2026-09-10T12:00:00' }, false],
  ])('%s', (_label, json, running) => {
    expect(LapakProduct._activePromotion(json)).toBe(running);
    // The same rule has to reach the product's `sponsored` field, which is set once when the JSON
    // is read.
    expect(LapakProduct.fromJson(json).sponsored).toBe(running);
  });
});

describe('LapakProduct.isOwnedBy', () => {
  // Ids are compared as text, so 12 matches "12". The two guards matter in the odd rows: without
  // them an empty seller id would match an empty user id, and a null user id, turned into text,
  // would match the seller "null".
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean]>([
    ['a number id and a text sellerId', { sellerId: '12' }, { id: 12 }, true],
    ['the seller object', { seller: { id: 'u-7' } }, { id: 'u-7' }, true],
    ['letter case counts', { sellerId: 'U-7' }, { id: 'u-7' }, false],
    ['a product without seller', {}, { id: '' }, false],
    ['no user', { sellerId: '12' }, null, false],
    ['a user without id', { sellerId: 'null' }, { id: null }, false],
    ['another user', { sellerId: '12' }, { id: 13 }, false],
  ])('%s', (_label, json, user, owned) => {
    expect(LapakProduct.fromJson(json).isOwnedBy(user)).toBe(owned);
  });
});

describe('lapakRupiah', () => {
  // Rounding comes before grouping, with halves going up: 1234567.5 becomes 1234568 and 0.5
  // becomes 1, while 999.4 falls to 999.
  it.each([
    [10000, 'Rp 10.000'],
    [3500, 'Rp 3.500'],
    [0, 'Rp 0'],
    [1234567.5, 'Rp 1.234.568'],
    [12500, 'Rp 12.500'],
    [999.4, 'Rp 999'],
    [0.5, 'Rp 1'],
  ])('%p is written %s', (amount, text) => {
    // A plain space, as the checkout and WhatsApp texts need (not the no-break space of Intl).
    expect(lapakRupiah(amount)).toBe(text);
  });
});

it('the four packages on sale, in order', () => {
  // Compares arrays, so the order of the packages is part of the check; their descriptions are
  // left out and can be reworded freely.
  expect(adPackages.map((p) => [p.code, p.scope, p.label, p.days, p.reach, p.price])).toEqual([
    ['IKLAN_RT', 'RT', 'RT', 7, 1, 10000],
    ['IKLAN_RW', 'RW', 'RW', 7, 2, 25000],
    ['IKLAN_KELURAHAN', 'KELURAHAN', 'Kelurahan', 14, 3, 50000],
    ['IKLAN_GLOBAL', 'SEMUA', 'Global', 30, 4, 100000],
  ]);
});
