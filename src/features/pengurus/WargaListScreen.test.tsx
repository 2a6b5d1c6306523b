/*
 * Runs the residents screen against a test server and checks the row texts, the totals and the add
 * form through to the request body. Two mutable variables hold what the server answers, and a hook
 * before each test resets them and registers the routes. Screen tests store a user, render, wait
 * for the list, then act on the form and compare the recorded requests and the current snack bar.
 * The first group needs no rendering: it feeds house objects straight to the row function.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { requestsTo, routeRequests, storeUser, until, type Route } from '../../../test/committee';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { houseRow, WargaListScreen } from './WargaListScreen';

const { server } = setUpBackendServer();

/**
 * The GET route reads this when a request arrives, so a test may set it before rendering, or
 * change it between the first load and the reload that follows a save.
 */
let reply: unknown;
let addReply: Route;
// Both answers start afresh here, so a replaced one does not reach the next test. The POST route
// calls through a wrapper rather than holding addReply itself; otherwise a later assignment would
// have no effect.
beforeEach(() => {
  reply = { totalRumah: 2, totalWarga: 5, rumahList: [{ noRumah: 'A-1' }, { noRumah: 'A-2' }] };
  addReply = () => ({ status: 201, body: { message: 'ok' } });
  routeRequests(server, {
    'GET /wilayah/rt/rt-1/warga': () => ({ body: reply }),
    'POST /wilayah/rt/rt-1/warga': (request) => addReply(request),
  });
});

describe('a house row', () => {
  // The first bill alone decides the paid flag: PAID before UNPAID gives true, the reverse gives
  // false, and lowercase 'paid' does not count. The last case shows that kepalaKeluarga and
  // statusIuran play no part in the row.
  it.each([
    [
      'the first occupant and the first bill',
      {
        noRumah: 'C3-12',
        statusHunian: 'KONTRAK',
        penghuni: [{ phone: '0812', profile: { namaLengkap: 'Agus' } }, { profile: { namaLengkap: 'Sri' } }],
        tagihanWarga: [{ status: 'PAID' }, { status: 'UNPAID' }],
      },
      { name: 'Agus', line: 'C3-12 • KONTRAK • 0812', paid: true },
    ],
    [
      'an occupant with only a phone',
      {
        noRumah: 'B-1',
        penghuni: [{ phone: '0813', profile: {} }],
        tagihanWarga: [{ status: 'UNPAID' }, { status: 'PAID' }],
      },
      { name: '0813', line: 'B-1 • TETAP • 0813', paid: false },
    ],
    [
      'nothing known',
      { tagihanWarga: [{ status: 'paid' }] },
      { name: 'Belum ada penghuni', line: 'Rumah • TETAP • -', paid: false },
    ],
    [
      'the demonstration house',
      { noRumah: 'C3-01', kepalaKeluarga: 'Budi', statusHunian: 'MILIK_SENDIRI', statusIuran: 'PAID' },
      { name: 'Belum ada penghuni', line: 'C3-01 • MILIK_SENDIRI • -', paid: false },
    ],
  ])('%s', (_label, house, row) => {
    expect(houseRow(house)).toEqual(row);
  });
});

/**
 * The user goes into storage before rendering because the screen reads the role and then the list
 * while loading. Either text ends the wait: the first appears with houses, the second without.
 */
async function showResidents(role = 'ADMIN_RT') {
  storeUser({ id: 'u-1', rtId: 'rt-1', role });
  renderApp(<WargaListScreen />);
  await screen.findByText(/Unit Rumah|Belum ada data warga terdaftar/);
}

describe('WargaListScreen totals', () => {
  // The first case carries one empty house, since an empty list would hide the totals it checks.
  it.each([
    ['as the reply has them', { totalRumah: 30, totalWarga: 94, rumahList: [{}] }, '30', '94'],
    ['houses counted and no residents without totals', { rumahList: [{}, {}, {}] }, '3', '0'],
  ])('%s', async (_label, body, houses, people) => {
    reply = body;
    await showResidents();
    // The element gets the number itself as its child, hence the conversion of the expected
    // string.
    expect(screen.getByTestId('total-rumah').props.children).toBe(Number(houses));
    expect(screen.getByTestId('total-warga').props.children).toBe(Number(people));
  });

  it('shows only the empty view for totals without houses', async () => {
    reply = { totalRumah: 4, totalWarga: 9, rumahList: [] };
    await showResidents();
    expect(screen.getByText('Belum ada data warga terdaftar')).toBeTruthy();
    expect(screen.queryByText('Unit Rumah')).toBeNull();
  });
});

/**
 * A function rather than a constant, so each use looks the sheet up in the tree as it is then.
 */
const sheet = () => within(screen.getByTestId('tambah-warga'));

async function openAdd() {
  fireEvent.press(screen.getByLabelText('Tambah Warga'));
  await screen.findByText('Tambah Akun Warga Baru');
}

function fillRequired(nama: string, phone: string, noRumah: string) {
  fireEvent.changeText(sheet().getByLabelText('Nama Kepala Keluarga *'), nama);
  fireEvent.changeText(sheet().getByLabelText('No. WhatsApp Aktif *'), phone);
  fireEvent.changeText(sheet().getByLabelText('No. Rumah / Blok *'), noRumah);
}

describe('WargaListScreen adding a resident', () => {
  it('sends the texts trimmed, empty optional ones as null, closes and shows the new row', async () => {
    await showResidents();
    await openAdd();
    fillRequired('  Rina Marlina ', ' 081377700123 ', ' D-9 ');
    fireEvent.changeText(sheet().getByLabelText('NIK KTP (Opsional)'), '   ');
    fireEvent.changeText(sheet().getByLabelText('No. KK (Opsional)'), ' 3201000011112222 ');
    fireEvent.press(sheet().getByLabelText('Status Hunian'));
    fireEvent.press(await screen.findByText('Kos / Kamar'));
    await flush();
    // Must be replaced before the save is pressed: success triggers a reload, and that second GET
    // has to bring the new row.
    reply = {
      totalRumah: 3,
      totalWarga: 6,
      rumahList: [
        { noRumah: 'D-9', penghuni: [{ phone: '081377700123', profile: { namaLengkap: 'Rina Marlina' } }] },
      ],
    };
    fireEvent.press(sheet().getByLabelText('Simpan & Buat Akun'));
    await until(() => screen.queryByText('Rina Marlina') !== null);
    // The bodies are compared as JSON text, so the order of the keys matters as well as their
    // values.
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/warga').map((request) => request.body)).toEqual([
      JSON.stringify({
        namaLengkap: 'Rina Marlina',
        phone: '081377700123',
        noRumah: 'D-9',
        nik: null,
        noKk: '3201000011112222',
        statusHunian: 'KOS',
        namaIstri: null,
      }),
    ]);
    expect(overlays.count).toBe(0);
    expect(currentSnackBar()).toMatchObject({
      message: 'Akun warga baru berhasil disimpan ke database!',
      backgroundColor: '#10B981',
    });
  });

  it.each([
    ['a name of blanks', '  ', '0812', 'A-1'],
    ['no number', 'Rina', '', 'A-1'],
    ['a house of blanks', 'Rina', '0812', ' '],
  ])('stops at the hint with %s', async (_label, nama, phone, noRumah) => {
    await showResidents();
    await openAdd();
    fillRequired(nama, phone, noRumah);
    fireEvent.press(sheet().getByLabelText('Simpan & Buat Akun'));
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message: 'Nama, No. WhatsApp, dan No. Rumah wajib diisi!',
      backgroundColor: '#0F172A',
    });
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  it('keeps the sheet and its input after a refusal, and sends one request for a double press', async () => {
    let release!: () => void;
    // Keeps the POST unanswered until release is called, which gives the test time to see the
    // button disabled.
    const held = new Promise<void>((resolve) => (release = resolve));
    addReply = async () => {
      await held;
      return { status: 409, body: { message: 'Nomor WhatsApp sudah terdaftar sebagai warga RT ini.' } };
    };
    await showResidents();
    await openAdd();
    fillRequired('Rina', '0812', 'A-1');
    fireEvent.press(sheet().getByLabelText('Simpan & Buat Akun'));
    fireEvent.press(sheet().getByLabelText('Simpan & Buat Akun'));
    await until(() => requestsTo(server, 'POST', '/wilayah/rt/rt-1/warga').length > 0);
    expect(sheet().getByLabelText('Simpan & Buat Akun')).toBeDisabled();
    release();
    await until(() => currentSnackBar() !== null);
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/warga')).toHaveLength(1);
    expect(currentSnackBar()).toMatchObject({
      message: 'Nomor WhatsApp sudah terdaftar sebagai warga RT ini.',
      backgroundColor: '#EF4444',
    });
    expect(sheet().getByLabelText('Nama Kepala Keluarga *').props.value).toBe('Rina');
  });
});
