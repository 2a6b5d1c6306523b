/**
 * The committee's pages under the devserver's fault switches: a read that fails says so with "Coba lagi",
 * keeps what was shown, never stands an empty view, a zero or the built-in defaults in for the RT's data, and
 * the same page recovers once the fault ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { FaultRule } from '../../../devserver/src/faults';
import { seedIds } from '../../../devserver/src/fixture';
import { setUpDevServer } from '../../../test/devServer';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { setTimeoutScaleForTesting } from '../../core/services/api/client';
import { AturIuranScreen } from './AturIuranScreen';
import { PengurusListScreen } from './PengurusListScreen';
import { RekeningQrisScreen } from './RekeningQrisScreen';
import { WargaListScreen } from './WargaListScreen';

const { server, signInAs, requests } = setUpDevServer();

// Generous: a save and the read after it go over real sockets on a machine that may be busy.
async function until(check: () => boolean) {
  // Up to 1000 rounds with a 5 ms pause each, so a wait gives up after about five seconds at the
  // earliest.
  for (let i = 0; i < 1000 && !check(); i++) {
    await flush();
    await pause(5);
  }
  // Checked once more after the loop, so a condition met in the very last round still passes.
  if (!check()) throw new Error('The screen never showed what the test waits for');
}
/**
 * Returns a function rather than a result, because until has to ask again each round. The query
 * gives an empty list, not an error, while the text is absent.
 */
const shown = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;

// A silent server is given up on after the (shortened) time-out.
const faults: [string, FaultRule][] = [
  ['a 503', { status: 503 }],
  ['an HTML page with 200', { html: true }],
  ['a dropped connection', { drop: true }],
  ['no answer', { hang: true }],
];

/** The writes the page sent (the sign-in aside). */
const writes = () => requests.filter((line) => line.startsWith('POST') && !line.includes('/auth/'));
/**
 * Without the "/api" prefix, as the fault rules take it; the request log has the prefix, so a
 * comparison with the log must add it.
 */
const rt = (rest: string) => `/wilayah/rt/${seedIds.rtId}${rest}`;
/**
 * The subject goes into the pattern unescaped, so it must hold no pattern characters. The match is
 * anchored at the start and leaves the rest of the notice open.
 */
const notice = (subject: string) => new RegExp(`^Belum dapat memuat ${subject}\\. `);
const noticeText = (subject: string) => String(screen.getAllByText(notice(subject))[0].props.children);

async function failing(path: string, rule: FaultRule) {
  // Only a silent server needs the time-out shortened; the other faults answer at once. The page's own
  // writes share the scale, so it stays wide enough for a save on a busy machine.
  setTimeoutScaleForTesting(rule.hang ? 0.05 : 1);
  // Limited to GET, so a POST still gets through while the reads fail. The tests that save first
  // and then expect a failed reload depend on this.
  server.faults.add({ path, method: 'GET', ...rule });
}

/**
 * Presses the first button of that name and throws when there is none, so the button must already
 * be on screen.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
  });
}

/** The page names what failed, in Indonesian, without a technical word. */
function expectNotice(subject: string) {
  expect(noticeText(subject)).not.toMatch(/Exception|Error|<html|undefined/);
}

/**
 * Read from the server's store at each call, so a name needed after a removal has to be taken
 * beforehand.
 */
const committeeNames = () =>
  server.store.data.committee
    .filter((member) => member.rtId === seedIds.rtId)
    .map((member) => String(member.nama));

describe('the committee list', () => {
  it.each(faults)(
    'before any answer, on %s: the failure, not "Belum ada data pengurus RT"',
    async (_l, rule) => {
      await signInAs('ketua');
      // The fault is set before the page is rendered; otherwise the first read could succeed and
      // there would be no failure to show.
      await failing(rt('/pengurus'), rule);
      renderApp(<PengurusListScreen />);
      await until(shown(notice('data pengurus')));
      expectNotice('data pengurus');
      expect(screen.queryByText('Belum ada data pengurus RT')).toBeNull();

      // The fault has to end before the retry is pressed, or the repeated read would fail as well.
      server.faults.clear();
      await press('Coba lagi');
      await until(shown(committeeNames()[0]));
      expect(screen.queryByText(notice('data pengurus'))).toBeNull();
    },
  );

  it.each(faults)('after a first load, on %s: the members stay, with the notice', async (_l, rule) => {
    await signInAs('ketua');
    renderApp(<PengurusListScreen />);
    // Takes the fifth member as the one to remove, so the first stays in the committee and can be
    // looked for throughout.
    const [, , , , cleaner] = committeeNames();
    await until(shown(cleaner));
    await failing(rt('/pengurus'), rule);
    // A revocation that the server takes reloads the list, whose read then fails.
    fireEvent.press(screen.getByLabelText(`Menu ${cleaner}`));
    fireEvent.press(await screen.findByLabelText('Hapus Pengurus'));
    fireEvent.press(await screen.findByLabelText('Cabut Jabatan'));
    await until(shown(notice('data pengurus')));
    expect(screen.getByText(committeeNames()[0])).toBeTruthy();
    expect(screen.queryByText('Belum ada data pengurus RT')).toBeNull();

    server.faults.clear();
    await press('Coba lagi');
    // The first name alone would pass at once, since it never left the screen. The removed
    // member's absence is what shows that the new list arrived.
    await until(() => shown(committeeNames()[0])() && !shown(cleaner)());
    expect(screen.queryByText(notice('data pengurus'))).toBeNull();
  });

  it.each(faults)('the resident picker, on %s: the failure, not "no residents"', async (_l, rule) => {
    await signInAs('ketua');
    await failing(rt('/warga'), rule);
    renderApp(<PengurusListScreen />);
    await until(shown(committeeNames()[0]));
    // The screen asks for the residents itself, before the picker is opened. Waiting for the
    // logged request makes sure the read under the fault has been sent.
    await until(() => requests.includes(`GET /api${rt('/warga')}`));
    await press('Tambah Pengurus');
    await press('Pilih Warga dari Daftar RT...');
    await until(shown(notice('daftar warga')));
    expectNotice('daftar warga');
    expect(screen.queryByText('Belum ada data warga terdaftar di RT ini')).toBeNull();

    server.faults.clear();
    await press('Coba lagi');
    // The total must not start with 0: "Total: 12 warga ditemukan" matches and "Total: 0 warga
    // ditemukan" does not.
    await until(() => screen.queryAllByText(/^Total: [1-9]\d* warga ditemukan$/).length > 0);
    expect(screen.queryByText(notice('daftar warga'))).toBeNull();
  });

  it('shows the empty view only for a committee the server answered without members', async () => {
    await signInAs('ketua');
    // Emptied before rendering, so the read succeeds with no members. That is the one case here
    // where the empty view is right.
    server.store.data.committee = [];
    renderApp(<PengurusListScreen />);
    await until(shown('Belum ada data pengurus RT'));
    expect(screen.queryByText(notice('data pengurus'))).toBeNull();
  });
});

describe('the residents list', () => {
  const houses = () => server.store.data.houses.filter((house) => house.rtId === seedIds.rtId).length;

  it.each(faults)(
    'before any answer, on %s: the failure, not the empty view or zero totals',
    async (_l, rule) => {
      await signInAs('ketua');
      await failing(rt('/warga'), rule);
      renderApp(<WargaListScreen />);
      await until(shown(notice('data warga')));
      expectNotice('data warga');
      expect(screen.queryByText('Belum ada data warga terdaftar')).toBeNull();
      // The label of the totals stands for the whole block: while it is absent, no zero can be
      // taken for a real count.
      expect(screen.queryByText('Unit Rumah')).toBeNull();
      // Adding a resident needs no list.
      expect(screen.getByLabelText('Tambah Warga')).toBeTruthy();

      server.faults.clear();
      await press('Coba lagi');
      await until(shown('Unit Rumah'));
      expect(screen.getByTestId('total-rumah').props.children).toBe(houses());
    },
  );

  it.each(faults)(
    'after a first load, on %s: the houses and totals stay, with the notice',
    async (_l, rule) => {
      await signInAs('ketua');
      renderApp(<WargaListScreen />);
      await until(shown('Unit Rumah'));
      // Counted before the save, because a saved resident adds a house to the store and a later
      // count would already include it.
      const before = houses();
      await failing(rt('/warga'), rule);
      // A saved resident reloads the list, whose read then fails.
      await press('Tambah Warga');
      await until(shown('Tambah Akun Warga Baru'));
      fireEvent.changeText(screen.getByLabelText('Nama Kepala Keluarga *'), 'Rina Marlina');
      fireEvent.changeText(screen.getByLabelText('No. WhatsApp Aktif *'), '081377700123');
      fireEvent.changeText(screen.getByLabelText('No. Rumah / Blok *'), 'D-99');
      await press('Simpan & Buat Akun');
      await until(shown(notice('data warga')));
      // The page keeps the old count although the server has taken the new house, since the reload
      // that would bring it failed.
      expect(screen.getByTestId('total-rumah').props.children).toBe(before);

      server.faults.clear();
      await press('Coba lagi');
      // The optional access lets the check run while the total is not on screen; it then compares
      // undefined and simply waits on.
      await until(() => screen.queryByTestId('total-rumah')?.props.children === before + 1);
      expect(screen.queryByText(notice('data warga'))).toBeNull();
    },
  );

  it('shows the empty view only for an RT the server answered without houses', async () => {
    await signInAs('ketua');
    // Removes only this RT's houses; those of other RTs stay in the store and must not keep the
    // empty view away.
    server.store.data.houses = server.store.data.houses.filter((house) => house.rtId !== seedIds.rtId);
    renderApp(<WargaListScreen />);
    await until(shown('Belum ada data warga terdaftar'));
    expect(screen.queryByText(notice('data warga'))).toBeNull();
  });
});

describe('the tariff page', () => {
  const stored = () => server.store.data.tariffs.find((tariff) => tariff.id === seedIds.tariffId)!;

  it.each(faults)(
    'on %s: no built-in tariff shown as the RT’s, and nothing saved until it came in',
    async (_l, rule) => {
      await signInAs('bendahara');
      await failing('/tagihan/master', rule);
      renderApp(<AturIuranScreen />);
      await until(shown(notice('tarif iuran')));
      expectNotice('tarif iuran');
      expect(screen.queryByLabelText('Nominal Pokok Kas RT per Rumah (Rp) *')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Simpan & Perbarui Nilai Tarif Iuran' })).toBeNull();
      // An amount on screen during the failure could only be a built-in one, as no tariff has been
      // read yet.
      expect(screen.queryByText('Rp 50.000')).toBeNull();

      server.faults.clear();
      await press('Coba lagi');
      await until(shown('Formulir Master Tagihan Iuran'));
      expect(screen.getByLabelText('Nama Tagihan Iuran *').props.value).toBe(String(stored().namaTagihan));
      // Neither the failed read nor the retry may write: the only POST allowed is the sign-in,
      // which writes leaves out.
      expect(writes()).toEqual([]);
    },
  );
});

describe('the tariff page after a save', () => {
  it.each(faults)('a reload that fails on %s keeps the saved values, with the notice', async (_l, rule) => {
    await signInAs('bendahara');
    renderApp(<AturIuranScreen />);
    // The save is the treasurer's once the role has been read.
    await until(
      () =>
        screen.queryByLabelText('Simpan & Perbarui Nilai Tarif Iuran')?.props.accessibilityState?.disabled ===
        false,
    );
    // Set only once the save button is enabled, so the page has its first load behind it and the
    // fault hits the reload after the save.
    await failing('/tagihan/master', rule);
    fireEvent.changeText(screen.getByLabelText('Nominal Pokok Kas RT per Rumah (Rp) *'), '65000');
    await press('Simpan & Perbarui Nilai Tarif Iuran');
    await until(shown(notice('tarif iuran')));
    expectNotice('tarif iuran');
    // The typed 65000 has to survive the failed reload; falling back to the earlier amount would
    // make the save look lost.
    expect(screen.getByLabelText('Nominal Pokok Kas RT per Rumah (Rp) *').props.value).toBe('65000');

    server.faults.clear();
    await press('Coba lagi');
    // The form's title may already be on screen, so the notice must also be gone before the amount
    // is checked again.
    await until(() => shown('Formulir Master Tagihan Iuran')() && !shown(notice('tarif iuran'))());
    expect(screen.getByLabelText('Nominal Pokok Kas RT per Rumah (Rp) *').props.value).toBe('65000');
  });
});

describe('the bank account and QRIS page', () => {
  it.each(faults)('on %s: no default account under "✓ Terverifikasi", and no save', async (_l, rule) => {
    await signInAs('bendahara');
    await failing(rt('/rekening'), rule);
    renderApp(<RekeningQrisScreen />);
    await until(shown(notice('rekening & QRIS kas RT')));
    expectNotice('rekening & QRIS kas RT');
    expect(screen.queryByText('✓ Terverifikasi')).toBeNull();
    // With neither the account field nor the save button shown, a default account cannot be stored
    // over the real one.
    expect(screen.queryByLabelText('Nomor Rekening Kas *')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Simpan Pengaturan Rekening & QRIS' })).toBeNull();

    server.faults.clear();
    await press('Coba lagi');
    await until(shown('Pratinjau Tampilan di Warga'));
    // Accounts are keyed by RT id. Comparing with the store proves that the field shows the
    // server's number after the retry.
    const account = server.store.data.bankAccounts[seedIds.rtId]!;
    expect(screen.getByLabelText('Nomor Rekening Kas *').props.value).toBe(account.nomorRekening);
    expect(writes()).toEqual([]);
  });
});
