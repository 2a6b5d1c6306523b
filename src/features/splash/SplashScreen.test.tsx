/*
 * Runs the splash screen inside the test app, with fake stores in place of the device's. The first
 * group fills the stores, renders, and checks whether the session leads to the dashboard or to the
 * two entry buttons. The second opens the server-address dialog by a long press and checks what is
 * accepted, stored and put in force. Stored values and scripted failures of the session check have
 * to be set up before rendering, since the check runs without any user action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getConfig, overrideConfig } from '../../core/config';
import { ApiService } from '../../core/services/ApiService';
import { navigation } from '../../core/ui/navigation';
import { currentSnackBar } from '../../core/ui/snackBar';
import { setTestHarnessForTesting } from '../../core/ui/testHarness';
import { data as storedValues, keyValueStore } from '../../../test/fakes/keyValueStore';
import { data as storedSecrets, secureStore } from '../../../test/fakes/secureStore';
import { flush, renderApp } from '../../../test/renderApp';
import { SplashScreen } from './SplashScreen';

const user = { id: 'u-1', phone: '081200000005', profile: { namaLengkap: 'Agus Pratama' } };

/**
 * Renders and then lets the pending promises of the session check settle, so callers see the page
 * it ended on.
 */
async function showSplash() {
  renderApp(<SplashScreen />);
  await flush(6);
}

/**
 * The dialog opens from a long press on the element labelled "Dovra". The expectation makes a
 * failed opening show up here and not in a later step.
 */
async function openServerDialog() {
  fireEvent(screen.getByLabelText('Dovra'), 'longPress');
  await flush();
  expect(screen.getByText('Konfigurasi Server IP')).toBeTruthy();
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await flush();
}

beforeEach(() => {
  // Nothing listens there: pages that load on their own fail at once instead of reaching out.
  overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9/api' });
});

// The timing test switches the harness off and the clock to a fake one without undoing it; this
// restores both, even when a test fails halfway.
afterEach(() => {
  overrideConfig();
  setTestHarnessForTesting(null);
  jest.useRealTimers();
});

describe('SplashScreen session check', () => {
  // Only a non-empty token together with a record that is an object enters the dashboard. `[1,2]`
  // is valid JSON, so that row fails on the shape and not on the parsing.
  it.each([
    ['a token and a user record', 'secret-token', JSON.stringify(user), true],
    ['a token without a user record', 'secret-token', undefined, false],
    ['a user record without a token', undefined, JSON.stringify(user), false],
    ['an empty token with a user record', '', JSON.stringify(user), false],
    ['a user record that is not an object', 'secret-token', '[1,2]', false],
  ])('with %s', async (_label, token, record, entersDashboard) => {
    // undefined leaves the key unset while an empty text is really stored, which keeps "no token"
    // and "an empty token" two different cases.
    if (token !== undefined) storedSecrets.set('access_token', token);
    if (record !== undefined) storedValues.set('user_data', record);
    await showSplash();
    if (entersDashboard) {
      expect(screen.getByText('Beranda')).toBeTruthy();
      expect(screen.queryByText('Masuk Akun')).toBeNull();
    } else {
      expect(screen.getByText('Masuk Akun')).toBeTruthy();
      expect(screen.getByText('Daftar RT / Warga Baru')).toBeTruthy();
      expect(screen.queryByText('Menghubungkan ekosistem RT...')).toBeNull();
    }
  });

  it('shows the two buttons, without a message, when the store cannot be read', async () => {
    // The user record is stored as well, so the failing read is what keeps the dashboard closed.
    secureStore.script.fail('getItem', new Error('keystore locked'));
    storedValues.set('user_data', JSON.stringify(user));
    await showSplash();
    expect(screen.getByText('Masuk Akun')).toBeTruthy();
    expect(currentSnackBar()).toBeNull();
  });

  it('fades the dashboard in as the only page, so going back cannot return to the splash', async () => {
    // A spy without a replacement still calls the real `reset`, so the page that opens can be
    // checked as well as the arguments.
    const reset = jest.spyOn(navigation, 'reset');
    storedSecrets.set('access_token', 'secret-token');
    storedValues.set('user_data', JSON.stringify(user));
    await showSplash();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset.mock.calls[0][0]).toBe('Home');
    expect(reset.mock.calls[0][2]).toEqual({ transition: 'fade', durationMs: 350 });
    // Nothing lies below the dashboard: the splash was replaced, not covered.
    expect(navigation.canPop()).toBe(false);
    expect(screen.getByText('Beranda')).toBeTruthy();
    reset.mockRestore();
  });

  // A synchronous throw and a rejected promise are separate cases: a `.catch` on the returned
  // promise would handle only the second.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no navigator');
      },
    ],
    ['fails', () => Promise.reject(new Error('no navigator'))],
  ])('shows the two buttons when opening the dashboard %s', async (_label, failure) => {
    // The replacement opens nothing, so the splash stays on screen and must fall back to its
    // buttons.
    const reset = jest.spyOn(navigation, 'reset').mockImplementation(failure);
    storedSecrets.set('access_token', 'secret-token');
    storedValues.set('user_data', JSON.stringify(user));
    await showSplash();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Masuk Akun')).toBeTruthy();
    expect(screen.queryByText('Menghubungkan ekosistem RT...')).toBeNull();
    reset.mockRestore();
  });

  it('shows the connecting bar for 1.6 s outside the test harness', async () => {
    // Has to come before rendering, or the splash would start its wait on the real clock.
    jest.useFakeTimers();
    setTestHarnessForTesting(false);
    renderApp(<SplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(1599);
    });
    expect(screen.getByText('Menghubungkan ekosistem RT...')).toBeTruthy();
    // At 1599 ms the secure store has not been asked yet: the session check starts only when the
    // wait is over, one millisecond later.
    expect(secureStore.script.callsOf('getItem')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush(6);
    expect(screen.getByText('Masuk Akun')).toBeTruthy();
  });

  it('leads to the sign-in page and to the registration as the chair of a new RT', async () => {
    await showSplash();
    await press('Masuk Akun');
    expect(screen.getByText('Masuk ke Lingkungan')).toBeTruthy();
    // The sign-in page lies on top of the splash, unlike the dashboard, so the user can come back.
    expect(navigation.canPop()).toBe(true);
    fireEvent.press(screen.getByLabelText('Kembali'));
    await flush();
    await press('Daftar RT / Warga Baru');
    expect(screen.queryByText('Masuk Akun')).toBeNull();
    // Splash plus registration make 2; it would be 3 if the sign-in page had not been closed by
    // "Kembali".
    expect(navigation.depth).toBe(2);
  });
});

describe('SplashScreen server-address dialog', () => {
  it('opens on a long press with the address in force', async () => {
    await showSplash();
    await openServerDialog();
    // No address is stored in this test, so the field shows the one from the configuration.
    expect(screen.getByLabelText('Server API URL').props.value).toBe(getConfig().apiBaseUrl);
  });

  it('shows a stored custom address, and "Batal" leaves it as it was', async () => {
    storedValues.set('server_base_url', 'https://rt03.example.id/api');
    await showSplash();
    await openServerDialog();
    const field = screen.getByLabelText('Server API URL');
    expect(field.props.value).toBe('https://rt03.example.id/api');
    // An edit is made before "Batal", so the checks below prove that the typed text was dropped
    // and not merely that nothing had changed.
    fireEvent.changeText(field, 'https://other.example.id/api');
    await press('Batal');
    expect(screen.queryByText('Konfigurasi Server IP')).toBeNull();
    expect(storedValues.get('server_base_url')).toBe('https://rt03.example.id/api');
    expect(await ApiService.getBaseUrl()).toBe('https://rt03.example.id/api');
  });

  it('"Simpan" stores the trimmed address, puts it in force and quotes it', async () => {
    await showSplash();
    await openServerDialog();
    // The blanks and the line break around the address must appear neither in the store nor in the
    // message.
    fireEvent.changeText(screen.getByLabelText('Server API URL'), '  http://192.168.1.20:4010/api \n');
    await press('Simpan');
    expect(screen.queryByText('Konfigurasi Server IP')).toBeNull();
    expect(storedValues.get('server_base_url')).toBe('http://192.168.1.20:4010/api');
    expect(await ApiService.getBaseUrl()).toBe('http://192.168.1.20:4010/api');
    expect(currentSnackBar()).toMatchObject({
      message: 'Server URL diperbarui: http://192.168.1.20:4010/api',
      backgroundColor: '#10B981',
    });
    expect(screen.getByText('Server URL diperbarui: http://192.168.1.20:4010/api')).toBeTruthy();
  });

  const noScheme = 'Alamat server harus diawali http:// atau https://';
  const invalid = 'Alamat server tidak valid.';
  // "localhost:4010/api" is refused for its missing scheme, although a URL parser would read
  // "localhost:" as one. Port 99999 exceeds the highest port, 65535. The last address is 24 + 2030
  // = 2054 characters long; the test below takes one of 2024.
  it.each([
    ['', noScheme],
    ['   ', noScheme],
    ['api.dovra.id/api', noScheme],
    ['ftp://files.example.id', noScheme],
    ['localhost:4010/api', noScheme],
    ['https://', invalid],
    ['http:///api', invalid],
    ['https://rt 03.example.id/api', invalid],
    ['https://rt03.example.id/ api', invalid],
    ['https://rt03_example!/api', invalid],
    ['http://192.168.1.20:99999/api', invalid],
    [`https://rt03.example.id/${'a'.repeat(2030)}`, invalid],
  ])('refuses %j and stays open with the reason under the field', async (typed, reason) => {
    await showSplash();
    await openServerDialog();
    fireEvent.changeText(screen.getByLabelText('Server API URL'), typed);
    await press('Simpan');
    expect(screen.getByText('Konfigurasi Server IP')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(storedValues.has('server_base_url')).toBe(false);
    // Checks the calls and not only the content, so a write that was undone again would also be
    // noticed.
    expect(keyValueStore.script.callsOf('setString')).toHaveLength(0);
    expect(await ApiService.getBaseUrl()).toBe(getConfig().apiBaseUrl);
    expect(currentSnackBar()).toBeNull();
  });

  // Unusual but accepted forms: an IPv6 host in brackets, a user name before the host, and a long
  // path. Each must be stored exactly as typed.
  it.each([
    'http://[::1]:4010/api',
    'https://user@rt03.example.id/api',
    `https://rt03.example.id/${'a'.repeat(2000)}`,
  ])('takes %s', async (typed) => {
    await showSplash();
    await openServerDialog();
    fireEvent.changeText(screen.getByLabelText('Server API URL'), typed);
    await press('Simpan');
    expect(storedValues.get('server_base_url')).toBe(typed);
  });

  it('stays open and says so when the address cannot be stored', async () => {
    await showSplash();
    await openServerDialog();
    // Scripted after the dialog is open and before "Simpan", so it is the saving that fails.
    keyValueStore.script.fail('setString', new Error('disk full'));
    fireEvent.changeText(screen.getByLabelText('Server API URL'), 'https://rt03.example.id/api');
    await press('Simpan');
    expect(screen.getByText('Konfigurasi Server IP')).toBeTruthy();
    expect(screen.getByText('Alamat belum dapat disimpan di perangkat: disk full')).toBeTruthy();
    expect(currentSnackBar()).toBeNull();
    // Already in force for this run.
    expect(await ApiService.getBaseUrl()).toBe('https://rt03.example.id/api');
  });

  it('shows the blue square and the word "Dovra" when the logo picture is missing', async () => {
    await showSplash();
    // Simulates a picture that cannot be loaded by firing the image's own error event.
    fireEvent(screen.getByTestId('landing-logo'), 'error');
    await flush();
    expect(screen.getByText('Dovra')).toBeTruthy();
    // The replacement must still answer the long press under the label "Dovra", otherwise the
    // server address could not be changed without the logo.
    await openServerDialog();
  });
});
