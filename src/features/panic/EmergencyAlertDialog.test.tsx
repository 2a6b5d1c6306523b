/*
 * Drives the emergency alert through its exported functions inside a rendered app and checks the
 * screen, the calls made to the native side and the links opened. Cases open alarms with show,
 * which gathers the returned promises, and press the buttons as a user would. The dialog slot, the
 * notification service and the configuration outlive a single case, so they are set before each
 * one and a dialog still open is closed afterwards. Tables at the end cover the address, the
 * coordinates and the phone number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { overrideConfig } from '../../core/config';
import { NotificationService } from '../../core/services/NotificationService';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { nativeChannel, nativeSide } from '../../../test/fakes/nativeChannel';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { flush, renderApp } from '../../../test/renderApp';
import { isAlertDialogShown, showEmergencyAlertDialog, type AlarmData } from './EmergencyAlertDialog';

/**
 * Base alarm that cases spread and alter. It has no senderUserId and its phone differs from the
 * current user's, and its coordinates are texts.
 */
const alarm: AlarmData = {
  type: 'PANIC',
  alertId: 'sos-1',
  namaPelapor: 'Agus Pratama',
  noRumah: 'B-05',
  catatan: 'Darurat: Medis - Mohon segera bantuan!',
  phone: '0812-0000-0005',
  latitude: '-6.2',
  longitude: '106.8',
};

/**
 * Kept so that a case can wait for its alarms to settle after the dialog has closed, as show
 * itself does not wait for them.
 */
let shown: Promise<void>[] = [];

async function show(data: AlarmData) {
  act(() => {
    shown.push(showEmergencyAlertDialog(data));
  });
  await flush();
}

/**
 * Waits for every alarm of the case, including those that took over an open dialog; a promise that
 * never settled would make the case time out here.
 */
async function closeDialog() {
  fireEvent.press(screen.getByLabelText('Tutup peringatan'));
  await flush();
  await Promise.all(shown);
}

// The service fields are static and would carry over from case to case. The app is rendered last,
// once the user and the map host are in place.
beforeEach(() => {
  shown = [];
  NotificationService.lastLocalAlertId = null;
  NotificationService.lastLocalPanicAt = null;
  NotificationService.currentUserId = 'usr-satpam';
  NotificationService.currentUserPhone = '081200000004';
  overrideConfig({ mapsHost: 'https://maps.example' });
  renderApp(<Text>Beranda</Text>);
});

afterEach(async () => {
  overrideConfig();
  // A dialog left open would keep the single slot, and the next case's alarm with the same id
  // would be ignored as a repeat.
  if (isAlertDialogShown()) await closeDialog();
});

const stops = () => nativeSide.invoked.filter((m) => m === 'stopPanicAlarm').length;
const plays = () => nativeSide.invoked.filter((m) => m === 'playPanicAlarm').length;

/** The next call of the native side waits until the test answers it. */
function holdNextNativeCall() {
  // Set only once invoke is called, so the returned function may be used only after an alarm has
  // been shown. Just one call is held; later ones reach the fake as usual.
  let answer!: (value: unknown) => void;
  jest
    .spyOn(nativeChannel, 'invoke')
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value: unknown) => act(() => answer(value));
}

describe('showEmergencyAlertDialog', () => {
  it('shows the reporter, the place, the note, the position and plays the siren', async () => {
    await show(alarm);
    expect(screen.getByText('SOS DARI WARGA')).toBeTruthy();
    expect(screen.getByText('Agus Pratama')).toBeTruthy();
    expect(screen.getByText('Rumah No. B-05')).toBeTruthy();
    // The texts "-6.2" and "106.8" are shown with six decimals.
    expect(screen.getByText('-6.200000, 106.800000')).toBeTruthy();
    expect(screen.getByText('Matikan sirine')).toBeTruthy();
    expect(plays()).toBe(1);
  });

  it('shows nothing for the user’s own alarm', async () => {
    // The sender matches the currentUserId set before each case; the empty call list shows that
    // the siren was not even requested.
    await show({ ...alarm, senderUserId: 'usr-satpam' });
    expect(screen.queryByText('SOS DARI WARGA')).toBeNull();
    expect(nativeSide.invoked).toEqual([]);
  });

  it('ignores a second push with the same alert id: the silenced siren stays silent', async () => {
    await show(alarm);
    fireEvent.press(screen.getByTestId('mute-alarm'));
    await flush();
    // The changed name reveals whether the repeat was dropped as a whole: the first name has to
    // stay, not just the silence.
    await show({ ...alarm, namaPelapor: 'Orang Lain' });
    expect(screen.getByText('Agus Pratama')).toBeTruthy();
    expect(screen.getByText('Sirine dimatikan')).toBeTruthy();
    expect(plays()).toBe(1);
  });

  // An alarm without an id cannot be recognised as a repeat, so it counts as new and ends the
  // silence.
  it.each([
    ['another alert id', { alertId: 'sos-2' }],
    ['no alert id', { alertId: undefined }],
  ])('takes over an alarm with %s in the same dialog and plays again', async (_label, change) => {
    await show(alarm);
    fireEvent.press(screen.getByTestId('mute-alarm'));
    await flush();
    // The unreadable latitude and the empty phone show that the old alarm's position and call
    // button do not linger.
    await show({ ...alarm, ...change, namaPelapor: 'Sri Rahayu', latitude: 'abc', phone: '' });
    expect(screen.getByText('Sri Rahayu')).toBeTruthy();
    expect(screen.getByText('Titik GPS belum tersedia')).toBeTruthy();
    expect(screen.queryByText('Hubungi pelapor')).toBeNull();
    expect(screen.getByText('Matikan sirine')).toBeTruthy();
    expect(plays()).toBe(2);
    expect(screen.getAllByText('SOS DARI WARGA')).toHaveLength(1);
  });

  it('stops the siren again when it was silenced before the play request answered', async () => {
    // Has to come before show, because it holds whichever native call comes next, here the play
    // request.
    const answerPlay = holdNextNativeCall();
    await show(alarm);
    fireEvent.press(screen.getByTestId('mute-alarm'));
    await flush();
    // Counted after the mute, so the one extra stop can only come from the late answer to the play
    // request.
    const stopsBefore = stops();
    answerPlay(true);
    await flush();
    expect(stops()).toBe(stopsBefore + 1);
    expect(screen.getByText('Sirine dimatikan')).toBeTruthy();
  });

  it('counts only the newest play answer', async () => {
    const answerFirst = holdNextNativeCall();
    await show(alarm);
    // The second play request is refused at once while the first is still open. The first one's
    // late "true" belongs to a replaced alarm and must not change the text.
    nativeSide.setAnswer('playPanicAlarm', false);
    await show({ ...alarm, alertId: 'sos-2' });
    expect(screen.getByText('Suara tidak tersedia')).toBeTruthy();
    answerFirst(true);
    await flush();
    expect(screen.getByText('Suara tidak tersedia')).toBeTruthy();
  });

  it('says the siren is unavailable when the native side cannot play it', async () => {
    nativeSide.setAbsent(true);
    await show(alarm);
    expect(screen.getByText('Suara tidak tersedia')).toBeTruthy();
    // With no sound playing there is nothing to mute, so the button is disabled.
    expect(screen.getByTestId('mute-alarm')).toBeDisabled();
  });

  it('frees the one-dialog slot when closed, even when stopping the siren throws', async () => {
    // The function is async, so the throw reaches the caller as a rejected promise.
    jest.spyOn(nativeChannel, 'invoke').mockImplementation(async (method: string) => {
      if (method === 'stopPanicAlarm') throw new Error('unexpected');
      return true;
    });
    await show(alarm);
    await closeDialog();
    expect(screen.queryByText('SOS DARI WARGA')).toBeNull();
    expect(isAlertDialogShown()).toBe(false);
    // Puts the fake back, so that closing the second dialog in afterEach does not meet the
    // throwing stop.
    jest.restoreAllMocks();
    // The id is the same as before, yet the alarm is shown: a repeat is ignored only while its
    // dialog is open.
    await show({ ...alarm, namaPelapor: 'Budi' });
    expect(screen.getByText('Budi')).toBeTruthy();
  });

  it('refuses the barrier but closes on the system back, stopping the siren and freeing the slot', async () => {
    await show(alarm);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(screen.getByText('SOS DARI WARGA')).toBeTruthy();
    const stopsBefore = stops();
    // Discarding the result with void keeps act synchronous whatever dismissTop returns.
    act(() => void overlays.dismissTop());
    await flush();
    await Promise.all(shown);
    expect(screen.queryByText('SOS DARI WARGA')).toBeNull();
    expect(stops()).toBeGreaterThan(stopsBefore);
    expect(isAlertDialogShown()).toBe(false);
  });

  it('keeps the dialog and the silence when no app takes the map link', async () => {
    urlLauncher.script.answer('open', false);
    await show(alarm);
    fireEvent.press(screen.getByTestId('open-panic-map'));
    await flush();
    // The link carries the coordinates as sent, not the six-decimal display form, with the comma
    // encoded as %2C.
    expect(urlLauncher.script.callsOf('open')[0][0]).toBe(
      'https://maps.example/maps/search/?api=1&query=-6.2%2C106.8',
    );
    expect(currentSnackBar()?.message).toBe('Aplikasi tujuan belum bisa dibuka. Coba lagi.');
    expect(screen.getByText('Sirine dimatikan')).toBeTruthy();
    expect(screen.getByText('SOS DARI WARGA')).toBeTruthy();
  });

  it('calls the reporter through a tel link of the cleaned number', async () => {
    await show(alarm);
    fireEvent.press(screen.getByText('Hubungi pelapor'));
    await flush();
    // The hyphens are dropped from the number before the link is built.
    expect(opened).toEqual(['tel:081200000005']);
    expect(screen.getByText('Sirine dimatikan')).toBeTruthy();
  });
});

describe('EmergencyAlertDialog texts', () => {
  // A lokasi wins once trimmed, then the house number, then the general text. A "-" counts as not
  // given, so lokasi "-" with house A-1 reads "Rumah No. A-1".
  it.each([
    [{ noRumah: '12' }, 'Rumah No. 12'],
    [{ noRumah: '-' }, 'Lingkungan RT'],
    [{ lokasi: '-', noRumah: 'A-1' }, 'Rumah No. A-1'],
    [{ lokasi: ' Jl. Melati 3 ' }, 'Jl. Melati 3'],
    [{}, 'Lingkungan RT'],
  ])('the address of %j reads %s', async (values, address) => {
    await show({ alertId: 'x', ...values });
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByText('Warga lingkungan')).toBeTruthy();
    expect(screen.getByText('Pelapor mengirim sinyal darurat dan membutuhkan bantuan.')).toBeTruthy();
  });

  // One bad half discards the pair: "abc" is no number and 91 lies beyond the largest latitude of
  // 90, though 106.8 is valid. Spaces around a number are accepted, so " 5 " reads 5.000000. A
  // null text marks the rows that expect no position.
  it.each([
    ['-6.2', '106.8', '-6.200000, 106.800000'],
    [' 5 ', '100', '5.000000, 100.000000'],
    ['abc', '106.8', null],
    ['91', '106.8', null],
    ['', '', null],
  ])('coordinates %j, %j show %s', async (latitude, longitude, text) => {
    await show({ alertId: 'x', latitude, longitude });
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('open-panic-map')).toBeTruthy();
    } else {
      expect(screen.getByText('Titik GPS belum tersedia')).toBeTruthy();
      expect(
        screen.getByText('Hubungi pelapor atau gunakan keterangan alamat di atas untuk memastikan lokasi.'),
      ).toBeTruthy();
      expect(screen.queryByTestId('open-panic-map')).toBeNull();
    }
  });

  // Spaces and hyphens are ignored. "+62-812-000" and "+12+345+678" both hold eight digits, so it
  // is the plus signs in the middle that rule out the second; "1234" is too short and "-" has no
  // digits.
  it.each([
    ['0812 0000 0005', true],
    ['+62-812-000', true],
    ['1234', false],
    ['+12+345+678', false],
    ['-', false],
  ])('a phone of %j gets a call button: %s', async (phone, callable) => {
    await show({ alertId: 'x', phone });
    expect(screen.queryByText('Hubungi pelapor') !== null).toBe(callable);
  });
});
