/**
 * The e-mail code sheet against the devserver's limits: a fourth code within ten minutes, and guesses past the
 * fifth wrong code, are refused with the server's reason on the sheet's red snack bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setUpDevServer } from '../../../test/devServer';
import { renderApp } from '../../../test/renderApp';
import { navigation } from '../../core/ui/navigation';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar, hideSnackBar } from '../../core/ui/snackBar';

// A single line of text takes the dashboard's place. `Text` is loaded inside the factory because
// Jest moves this call above the imports.
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { HomeScreen: () => <T>Dasbor warga</T> };
});

/**
 * Sets up the server for the whole file; the tests below read its store directly to learn sent
 * codes and saved users.
 */
const { server } = setUpDevServer();
const email = 'siti.aminah@contoh.id';
const sheetTitle = 'Verifikasi Email OTP';
const submitLabel = 'Verifikasi OTP & Daftar Warga';

// Closes what a test left open, so that the next one starts without a sheet or a message.
afterEach(() => {
  act(() => {
    overlays.dismissAll();
    hideSnackBar();
  });
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The resident registration with its form filled in, as a person would reach it from the login screen. */
async function openFilledForm() {
  renderApp(<Text>Halaman masuk</Text>);
  await act(async () => {
    void navigation.push('RegisterRt', { initialRole: 'WARGA' });
  });
  await screen.findByText(submitLabel);
  // A resident needs an RT to join, so the form is filled once the list has arrived.
  await waitFor(() => expect(screen.queryByText(/RT 03/)).toBeTruthy());
  type('Nama Lengkap Warga *', 'Siti Aminah');
  type('No. WhatsApp / Kontak HP *', '081298765432');
  type('Alamat Email Aktif (Untuk OTP) *', email);
  type('Kata Sandi Akun *', 'rahasia1');
  type('Nomor Rumah / Blok *', 'C-12');
}

/** Opens the code sheet, which sends a code at once, and waits for the send's answer. */
async function openSheet() {
  // Counted before the press, so the return value tells whether the server recorded a new code for
  // this opening; a refused send leaves the count as it was and gives false.
  const sent = server.store.otpSends.recent(email, Date.now()).length;
  // An old message would satisfy the wait further down before the new answer came.
  act(() => hideSnackBar());
  await act(async () => fireEvent.press(screen.getByText(submitLabel)));
  await screen.findByText(sheetTitle);
  await waitFor(() => expect(currentSnackBar()).not.toBeNull());
  return server.store.otpSends.recent(email, Date.now()).length > sent;
}

async function closeSheet() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' })));
  expect(screen.queryByText(sheetTitle)).toBeNull();
}

async function enterCode(code: string) {
  // Clears the previous answer, so that the bar returned belongs to this code.
  act(() => hideSnackBar());
  type('Kode OTP', code);
  await act(async () => fireEvent.press(screen.getByText('Verifikasi & Selesaikan Pendaftaran')));
  await waitFor(() => expect(currentSnackBar()).not.toBeNull());
  return currentSnackBar()!;
}

describe('the e-mail code sheet against the devserver', () => {
  it('says why a fourth code within ten minutes is not sent', async () => {
    await openFilledForm();
    // Three openings use up the allowance of codes, which makes the next one the fourth.
    for (let opening = 1; opening <= 3; opening += 1) {
      expect(await openSheet()).toBe(true);
      expect(currentSnackBar()?.message).toBe(`✉️ Kode OTP telah dikirim ke ${email}`);
      await closeSheet();
    }
    expect(await openSheet()).toBe(false);
    expect(currentSnackBar()).toMatchObject({
      message: expect.stringMatching(
        /^Gagal kirim OTP: .*Kode OTP sudah dikirim 3 kali ke email ini\. Coba lagi dalam 10 menit\.$/,
      ),
      backgroundColor: '#EF4444',
    });
    // The sheet stays, and lets the person resend later.
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kirim Ulang OTP' })).toBeEnabled();
  });

  it('refuses even the right code after five wrong ones, and a new code does not lift that', async () => {
    await openFilledForm();
    await openSheet();
    // A function, since the reopened sheet sends a new code and the stored one changes.
    const right = () => server.store.otps.get(email)!.code;
    // The right code plus one, wrapped and padded to six digits: 000041 gives "000042", and 999999
    // gives "000000".
    const wrong = () => String((Number(right()) + 1) % 1_000_000).padStart(6, '0');
    for (let guess = 1; guess <= 3; guess += 1)
      expect((await enterCode(wrong())).message).toBe('Kode OTP salah.');
    await closeSheet();
    // A fresh code is sent here, yet the count of wrong guesses goes on: the next guess is the
    // fourth and the one after it the fifth, which is already answered with the lock.
    await openSheet();
    expect((await enterCode(wrong())).message).toBe('Kode OTP salah.');
    const locked = 'Terlalu banyak kode OTP yang salah. Coba lagi dalam 10 menit.';
    expect(await enterCode(wrong())).toMatchObject({ message: locked, backgroundColor: '#EF4444' });
    expect((await enterCode(right())).message).toBe(locked);
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    // No account was made, even though the right code was entered.
    expect(server.store.data.users.some((user) => user.email === email)).toBe(false);
  });
});
