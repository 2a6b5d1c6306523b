/*
 * Checks how a stored role decides what the committee pages show. The first table covers the
 * panel's title and its bank tile, the second the lock notice and save button of the tariff, cash
 * and bank pages. Each row stores a record through `storeUser`, renders one page and reads the
 * result from the screen. A last test holds the record's read open and checks that the cash page
 * sends nothing meanwhile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { keyValueStore } from '../../../test/fakes/keyValueStore';
import { routeRequests, storeUser, until } from '../../../test/committee';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { AturIuranScreen } from './AturIuranScreen';
import { CatatKasScreen } from './CatatKasScreen';
import { PengurusPanelScreen } from './PengurusPanelScreen';
import { RekeningQrisScreen } from './RekeningQrisScreen';

const { server } = setUpBackendServer();

beforeEach(() =>
  routeRequests(server, {
    'GET /tagihan/master': () => ({ body: [] }),
    'GET /wilayah/rt/': () => ({ body: {} }),
  }),
);

/**
 * Calling it without a role leaves the key out, which is a different case from storing no record
 * at all (null).
 */
const user = (role?: string) => ({
  id: 'u-1',
  rtId: 'rt-1',
  profile: { namaLengkap: 'Dewi Lestari' },
  ...(role === undefined ? {} : { role }),
});

const bankTile = 'Rekening & QRIS Kas RT (Bendahara)';

describe('the committee panel reads the role exactly as stored, "ADMIN_RT" when there is none', () => {
  // Title and tile are decided separately: "BENDAHARA" gets the general title "Pengurus RT" and
  // still sees the bank tile, while "bendahara_rt" gets the same title without the tile.
  it.each([
    ['no record', null, 'Ketua RT / Admin RT', true],
    ['a record without a role', user(), 'Ketua RT / Admin RT', true],
    ['"ADMIN_RT"', user('ADMIN_RT'), 'Ketua RT / Admin RT', true],
    ['"SEKRETARIS_RT"', user('SEKRETARIS_RT'), 'Sekretaris RT', false],
    ['"BENDAHARA_RT"', user('BENDAHARA_RT'), 'Bendahara RT (Keuangan)', true],
    ['"bendahara_rt" in lower case', user('bendahara_rt'), 'Pengurus RT', false],
    ['"BENDAHARA"', user('BENDAHARA'), 'Pengurus RT', true],
    ['"SUPERADMIN"', user('SUPERADMIN'), 'Pengurus RT', true],
    ['"KETUA_RT"', user('KETUA_RT'), 'Pengurus RT', false],
    ['"SECURITY"', user('SECURITY'), 'Petugas Keamanan / Satpam', false],
    ['"ADMIN_RW"', user('ADMIN_RW'), 'Ketua RW', false],
  ])('%s: title and bank tile', async (_label, record, title, bankShown) => {
    storeUser(record);
    renderApp(<PengurusPanelScreen />);
    await screen.findByText('Menu Manajemen RT');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(bankTile) !== null).toBe(bankShown);
    // This tile is expected in each row, whatever the role.
    expect(screen.getByText('CCTV Lingkungan & Streaming')).toBeTruthy();
  });
});

/** The notice's first line, or null when the page lets the user act. */
const notice = () => screen.queryByText(/^Mode Lihat Saja/)?.props.children ?? null;

describe('the tariff, cash and bank pages upper-case the role, "WARGA" without one', () => {
  // The same role can act on one page and be locked on another: "admin_rt" gets no notice on the
  // bank page but "Mode Lihat Saja (Ketua RT)" on the tariff page.
  it.each([
    ['tariff', 'bendahara_rt', null],
    ['tariff', 'superadmin', null],
    ['tariff', 'admin_rt', 'Mode Lihat Saja (Ketua RT)'],
    ['tariff', 'SEKRETARIS_RT', 'Mode Lihat Saja (Sekretaris RT)'],
    ['tariff', 'BENDAHARA', 'Mode Lihat Saja (Pengurus)'],
    ['tariff', undefined, 'Mode Lihat Saja (Pengurus)'],
    ['tariff', null, 'Mode Lihat Saja (Pengurus)'],
    ['cash', 'Bendahara_RT', null],
    ['cash', 'ADMIN_RT', 'Mode Lihat Saja (Ketua RT)'],
    ['cash', undefined, 'Mode Lihat Saja (Pengurus)'],
    ['cash', null, 'Mode Lihat Saja (Pengurus)'],
    ['bank', 'bendahara', null],
    ['bank', 'admin_rt', null],
    ['bank', 'SUPERADMIN', null],
    ['bank', 'SEKRETARIS_RT', 'Mode Lihat Saja (Sekretaris RT)'],
    ['bank', 'KETUA_RT', 'Mode Lihat Saja (Pengurus)'],
    ['bank', undefined, 'Mode Lihat Saja (Pengurus)'],
    ['bank', null, 'Mode Lihat Saja (Pengurus)'],
  ] as const)('%s page, role %s: %s', async (page, role, expected) => {
    // A null role stores no record, an undefined one stores a record without a role; both must end
    // in the same notice.
    storeUser(role === null ? null : user(role));
    if (page === 'tariff') {
      renderApp(<AturIuranScreen />);
      await screen.findByText('Formulir Master Tagihan Iuran');
    } else if (page === 'cash') {
      renderApp(<CatatKasScreen />);
    } else {
      renderApp(<RekeningQrisScreen />);
      await screen.findByText('Pratinjau Tampilan di Warga');
    }
    // A row that expects no notice has nothing to wait for and passes straight through; the flush
    // after it gives a wrong notice the chance to appear before the check.
    await until(() => (expected === null ? true : notice() !== null));
    await flush();
    expect(notice()).toBe(expected);
    // The bank page has no lock line of its own, so its null skips the check further down.
    const locked = {
      tariff: '🔒 Perubahan tarif & penerbitan tagihan dikunci (Khusus Bendahara RT)',
      cash: '🔒 Wewenang Khusus Bendahara RT',
      bank: null,
    }[page];
    const action = {
      tariff: 'Simpan & Perbarui Nilai Tarif Iuran',
      cash: 'Simpan & Publikasikan Pengeluaran',
      bank: 'Simpan Pengaturan Rekening & QRIS',
    }[page];
    if (expected === null) {
      expect(screen.getByLabelText(action)).toBeEnabled();
    } else {
      // A locked page leaves the save button out instead of showing it disabled.
      expect(screen.queryByLabelText(action)).toBeNull();
      if (locked) expect(screen.getByText(locked)).toBeTruthy();
    }
  });

  it('allows no cash entry while the user record is still being read', async () => {
    storeUser(user('BENDAHARA_RT'));
    // Set after the record is stored, so that a user who may enter cash exists but the page cannot
    // learn of it yet.
    keyValueStore.script.hang('getString', true);
    renderApp(<CatatKasScreen />);
    await flush();
    // Both fields are filled in so that an empty form cannot be the reason for the disabled
    // button.
    fireEvent.changeText(screen.getByLabelText('Nominal Kas (Rp) *'), '10000');
    fireEvent.changeText(screen.getByLabelText('Rincian Keperluan / Catatan *'), 'Lampu');
    expect(screen.getByLabelText('Simpan & Publikasikan Pengeluaran')).toBeDisabled();
    // While the role is unknown the page must not claim that the user is locked out either.
    expect(notice()).toBeNull();
    fireEvent.press(screen.getByLabelText('Simpan & Publikasikan Pengeluaran'));
    await flush();
    expect(server.requests).toHaveLength(0);
  });
});
