/*
 * Drives the cash entry page through the app's navigation and checks what it posts to /kas, what
 * it refuses and how it closes. The page is pushed over a plain one, so a test can see both the
 * result it hands back and the page that reappears. Helpers open it, fill the form and save,
 * returning the body the server received. A test that needs another reply sets its route before
 * opening the page. The groups cover the composed description, the amount, the type and category,
 * and the sending itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigation } from '../../core/ui/navigation';
import { currentSnackBar } from '../../core/ui/snackBar';
import { requestsTo, routeRequests, storeUser, until } from '../../../test/committee';
import { HANG, setUpBackendServer } from '../../../test/httpServer';
import { accessibilityFindings, noFindings } from '../../../test/accessibility';
import { flush, renderApp } from '../../../test/renderApp';

const { server } = setUpBackendServer();

// The default is a backend that accepts the entry and a user whose role enables the save button.
// Tests about refusals or delays replace the route.
beforeEach(() => {
  routeRequests(server, { 'POST /kas': () => ({ status: 201, body: { message: 'Mutasi kas tercatat' } }) });
  storeUser({ id: 'u-3', rtId: 'rt-1', role: 'BENDAHARA_RT' });
});

/**
 * Gives the cash page something to return to. Seeing this text again shows that the page has
 * closed.
 */
function Below() {
  return <Text>Panel di bawah</Text>;
}

/** The cash page pushed over another page; answers the promise of its result (wrapped, so not awaited). */
async function showCash() {
  renderApp(<Below />);
  let result!: Promise<boolean | undefined>;
  // The push changes what is rendered, so it runs inside act. Its promise settles when the page
  // closes and is kept for later.
  act(() => {
    result = navigation.push('CatatKas');
  });
  await screen.findByText('Catat Mutasi Kas RT');
  // The button may not exist yet, in which case the lookup gives undefined. Comparing with false
  // therefore waits for a button that is both present and enabled.
  await until(
    () =>
      screen.queryByLabelText('Simpan & Publikasikan Pengeluaran')?.props.accessibilityState?.disabled ===
      false,
  );
  return { result };
}

/**
 * Amount and details are typed on each call, as empty texts when not given. Receipt and person are
 * touched only when given, so leaving them out keeps what the page starts with, while passing an
 * empty text clears the field.
 */
function fill({
  nominal = '',
  rincian = '',
  nota,
  pic,
}: {
  nominal?: string;
  rincian?: string;
  nota?: string;
  pic?: string;
}) {
  fireEvent.changeText(screen.getByLabelText('Nominal Kas (Rp) *'), nominal);
  fireEvent.changeText(screen.getByLabelText('Rincian Keperluan / Catatan *'), rincian);
  if (nota !== undefined) fireEvent.changeText(screen.getByLabelText('No. Bukti Nota'), nota);
  if (pic !== undefined) fireEvent.changeText(screen.getByLabelText('Penanggung Jawab (PIC)'), pic);
}

const saveLabel = 'Simpan & Publikasikan Pengeluaran';

/**
 * Waits for the request to arrive and then lets the page handle the reply, so callers can look at
 * the message or the closing right after. It returns the first recorded body, which suits tests
 * that save once.
 */
async function saveAndWait(label = saveLabel) {
  fireEvent.press(screen.getByLabelText(label));
  await until(() => requestsTo(server, 'POST', '/kas').length > 0);
  await flush();
  return requestsTo(server, 'POST', '/kas')[0]?.json as Record<string, unknown>;
}

describe('CatatKasScreen description', () => {
  // Details, receipt and person end up in one text. An empty receipt drops its part, but one of
  // blanks keeps it as "[Nota: ]", because the text is trimmed after that choice. The person's
  // part stays even when empty. Details of blanks pass the required check and leave a leading
  // space.
  it.each([
    [
      'details, receipt and person',
      'Bohlam PJU',
      'NOTA-0809',
      'Bendahara RT',
      'Bohlam PJU [Nota: NOTA-0809] (PIC: Bendahara RT)',
    ],
    ['no receipt, texts trimmed', '  Bohlam  ', '', '  Pak Budi ', 'Bohlam (PIC: Pak Budi)'],
    ['details of blanks', '   ', 'N-1', 'Sekretaris', ' [Nota: N-1] (PIC: Sekretaris)'],
    ['a receipt of blanks and no person', 'Sapu', '   ', '', 'Sapu [Nota: ] (PIC: )'],
  ])('%s', async (_label, rincian, nota, pic, keterangan) => {
    await showCash();
    fill({ nominal: '50000', rincian, nota, pic });
    expect((await saveAndWait()).keterangan).toBe(keterangan);
  });
});

describe('CatatKasScreen amount', () => {
  // Dots group thousands and ",00" is dropped, so "Rp 1.500.000,00" is 1500000. The last case is
  // the largest integer a JavaScript number holds exactly.
  it.each([
    ['dots between thousands', '350.000', 350000, 'Rp 350.000'],
    ['a prefix and zero decimals', 'Rp 1.500.000,00', 1500000, 'Rp 1.500.000'],
    ['the largest exact amount', '9007199254740991', 9007199254740991, 'Rp 9.007.199.254.740.991'],
  ])('sends %s as the amount it shows', async (_label, nominal, sent, preview) => {
    await showCash();
    fill({ nominal, rincian: 'Kerja bakti' });
    // The preview is checked before saving, so the amount the user reads and the amount sent come
    // from the same typed text.
    expect(screen.getByText(preview)).toBeTruthy();
    // Compares the entire body, so an extra field would fail too. It also pins the starting
    // values: expense, its first category and "Bendahara RT" as the person, none of which the test
    // fills in.
    expect(await saveAndWait()).toEqual({
      tipe: 'PENGELUARAN',
      kategori: 'Perbaikan Fasilitas & Lampu PJU',
      nominal: sent,
      keterangan: 'Kerja bakti (PIC: Bendahara RT)',
    });
  });

  // Two refusals are told apart. An empty amount or empty details gives the dark message about
  // required fields; an amount that is filled in but unreadable or zero gives the red one. Cents
  // are refused and not cut, so "1.500.000,50" does not become 1500000.
  it.each([
    ['no amount', '', 'Kerja bakti', 'Nominal dan rincian pengeluaran wajib diisi!', '#0F172A'],
    ['no details', '5000', '', 'Nominal dan rincian pengeluaran wajib diisi!', '#0F172A'],
    ['letters only', 'lima ribu', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    ['letters among the digits', 'Rp 1.2o0a0', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    ['a minus sign', '-5000', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    ['a decimal point', '50000.5', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    ['an exponent', '1e6', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    ['cents', '1.500.000,50', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    ['zero', '0', 'Kerja bakti', 'Nominal kas harus lebih dari 0!', '#EF4444'],
    [
      'an amount past the exact limit',
      '9007199254740992',
      'Kerja bakti',
      'Nominal kas harus lebih dari 0!',
      '#EF4444',
    ],
  ])('refuses %s and sends nothing', async (_label, nominal, rincian, message, colour) => {
    await showCash();
    fill({ nominal, rincian });
    fireEvent.press(screen.getByLabelText(saveLabel));
    // Leaves time for a wrongly sent request to arrive before the list is checked.
    await flush();
    expect(currentSnackBar()).toMatchObject({ message, backgroundColor: colour });
    // Looks at the whole request list and not just /kas, so it also shows that opening the page
    // sends nothing.
    expect(server.requests).toHaveLength(0);
  });
});

describe('CatatKasScreen type and category', () => {
  // A function and not a stored node, so it reads the select as it stands after each change.
  const category = () => screen.getByLabelText('Kategori Pengeluaran / Transaksi');

  it('tells screen readers which type is checked and reads the category as a select', async () => {
    await showCash();
    // Runs before any press, so the audit covers the page as it first opens.
    expect(accessibilityFindings()).toEqual(noFindings);
    const checked = () => screen.getByRole('radio', { checked: true }).props.accessibilityLabel;
    expect(checked()).toBe('📤 Kas Keluar (Pengeluaran)');
    fireEvent.press(screen.getByRole('radio', { name: '📥 Kas Masuk', checked: false }));
    expect(checked()).toBe('📥 Kas Masuk');
    // Finding the same node by role and by label proves that the visible select itself carries the
    // combobox role.
    expect(screen.getByRole('combobox', { name: 'Kategori Pengeluaran / Transaksi' })).toBe(category());
  });

  // The chosen category belongs to one type, so a switch must drop it: after "Konsumsi & Rapat
  // RT", going to income and back gives the first expense category and not the earlier choice.
  it("goes back to the type's first category on every switch", async () => {
    await showCash();
    fireEvent.press(category());
    fireEvent.press(await screen.findByText('Konsumsi & Rapat RT'));
    await flush();
    // Searches inside the select, because the list of choices holds the same text.
    expect(within(category()).getByText('Konsumsi & Rapat RT')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('📥 Kas Masuk'));
    expect(within(category()).getByText('Iuran Warga')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('📤 Kas Keluar (Pengeluaran)'));
    expect(within(category()).getByText('Perbaikan Fasilitas & Lampu PJU')).toBeTruthy();
    fireEvent.press(category());
    fireEvent.press(await screen.findByText('Lainnya'));
    await flush();
    // Expense is already checked here. Pressing it again still resets "Lainnya" to the first
    // category, and the sent body confirms it.
    fireEvent.press(screen.getByLabelText('📤 Kas Keluar (Pengeluaran)'));
    fill({ nominal: '1000', rincian: 'Tinta' });
    expect((await saveAndWait()).kategori).toBe('Perbaikan Fasilitas & Lampu PJU');
  });

  it('records an income with its own button and message, and closes with true', async () => {
    const { result } = await showCash();
    fireEvent.press(screen.getByLabelText('📥 Kas Masuk'));
    fireEvent.press(screen.getByLabelText('Kategori Pengeluaran / Transaksi'));
    fireEvent.press(await screen.findByText('Donasi / Sumbangan Sukarela'));
    await flush();
    fill({ nominal: '250000', rincian: 'Donasi warga' });
    // The income type has a button label of its own, so the default label of the helper would find
    // nothing.
    const sent = await saveAndWait('Simpan Kas Masuk');
    expect(sent).toMatchObject({
      tipe: 'PEMASUKAN',
      kategori: 'Donasi / Sumbangan Sukarela',
      nominal: 250000,
    });
    // The true result lets the page below know that an entry was made.
    await expect(result).resolves.toBe(true);
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Kas masuk berhasil dicatat!',
      backgroundColor: '#10B981',
    });
    expect(screen.getByText('Panel di bawah')).toBeTruthy();
  });
});

describe('CatatKasScreen sending', () => {
  it('sends one entry for a double tap, then closes with true', async () => {
    // The promise's executor runs at once, so release is set before it is used. The exclamation
    // mark tells TypeScript so, since it cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    routeRequests(server, {
      'POST /kas': async () => {
        // Holds the reply back, so the presses below fall while the first entry is still being
        // sent.
        await held;
        return { status: 201, body: {} };
      },
    });
    const { result } = await showCash();
    fill({ nominal: '10000', rincian: 'Lampu' });
    fireEvent.press(screen.getByLabelText(saveLabel));
    // Pressed before the disabled state has been awaited, so the page has to refuse it by itself.
    // The press further down meets the disabled button.
    fireEvent.press(screen.getByLabelText(saveLabel));
    await until(() => requestsTo(server, 'POST', '/kas').length > 0);
    expect(screen.getByLabelText(saveLabel)).toBeDisabled();
    fireEvent.press(screen.getByLabelText(saveLabel));
    release();
    await expect(result).resolves.toBe(true);
    // Counted after the page has closed, when a second entry from the extra presses would have
    // been recorded as well.
    expect(requestsTo(server, 'POST', '/kas')).toHaveLength(1);
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Pengeluaran kas berhasil dicatat & dipublikasikan ke warga!',
      backgroundColor: '#10B981',
    });
  });

  // The server's reason is not shown: a refusal gives the fixed text. The page stays open with the
  // typed values, so the user can try again without filling it in anew.
  it('keeps everything as typed after a refusal, with the fixed text', async () => {
    routeRequests(server, {
      'POST /kas': () => ({ status: 403, body: { message: 'Anda tidak berwenang' } }),
    });
    await showCash();
    fill({ nominal: '10000', rincian: 'Lampu', nota: 'N-2' });
    await saveAndWait();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: 'Gagal mencatat mutasi kas ke database',
      backgroundColor: '#EF4444',
    });
    expect(screen.getByLabelText('Nominal Kas (Rp) *').props.value).toBe('10000');
    expect(screen.getByLabelText('No. Bukti Nota').props.value).toBe('N-2');
    expect(screen.getByLabelText(saveLabel)).toBeEnabled();
  });

  it('shows nothing when closed while the entry is on its way', async () => {
    // The request stays unanswered, so the page is closed while its entry is still pending.
    routeRequests(server, { 'POST /kas': () => HANG });
    await showCash();
    fill({ nominal: '10000', rincian: 'Lampu' });
    fireEvent.press(screen.getByLabelText(saveLabel));
    await until(() => requestsTo(server, 'POST', '/kas').length > 0);
    // The void drops what pop returns, so act treats the callback as synchronous.
    act(() => void navigation.pop());
    await flush();
    expect(screen.getByText('Panel di bawah')).toBeTruthy();
    // The user has already left, so the outcome of the entry must not appear over another page.
    expect(currentSnackBar()).toBeNull();
  });
});
