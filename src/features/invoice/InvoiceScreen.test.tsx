/*
 * Runs the invoice screen in tests as a signed-in user would meet it, against a local server over
 * real sockets. A test first shapes the server's store or adds a fault, then signs in, renders the
 * screen, presses buttons and waits with `until` for a text to appear. The checks look at the
 * visible texts, the snack bar, the faked clipboard and link launcher, and the server's own
 * records, so that a claim on the screen can be compared with what was really stored. The order
 * matters: a change to the store made before the first read is part of what the screen loads,
 * while one made after it stays unseen until a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideConfig } from '../../core/config';
import { resetApiServiceForTesting, setTimeoutScaleForTesting } from '../../core/services/api/client';
import { currentSnackBar } from '../../core/ui/snackBar';
import { seedIds } from '../../../devserver/src/fixture';
import type { FaultRule } from '../../../devserver/src/faults';
import { clipboard, clipboardText } from '../../../test/fakes/clipboard';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { setUpDevServer, type Seed } from '../../../test/devServer';
import { startServer } from '../../../test/httpServer';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { InvoiceScreen } from './InvoiceScreen';

/**
 * The account number here serves as a marker: it differs from the seeded account 0000120345, so
 * tests can prove that a configured number is not shown in place of the RT's own.
 */
const { server, signInAs, requests } = setUpDevServer({
  config: () => ({ placeholderAccountNumber: '9990001112', whatsappHost: 'https://wa.example' }),
});

// Some tests set a configuration of their own; the call without values after each test keeps it
// from carrying over to the next.
afterEach(() => overrideConfig());

/** Waits, over real sockets, until the screen shows what `check` looks for. */
async function until(check: () => boolean) {
  // The check runs before each round, so a condition that already holds costs no wait. With 600
  // rounds of 5 ms, the pauses alone allow about three seconds before giving up.
  for (let i = 0; i < 600 && !check(); i++) {
    await flush();
    await pause(5);
  }
  // The loop also ends when its rounds run out, and the last round may just have fulfilled the
  // condition, so it is asked once more before failing.
  if (!check()) throw new Error('The screen never showed what the test waits for');
}

/**
 * Returns a function instead of a result, so that `until` can query the tree afresh in each round.
 * `queryAllByText` accepts no match and several matches, where the single-match queries would
 * throw on several.
 */
const shown = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;

/** The resident's current bill (house B-05) in the devserver's store. */
function currentBill() {
  // `filter` gives a new array, so the sort below leaves the store's order alone. The bills in it
  // are still the store's own objects: a test that sets `currentBill().status` changes what the
  // server answers next.
  const bills = server.store.data.bills.filter((bill) => bill.houseId === 'rmh-B05');
  // Newest first, comparing months counted as year * 12 + month: January 2026 is 24313 and
  // December 2025 is 24312, so January comes first across the change of year. Without a bill for
  // the house the result is undefined.
  return bills.sort(
    (a, b) =>
      Number(b.periodeTahun) * 12 +
      Number(b.periodeBulan) -
      (Number(a.periodeTahun) * 12 + Number(a.periodeBulan)),
  )[0];
}

/**
 * Signs in, renders and waits until the first read of the bills has been answered, with a bill to
 * pay or with none. A failed read or a paid bill shows neither text, so tests of those cases wait
 * for something else.
 */
async function openBills() {
  await signInAs('warga');
  renderApp(<InvoiceScreen />);
  await until(shown(/^Bayar Rp |^Belum Ada Tagihan Iuran$/));
}

/**
 * Without a method the screen's initial choice, QRIS, stays. The button is found by its full name,
 * so a bill of another amount than Rp 50.000 fails here. The sheet opens only after the
 * instructions were read, hence the wait.
 */
async function openSheet(method?: string) {
  if (method) fireEvent.press(screen.getByRole('radio', { name: method }));
  fireEvent.press(screen.getByRole('button', { name: 'Bayar Rp 50.000 Sekarang' }));
  await until(shown('Total yang Harus Dibayar:'));
}

describe('paying the bill', () => {
  it('a transfer is confirmed: the server records it as waiting and the card says so', async () => {
    await openBills();
    expect(screen.getByText('Belum Lunas')).toBeTruthy();
    await openSheet('Transfer Bank Kas RT');
    expect(screen.getByText('Transfer Bank ke Kas RT')).toBeTruthy();
    expect(screen.getByText('BRI - 0000120345')).toBeTruthy();
    expect(screen.getByText('a/n Kas RT 03 RW 05 Sukamaju')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Salin' }));
    await flush();
    expect(clipboardText()).toBe('0000120345');
    expect(currentSnackBar()?.message).toBe('Nomor Rekening Kas RT berhasil disalin!');

    fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Transfer / Kirim Konfirmasi' }));
    await until(shown('Konfirmasi Terkirim'));
    expect(
      screen.getByText('Konfirmasi pembayaran diterima. Menunggu verifikasi bendahara RT.'),
    ).toBeTruthy();
    expect(screen.getByText('TRANSFER_MANUAL')).toBeTruthy();
    // Looks into the server's store, because the card and the receipt could show a waiting payment
    // that was never recorded.
    expect(currentBill()).toMatchObject({ status: 'PENDING', metodePembayaran: 'TRANSFER_MANUAL' });

    // The receipt's button reloads: the card shows what the server holds.
    fireEvent.press(screen.getByRole('button', { name: 'Tutup & Lihat Resi' }));
    await until(shown('⏳ Verifikasi RT'));
    expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();
    // A bill that waits for verification is not settled yet, so its pay button stays.
    expect(screen.getByRole('button', { name: 'Bayar Rp 50.000 Sekarang' })).toBeTruthy();
  });

  // Each row holds the case, a function that prepares it, the expected notice with its colour, and
  // the status the store must hold afterwards. The preparation is a function because the bill can
  // be looked up only once the test is running.
  it.each<[string, () => void, string, string, string]>([
    [
      'refuses the confirmation (the bill was paid meanwhile)',
      () => {
        currentBill().status = 'PAID';
      },
      '❌ Tagihan ini sudah lunas.',
      '#EF4444',
      'PAID',
    ],
    [
      'cannot be reached',
      () => {
        // Drops the connection for the confirmation alone; the instructions are still answered, so
        // the sheet can open and the failure falls on the last step.
        server.faults.add({ path: `/tagihan/${String(currentBill().id)}/konfirmasi`, drop: true });
      },
      'Konfirmasi belum terkirim: server tidak dapat dihubungi. Coba lagi saat koneksi tersambung.',
      '#F59E0B',
      'UNPAID',
    ],
  ])(
    'a server that %s: the screen says so, marks nothing and opens no receipt',
    async (_case, arrange, notice, color, recorded) => {
      await openBills();
      // Runs after the bill was loaded, so the screen still offers an unpaid bill while the server
      // already knows better or has stopped answering.
      arrange();
      await openSheet('Bayar Tunai ke Bendahara RT');
      expect(screen.getByText('Bayar Tunai ke Bendahara')).toBeTruthy();
      expect(screen.queryByText('Nomor Rekening Tujuan Kas RT:')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Setor Tunai ke Bendahara' }));
      await until(() => currentSnackBar() !== null);
      expect(currentSnackBar()).toMatchObject({ message: notice, backgroundColor: color });
      // The card keeps what was loaded, even in the row where the store says PAID: a refused
      // confirmation neither marks the bill nor reloads it.
      expect(screen.getByText('Belum Lunas')).toBeTruthy();
      expect(screen.queryByText('Konfirmasi Terkirim')).toBeNull();
      expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();
      expect(currentBill().status).toBe(recorded);
    },
  );

  it('a backend that records the payment as paid at once: the card shows it paid, with the receipt', async () => {
    await signInAs('warga');
    // A backend of its own, which verifies the payment itself (the devserver leaves it to the treasurer).
    const backend = await startServer(({ method, url }) => {
      // This route answers UNPAID however often it is asked. The paid card checked below therefore
      // comes from the confirmation's reply, not from a new read of the bills.
      if (url === '/api/tagihan/saya') {
        return { body: [{ id: 'tgh-9', status: 'UNPAID', nominalPokok: 50000, periodeBulan: 9 }] };
      }
      if (url === '/api/tagihan/tgh-9/instruksi') {
        return { body: { rekeningRT: { namaBank: 'BNI', nomorRekening: '1234567890' } } };
      }
      if (method === 'POST' && url === '/api/tagihan/tgh-9/konfirmasi') {
        return { body: { status: 'PAID', message: 'Terverifikasi otomatis.' } };
      }
      // Answers the screen's other reads, such as those for the transparency tab, with an empty
      // object, so that they get a reply too.
      return { body: {} };
    });
    // The `finally` closes the extra server even when an expectation throws; otherwise it would go
    // on listening after the test.
    try {
      // The app starts again, signed in, against that backend.
      resetApiServiceForTesting();
      overrideConfig({ apiBaseUrl: `${backend.origin}/api`, placeholderAccountNumber: '9990001112' });
      renderApp(<InvoiceScreen />);
      await until(shown(/^Bayar Rp /));
      await openSheet('Transfer Bank Kas RT');
      fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Transfer / Kirim Konfirmasi' }));
      await until(shown('Pembayaran Berhasil!'));
      expect(
        screen.getByText('Tagihan IPL RT berhasil diverifikasi dan otomatis tercatat di Buku Kas RT.'),
      ).toBeTruthy();
      // The receipt lies over the card and hides it from accessibility, and the queries skip
      // hidden elements by default. The option is needed for the absent pay button as well, since
      // a hidden one would otherwise pass as missing.
      const beneath = { includeHiddenElements: true };
      expect(screen.getByText('✓ LUNAS', beneath)).toBeTruthy();
      expect(screen.getByText(/^Metode: TRANSFER_MANUAL • /, beneath)).toBeTruthy();
      expect(screen.queryByText(/^Bayar Rp /, beneath)).toBeNull();
    } finally {
      await backend.close();
    }
  });

  it('without a bill nothing is sent or claimed', async () => {
    // Has to happen before the screen reads the bills, so that the server answers with an empty
    // list for this house.
    server.store.data.bills = server.store.data.bills.filter((bill) => bill.houseId !== 'rmh-B05');
    await openBills();
    expect(screen.getByText('Belum Ada Tagihan Iuran')).toBeTruthy();
    // The button without a bill has a label of its own, which `openSheet` does not look for.
    fireEvent.press(screen.getByRole('button', { name: 'Bayar Kas RT Sekarang (Rp 50.000)' }));
    await until(shown('Total yang Harus Dibayar:'));
    fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Transfer / Kirim Konfirmasi' }));
    // One flush is enough: without a bill the notice appears without a request, so there is no
    // socket to wait for.
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message:
        'Pembayaran langsung ke kas RT belum tercatat di aplikasi. Simpan bukti pembayaran dan tunjukkan kepada Bendahara RT.',
      backgroundColor: '#0F172A',
    });
    // A payment without a bill reads the RT's account itself: no made-up bill id the server cannot know.
    expect(requests).toContain(`GET /api/wilayah/rt/${seedIds.rtId}/rekening`);
    expect(requests.filter((line) => line.includes('tagihan_demo'))).toEqual([]);
    expect(requests.filter((line) => line.endsWith('/konfirmasi'))).toEqual([]);
    expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();
    expect(screen.getByText('Belum Ada Tagihan Iuran')).toBeTruthy();
  });

  it('an RT without an account shows no number to pay into', async () => {
    // Taken out before the sheet is opened, because the account is read at the moment of paying.
    delete server.store.data.bankAccounts[seedIds.rtId];
    await openBills();
    await openSheet();
    expect(
      screen.getByText('Rekening kas RT belum diatur. Tanyakan rekening tujuan kepada Bendahara RT.'),
    ).toBeTruthy();
    // Neither the configured number nor a copy button may stand in for the missing account: a
    // resident could send money to a number that is not the RT's.
    expect(screen.queryByText(/9990001112/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salin' })).toBeNull();
  });

  // The last value of a row is the address the picture must have; null means that no picture may
  // be drawn, as for a text that is neither a data URL nor a web address.
  it.each([
    [
      'a data URL: the decoded picture',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a web address: the loaded picture', 'https://img.example/qris.png', 'https://img.example/qris.png'],
    ['another text: the QR icon', 'abc', null],
  ])('QRIS with %s and the account block', async (_label, qris, uri) => {
    server.store.data.bankAccounts[seedIds.rtId].qrisImageUrl = qris;
    await openBills();
    await openSheet();
    expect(screen.getByText('Transfer langsung ke rekening kas lingkungan')).toBeTruthy();
    expect(screen.getByText('Scan QRIS Kas RT via Semua Bank / E-Wallet')).toBeTruthy();
    const picture = screen.queryByTestId('qris-picture');
    // A missing picture and a picture without a source both end up as null here, so one comparison
    // serves all rows.
    expect(picture?.props.source?.uri ?? null).toBe(uri);
    expect(screen.getByText('BRI - 0000120345')).toBeTruthy();
  });

  it('QRIS without a picture shows only the account block', async () => {
    server.store.data.bankAccounts[seedIds.rtId].qrisImageUrl = null;
    await openBills();
    await openSheet();
    expect(screen.queryByText('Scan QRIS Kas RT via Semua Bank / E-Wallet')).toBeNull();
    expect(screen.getByText('BRI - 0000120345')).toBeTruthy();
  });
});

describe('the paid time', () => {
  // 02:00 marked as UTC is shown seven hours later, as 09:00, while the same digits without a zone
  // stay 02:00. Shifting both or neither would fail one of the rows.
  it.each([
    ['a UTC time in the device’s time', '2026-12-03T02:00:00.000Z', '3 Desember 2026, 09:00 WIB'],
    ['a zone-less time as written', '2026-12-03T02:00:00', '3 Desember 2026, 02:00 WIB'],
  ])('%s', async (_label, paidAt, shownTime) => {
    // Written to the store before signing in, so the first read already brings the paid bill.
    // `openBills` would not do here, as a paid card has no pay button to wait for.
    Object.assign(currentBill(), { status: 'PAID', paidAt, metodePembayaran: 'QRIS' });
    await signInAs('warga');
    renderApp(<InvoiceScreen />);
    await until(shown('✓ LUNAS'));
    expect(screen.getByText(`Terbayar pada ${shownTime}`)).toBeTruthy();
    expect(screen.getByText(`Metode: QRIS • ${shownTime}`)).toBeTruthy();
  });
});

describe('dues transparency', () => {
  // The tab number 7 lies outside the two tabs on purpose: the screen has to bring it into range
  // and land on the transparency tab. The pattern asks for a count that starts with 1 to 9, so
  // "Semua (0)" does not end the wait.
  async function openTransparency(seed: Seed = 'warga') {
    await signInAs(seed);
    renderApp(<InvoiceScreen initialTab={7} />);
    await until(shown(/^Semua \([1-9]/));
  }

  it("lists the RT's houses by the one paid rule, filtered and searched", async () => {
    await openTransparency();
    const houses = server.store.data.houses.length;
    expect(screen.getByText('Transparansi Iuran RT 03')).toBeTruthy();
    expect(screen.getByText(`Semua (${houses})`)).toBeTruthy();

    // Filter and search apply together, and the lower-case "b-05" has to find house B-05.
    fireEvent.press(screen.getByText(/^⏳ Belum Bayar \(/));
    fireEvent.changeText(screen.getByLabelText('Cari warga'), 'b-05');
    expect(screen.getByText('Agus Pratama')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ingatkan Agus Pratama' })).toBeTruthy();

    // The search text stays in place when the filter changes. The house is unpaid, so the paid
    // filter leaves nothing and the message for an empty result appears.
    fireEvent.press(screen.getByText(/^✓ Lunas \(/));
    expect(screen.queryByText('Agus Pratama')).toBeNull();
    expect(screen.getByText('Tidak ada warga yang sesuai dengan pencarian / filter ini.')).toBeTruthy();
  });

  it('a pull reloads the summary', async () => {
    await openTransparency();
    // The whole label is kept, not just the number, because its disappearance is what shows that
    // the new summary has arrived.
    const paidBefore = screen.getByText(/^✓ Lunas \(\d+\)$/).props.children as string;
    currentBill().status = 'PAID';
    // The handler is called directly from the props, so its state updates need `act`, which
    // `fireEvent` would otherwise supply.
    await act(async () => {
      screen.getByTestId('transparansi-list').props.onRefresh();
    });
    await until(() => screen.queryByText(paidBefore) === null);
    // Takes the number out of the brackets: "✓ Lunas (3)" gives 3, and after the one bill was set
    // to paid the label has to give 4.
    const count = (text: string) => Number(/\((\d+)\)/.exec(text)![1]);
    expect(count(screen.getByText(/^✓ Lunas \(\d+\)$/).props.children as string)).toBe(count(paidBefore) + 1);
  });

  // The committee reads each house's phone; a resident reads none (the devserver keeps them private).
  it.each([
    ['WhatsApp takes the link', () => undefined, null],
    [
      'no app takes it: the message is copied with the number',
      () => urlLauncher.script.answer('canOpen', false),
      'Pesan pengingat disalin: 6281200000005',
    ],
    [
      'asking fails: the message is copied',
      () => urlLauncher.script.fail('canOpen', new Error('no activity')),
      'Pesan pengingat disalin ke clipboard!',
    ],
  ])('reminder by the treasurer: %s', async (_label, script, notice) => {
    await openTransparency('bendahara');
    script();
    fireEvent.changeText(screen.getByLabelText('Cari warga'), 'Agus');
    fireEvent.press(screen.getByRole('button', { name: 'Ingatkan Agus Pratama' }));
    // The reminder goes through several awaited steps, first asking whether the link can be
    // opened, then opening it or writing to the clipboard.
    await flush(5);
    const message =
      'Halo Bpk/Ibu Agus Pratama (B-05), mengingatkan untuk pembayaran iuran bulanan RT 03 periode ' +
      'September 2026 sebesar Rp 50.000';
    // A null notice stands for the case where the link was opened. Opening and copying exclude
    // each other, so each branch also checks that the other did not happen.
    if (notice === null) {
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^https:\/\/wa\.example\/6281200000005\?text=Halo%20Bpk%2FIbu%20Agus/);
      expect(clipboardText()).toBeNull();
    } else {
      expect(opened).toEqual([]);
      expect(clipboardText()).toContain(message);
      expect(currentSnackBar()).toMatchObject({ message: notice, backgroundColor: '#10B981' });
    }
    // Counts the writes as well, because a text copied twice would look the same on the clipboard.
    expect(clipboard.script.callsOf('setText')).toHaveLength(notice === null ? 0 : 1);
  });

  it("a resident's reminder, without the household's phone, goes to the fallback number, for the user's RT", async () => {
    // The fallback number is written the local way; the link needs digits with the country code,
    // so "0812 9999 0000" has to become 6281299990000.
    overrideConfig({
      apiBaseUrl: server.apiUrl,
      whatsappHost: 'https://wa.example',
      fallbackReminderNumber: '0812 9999 0000',
    });
    // A one-digit number shows that the RT comes from the user's record and is padded: "7" has to
    // appear as "RT 07", not as the RT 03 of the other tests.
    server.store.rt(seedIds.rtId)!.nomor = '7';
    await openTransparency('warga');
    // The user's record is read separately from the houses and may arrive after them. The reminder
    // takes the RT number from it, so the press has to wait for the heading.
    await until(shown('Transparansi Iuran RT 07'));
    fireEvent.changeText(screen.getByLabelText('Cari warga'), 'Agus');
    fireEvent.press(screen.getByRole('button', { name: 'Ingatkan Agus Pratama' }));
    await flush(5);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\/wa\.example\/6281299990000\?text=Halo%20Bpk%2FIbu%20Agus/);
    expect(decodeURIComponent(opened[0])).toContain('iuran bulanan RT 07 periode September 2026');
  });
});

describe('a read that fails', () => {
  // The devserver's fault switches; a silent server is given up on after the (shortened) time-out.
  const faults: [string, FaultRule][] = [
    ['a 503', { status: 503 }],
    ['an HTML page with 200', { html: true }],
    ['a dropped connection', { drop: true }],
    ['no answer', { hang: true }],
  ];
  // Matches only the fixed start of the notice; the reason after the full stop may differ between
  // the faults.
  const notice = (subject: string) => new RegExp(`^Belum dapat memuat ${subject}\\. `);
  const noticeText = (subject: string) => screen.getAllByText(notice(subject))[0].props.children as string;
  const retry = () => fireEvent.press(screen.getAllByRole('button', { name: 'Coba lagi' })[0]);

  // Signs in before shortening the time-outs and adding the fault, so the sign-in keeps its normal
  // time. With a scale of 0.01 a server that never answers is given up on within the time `until`
  // waits.
  async function failing(path: string, rule: FaultRule) {
    await signInAs('warga');
    setTimeoutScaleForTesting(0.01);
    server.faults.add({ path, ...rule });
  }

  it.each(faults)(
    'the bills, before any came in, on %s: the failure instead of an empty state or an amount',
    async (_l, rule) => {
      await failing('/tagihan/saya', rule);
      renderApp(<InvoiceScreen />);
      await until(shown(notice('tagihan iuran')));
      // The notice is meant for residents, so no exception name or piece of the HTML answer may
      // get into it.
      expect(noticeText('tagihan iuran')).not.toMatch(/Exception|Error|<html/);
      // A failed read says nothing about whether a bill exists, so the screen may claim neither
      // that there is none nor that an amount is due.
      expect(screen.queryByText('Belum Ada Tagihan Iuran')).toBeNull();
      expect(screen.queryByText(/^Bayar Rp /)).toBeNull();

      // Cleared before the retry, so that the same read now gets through and has to replace the
      // notice with the bill.
      server.faults.clear();
      retry();
      await until(shown('Bayar Rp 50.000 Sekarang'));
      expect(screen.getByText('Belum Lunas')).toBeTruthy();
      expect(screen.queryByText(notice('tagihan iuran'))).toBeNull();
    },
  );

  it.each(faults)(
    'the bills, after a first load, on %s: the bill stays with the notice',
    async (_l, rule) => {
      await openBills();
      await failing('/tagihan/saya', rule);
      fireEvent.press(screen.getByRole('button', { name: 'Refresh DB' }));
      await until(shown(notice('tagihan iuran')));
      expect(screen.getByText('Belum Lunas')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Bayar Rp 50.000 Sekarang' })).toBeTruthy();

      server.faults.clear();
      // The bill changes on the server before the retry. The old card was visible all along, so
      // only a new status proves that the retry brought in fresh data.
      currentBill().status = 'PENDING';
      retry();
      await until(shown('⏳ Verifikasi RT'));
      expect(screen.queryByText(notice('tagihan iuran'))).toBeNull();
    },
  );

  // The counterpart to the failures above: a successful but empty answer does lead to the empty
  // state, without a notice.
  it('the bills: the empty state only for an empty answer', async () => {
    server.store.data.bills = server.store.data.bills.filter((bill) => bill.houseId !== 'rmh-B05');
    await openBills();
    expect(screen.getByText('Belum Ada Tagihan Iuran')).toBeTruthy();
    expect(screen.queryByText(notice('tagihan iuran'))).toBeNull();
  });

  const wargaPath = () => `/wilayah/rt/${seedIds.rtId}/warga`;

  it.each(faults)('the transparency, before any came in, on %s: no made-up counts', async (_l, rule) => {
    await failing(wargaPath(), rule);
    renderApp(<InvoiceScreen initialTab={1} />);
    await until(shown(notice('transparansi iuran')));
    expect(noticeText('transparansi iuran')).not.toMatch(/Exception|Error|<html/);
    // No percentage, house count or filter count may appear, since zeros computed from missing
    // data would read like a real result.
    expect(screen.queryByText(/% LUNAS$/)).toBeNull();
    expect(screen.queryByText(/ Rumah$/)).toBeNull();
    expect(screen.queryByText(/^Semua \(/)).toBeNull();

    server.faults.clear();
    retry();
    await until(shown(/^Semua \([1-9]/));
    expect(screen.getByText(`Semua (${server.store.data.houses.length})`)).toBeTruthy();
    expect(screen.queryByText(notice('transparansi iuran'))).toBeNull();
  });

  it.each(faults)(
    'the transparency, after a first load, on %s: the houses stay with the notice',
    async (_l, rule) => {
      await signInAs('warga');
      renderApp(<InvoiceScreen initialTab={1} />);
      await until(shown(/^Semua \([1-9]/));
      const houses = `Semua (${server.store.data.houses.length})`;
      // Shortened only after the first load, which has to succeed with normal time-outs.
      setTimeoutScaleForTesting(0.01);
      server.faults.add({ path: wargaPath(), ...rule });
      await act(async () => {
        screen.getByTestId('transparansi-list').props.onRefresh();
      });
      await until(shown(notice('transparansi iuran')));
      expect(screen.getByText(houses)).toBeTruthy();
      expect(screen.getByText(/% LUNAS$/)).toBeTruthy();

      server.faults.clear();
      retry();
      // Waits for the notice to go, because the houses stay visible throughout and would not show
      // when the retry has ended.
      await until(() => !shown(notice('transparansi iuran'))());
      expect(screen.getByText(houses)).toBeTruthy();
    },
  );

  it.each(faults)(
    'the payment instructions on %s: said in the sheet with "Coba lagi", no account guessed',
    async (_l, rule) => {
      await openBills();
      // The fault is added after the bill was loaded and covers only its instructions, so the card
      // works and the failure appears in the sheet.
      await failing(`/tagihan/${String(currentBill().id)}/instruksi`, rule);
      fireEvent.press(screen.getByRole('button', { name: 'Bayar Rp 50.000 Sekarang' }));
      await until(shown(notice('instruksi pembayaran')));
      expect(noticeText('instruksi pembayaran')).not.toMatch(/Exception|Error|<html/);
      // "Not set up" would be a claim about the RT, which a failed read cannot support.
      expect(screen.queryByText(/Rekening kas RT belum diatur/)).toBeNull();
      expect(screen.queryByText(/9990001112/)).toBeNull();
      // Without instructions there is nothing the resident could have paid into, so the
      // confirmation is not offered until the retry has brought the account.
      expect(screen.queryByRole('button', { name: 'Saya Sudah Transfer / Kirim Konfirmasi' })).toBeNull();

      server.faults.clear();
      retry();
      await until(shown('BRI - 0000120345'));
      expect(screen.queryByText(notice('instruksi pembayaran'))).toBeNull();
      expect(screen.getByRole('button', { name: 'Saya Sudah Transfer / Kirim Konfirmasi' })).toBeTruthy();
    },
  );

  it('the RT account of a payment without a bill: a failure has "Coba lagi" instead of a dead end', async () => {
    server.store.data.bills = server.store.data.bills.filter((bill) => bill.houseId !== 'rmh-B05');
    await openBills();
    // Without a bill the sheet reads the RT's account from this path instead of a bill's
    // instructions, so the retry has to repeat that other read.
    server.faults.add({ path: `/wilayah/rt/${seedIds.rtId}/rekening`, status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'Bayar Kas RT Sekarang (Rp 50.000)' }));
    await until(shown(notice('instruksi pembayaran')));
    expect(screen.queryByText(/Rekening kas RT belum diatur/)).toBeNull();

    server.faults.clear();
    retry();
    await until(shown('BRI - 0000120345'));
  });
});
