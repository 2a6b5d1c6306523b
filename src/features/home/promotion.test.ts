/*
 * Checks which promoted products reach one fixed user at one fixed moment, and how a seller's chat
 * link is built. Each row of the first table passes a single product through the filter and
 * expects it to be kept or dropped. The rows vary one base product, so each differs from a visible
 * promotion only in what its title names.
 */
import { _promotedProducts, sellerChatAddress } from './promotion';

/**
 * Equals 03:00 UTC, so an end of 02:59Z lies one minute back. The fixed offset keeps the moment
 * the same in any time zone.
 */
const now = new Date('2026-05-20T10:00:00+07:00');
/**
 * The user carries both ids and numbers or names, so rows can match by either.
 */
const user = {
  id: 'u-1',
  rtId: 'rt-03',
  rwId: 'rw-05',
  kelurahanId: 'kel-1',
  rt: { nomor: '03' },
  rw: { nomor: '05' },
  kelurahan: { nama: 'Sukamaju' },
};
const here = { rtId: 'rt-03', rwId: 'rw-05', kelurahanId: 'kel-1' };
/**
 * The seller "u-9" is not the user, so ownership decides nothing unless a row overrides it.
 * `extra` is spread last for that reason; `userId: undefined` in a row removes the seller's id and
 * lets `seller.id` count.
 */
const promoted = (extra: Record<string, unknown>) => ({ isPromoted: true, userId: 'u-9', ...extra });

describe('_promotedProducts', () => {
  // A matching `rtId` is not enough for RT scope: without any RW on the product the RW comparison
  // fails and it is dropped. "KELURAHAN_RW" is shown despite the foreign RW because the kelurahan
  // rule is tried first. " 03 " matches "03" after trimming, but "3" does not, since numbers are
  // compared as text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['promoted by true', promoted(here), true],
    ['promoted by 1', promoted({ ...here, isPromoted: 1 }), true],
    ['promoted by "1"', promoted({ ...here, isPromoted: '1' }), true],
    ['"true" is no promotion', promoted({ ...here, isPromoted: 'true' }), false],
    ['2 is no promotion', promoted({ ...here, isPromoted: 2 }), false],
    ['ended a minute ago', promoted({ ...here, promotedUntil: '2026-05-20T02:59:00Z' }), false],
    ['ends later', promoted({ ...here, iklanExpiredAt: '2026-05-21T00:00:00Z' }), true],
    ['an unparsable end', promoted({ ...here, expiresAt: 'besok' }), true],
    ['no scope is RT: same RT and RW', promoted(here), true],
    ['RT scope of another RT of the same RW', promoted({ ...here, rtId: 'rt-04', paketIklan: 'RT' }), false],
    ['RT scope without any RW', promoted({ rtId: 'rt-03', kelurahanId: 'kel-1' }), false],
    ['RT scope by numbers', promoted({ rt: { nomor: ' 03 ', rw: { nomor: '05' } } }), true],
    ['numbers are compared as written', promoted({ rt: { nomor: '3', rw: { nomor: '05' } } }), false],
    ['RW scope, another RT', promoted({ ...here, rtId: 'rt-04', paketIklan: 'rw' }), true],
    ['RW scope, another RW', promoted({ ...here, rwId: 'rw-06', paketIklan: 'RW_14' }), false],
    [
      'RW scope, other kelurahan id, same name',
      promoted({ ...here, kelurahanId: 'kel-2', kelurahan: { nama: ' sukamaju ' }, paketIklan: 'RW' }),
      true,
    ],
    [
      'RW scope, other kelurahan id and name',
      promoted({ ...here, kelurahanId: 'kel-2', kelurahan: { nama: 'Cibeber' }, paketIklan: 'RW' }),
      false,
    ],
    [
      'RW scope, product without kelurahan',
      promoted({ rtId: 'rt-04', rwId: 'rw-05', paketIklan: 'RW' }),
      true,
    ],
    [
      'kelurahan before RW in a scope holding both',
      promoted({ rwId: 'rw-09', kelurahanId: 'kel-1', paketIklan: 'KELURAHAN_RW' }),
      true,
    ],
    ['kelurahan scope elsewhere', promoted({ kelurahanId: 'kel-2', paketIklan: 'LURAH' }), false],
    ['"semua" reaches everyone', promoted({ rtId: 'x', paketIklan: 'semua' }), true],
    ['NASIONAL inside a scope', promoted({ rtId: 'x', paketIklan: 'PAKET_NASIONAL_30' }), true],
    ['GLOBAL inside a scope', promoted({ rtId: 'x', paketIklan: 'xGLOBALx' }), true],
    ['own product by isOwner', promoted({ rtId: 'x', isOwner: true }), true],
    ['own product by userId', promoted({ rtId: 'x', userId: 'u-1' }), true],
    ['own product by seller id', promoted({ rtId: 'x', userId: undefined, seller: { id: 'u-1' } }), true],
    ['area from the seller', promoted({ seller: { rtId: 'rt-03', rwId: 'rw-05' } }), true],
  ])('%s: shown %s', (_case, product, shown) => {
    expect(_promotedProducts([product], user, now)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps the list order and passes over entries that are no records', () => {
    const list = [promoted({ ...here, judul: 'A' }), 'x', null, promoted({ ...here, judul: 'B' })];
    expect(_promotedProducts(list, user, now).map((p) => p.judul)).toEqual(['A', 'B']);
  });

  // Without a user there is no area to compare with, so the RT promotion drops out and only the
  // SEMUA one remains.
  it('shows nothing of a missing list, and only global promotions without a user record', () => {
    expect(_promotedProducts(undefined, user, now)).toEqual([]);
    const list = [promoted(here), promoted({ paketIklan: 'SEMUA' })];
    expect(_promotedProducts(list, undefined, now)).toHaveLength(1);
  });
});

describe('sellerChatAddress', () => {
  // The contact number is taken from `kontakWa`, then the seller's phone, then the user's.
  // Separators and the plus sign vanish, and only a leading 0 is rewritten: "0811" gives "62811",
  // while "8123" stays.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a leading 0 becomes 62', { kontakWa: '0812-3456 789', judul: 'Keripik' }, '628123456789'],
    ['a plus sign is dropped', { kontakWa: '+62 812 3456' }, '628123456'],
    ['no 62 is put in front', { seller: { phone: '8123' } }, '8123'],
    ['the user phone last', { user: { phone: '0811' } }, '62811'],
    ['no digits: no chat', { kontakWa: '—', judul: 'X' }, null],
    ['no number at all', {}, null],
  ])('%s', (_case, product, number) => {
    const address = sellerChatAddress(product, 'https://wa.me');
    if (number === null) {
      expect(address).toBeNull();
      return;
    }
    // Parsing the address checks the number and the text apart, and `searchParams` decodes the
    // text, so the expected sentence can be written plainly.
    const url = new URL(address!);
    expect(url.origin + url.pathname).toBe(`https://wa.me/${number}`);
    expect(url.searchParams.get('text')).toBe(
      `Halo, saya tertarik dengan ${(product.judul as string) ?? 'produk Anda'} di Lapak Dovra.`,
    );
  });
});
