/*
 * Renders the agenda screen against a scripted backend and checks what a user sees together with
 * the requests that were sent. The request handler reads a few module-level variables each time it
 * is called, so a test chooses the next answer by assigning to one of them before it presses
 * something. They are put back to a working default before each test, which then signs in, renders
 * and waits for the list. Replies arrive asynchronously, so checks on their effect come after a
 * polling wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setTimeoutScaleForTesting } from '../../core/services/api/client';
import { currentSnackBar } from '../../core/ui/snackBar';
import { monthName, toLocalIsoString } from '../../core/utils/dates';
import { data as storedValues } from '../../../test/fakes/keyValueStore';
import { data as storedSecrets } from '../../../test/fakes/secureStore';
import { HANG, setUpBackendServer, type RecordedRequest, type Reply } from '../../../test/httpServer';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { accessibilityFindings, noFindings } from '../../../test/accessibility';
import { AgendaScreen } from './AgendaScreen';

const { server } = setUpBackendServer();

type Json = Record<string, unknown>;

/**
 * Taken once at load, so the seeded dates and the expected count line name the same day.
 */
const today = new Date();
/**
 * The Date constructor carries an overflowing day into the next month, so one day after the 31st
 * is the 1st and needs no special case here.
 */
const at = (daysFromToday: number, hour: number, minute = 0) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysFromToday, hour, minute);
  return toLocalIsoString(d);
};

/**
 * One record for today, one for tomorrow and one without a date. The opening view therefore counts
 * 2 (today's and the undated one), and lifting the day filter counts 3. The "seed_" prefix of the
 * last id matters too: the screen deletes such a record without a request.
 */
const seeded: Json[] = [
  {
    id: 'agd-1',
    judul: 'Kerja Bakti Got',
    kategori: 'KERJA_BAKTI',
    tanggalMulai: at(0, 7),
    lokasi: 'Blok A',
  },
  { id: 'agd-2', judul: 'Rapat Kas', kategori: 'RAPAT_RT', tanggalMulai: at(1, 19, 30) },
  { id: 'seed_3', judul: 'Pengajian Rutin', kategori: 'KEAGAMAAN' },
];

let agenda: Json[];
let createReply: { status: number; body: Json };
let deleteStatus: number;
let deleteBody: unknown;
/** What the list read meets instead of the agenda, when set. */
let listFault: Reply | typeof HANG | null;

/**
 * Any route not matched here is answered with 404 at once, so an unexpected call does not leave a
 * test waiting.
 */
function backend(request: RecordedRequest) {
  const path = request.url.replace(/^\/api/, '');
  // A fault, once set, wins over the agenda for every list read until it is set back to null. HANG
  // stands for a request that gets no answer.
  if (request.method === 'GET' && path === '/agenda') return listFault ?? { status: 200, body: agenda };
  if (request.method === 'POST' && path === '/agenda') return createReply;
  if (request.method === 'DELETE' && path.startsWith('/agenda/'))
    return { status: deleteStatus, body: deleteBody };
  return { status: 404, body: { message: 'not here' } };
}

beforeEach(() => {
  // Copies of the records, so that a test changing a field of one cannot affect the seeded
  // originals used by the next test.
  agenda = seeded.map((a) => ({ ...a }));
  createReply = { status: 201, body: { id: 'agd-new' } };
  deleteStatus = 200;
  deleteBody = {};
  listFault = null;
  server.handle(backend);
});

/**
 * The token is stored even when the user is null. The screen then takes its strict read, where a
 * failure is shown as one and no demonstration agendas stand in for it.
 */
function signIn(user: Json | null) {
  storedSecrets.set('access_token', 'token-1');
  if (user) storedValues.set('user_data', JSON.stringify(user));
}

/**
 * The whole URL has to match, with "/api" put in front, so a deletion is found only under the id
 * it was sent for.
 */
const requestsOf = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url === `/api${path}`);

/**
 * Polls up to 100 times with a 5 ms pause, so it waits at least about half a second before giving
 * up. The condition is tested once more after the loop, so one that comes true in the last round
 * still counts, and one that never does fails the test here instead of at a later, less clear
 * check.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await flush();
    await pause(5);
  }
  if (!check()) throw new Error('gave up waiting');
}

/**
 * Waits for today's seeded card, so it suits only tests whose first read succeeds with that
 * record; those that start with a fault or an empty agenda sign in and render themselves. The last
 * flush lets remaining updates settle, such as the user record, which is read apart from the list.
 */
async function open(user: Json | null) {
  signIn(user);
  renderApp(<AgendaScreen />);
  await until(() => screen.queryByText('Kerja Bakti Got') !== null);
  await flush();
}

/**
 * The count is fixed at 2, the seeded records that the opening view lists. monthName is given
 * months from 1, while getMonth starts at 0, hence the + 1.
 */
const countText = (selected: Date) =>
  `Kegiatan (2) - ${selected.getDate()} ${monthName(selected.getMonth() + 1)}`;

describe('AgendaScreen list', () => {
  it('opens on today: today’s agenda and the undated one, no manager controls for a resident', async () => {
    await open({ id: 'u5', role: 'WARGA', rt: { nomor: '07' }, rw: { nomor: '02' } });
    expect(screen.getByText('Agenda Kegiatan RT 07')).toBeTruthy();
    expect(screen.getByText('Wilayah RT 07 / RW 02')).toBeTruthy();
    expect(screen.getByText(countText(today))).toBeTruthy();
    // The text in front of the time depends on the day of the run, so only the end is matched.
    expect(screen.getByText(/, 07:00 WIB$/)).toBeTruthy();
    // The undated record has no tanggalMulai, and this is the line its card shows in place of a
    // date.
    expect(screen.getByText('Kegiatan, 08:00 WIB')).toBeTruthy();
    expect(screen.queryByText('Rapat Kas')).toBeNull();
    expect(screen.queryByText('Buat')).toBeNull();
    expect(screen.queryByLabelText('Hapus Agenda')).toBeNull();
    expect(screen.queryByLabelText('Tambah Agenda')).toBeNull();

    // Tapping the chosen day again lifts the day filter.
    fireEvent.press(screen.getByRole('button', { selected: true, name: /^\d+$/ }));
    // With no day chosen, tomorrow's meeting joins the two that were listed before, and the
    // heading no longer names a date.
    expect(screen.getByText('Daftar Kegiatan (3)')).toBeTruthy();
    expect(screen.getByText('Rapat Kas')).toBeTruthy();
  });

  it('keeps the chosen day while the arrows move the week', async () => {
    await open({ role: 'WARGA' });
    fireEvent.press(screen.getByLabelText('Minggu berikutnya'));
    fireEvent.press(screen.getByLabelText('Minggu berikutnya'));
    expect(screen.getByText(countText(today))).toBeTruthy();
    // The strip now stands two weeks ahead, so today is not among its days and none is marked,
    // although the count line above still names today as the filter.
    expect(screen.queryByRole('button', { selected: true, name: /^\d+$/ })).toBeNull();
    // One step back still leaves the strip a week ahead: clearing the day does not depend on which
    // week is in view.
    fireEvent.press(screen.getByLabelText('Minggu sebelumnya'));
    fireEvent.press(screen.getByText('Semua Tgl'));
    expect(screen.getByText('Daftar Kegiatan (3)')).toBeTruthy();
  });

  it('a category chip narrows the list; one without agendas shows the empty box', async () => {
    await open({ role: 'WARGA' });
    fireEvent.press(screen.getByText('🏛\uFE0F Rapat RT'));
    // No meeting today: every meeting is listed, and the line still names the day.
    expect(screen.getByText('Rapat Kas')).toBeTruthy();
    expect(screen.getByText(countText(today).replace('(2)', '(1)'))).toBeTruthy();
    // No seeded record has this category on any day, so there is nothing to list instead and the
    // empty box appears.
    fireEvent.press(screen.getByText('👶 Posyandu PKK'));
    expect(screen.getByText('Belum ada agenda pada tanggal/kategori ini')).toBeTruthy();
  });

  it('keeps a reminder mark across a reload', async () => {
    await open({ role: 'WARGA' });
    // Looked up anew at each use, because the card is rendered again after a press or a reload.
    // The two parent steps go from the title to the element that also holds the buttons.
    const card = () => screen.getByText('Kerja Bakti Got').parent!.parent!;
    fireEvent.press(within(card()).getByLabelText('Pasang Pengingat'));
    expect(currentSnackBar()).toMatchObject({
      message: '🔔 Pengingat "Kerja Bakti Got" telah diaktifkan!',
      durationMs: 2000,
    });
    fireEvent.press(screen.getByLabelText('Perbarui agenda'));
    // The first read came from opening the screen, the second from the refresh.
    await until(() => requestsOf('GET', '/agenda').length === 2);
    await flush();
    // The label itself is the proof: it reads "Pengingat Aktif" only while the mark is on, so
    // finding it after the reload shows that the mark outlived the replaced list.
    fireEvent.press(within(card()).getByLabelText('Pengingat Aktif'));
    expect(currentSnackBar()?.message).toBe('🔕 Pengingat dinonaktifkan.');
    expect(within(card()).getByLabelText('Pasang Pengingat')).toBeTruthy();
  });

  it('keeps the list when the backend sends a record it cannot read, and says so', async () => {
    await open({ role: 'WARGA' });
    // The date is a number where text is expected. Reading that record throws, and the whole read
    // then counts as failed, so neither this record nor an empty list replaces what was shown.
    agenda = [{ id: 'x', judul: 'Rusak', tanggalMulai: 20261217 }];
    fireEvent.press(screen.getByLabelText('Perbarui agenda'));
    await until(() => requestsOf('GET', '/agenda').length === 2);
    await flush(5);
    expect(screen.getByText('Kerja Bakti Got')).toBeTruthy();
    expect(screen.queryByText('Rusak')).toBeNull();
    expect(
      screen.getByText(/^Belum dapat memuat agenda\. Format agenda dari server tidak sesuai\./),
    ).toBeTruthy();
  });

  // Three ways for a read to fail: an error status, a success status whose body is not JSON, and
  // no answer at all. Each has its own reason text, and the table is used twice, once after a
  // successful load and once before any.
  const faults: [string, Reply | typeof HANG, RegExp][] = [
    ['503', { status: 503, body: { message: 'maintenance' } }, /Server sedang mengalami gangguan/],
    ['an HTML page', { status: 200, body: '<html>Masuk Wi-Fi</html>' }, /Jawaban server tidak dapat dibaca/],
    ['no answer', HANG, /Server tidak menjawab/],
  ];

  it.each(faults)(
    'after a first load, a failed refresh keeps the agenda under the notice (%s)',
    async (_l, fault, reason) => {
      // Shortens the client's timeouts, so that the unanswered request is given up within the time
      // that until waits.
      setTimeoutScaleForTesting(0.01);
      await open({ role: 'WARGA' });
      // Set only after open has returned, so the first load has succeeded and the failure meets a
      // list that is already on screen.
      listFault = fault;
      fireEvent.press(screen.getByLabelText('Perbarui agenda'));
      await until(() => screen.queryByText(/^Belum dapat memuat agenda\./) !== null);
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByText('Kerja Bakti Got')).toBeTruthy();

      listFault = null;
      // The added record shows that the retry brought a fresh answer. The old cards stayed visible
      // throughout and could not prove it.
      agenda = [
        ...agenda,
        { id: 'agd-9', judul: 'Senam Pagi', kategori: 'OLAHRAGA', tanggalMulai: at(0, 6) },
      ];
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      await until(() => screen.queryByText('Senam Pagi') !== null);
      expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
    },
  );

  it.each(faults)(
    'before any, shows the failure instead of the empty box (%s)',
    async (_l, fault, reason) => {
      setTimeoutScaleForTesting(0.01);
      // Set before rendering, so the very first read fails. open cannot be used here, as it waits
      // for a card that does not come.
      listFault = fault;
      signIn({ role: 'WARGA' });
      renderApp(<AgendaScreen />);
      await until(() => screen.queryByText(/^Belum dapat memuat agenda\./) !== null);
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByText('Belum ada agenda pada tanggal/kategori ini')).toBeNull();
      expect(screen.queryByText('Pengajian Rutin')).toBeNull();

      listFault = null;
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      await until(() => screen.queryByText('Kerja Bakti Got') !== null);
      expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
    },
  );

  it('shows the empty box when the server has no agenda', async () => {
    // An empty but readable answer is a success, so the empty box is right here and the failure
    // notice must stay away.
    agenda = [];
    signIn({ role: 'WARGA' });
    renderApp(<AgendaScreen />);
    await until(() => screen.queryByText('Belum ada agenda pada tanggal/kategori ini') !== null);
    expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
  });

  // Lower-case role names count as well as upper-case ones. SUPERADMIN does not manage this
  // agenda, and neither does someone without a stored user record.
  it.each([
    [{ role: 'sekretaris' }, true],
    [{ role: 'ketua_rt' }, true],
    [{ role: 'SEKRETARIS_RT' }, true],
    [{ role: 'SUPERADMIN' }, false],
    [null, false],
  ])('a user %j manages the agenda: %s', async (user, manages) => {
    await open(user);
    expect(screen.queryByText('Buat') !== null).toBe(manages);
    expect(screen.queryAllByLabelText('Hapus Agenda').length > 0).toBe(manages);
    // Without a record there is no area to read, and the title falls back to RT 03.
    if (!user) expect(screen.getByText('Agenda Kegiatan RT 03')).toBeTruthy();
  });
});

describe('AgendaScreen add sheet', () => {
  const chair = { id: 'u1', role: 'ADMIN_RT' };

  // Needs a managing role, because the button is rendered only for one. The sheet's title serves
  // in all these tests as the sign that it is open.
  async function openSheet() {
    await open(chair);
    fireEvent.press(screen.getByText('Buat'));
    await flush();
    expect(screen.getByText('📅 Buat Agenda Kegiatan RT')).toBeTruthy();
  }

  // Only presses the button; the caller waits for whatever should follow.
  const save = () => fireEvent.press(screen.getByText('Simpan & Terbitkan Agenda ke Database'));

  it('ignores a blank title', async () => {
    await openSheet();
    // Spaces alone count as blank. The press is ignored without a message, unlike the invalid date
    // below, which is explained in a snack bar.
    fireEvent.changeText(screen.getByLabelText('Judul Kegiatan *'), '   ');
    save();
    await flush();
    expect(screen.getByText('📅 Buat Agenda Kegiatan RT')).toBeTruthy();
    expect(currentSnackBar()).toBeNull();
  });

  // In 31/02/2026 the day and the month are each in range but the date does not exist, and 24:00
  // lies just past the last minute of a day, 23:59. Either field left empty is refused too.
  it.each([
    ['31/02/2026', '08:00'],
    ['17/12/2026', '24:00'],
    ['17/12/2026', ''],
    ['', '08:00'],
  ])('refuses the date %j at %j and keeps the sheet', async (date, time) => {
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Judul Kegiatan *'), 'Kerja Bakti');
    fireEvent.changeText(screen.getByLabelText('Tanggal Pelaksanaan'), date);
    fireEvent.changeText(screen.getByLabelText('Jam Pelaksanaan'), time);
    save();
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message: 'Tanggal atau jam pelaksanaan tidak valid. Contoh: 17/12/2026 dan 08:00',
      backgroundColor: '#EF4444',
    });
    expect(screen.getByText('📅 Buat Agenda Kegiatan RT')).toBeTruthy();
    // Gives a request sent by mistake time to arrive; without the pause the count of zero could
    // pass too early.
    await pause(20);
    expect(requestsOf('POST', '/agenda')).toHaveLength(0);
  });

  it('sends the typed day and time with the defaults for place and description, then reloads', async () => {
    await openSheet();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The sheet starts on the day chosen on the screen, which is today when it opens, written with
    // two-digit day and month.
    expect(screen.getByLabelText('Tanggal Pelaksanaan').props.value).toBe(
      `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`,
    );
    // Paper's menu runs a closing animation when it mounts; a tap before it ends is undone by it.
    await pause(400);
    // Finding the box by its value also checks the default category, before another one is picked.
    fireEvent.press(screen.getByRole('combobox', { name: 'Kategori', value: { text: 'Kerja Bakti' } }));
    await flush();
    fireEvent.press(screen.getByText('Rapat RT'));
    await flush();
    fireEvent.press(screen.getByRole('combobox', { name: 'Level Scope', value: { text: 'Level RT' } }));
    await flush();
    fireEvent.press(screen.getByText('Level RW'));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Judul Kegiatan *'), '  Rapat Pleno  ');
    fireEvent.changeText(screen.getByLabelText('Tanggal Pelaksanaan'), '17/12/2026');
    // A dot between hour and minute and a one-digit hour are accepted: 8.30 is sent as 08:30.
    fireEvent.changeText(screen.getByLabelText('Jam Pelaksanaan'), '8.30');
    fireEvent.changeText(screen.getByLabelText('Lokasi Tempat *'), '   ');
    save();
    await until(() => requestsOf('POST', '/agenda').length === 1);
    const sent = requestsOf('POST', '/agenda')[0].body;
    // Compared as text, so the order of the keys counts, and so does the description being sent as
    // null instead of left out. The title arrives trimmed, the blank place becomes "Lingkungan
    // RT", and the time carries no zone, just the day and hour as typed.
    expect(sent).toBe(
      JSON.stringify({
        judul: 'Rapat Pleno',
        kategori: 'RAPAT_RT',
        tanggalMulai: '2026-12-17T08:30:00.000',
        lokasi: 'Lingkungan RT',
        deskripsi: null,
        scope: 'RW',
      }),
    );
    // The second list read is the reload that follows a successful creation.
    await until(() => requestsOf('GET', '/agenda').length === 2);
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Agenda kegiatan RT berhasil disimpan ke Database!',
      backgroundColor: '#10B981',
    });
    expect(screen.queryByText('📅 Buat Agenda Kegiatan RT')).toBeNull();
  });

  it.each([
    [
      'refused',
      { status: 400, body: { message: 'Judul agenda terlalu panjang' } },
      '⚠️ Judul agenda terlalu panjang',
    ],
    [
      'answered by a page of a Wi-Fi portal',
      { status: 200, body: '<html>Masuk Wi-Fi</html>' },
      '⚠️ Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [
      'met by a server in trouble',
      { status: 502, body: '<html>Bad Gateway</html>' },
      '⚠️ Gagal membuat agenda kegiatan. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
  ])(
    'keeps the sheet open with the text when a creation is %s, and sends it again',
    async (_l, reply, message) => {
      // The cast is for the type alone, as two of the rows carry a text body instead of an object.
      createReply = reply as { status: number; body: Json };
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('Judul Kegiatan *'), 'Rapat');
      save();
      await until(() => screen.queryByText(message) !== null);
      expect(screen.getByText('📅 Buat Agenda Kegiatan RT')).toBeTruthy();
      expect(screen.getByLabelText('Judul Kegiatan *').props.value).toBe('Rapat');
      // Still only the read from opening the screen: a failed creation does not reload the list.
      expect(requestsOf('GET', '/agenda')).toHaveLength(1);

      createReply = { status: 201, body: { id: 'agd-new' } };
      // Pressed again without typing, so the second request depends on the text the sheet kept and
      // on its button working again after the failure.
      save();
      await until(() => screen.queryByText('📅 Buat Agenda Kegiatan RT') === null);
      expect(currentSnackBar()?.message).toBe('✅ Agenda kegiatan RT berhasil disimpan ke Database!');
      expect(requestsOf('POST', '/agenda')).toHaveLength(2);
    },
  );
});

describe('AgendaScreen deletion', () => {
  // Opens as a manager, lifts the day filter (tomorrow's "Rapat Kas" would be hidden otherwise),
  // asks to delete the named card and answers the dialog. "barrier" stands for a tap outside the
  // dialog. It returns before any reply is certain, so callers wait for the outcome themselves.
  async function deleteCard(title: string, answer: 'Hapus' | 'Batal' | 'barrier') {
    await open({ role: 'ADMIN_RT' });
    fireEvent.press(screen.getByText('Semua Tgl'));
    // The search is limited to this card, since for a manager every card has a delete button with
    // the same label.
    const card = screen.getByText(title).parent!.parent!;
    fireEvent.press(within(card).getByLabelText('Hapus Agenda'));
    await flush();
    expect(screen.getByText(`Yakin ingin menghapus agenda "${title}"?`)).toBeTruthy();
    if (answer === 'barrier') fireEvent.press(screen.getByTestId('dialog-barrier'));
    else fireEvent.press(screen.getByText(answer));
    await flush();
  }

  it('deletes on confirmation and drops the card without a reload', async () => {
    await deleteCard('Rapat Kas', 'Hapus');
    await until(() => currentSnackBar() !== null);
    expect(requestsOf('DELETE', '/agenda/agd-2')).toHaveLength(1);
    expect(currentSnackBar()).toMatchObject({
      message: 'Agenda berhasil dihapus',
      backgroundColor: '#10B981',
    });
    expect(screen.queryByText('Rapat Kas')).toBeNull();
    // Still one read: the card went from the list in memory, not through a reload.
    expect(requestsOf('GET', '/agenda')).toHaveLength(1);
  });

  // A 404 without a message gives the bare line, and a 500 adds that the server is in trouble. A
  // 200 whose body cannot be read is a failure too, so the card must not disappear on the status
  // alone.
  it.each([
    [404, {}, 'Gagal menghapus agenda'],
    [500, {}, 'Gagal menghapus agenda. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.'],
    [200, '<html>Masuk Wi-Fi</html>', 'Gagal menghapus: Jawaban server tidak dapat dibaca. Coba lagi nanti.'],
  ])('keeps the card when the deletion is answered %s %j', async (status, body, message) => {
    deleteStatus = status;
    deleteBody = body;
    await deleteCard('Rapat Kas', 'Hapus');
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({ message, backgroundColor: '#EF4444' });
    expect(screen.getByText('Rapat Kas')).toBeTruthy();
  });

  it.each([['Batal' as const], ['barrier' as const]])('sends nothing when cancelled by %s', async (how) => {
    await deleteCard('Rapat Kas', how);
    await pause(20);
    // Counts deletions under any path, so a request with a wrong id would be noticed as well.
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(screen.getByText('Rapat Kas')).toBeTruthy();
  });

  it('removes a built-in record without asking the backend', async () => {
    await deleteCard('Pengajian Rutin', 'Hapus');
    // No server reply marks the end of this deletion, so an empty act lets the pending promises
    // and state updates finish.
    await act(async () => undefined);
    expect(currentSnackBar()?.message).toBe('Agenda berhasil dihapus');
    expect(screen.queryByText('Pengajian Rutin')).toBeNull();
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('AgendaScreen for screen readers', () => {
  it('names each day of the strip by what it shows, the chosen one selected', async () => {
    // A manager is used so that the add and delete buttons are also on the screen when it is
    // examined.
    await open({ role: 'ADMIN_RT' });
    expect(accessibilityFindings()).toEqual(noFindings);
    const chosen = screen.getByRole('button', { selected: true, name: String(new Date().getDate()) });
    // With no label of its own, the day is announced by the number it shows, so what is seen and
    // what is read out cannot differ.
    expect(chosen.props.accessibilityLabel).toBeUndefined();
  });
});
