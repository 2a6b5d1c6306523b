/*
 * Drives the SOS sheet as a user would and checks its texts, what it sends and the own-alarm
 * records it leaves in NotificationService. The first group uses a gateway whose promises the test
 * settles by hand, which lets it look at the sheet while a locate or a send is still open. The
 * second group uses the real gateway against a development server and checks the sentence shown
 * for each kind of failure. Tests open the sheet, flush pending work, act, and flush again before
 * they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiService } from '../../core/services/ApiService';
import { NotificationService } from '../../core/services/NotificationService';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { currentSnackBar, showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { haptics } from '../../../test/fakes/haptics';
import { setUpDevServer } from '../../../test/devServer';
import { flush, renderApp } from '../../../test/renderApp';
import {
  DevicePanicGateway,
  PanicLocation,
  type PanicGateway,
  type PanicLocationResult,
} from './PanicGateway';
import { PanicScreen, showPanicSheet } from './PanicScreen';

type Json = Record<string, unknown>;

/** A gateway whose every answer the test gives by hand. */
function manualGateway() {
  // Each locate call adds its resolver, so locates[0] answers the first request and locates[1] the
  // retry. A request that is never answered stays open, which is how the tests hold the sheet in
  // its searching state.
  const locates: ((result: PanicLocationResult) => void)[] = [];
  const sends: {
    label: string;
    location: PanicLocation | null;
    answer: (reply: Json) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const gateway: PanicGateway = {
    locate: () => new Promise((resolve) => locates.push(resolve)),
    // The arguments are kept beside the two ways to settle the promise, so a test can check what
    // was sent before it decides the outcome.
    send: (label, location) => new Promise((answer, fail) => sends.push({ label, location, answer, fail })),
  };
  return { gateway, locates, sends };
}

const fix: PanicLocationResult = {
  location: new PanicLocation(-6.2, 106.8),
  message: 'GPS tersedia · akurasi ±5 m',
};

/**
 * The promise of the sheet opened last; it settles when that sheet closes.
 */
let sheet: Promise<unknown>;

async function openSheet(gateway: PanicGateway) {
  renderApp(<Text>Beranda</Text>);
  // The braces matter: returning the sheet's promise would make act asynchronous and have it wait
  // for a sheet that is still open.
  act(() => {
    sheet = showPanicSheet(gateway);
  });
  await flush();
}

const sendButton = () => screen.getByTestId('send-panic');

// Both records are static and outlive a test, so one case's alarm would otherwise show up in the
// next.
beforeEach(() => {
  NotificationService.lastLocalPanicAt = null;
  NotificationService.lastLocalAlertId = null;
});

describe('PanicScreen', () => {
  it('takes away a message still floating from before, which would lie over the location tile', async () => {
    renderApp(<Text>Beranda</Text>);
    // Shown in the same app before the sheet opens, so the null checked below proves that opening
    // took it away.
    act(() => showSnackBar('Selamat datang kembali, Hendra! 👋', { backgroundColor: SnackColors.success }));
    const { gateway } = manualGateway();
    act(() => {
      sheet = showPanicSheet(gateway);
    });
    await flush();
    expect(screen.getByText('SINYAL DARURAT')).toBeTruthy();
    expect(currentSnackBar()).toBeNull();
  });

  it('sends the chosen kind with the fix and records the alert id', async () => {
    const { gateway, locates, sends } = manualGateway();
    await openSheet(gateway);
    expect(screen.getByText('Mencari lokasi perangkat… SOS tetap bisa dikirim.')).toBeTruthy();
    act(() => locates[0](fix));
    await flush();
    expect(screen.getByText('GPS tersedia · akurasi ±5 m')).toBeTruthy();
    // The retry button is absent once a fix is there; the cases without a fix expect it.
    expect(screen.queryByLabelText('Cari lokasi lagi')).toBeNull();

    fireEvent.press(screen.getByText('Medis'));
    expect(screen.getByText('Sinyal medis akan langsung dikirim ke pengurus RT dan satpam.')).toBeTruthy();
    // Taken just before the press, as the lower bound for the recorded time.
    const before = Date.now();
    fireEvent.press(sendButton());
    await flush();
    // The send has not been answered yet, so this shows that the own-alarm time is recorded on the
    // press and not on the reply.
    expect(NotificationService.lastLocalPanicAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(sends).toHaveLength(1);
    expect(sends[0].label).toBe('Medis');
    expect(sends[0].location).toMatchObject({ latitude: -6.2, longitude: 106.8 });
    expect(haptics.script.callsOf('heavyImpact')).toHaveLength(1);

    // The reply carries the number 17, and the record below must hold the text '17'.
    act(() => sends[0].answer({ alert: { id: 17 } }));
    await flush();
    // Nothing pressed the close button: the sheet has to close by itself after a confirmed send,
    // or this wait would not end.
    await sheet;
    expect(NotificationService.lastLocalAlertId).toBe('17');
    expect(screen.queryByText('SINYAL DARURAT')).toBeNull();
    expect(currentSnackBar()).toMatchObject({
      message: 'SOS dan titik GPS berhasil dikirim ke pengurus RT.',
      backgroundColor: '#0F172A',
    });
  });

  // In the first row the locate is never answered; in the second it answers without a location.
  // Both replies lack an alert id, one for want of the alert and one for want of its id, so the
  // stored id must stay.
  it.each([
    ['while still locating', null, {}],
    [
      'after a locate without a fix',
      { location: null, message: 'GPS perangkat belum aktif. SOS tetap bisa dikirim.' },
      { alert: {} },
    ],
  ])('sends without a position %s and keeps the own alert id', async (_label, located, reply) => {
    NotificationService.lastLocalAlertId = 'al-old';
    const { gateway, locates, sends } = manualGateway();
    await openSheet(gateway);
    if (located) {
      act(() => locates[0](located));
      await flush();
      expect(screen.getByLabelText('Cari lokasi lagi')).toBeTruthy();
    }
    fireEvent.press(sendButton());
    await flush();
    // No kind was chosen, so the label is the one the sheet starts on.
    expect(sends[0]).toMatchObject({ label: 'Keamanan', location: null });
    act(() => sends[0].answer(reply));
    await flush();
    expect(NotificationService.lastLocalAlertId).toBe('al-old');
    expect(currentSnackBar()?.message).toBe('SOS berhasil dikirim. Titik GPS belum tersedia.');
  });

  // The send is left unanswered, which keeps the sheet in its sending state while a second press,
  // another kind, the close button and the barrier are tried.
  it('ignores taps, the barrier and back while sending', async () => {
    const { gateway, sends } = manualGateway();
    await openSheet(gateway);
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText('MENGIRIM...')).toBeTruthy();
    fireEvent.press(sendButton());
    fireEvent.press(screen.getByText('Kebakaran'));
    fireEvent.press(screen.getByLabelText('Tutup SOS'));
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    expect(sends).toHaveLength(1);
    expect(screen.getByText('SINYAL DARURAT')).toBeTruthy();
    // The sentence still names keamanan, so the press on 'Kebakaran' changed nothing.
    expect(screen.getByText('Sinyal keamanan akan langsung dikirim ke pengurus RT dan satpam.')).toBeTruthy();
  });

  // Months count from 0, so 11 is December. The mark 'newer' stands for a date made inside the
  // test, which the table cannot hold.
  it.each([
    ['no earlier alarm', null, false, null],
    ['an earlier alarm', new Date(2026, 11, 1), false, new Date(2026, 11, 1)],
    ['a newer alarm recorded meanwhile', null, true, 'newer'],
  ])(
    'after a failed send with %s puts the own-alarm time back only when untouched',
    async (_l, earlier, newer, expected) => {
      // Set before the press, which replaces it with the time of the new alarm; the failed send
      // must bring this value back.
      NotificationService.lastLocalPanicAt = earlier;
      const { gateway, sends } = manualGateway();
      await openSheet(gateway);
      fireEvent.press(sendButton());
      await flush();
      const newerValue = new Date(2026, 11, 25);
      // Plays another alarm recorded between the press and the failure. Putting the earlier value
      // back would wipe it out, so the sheet may restore only what it wrote itself.
      if (newer) NotificationService.lastLocalPanicAt = newerValue;
      act(() => sends[0].fail(new Error('Server sibuk')));
      await flush();
      expect(NotificationService.lastLocalPanicAt).toEqual(expected === 'newer' ? newerValue : expected);
      expect(
        screen.getByText(
          'Pengiriman SOS belum terkonfirmasi. Periksa koneksi lalu coba lagi, atau hubungi petugas secara langsung.',
        ),
      ).toBeTruthy();
      // The thrown error's own text is not shown; the user gets the general sentence instead.
      expect(screen.queryByText('Server sibuk')).toBeNull();
      // Usable again: a second press sends again and clears the error first.
      fireEvent.press(sendButton());
      await flush();
      expect(sends).toHaveLength(2);
      // The second send is still open here, so the error went away on the press and not through a
      // success.
      expect(screen.queryByText(/Pengiriman SOS belum terkonfirmasi/)).toBeNull();
    },
  );

  it('looks again on the retry button', async () => {
    const { gateway, locates } = manualGateway();
    await openSheet(gateway);
    act(() =>
      locates[0]({ location: null, message: 'Lokasi belum diperoleh. SOS tetap bisa dikirim tanpa GPS.' }),
    );
    await flush();
    // The first locate has ended without a fix, which is what brings up this button.
    fireEvent.press(screen.getByLabelText('Cari lokasi lagi'));
    await flush();
    expect(locates).toHaveLength(2);
    // The searching sentence is back in place of the failed result until the second request is
    // answered.
    expect(screen.getByText('Mencari lokasi perangkat… SOS tetap bisa dikirim.')).toBeTruthy();
    act(() => locates[1](fix));
    await flush();
    expect(screen.getByText('GPS tersedia · akurasi ±5 m')).toBeTruthy();
  });

  // 'MEDIS' selects the medical kind, while the unknown 'GEMPA' and a missing category both start
  // on keamanan.
  it.each([
    ['MEDIS', 'Sinyal medis akan langsung dikirim ke pengurus RT dan satpam.'],
    ['GEMPA', 'Sinyal keamanan akan langsung dikirim ke pengurus RT dan satpam.'],
    [undefined, 'Sinyal keamanan akan langsung dikirim ke pengurus RT dan satpam.'],
  ])('starts on the category %s', async (initialCategory, explanation) => {
    const { gateway } = manualGateway();
    renderApp(<Text>Beranda</Text>);
    act(() => {
      // Opens the screen directly in a sheet, because openSheet has no way to pass an initial
      // category.
      sheet = showModalBottomSheet(() => <PanicScreen gateway={gateway} initialCategory={initialCategory} />);
    });
    await flush();
    expect(screen.getByText(explanation)).toBeTruthy();
  });

  it('closes on its close button', async () => {
    const { gateway } = manualGateway();
    await openSheet(gateway);
    fireEvent.press(screen.getByLabelText('Tutup SOS'));
    await flush();
    // Closing by hand gives the opener no result.
    expect(await sheet).toBeUndefined();
    expect(screen.queryByText('SINYAL DARURAT')).toBeNull();
  });
});

describe('PanicScreen against the devserver', () => {
  const { server, signInAs } = setUpDevServer();
  // The same note the gateway builds for 'Keamanan', the kind the sheet starts on.
  const note = 'Darurat: Keamanan - Mohon segera bantuan!';

  // Each row holds its name, the sentence expected on the sheet and a step that prepares the
  // server. Just the limit on repeated alarms has a sentence of its own; the other failures share
  // the general one.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'three alarms raised within ten minutes',
      'SOS baru saja dikirim. Tunggu sebentar sebelum mengirim lagi.',
      async () => {
        // Sent one after another and awaited, so the three alarms are with the server before the
        // press makes the fourth, which it refuses.
        for (let i = 0; i < 3; i += 1) await ApiService.triggerPanicAlert(note);
      },
    ],
    [
      'a server that answers with a failure of its own',
      'Pengiriman SOS belum terkonfirmasi. Periksa koneksi lalu coba lagi, atau hubungi petugas secara langsung.',
      async () => server.faults.add({ path: '/alert/panic', status: 503 }),
    ],
    [
      'a page of a Wi-Fi portal instead of an answer',
      'Pengiriman SOS belum terkonfirmasi. Periksa koneksi lalu coba lagi, atau hubungi petugas secara langsung.',
      async () => server.faults.add({ path: '/alert/panic', html: true }),
    ],
    [
      'a dropped connection',
      'Pengiriman SOS belum terkonfirmasi. Periksa koneksi lalu coba lagi, atau hubungi petugas secara langsung.',
      async () => server.faults.add({ path: '/alert/panic', drop: true }),
    ],
    [
      'an error page instead of an answer',
      'Pengiriman SOS belum terkonfirmasi. Periksa koneksi lalu coba lagi, atau hubungi petugas secara langsung.',
      async () => server.faults.add({ path: '/alert/panic', status: 502, html: true }),
    ],
  ])('after %s, a press shows: %s', async (_case, shown, before) => {
    // Comes first because the preparing step may post alarms itself, and those need a signed-in
    // user.
    await signInAs('warga');
    await before();
    await openSheet(new DevicePanicGateway());
    await act(async () => fireEvent.press(sendButton()));
    // Waits for the text to appear, since the answer comes over a real connection and may take
    // longer than one flush.
    expect(await screen.findByText(shown)).toBeTruthy();
    // The sheet stays, ready for another press.
    expect(screen.getByText('SINYAL DARURAT')).toBeTruthy();
    // The button is enabled again after the failure, so the alarm can be retried without reopening
    // the sheet.
    expect(sendButton()).toBeEnabled();
  });
});
