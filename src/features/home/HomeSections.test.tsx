/*
 * Renders the whole dashboard and checks it through what a user sees and presses. The snapshot
 * comes from a small in-memory repository, while the alert banners come from the test backend's
 * reply, so a test that needs other alerts sets that reply before rendering. The usual path is
 * showHome, a press, a flush, then checks on texts, pushed pages, launched addresses or the number
 * of loads. That number tells whether closing a sheet or page made the dashboard load again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { overrideConfig } from '../../core/config';
import { navigation } from '../../core/ui/navigation';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { HomeScreen } from './HomeScreen';
import { HomeSnapshot, type HomeSnapshotParts } from './HomeRepository';

/**
 * The default reply has no alerts, so tests that don't set their own reply see no banners.
 */
const backend = setUpBackendServer({ reply: { status: 200, body: { userAds: [], alerts: [] } } });

/**
 * A resident without a role or house number; tests spread this and add what they need. The RT
 * number 03 reappears in the cash-book title.
 */
const user = { id: 'u-1', rtId: 'rt-03', rwId: 'rw-05', rt: { nomor: '03' }, rw: { nomor: '05' } };

/**
 * Flushing alone may not be enough for work that waits on the event loop, such as a backend
 * request, so five short timeouts give it at least some 25 ms. They need real timers: under fake
 * ones the awaited promises would hang.
 */
async function settle() {
  await flush(6);
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  await flush(4);
}

/**
 * Every load counts itself and builds a fresh snapshot from the same parts, so a reload shows in
 * the count and not on the screen. The count is 1 after the first load.
 */
async function showHome(parts: HomeSnapshotParts, failed: string[] = []) {
  const repository = { loads: 0, load: async () => (repository.loads++, new HomeSnapshot(parts, failed)) };
  renderApp(<HomeScreen repository={repository} />);
  await settle();
  return repository;
}

/**
 * Flattening merges a style array with later entries winning, which gives the colour that applies.
 * The text must occur exactly once, or getByText throws.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Set before each render, so requests go to the test backend and chat addresses have a known host.
beforeEach(() =>
  overrideConfig({ apiBaseUrl: `${backend.server.origin}/api`, whatsappHost: 'https://wa.test' }),
);

describe('who the user is', () => {
  // Role matching ignores case but not spaces: "sekretaris" counts as an officer, " KETUA_RT" with
  // its leading space doesn't, and neither does plain "ADMIN". An officer gets a sixth tile and
  // another card title.
  it.each<[string, string | undefined, number, string]>([
    ['"sekretaris"', 'sekretaris', 6, 'Ruang Pengurus RT'],
    ['"SEKRETARIS_RT"', 'SEKRETARIS_RT', 6, 'Ruang Pengurus RT'],
    ['" KETUA_RT" (not trimmed)', ' KETUA_RT', 5, 'Rumah 7'],
    ['"ADMIN"', 'ADMIN', 5, 'Rumah 7'],
    ['no role', undefined, 5, 'Rumah 7'],
  ])('with the role %s: tiles and membership card', async (_case, role, tiles, title) => {
    await showHome({ profile: { ...user, role, profile: { noRumah: '7' } } });
    // The count is limited to this row because the bottom bar and cards have buttons too.
    const row = screen.getByTestId('home-quick-actions');
    expect(within(row).getAllByRole('button')).toHaveLength(tiles);
    expect(screen.getByText(title)).toBeTruthy();
    // The badge must appear exactly when the sixth tile does, so the tile count serves for both
    // checks.
    expect(screen.queryByText('ADMIN RT') !== null).toBe(tiles === 6);
  });

  // No profile at all, so the card has to fall back on its own texts.
  it('shows a resident without a record the house "belum diisi"', async () => {
    await showHome({});
    expect(screen.getByText('Rumah belum diisi')).toBeTruthy();
    expect(screen.getByText('Identitas warga & keluarga terdaftar')).toBeTruthy();
  });
});

describe('alert banners', () => {
  // Severity is compared with its case, so "DANGER" is drawn like any other kind. An empty object
  // still makes a banner, while an entry that isn't an object is dropped.
  it('draws each alert, danger in red and anything else in purple, with fallbacks', async () => {
    backend.answer({
      status: 200,
      body: {
        alerts: [
          {
            severity: 'danger',
            title: 'Iklan sudah berakhir',
            message: 'Perpanjang',
            actionText: 'Perpanjang',
          },
          { severity: 'DANGER', title: 'Huruf besar' },
          {},
          'not an alert',
        ],
      },
    });
    await showHome({ profile: user });
    expect(colorOf('Iklan sudah berakhir')).toBe('#EF4444');
    expect(colorOf('Huruf besar')).toBe('#673AB7');
    expect(screen.getByText('Pemberitahuan')).toBeTruthy();
    // The first alert brings its own action text, and the other two objects fall back to "Lihat".
    // A third match would mean that the string had been drawn as well.
    expect(screen.getAllByText('Lihat')).toHaveLength(2);

    // The spy only records; the real push still runs.
    const push = jest.spyOn(navigation, 'push');
    fireEvent.press(screen.getAllByText('Lihat')[0]);
    expect(push).toHaveBeenCalledWith('Profile', undefined);
    push.mockRestore();
  });

  // An empty list, a value that isn't a list and a missing key must all count as no alerts.
  it.each([[{ alerts: [] }], [{ alerts: 'x' }], [{}]])('shows none for the summary %j', async (body) => {
    backend.answer({ status: 200, body });
    await showHome({ profile: user });
    expect(screen.queryByText('Pemberitahuan')).toBeNull();
    expect(screen.queryByText('Lihat')).toBeNull();
  });
});

describe('the market section and the seller chat', () => {
  // Promoted but without a contact number, so a test that wants a chat to open has to add
  // kontakWa.
  const product = (i: number, extra: Record<string, unknown> = {}) => ({
    id: `p-${i}`,
    judul: `Produk ${i}`,
    isPromoted: true,
    paketIklan: 'SEMUA',
    ...extra,
  });

  // Each product shown has one chat button, so 13 products giving 12 buttons proves the limit.
  it('shows at most twelve promoted products', async () => {
    await showHome({ profile: user, lapak: Array.from({ length: 13 }, (_, i) => product(i)) });
    expect(screen.getAllByText('Chat Penjual')).toHaveLength(12);
    expect(screen.getByText('Pilihan usaha warga · Iklan berbayar')).toBeTruthy();
  });

  // Undefined stands for a list that wasn't loaded and [] for one that was loaded with nothing in
  // it; each has its own title.
  it.each([
    [undefined, 'Lapak belum dimuat'],
    [[], 'Kenali usaha tetangga'],
  ])('without promoted products (%j) shows its empty card', async (lapak, title) => {
    await showHome({ profile: user, lapak });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Usaha kecil. Dukungan besar dari lingkungan.')).toBeTruthy();
  });

  it('opens the chat on the configured host', async () => {
    await showHome({ profile: user, lapak: [product(1, { kontakWa: '0812-111' })] });
    fireEvent.press(screen.getByText('Chat Penjual'));
    await flush();
    // The hyphen goes and the leading 0 becomes 62, so 0812-111 turns into 62812111. Comparing the
    // whole list also proves that there was only one launch.
    expect(opened).toEqual([
      `https://wa.test/62812111?text=${encodeURIComponent('Halo, saya tertarik dengan Produk 1 di Lapak Dovra.')}`,
    ]);
  });

  // Both failures have to end in the same notice; the thrown error must not escape the press
  // handler.
  it.each([
    ['answers false', () => urlLauncher.script.answer('open', false)],
    ['throws', () => urlLauncher.script.fail('open', new Error('no app'))],
  ])('says so when the launcher %s', async (_case, script) => {
    script();
    await showHome({ profile: user, lapak: [product(1, { kontakWa: '0812' })] });
    fireEvent.press(screen.getByText('Chat Penjual'));
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message: 'WhatsApp belum dapat dibuka. Coba dari halaman Lapak.',
      backgroundColor: '#0F172A',
      durationMs: 4000,
    });
  });

  // With no number there is no chat address, so the screen goes to the marketplace page and the
  // launcher is never called.
  it('opens the marketplace for a seller without a number', async () => {
    const push = jest.spyOn(navigation, 'push');
    await showHome({ profile: user, lapak: [product(1)] });
    fireEvent.press(screen.getByText('Chat Penjual'));
    await flush();
    expect(push).toHaveBeenCalledWith('Lapak', undefined);
    expect(opened).toEqual([]);
    push.mockRestore();
  });
});

describe('the agenda strip and the news', () => {
  it('lists a picked day, keeps it across weeks, and "Semua" goes back to the coming entries', async () => {
    const today = new Date();
    // Built from local date parts, so a day past the month's end rolls over into the next month.
    // The ISO text is in UTC but names the same instant, so h remains a local hour.
    const at = (days: number, h: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h);
      return d.toISOString();
    };
    // Only today's cell of this week has an event, whatever day of the week today is.
    const agenda = [
      { judul: 'Rapat', tanggalMulai: at(0, 20) },
      { judul: 'Kerja bakti', tanggalMulai: at(7, 7) },
      { judul: 'Senam', tanggalMulai: at(8, 6) },
      { judul: 'Posyandu', tanggalMulai: at(9, 8) },
    ];
    // With no day picked, the list stops at three coming entries: Posyandu, the fourth by date, is
    // left out.
    await showHome({ profile: user, agenda });
    expect(screen.getByText('Kerja bakti')).toBeTruthy();
    expect(screen.queryByText('Posyandu')).toBeNull();

    // The pattern must match exactly one cell, which is why the other entries lie at least seven
    // days ahead.
    fireEvent.press(screen.getByLabelText(/ada kegiatan/));
    await flush();
    expect(screen.getByText('Rapat')).toBeTruthy();
    expect(screen.queryByText('Kerja bakti')).toBeNull();
    // Moving the strip changes the focused week, not the picked day, so today's entry stays
    // listed.
    fireEvent.press(screen.getByLabelText('Minggu berikutnya'));
    await flush();
    expect(screen.getByText('Rapat')).toBeTruthy();
    expect(screen.queryByText('Kerja bakti')).toBeNull();
    fireEvent.press(screen.getByText('Semua'));
    await flush();
    // The "Semua" button is there only while a day is picked, so its absence shows that the pick
    // was cleared.
    expect(screen.queryByText('Semua')).toBeNull();
    expect(screen.getAllByText(/LINGKUP RT/)).toHaveLength(3);
  });

  it('shows an entry without a date with its fallbacks, and an empty picked day says so', async () => {
    await showHome({ profile: user, agenda: [{ judul: 'Tanpa tanggal' }] });
    expect(screen.getByText('AGENDA')).toBeTruthy();
    expect(screen.getByText('Waktu menyusul · Lokasi menyusul')).toBeTruthy();
    // The only entry has no date, so whichever day is pressed is empty. The label's "Sen " prefix
    // just picks out a day cell among the other buttons.
    fireEvent.press(
      screen
        .getAllByRole('button', { selected: false })
        .find((b) => /^Sen /.test(b.props.accessibilityLabel ?? ''))!,
    );
    await flush();
    expect(screen.getByText('Tidak ada kegiatan di tanggal ini')).toBeTruthy();
  });

  // Six entries are given and the sixth isn't listed. The sheet closes through navigation.pop, as
  // going back would, and the count stays at the first load.
  it('opens a news entry in its reading sheet; closing it reloads nothing', async () => {
    const news = Array.from({ length: 6 }, (_, i) => ({ judul: `Kabar ${i + 1}`, konten: `Isi ${i + 1}` }));
    const repository = await showHome({ profile: user, pengumuman: news });
    expect(screen.queryByText('Kabar 6')).toBeNull();
    fireEvent.press(screen.getByText('Kabar 2'));
    await flush();
    expect(screen.getByRole('header', { name: 'Kabar 2' })).toBeTruthy();
    expect(screen.getByText('PENGUMUMAN / RT')).toBeTruthy();
    act(() => void navigation.pop());
    await settle();
    expect(repository.loads).toBe(1);
  });
});

describe('the cash-book sheet', () => {
  // The third entry is the odd one: its kind is in lower case and it has no date. It appears in
  // the full list but under neither filter, and it adds no month to the picker.
  const kas = {
    saldoKas: 150000,
    totalPemasukan: 200000,
    totalPengeluaran: 50000,
    recentTransactions: [
      {
        tipe: 'PEMASUKAN',
        kategori: 'Iuran Warga (Duitku PG)',
        nominal: 200000,
        createdAt: '2026-05-03T10:00:00',
      },
      {
        tipe: 'PENGELUARAN',
        kategori: 'Kebersihan',
        keterangan: 'Sapu',
        nominal: 50000,
        createdAt: '2026-04-20T10:00:00',
      },
      { tipe: 'pemasukan', kategori: 'Donasi', nominal: 1000 },
    ],
  };

  // Opens the sheet from the bottom bar, which uses the same handler as the cash card.
  async function openKas(parts: HomeSnapshotParts) {
    const repository = await showHome(parts);
    fireEvent.press(screen.getByLabelText('Kas'));
    await flush();
    return repository;
  }

  it('lists the entries by kind, with the minus sign of spending; closing it reloads nothing', async () => {
    const repository = await openKas({ profile: user, kas });
    expect(screen.getByText('Buku kas RT 03')).toBeTruthy();
    expect(screen.getByText('Iuran Kas Warga')).toBeTruthy();
    expect(screen.getByText('+Rp 200.000')).toBeTruthy();
    // The sign is the true minus character U+2212, so a plain hyphen would not match.
    expect(screen.getByText('\u2212Rp 50.000')).toBeTruthy();
    expect(screen.getByText('Tanggal belum tersedia')).toBeTruthy();

    fireEvent.press(screen.getByText('Keluar'));
    await flush();
    expect(screen.queryByText('Iuran Kas Warga')).toBeNull();
    expect(screen.queryByText('Donasi')).toBeNull();
    expect(screen.getByText('Kebersihan')).toBeTruthy();
    fireEvent.press(screen.getByText('Masuk'));
    await flush();
    // Kinds are compared with their case, unlike roles: "pemasukan" isn't "PEMASUKAN", so the
    // donation is missing here too.
    expect(screen.queryByText('Donasi')).toBeNull();

    fireEvent.press(screen.getByLabelText('Bulan: Semua bulan'));
    await flush();
    // The months come from the dated entries, May and April 2026.
    expect(screen.getByText('Mei 2026')).toBeTruthy();
    expect(screen.getByText('Apr 2026')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Tutup buku kas'));
    await settle();
    expect(overlays.count).toBe(0);
    expect(repository.loads).toBe(1);
  });

  // A missing summary shows a dash for each total, not a zero that could pass for a real balance.
  it('says the book could not be loaded when the summary failed', async () => {
    await openKas({ profile: user });
    expect(screen.getByText('Buku kas belum dapat dimuat.')).toBeTruthy();
    expect(screen.getByText('Masuk —')).toBeTruthy();
    expect(screen.getByText('Keluar —')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bulan: Semua bulan'));
    await flush();
    // Month names end in a space and a year, so no match means that the picker offers no months.
    expect(screen.queryAllByText(/ 20\d\d$/)).toEqual([]);
  });

  // A treasurer is recognised in any case, as the lower-case role shows. Being an officer isn't
  // enough: the secretary has the officers' tiles but not this button.
  it.each<[string, string | undefined, boolean]>([
    ['a treasurer written in lower case', 'bendahara_rt', true],
    ['a secretary', 'SEKRETARIS_RT', false],
  ])('the bank account button for %s', async (_case, role, shown) => {
    await openKas({ profile: { ...user, role }, kas });
    expect(screen.queryByText('Rekening & QRIS Kas RT (Khusus Bendahara)') !== null).toBe(shown);
  });

  it.each<[string, string, object | undefined]>([
    ['Rekening & QRIS Kas RT (Khusus Bendahara)', 'RekeningQris', undefined],
    ['Lihat status iuran warga', 'Invoice', { initialTab: 1 }],
  ])(
    '"%s" closes the sheet, then opens its page; closing that page reloads',
    async (label, route, params) => {
      const push = jest.spyOn(navigation, 'push');
      // Spying on a method that is already spied on returns the same mock with its earlier calls,
      // so they are cleared before this test compares the full list of pushes.
      push.mockClear();
      const repository = await openKas({ profile: { ...user, role: 'BENDAHARA' }, kas });
      fireEvent.press(screen.getByText(label));
      await settle();
      // Only the route and its parameters are compared, and the list must hold exactly one push.
      expect(push.mock.calls.map(([name, values]) => [name, values])).toEqual([[route, params]]);
      act(() => void navigation.pop());
      await settle();
      // Back on the dashboard itself: the sheet was closed before the page opened.
      expect(screen.queryByText('Buku kas RT 03')).toBeNull();
      expect(screen.getByText('Ruang Pengurus RT')).toBeTruthy();
      // One load from the start and one from closing the page. Closing the sheet on the way added
      // none.
      expect(repository.loads).toBe(2);
    },
  );
});
