/*
 * Renders the whole marketplace screen over a fake repository and checks what a person sees and
 * which repository calls follow. A test typically opens the screen with a product list and a user,
 * presses or types, flushes, and then looks at cards, notices and the snack bar. To imitate a
 * change on the server, it replaces repository.state.products and triggers another load. The
 * groups cover browsing, a large list, the spotlight, the detail sheet, and selling with its owner
 * actions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { haptics } from '../../../test/fakes/haptics';
import { cardOf, fakeLapakRepository, productJson, spotlightOf } from '../../../test/lapakRepository';
import { flush, renderApp } from '../../../test/renderApp';
import type { JsonObject } from '../../core/services/ApiService';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { AppException } from '../../core/utils/errors';
import { LapakScreen } from './LapakScreen';

/**
 * Passing null for the user means no user record: the default resident applies only when the
 * argument is left out.
 */
async function open(products: JsonObject[], user: JsonObject | null = { id: 'u-1', role: 'WARGA' }) {
  const repository = fakeLapakRepository({ products, user });
  renderApp(<LapakScreen repository={repository} />);
  await flush();
  return repository;
}

/** The titles of the cards in the grid, in order. */
function cardTitles(titles: string[]): string[] {
  // The result follows the order of the array passed in, so it tells which cards are present
  // rather than how the grid arranges them.
  return titles.filter((title) => cardOf(title) !== null);
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Cari produk, jasa, atau tetanggamu'), text);

/** Pulls the list down far enough to refresh, as a finger does. */
async function pullToRefresh() {
  // Looked up by component type because the scroll events have to be fired on the list itself.
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => {
    // The drag starts at offset 160 and the scroll then reports 0, a travel of 160, which is
    // enough to set off a reload. The start has to come first, since the travel is measured from
    // it.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { y: 160 } } });
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 0 } } });
  });
  await flush();
}

/**
 * Built so that each filter has something to leave out. Only p1 and p3 belong to u-1, "pagi"
 * stands only in p1's description, and p4's "kuliner" differs from "Kuliner" just by its first
 * letter.
 */
const catalog: JsonObject[] = [
  productJson('p1', {
    judul: 'Nasi Uduk',
    kategori: 'Kuliner',
    sellerId: 'u-1',
    sellerName: 'Bu Sri',
    deskripsi: 'Hangat tiap pagi',
  }),
  productJson('p2', { judul: 'Servis AC', kategori: 'Jasa', sellerId: 'u-2', sellerName: 'Budi Santoso' }),
  productJson('p3', { judul: 'Es Teh', kategori: 'Minuman', sellerId: 'u-1', harga: 5000 }),
  productJson('p4', { judul: 'Kue Lapis', kategori: 'kuliner', sellerId: 'u-3' }),
];
const titles = ['Nasi Uduk', 'Servis AC', 'Es Teh', 'Kue Lapis'];

describe('LapakScreen browsing', () => {
  it('shows a progress ring until the first load, then the cards and their count', async () => {
    const repository = fakeLapakRepository({ products: catalog });
    // Keeps the load unanswered, so the screen can be examined while it is still waiting.
    repository.script.hang('loadProducts');
    renderApp(<LapakScreen repository={repository} />);
    await flush();
    expect(screen.getByLabelText('Memuat lapak')).toBeTruthy();
    // An empty list that has not been loaded yet must not be announced as an empty marketplace.
    expect(screen.queryByText('Lapak menunggu cerita baru.')).toBeNull();
    // Lifts the hang, so that the load started by the pull gets its answer.
    repository.script.reset();
    await pullToRefresh();
    expect(screen.queryByLabelText('Memuat lapak')).toBeNull();
    expect(screen.getByText('4 produk')).toBeTruthy();
  });

  // The query is not trimmed: " teh" is found inside "Es Teh", while " nasi" finds nothing because
  // "Nasi Uduk" has no blank before its first word. Capitals make no difference to a query, yet
  // they do to a category, where "Kuliner" leaves out "kuliner".
  it.each<[string, { mine?: boolean; category?: string; query?: string }, string[]]>([
    ['everything', {}, titles],
    ['own products only', { mine: true }, ['Nasi Uduk', 'Es Teh']],
    ['the exact category', { category: 'Kuliner' }, ['Nasi Uduk']],
    ['a query in capitals', { query: 'NASI' }, ['Nasi Uduk']],
    ['a seller name', { query: 'budi' }, ['Servis AC']],
    ['a word of the description', { query: 'pagi' }, ['Nasi Uduk']],
    ['a query with a leading blank', { query: ' teh' }, ['Es Teh']],
    ['a leading blank before a first word', { query: ' nasi' }, []],
    ['a category name (not searched)', { query: 'jasa' }, []],
    ['a price (not searched)', { query: '5000' }, []],
    ['own products and a query', { mine: true, query: 'es' }, ['Es Teh']],
  ])('filters %s', async (_label, { mine, category, query }, shown) => {
    await open(catalog);
    if (mine) fireEvent.press(screen.getByRole('tab', { name: /Lapak saya/ }));
    if (category) fireEvent.press(screen.getByRole('button', { name: category }));
    if (query !== undefined) search(query);
    await flush();
    expect(cardTitles(titles)).toEqual(shown);
    expect(screen.getByText(`${shown.length} produk`)).toBeTruthy();
    if (shown.length === 0) expect(screen.getByText('Belum ketemu.')).toBeTruthy();
  });

  it('lists categories once each in first-seen order; a vanished one stays chosen and hides everything', async () => {
    const repository = await open([
      productJson('a', { kategori: 'Jasa' }),
      productJson('b', { kategori: 'Kuliner' }),
      productJson('c', { kategori: 'Jasa' }),
      productJson('d', { kategori: 'Minuman' }),
    ]);
    const chips = ['Semua', 'Jasa', 'Kuliner', 'Minuman'];
    // Reads the label inside each matching button, which gives the chips in the order they are
    // rendered; the second product of "Jasa" must not add another chip.
    const shownChips = screen
      .getAllByRole('button', { name: /^(Semua|Jasa|Kuliner|Minuman)$/ })
      .map((chip) => within(chip).getByText(/./).props.children);
    expect(shownChips).toEqual(chips);
    fireEvent.press(screen.getByRole('button', { name: 'Minuman' }));
    // The category just chosen disappears from the next load. The choice stays in force without a
    // chip to show it, so the count falls to 0 although one product was loaded, until another chip
    // is pressed.
    repository.state.products = [productJson('a', { kategori: 'Jasa' })];
    await pullToRefresh();
    expect(screen.queryByRole('button', { name: 'Minuman' })).toBeNull();
    expect(screen.getByText('0 produk')).toBeTruthy();
    expect(screen.getByText('Lapak menunggu cerita baru.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jasa' }));
    expect(screen.getByText('1 produk')).toBeTruthy();
  });

  it('a failed reload keeps the cards under the notice; "Coba lagi" loads again', async () => {
    const repository = await open(catalog);
    // Only the user read fails while the products could be read; that alone makes the whole reload
    // count as failed. The failure is used up by this reload, as "Coba lagi" succeeds without a
    // reset.
    repository.script.fail('loadUser', new Error('offline'));
    await pullToRefresh();
    expect(screen.getByText('Koneksi belum tersambung')).toBeTruthy();
    expect(screen.getByText('Lapak belum dapat dimuat. Periksa koneksi lalu coba lagi.')).toBeTruthy();
    expect(cardTitles(titles)).toEqual(titles);
    // The next load returns fewer products than the cards still on show, so a fresh list can be
    // told from the kept one.
    repository.state.products = catalog.slice(0, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await flush();
    expect(screen.queryByText('Koneksi belum tersambung')).toBeNull();
    expect(cardTitles(titles)).toEqual(['Nasi Uduk']);
  });

  it('a first load that fails shows the notice and no empty notice', async () => {
    const repository = fakeLapakRepository({ products: catalog });
    repository.script.fail('loadProducts', new Error('offline'));
    renderApp(<LapakScreen repository={repository} />);
    await flush();
    expect(screen.getByText('Koneksi belum tersambung')).toBeTruthy();
    // After a failure it is unknown whether there are products, so the notice for an empty
    // marketplace would be wrong.
    expect(screen.queryByText('Lapak menunggu cerita baru.')).toBeNull();
  });

  it.each<[string, JsonObject | null, boolean, string]>([
    ['all products', { id: 'u-1' }, false, 'Lapak menunggu cerita baru.'],
    ['own products of a user without any', { id: 'u-9' }, true, 'Usahamu dimulai di sini.'],
    ['own products without a signed-in user', null, true, 'Usahamu dimulai di sini.'],
  ])('an empty list of %s says so', async (_label, user, mine, notice) => {
    // The rows about own products get the full catalog, so their emptiness comes from the
    // ownership filter: u-9 sells none of it, and without a user nothing counts as own.
    await open(mine ? catalog : [], user);
    if (mine) fireEvent.press(screen.getByRole('tab', { name: /Lapak saya/ }));
    await flush();
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it('choosing a segment clicks and changes the heading', async () => {
    await open(catalog);
    expect(screen.getByText('Katalog UMKM Warga')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Lapak saya/ }));
    // The segment and the heading.
    expect(screen.getAllByText('Lapak saya')).toHaveLength(2);
    expect(screen.queryByText('Katalog UMKM Warga')).toBeNull();
    expect(haptics.script.callsOf('selectionClick')).toHaveLength(1);
  });
});

describe('LapakScreen with 2,000 products', () => {
  // Odd numbers are "Jasa" and even ones "Kuliner", 1000 of each; the filter count further down
  // relies on this split.
  const many = Array.from({ length: 2000 }, (_, i) =>
    productJson(`m${i}`, { judul: `Barang ${i}`, kategori: i % 2 ? 'Jasa' : 'Kuliner' }),
  );

  it('builds only the cards near the view', async () => {
    await open(many);
    // The count covers the filtered list, not the cards that were built, so it reads 2000 although
    // the last card is not there.
    expect(screen.getByText('2000 produk')).toBeTruthy();
    expect(cardOf('Barang 0')!).toBeTruthy();
    expect(cardOf('Barang 1999')).toBeNull();
  });

  it('keeps the same search field while the grid filters under it', async () => {
    await open(many);
    const field = screen.getByLabelText('Cari produk, jasa, atau tetanggamu');
    for (const text of ['b', 'ba', 'barang 19']) {
      fireEvent.changeText(field, text);
      // toBe compares identity. A field that was mounted again would look the same but lose its
      // focus and close the keyboard while the person types.
      expect(screen.getByLabelText('Cari produk, jasa, atau tetanggamu')).toBe(field);
    }
    // Of the numbers beginning with 19, there is 1 with two digits, 10 with three and 100 with
    // four. The odd ones among them are 1 + 5 + 50 = 56.
    fireEvent.press(screen.getByRole('button', { name: 'Jasa' }));
    expect(screen.getByLabelText('Cari produk, jasa, atau tetanggamu')).toBe(field);
    // "barang 19", "barang 190" … "barang 1999" of the odd numbers.
    expect(screen.getByText('56 produk')).toBeTruthy();
  });
});

describe('LapakScreen spotlight', () => {
  const sponsored = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      productJson(`s${i + 1}`, { judul: `Sponsor ${i + 1}`, isPromoted: true, kategori: 'Jasa' }),
    );
  // Tries ten numbered titles and keeps those with a spotlight card, so a result of eight means
  // that the ninth and tenth were left out.
  const spotlit = () =>
    Array.from({ length: 10 }, (_, i) => `Sponsor ${i + 1}`).filter((title) => spotlightOf(title) !== null);

  it('shows the first eight sponsored products in list order', async () => {
    // The ordinary product comes first, so the spotlight has to skip it rather than simply take
    // the start of the list.
    await open([productJson('plain'), ...sponsored(10)]);
    expect(screen.getByText('Sorotan lokal')).toBeTruthy();
    expect(spotlit()).toEqual(Array.from({ length: 8 }, (_, i) => `Sponsor ${i + 1}`));
  });

  it('hides for a query, a category or own products, and returns when the query is cleared', async () => {
    await open(sponsored(2));
    // Both sponsored products match "sp", so the section disappears because there is a query, not
    // because nothing was found. The "Jasa" step works the same way, as both belong to that
    // category.
    search('sp');
    expect(screen.queryByText('Sorotan lokal')).toBeNull();
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(screen.getByText('Sorotan lokal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jasa' }));
    expect(screen.queryByText('Sorotan lokal')).toBeNull();
    // The category is cleared before the tab is changed, so that only the own view can be the
    // reason the section is hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Semua' }));
    fireEvent.press(screen.getByRole('tab', { name: /Lapak saya/ }));
    expect(screen.queryByText('Sorotan lokal')).toBeNull();
  });

  it('is absent without sponsored products; an ended promotion does not count', async () => {
    // The flag still says promoted, but the end time has passed; the flag alone does not make a
    // product sponsored.
    await open([productJson('x', { isPromoted: true, promotedUntil: '2020-01-01T00:00:00' })]);
    expect(screen.queryByText('Sorotan lokal')).toBeNull();
  });
});

describe('LapakScreen detail', () => {
  it('a card opens the product in a sheet', async () => {
    await open(catalog);
    fireEvent.press(cardOf('Servis AC')!);
    await flush();
    expect(screen.getByText('Buat pesanan')).toBeTruthy();
    // The catalog has "Jasa"; the capitals come from the way the sheet displays it.
    expect(screen.getByText('JASA')).toBeTruthy();
  });
});

describe('LapakScreen selling', () => {
  // One product of the signed-in user and one of somebody else, so that owner actions can be
  // counted as exactly one.
  const own = [
    productJson('o1', { judul: 'Kopi Aren', sellerId: 'u-1', harga: 18000 }),
    productJson('o2', { judul: 'Jamu', sellerId: 'u-2' }),
  ];
  const mine = () => fireEvent.press(screen.getByRole('tab', { name: /Lapak saya/ }));

  // A missing role may sell, a missing user record may not, and the superadmin role is recognised
  // whatever its capitals. One flag per row decides the selling offers as well as the owner
  // actions.
  it.each<[string, JsonObject | null, boolean]>([
    ['a resident', { id: 'u-1', role: 'WARGA' }, true],
    ['a user record without a role', { id: 'u-1' }, true],
    ['SUPERADMIN', { id: 'u-1', role: 'SUPERADMIN' }, false],
    ['superadmin in small letters', { id: 'u-1', role: 'superAdmin' }, false],
    ['no user record', null, false],
  ])('%s: may sell = %p', async (_label, user, sells) => {
    await open(own, user);
    expect(screen.queryByText('Mulai jualan') !== null).toBe(sells);
    expect(screen.queryAllByLabelText('Tambah produk').length > 0).toBe(sells);
    mine();
    // Owner actions only on the user's own product, in the own view.
    expect(screen.queryByLabelText(/^Ubah /) !== null).toBe(sells);
    expect(screen.queryAllByLabelText(/^Hapus /)).toHaveLength(sells ? 1 : 0);
  });

  it('in "Semua lapak" own products carry no owner actions', async () => {
    await open(own);
    expect(screen.queryByLabelText(/^Ubah /)).toBeNull();
    // In the common view the user's own product can be ordered like the neighbour's, so both cards
    // carry the button.
    expect(screen.getAllByText('Pesan')).toHaveLength(2);
  });

  it('the empty own view offers "Tambah produk", which opens the form', async () => {
    await open([], { id: 'u-1', phone: '081200000005' });
    mine();
    expect(screen.getByText('Usahamu dimulai di sini.')).toBeTruthy();
    // The app bar's button and the notice's.
    const buttons = screen.getAllByRole('button', { name: 'Tambah produk' });
    expect(buttons).toHaveLength(2);
    // The buttons come in the order of the tree, the app bar's first, so index 1 is the one in the
    // notice.
    fireEvent.press(buttons[1]);
    await flush();
    expect(screen.getByText('Buka lapakmu.')).toBeTruthy();
    // The number is filled in from the user record given to open.
    expect(screen.getByLabelText('WhatsApp untuk pesanan').props.value).toBe('081200000005');
  });

  it('a saved edit says so and reloads', async () => {
    const repository = await open(own);
    mine();
    fireEvent.press(screen.getByLabelText(/^Ubah /));
    await flush();
    // Changed after the form has taken its values. The form therefore still saves "Kopi Aren", and
    // the title "Kopi Aren Dingin" can only reach the grid through the reload.
    repository.state.products = [productJson('o1', { judul: 'Kopi Aren Dingin', sellerId: 'u-1' })];
    fireEvent.press(screen.getByText('Simpan perubahan'));
    await flush();
    expect(repository.script.callsOf('save')).toEqual([
      [expect.objectContaining({ judul: 'Kopi Aren', harga: 18000 }), 'o1'],
    ]);
    expect(currentSnackBar()?.message).toBe('Produk berhasil disimpan.');
    expect(cardOf('Kopi Aren Dingin')!).toBeTruthy();
  });

  // Brings up the question about the user's only own product and stops before it is answered. It
  // needs a screen opened with the list own, and hands the repository back so that the opening
  // call can be nested inside.
  async function askToDelete(repository: ReturnType<typeof fakeLapakRepository>) {
    mine();
    fireEvent.press(screen.getByLabelText(/^Hapus /));
    await flush();
    expect(screen.getByText('\u201CKopi Aren\u201D akan dihapus dari Lapak Warga.')).toBeTruthy();
    return repository;
  }

  // The ways out are functions because nothing is rendered yet when the table is built. A
  // dismissal closes the topmost overlay without pressing a button and has to count as a "no".
  it.each<[string, () => void]>([
    ['"Batal"', () => fireEvent.press(screen.getByRole('button', { name: 'Batal' }))],
    ['a dismissal', () => act(() => void overlays.dismissTop())],
  ])('%s deletes nothing', async (_label, answer) => {
    const repository = await askToDelete(await open(own));
    answer();
    await flush();
    expect(repository.script.callsOf('remove')).toHaveLength(0);
    expect(screen.queryByText('Hapus produk ini?')).toBeNull();
  });

  it('"Hapus" deletes, says so and reloads', async () => {
    const repository = await askToDelete(await open(own));
    // Prepares what the reload will return, so it has to stand before the press that deletes and
    // reloads.
    repository.state.products = own.slice(1);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await flush();
    expect(repository.script.callsOf('remove')).toEqual([['o1']]);
    expect(currentSnackBar()?.message).toBe('Produk berhasil dihapus.');
    expect(cardOf('Kopi Aren')).toBeNull();
  });

  it('a failed delete shows the reason without its kind and keeps the list', async () => {
    const repository = await askToDelete(await open(own));
    repository.script.fail('remove', new AppException('Hanya penjual yang dapat menghapus produk ini.'));
    // Counted after the first load and before the press, so an equal count afterwards means that
    // the failed delete started no reload.
    const loads = repository.script.callsOf('loadProducts').length;
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await flush();
    // The full text is compared, so the name of the error class in front of the reason would fail
    // here.
    expect(currentSnackBar()?.message).toBe('Hanya penjual yang dapat menghapus produk ini.');
    expect(repository.script.callsOf('loadProducts')).toHaveLength(loads);
    expect(cardOf('Kopi Aren')!).toBeTruthy();
  });
});
