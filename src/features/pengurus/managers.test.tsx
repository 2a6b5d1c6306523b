/*
 * Renders three pages under different stored roles and checks whether each offers its management
 * button. Before each test the stub server is given one committee member and one house to answer
 * with. Each table row stores a user, opens one page, waits for that page's loaded text, and then
 * looks for the button by its label.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { routeRequests, storeUser, until } from '../../../test/committee';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { PengurusListScreen } from './PengurusListScreen';
import { RondaScreen } from './RondaScreen';
import { WargaListScreen } from './WargaListScreen';

const { server } = setUpBackendServer();

beforeEach(() =>
  routeRequests(server, {
    'GET /wilayah/rt/rt-1/pengurus': () => ({ body: [{ id: 'p-1', nama: 'Hendra', role: 'ADMIN_RT' }] }),
    'GET /wilayah/rt/rt-1/warga': () => ({
      body: { totalRumah: 1, totalWarga: 1, rumahList: [{ noRumah: 'A-1' }], userList: [] },
    }),
  }),
);

/**
 * `ready` is text that shows the page has drawn its content; `action` is the label of the button
 * that a managing role gets.
 */
const pages = {
  committee: { page: <PengurusListScreen />, ready: 'Hendra', action: 'Tambah Pengurus' },
  residents: { page: <WargaListScreen />, ready: 'Unit Rumah', action: 'Tambah Warga' },
  roster: { page: <RondaScreen />, ready: 'Sistem Ronda Bergilir Warga', action: 'Tambah Regu Ronda' },
};

describe('who manages: committee upper-cased, residents and roster as stored', () => {
  it.each([
    ['committee', 'ADMIN_RT', true],
    ['committee', 'admin_rt', true],
    ['committee', 'Sekretaris_RT', true],
    ['committee', 'superadmin', true],
    ['committee', 'BENDAHARA_RT', false],
    ['committee', undefined, false],
    ['residents', 'ADMIN_RT', true],
    ['residents', 'SEKRETARIS_RT', true],
    ['residents', 'SUPERADMIN', true],
    ['residents', 'admin_rt', false],
    ['residents', 'SECURITY', false],
    ['residents', undefined, false],
    ['roster', 'ADMIN_RT', true],
    ['roster', 'SUPERADMIN', true],
    ['roster', 'admin_rt', false],
    ['roster', 'BENDAHARA_RT', false],
    ['roster', undefined, false],
  ] as const)('%s page, role %s: manages %s', async (name, role, manages) => {
    // Without a role the key is left out altogether, so the stored record has no `role` field
    // instead of an undefined one.
    storeUser({ id: 'u-1', rtId: 'rt-1', ...(role === undefined ? {} : { role }) });
    const { page, ready, action } = pages[name];
    renderApp(page);
    // This wait gives the `false` rows their meaning: on a page that has not drawn yet, the button
    // would be missing for every role.
    await until(() => screen.queryByText(ready) !== null);
    await flush();
    expect(screen.queryByLabelText(action) !== null).toBe(manages);
    // The read-only notice is the button's opposite, so its absence is compared with `manages`.
    if (name === 'roster') {
      expect(
        screen.queryByText(
          'Mode Pantau Jadwal. Pengaturan sistem ronda hanya dapat diubah oleh Ketua RT atau Pengurus RT.',
        ) === null,
      ).toBe(manages);
    }
    // The member's own menu must follow the same rule as the add button.
    if (name === 'committee') expect(screen.queryByLabelText('Menu Hendra') !== null).toBe(manages);
  });
});
