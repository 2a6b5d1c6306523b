/*
 * Runs the committee list screen against a test HTTP server and checks both what is shown and
 * which requests were sent. Routes answer from variables that are reset before each test, so a
 * test changes the backend's state by reassigning them. Most tests render the list first, then
 * open a card's menu, the form sheet or the resident picker. Because the screen reloads after a
 * successful change, such tests update the member data before confirming, so that the reload finds
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { requestsTo, routeRequests, storeUser, until, type Route } from '../../../test/committee';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { PengurusListScreen } from './PengurusListScreen';

const { server } = setUpBackendServer();

/**
 * ADMIN_RT is one of the managing roles, so the card menus and the add button are present by
 * default.
 */
const chair = { id: 'u-1', rtId: 'rt-1', role: 'ADMIN_RT' };
/**
 * Typed loosely on purpose of the cases below, which return members with missing fields, a numeric
 * id or no id.
 */
let members: unknown[];
let saveReply: Route;
let deleteReply: Route;
/**
 * Residents come from two places: two from `userList` with a profile and one from `rumahList` with
 * an empty phone. Together they give the count of 3 that the form and picker tests expect.
 */
const residents = {
  userList: [
    { phone: '081300000001', profile: { namaLengkap: 'Sri Rahayu', noRumah: 'B-2' } },
    { phone: '081300000002', profile: { namaLengkap: 'Agus Pratama', noRumah: 'C-7' } },
  ],
  rumahList: [{ noRumah: 'D-1', phone: '', kepalaKeluarga: 'Tono Tanpa Telepon' }],
};

beforeEach(() => {
  // The first member has a `jabatan` and the second has only a role, so the dialog tests can cover
  // both ways of naming a position.
  members = [
    {
      id: 'p-1',
      nama: 'Hendra Wijaya',
      role: 'ADMIN_RT',
      jabatan: 'KETUA_RT',
      phone: '0812',
      noRumah: 'A-1',
    },
    { id: 'p-2', nama: 'Dewi Lestari', role: 'BENDAHARA_RT', phone: '0813', noRumah: 'A-2' },
  ];
  saveReply = () => ({ status: 201, body: { message: 'ok' } });
  deleteReply = () => ({ status: 200, body: {} });
  // The handlers are arrow functions that look up `members`, `saveReply` and `deleteReply` on each
  // request. Passing the variables directly would fix their values here and ignore later
  // reassignments. The DELETE key ends in a slash because the member's id follows it in the path.
  routeRequests(server, {
    'GET /wilayah/rt/rt-1/pengurus': () => ({ body: members }),
    'POST /wilayah/rt/rt-1/pengurus': (request) => saveReply(request),
    'DELETE /wilayah/rt/rt-1/pengurus/': (request) => deleteReply(request),
    'GET /wilayah/rt/rt-1/warga': () => ({ body: residents }),
  });
});

/**
 * Stores the user before rendering, since the screen reads the current user when it loads. It
 * returns once a card's "Rumah: " line or the empty text is there, so `members` must be set before
 * the call.
 */
async function showList(user: Record<string, unknown> | null = chair) {
  storeUser(user);
  renderApp(<PengurusListScreen />);
  await until(
    () =>
      screen.queryAllByText(/^Rumah: /).length > 0 ||
      screen.queryByText('Belum ada data pengurus RT') !== null,
  );
}

describe('PengurusListScreen cards', () => {
  // Covers the order in which the chip's text is chosen: `jabatan` first, then the label for the
  // role. The role match is case-sensitive, so 'admin_rt' is shown as it is, and a missing role
  // counts as ADMIN_RT, giving 'Ketua RT'.
  it.each([
    ['a position as stored', { nama: 'A', role: 'ADMIN_RT', jabatan: 'KETUA_RT' }, 'KETUA_RT'],
    ["the role's label", { nama: 'A', role: 'SECURITY' }, 'Keamanan / Satpam'],
    ['a role in lower case as it is', { nama: 'A', role: 'admin_rt' }, 'admin_rt'],
    ['the chair without role or position', { nama: 'A' }, 'Ketua RT'],
  ])('shows %s on the chip', async (_label, member, chip) => {
    members = [{ id: 'p-9', ...member }];
    await showList();
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it('falls back to the profile, then to the defaults', async () => {
    // The first member has only a profile and the second only an id, so one render exercises both
    // the profile step and the final defaults.
    members = [{ id: 'p-9', profile: { namaLengkap: 'Rina', noRumah: 'F-3' } }, { id: 'p-10' }];
    await showList();
    expect(screen.getByText('Rina')).toBeTruthy();
    expect(screen.getByText('Rumah: F-3 • WA: -')).toBeTruthy();
    expect(screen.getByText('Pengurus RT')).toBeTruthy();
    expect(screen.getByText('Rumah: - • WA: -')).toBeTruthy();
  });

  it('shows the empty view for an RT without a committee', async () => {
    members = [];
    await showList();
    expect(screen.getByText('Belum ada data pengurus RT')).toBeTruthy();
  });
});

/** Opens a card's menu and picks an entry. */
async function menuEntry(name: string, entry: string) {
  // Finding the entry is awaited because the menu opens after the press. The final flush lets
  // whatever the entry opens appear before the test goes on.
  fireEvent.press(screen.getByLabelText(`Menu ${name}`));
  fireEvent.press(await screen.findByLabelText(entry));
  await flush();
}

describe('PengurusListScreen revoking', () => {
  it('names the position and the person, revokes and reloads', async () => {
    await showList();
    await menuEntry('Hendra Wijaya', 'Hapus Pengurus');
    expect(
      screen.getByText(
        'Apakah Anda yakin ingin mencabut jabatan "KETUA_RT" dari Hendra Wijaya? Akun akan dikembalikan sebagai Warga biasa.',
      ),
    ).toBeTruthy();
    // Drops p-1 from the backend's answer before confirming. The screen does not remove the card
    // itself, so its disappearance shows that the list was read again.
    members = members.slice(1);
    fireEvent.press(screen.getByLabelText('Cabut Jabatan'));
    await until(() => screen.queryByText('Hendra Wijaya') === null);
    expect(requestsTo(server, 'DELETE', '/wilayah/rt/rt-1/pengurus/p-1')).toHaveLength(1);
    expect(currentSnackBar()).toMatchObject({
      message: 'Jabatan pengurus berhasil dicabut.',
      backgroundColor: '#10B981',
    });
  });

  // `path` is the expected DELETE path, or null where no request may be sent. An absent or empty
  // id ends in an error message, while the number 17 is sent as the text '17'.
  it.each([
    ['no id', undefined, null],
    ['an empty id', '', null],
    ['a number', 17, '/wilayah/rt/rt-1/pengurus/17'],
  ])('with %s', async (_label, id, path) => {
    members = [{ id, nama: 'Tanpa Id', role: 'SECURITY' }];
    await showList();
    await menuEntry('Tanpa Id', 'Hapus Pengurus');
    fireEvent.press(screen.getByLabelText('Cabut Jabatan'));
    // Works for both outcomes, as a refused id and a completed revocation each end in a snack bar.
    await until(() => currentSnackBar() !== null);
    const deletes = server.requests.filter((request) => request.method === 'DELETE');
    if (path === null) {
      expect(deletes).toHaveLength(0);
      expect(currentSnackBar()).toMatchObject({
        message: 'Data pengurus tidak lengkap. Muat ulang daftar lalu coba lagi.',
        backgroundColor: '#EF4444',
      });
    } else {
      // The recorded url is the raw one and includes the '/api' prefix, which the paths given to
      // `requestsTo` leave out.
      expect(deletes.map((request) => request.url)).toEqual([`/api${path}`]);
    }
  });

  it('says why a refused revocation failed and keeps the list', async () => {
    deleteReply = () => ({ status: 403, body: {} });
    await showList();
    await menuEntry('Dewi Lestari', 'Hapus Pengurus');
    // Dewi has no `jabatan`, so the dialog names her role as stored, not the label 'Bendahara RT'
    // that her chip shows.
    expect(screen.getByText(/mencabut jabatan "BENDAHARA_RT" dari Dewi Lestari/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cabut Jabatan'));
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: 'Gagal menghapus pengurus',
      backgroundColor: '#EF4444',
    });
    // The single GET is the initial load: a failed revocation must not trigger a reload.
    expect(requestsTo(server, 'GET', '/wilayah/rt/rt-1/pengurus')).toHaveLength(1);
  });

  it('sends nothing after "Batal"', async () => {
    await showList();
    await menuEntry('Dewi Lestari', 'Hapus Pengurus');
    fireEvent.press(screen.getByLabelText('Batal'));
    // Gives a wrongly sent request the chance to arrive before the count is checked.
    await flush();
    expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
  });
});

/**
 * Looks the sheet up anew on each call and limits the search to it, since the list underneath can
 * hold the same texts. It throws when the form is not open.
 */
const form = () => within(screen.getByTestId('pengurus-form'));

describe('PengurusListScreen form and resident picker', () => {
  // Goes from the form to the picker, filters by the typed text and chooses a resident. The choice
  // reaches the form only after the picker has closed, hence the wait for its removal and one more
  // flush.
  async function pickResident(typed: string, name: string) {
    fireEvent.press(form().getByLabelText('Pilih Warga dari Daftar RT...'));
    const picker = within(await screen.findByTestId('warga-picker'));
    fireEvent.changeText(picker.getByLabelText('Cari nama warga atau nomor rumah...'), typed);
    await flush();
    fireEvent.press(picker.getByLabelText(name));
    await until(() => screen.queryByTestId('warga-picker') === null);
    await flush();
  }

  it('appoints a resident found by typing, with the four keys and no id', async () => {
    await showList();
    fireEvent.press(screen.getByLabelText('Tambah Pengurus'));
    await screen.findByText('Tambah / Tetapkan Pengurus RT');
    // The resident without a phone is counted too; the missing number matters only on saving.
    expect(form().getByText('3 warga tersedia (ada Nama & No Rumah)')).toBeTruthy();
    await pickResident('sri', 'Sri Rahayu');
    expect(form().getByText('Rumah: B-2')).toBeTruthy();
    fireEvent.press(form().getByLabelText('Posisi / Jabatan Pengurus'));
    fireEvent.press(await screen.findByText('Sekretaris RT'));
    await flush();
    // Added before the save so that the reload after it returns the new member.
    members = [...members, { id: 'p-3', nama: 'Sri Rahayu', role: 'SEKRETARIS_RT', phone: '081300000001' }];
    fireEvent.press(form().getByLabelText('Tetapkan Sebagai Pengurus'));
    await until(() => screen.queryByTestId('pengurus-form') === null);
    // The form is already gone here, so this match can only come from the reloaded list, not from
    // the form's name field.
    await until(() => screen.queryByText('Sri Rahayu') !== null);
    // Compares the raw body text, so the key order and the absence of an id are checked as well,
    // and the array length shows that one request was sent.
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/pengurus').map((request) => request.body)).toEqual([
      JSON.stringify({
        namaLengkap: 'Sri Rahayu',
        phone: '081300000001',
        noRumah: 'B-2',
        role: 'SEKRETARIS_RT',
      }),
    ]);
    expect(currentSnackBar()).toMatchObject({
      message: 'Pengurus RT baru berhasil ditetapkan!',
      backgroundColor: '#10B981',
    });
  });

  it('stops at the hint for a resident without a phone until one is typed, and sends "Blok RT" for no house', async () => {
    await showList();
    fireEvent.press(screen.getByLabelText('Tambah Pengurus'));
    await pickResident('tono', 'Tono Tanpa Telepon');
    fireEvent.press(form().getByLabelText('Tetapkan Sebagai Pengurus'));
    await flush();
    // Missing input gives a neutral hint instead of the failure colour, and the POST count below
    // confirms that it stopped before the network.
    expect(currentSnackBar()).toMatchObject({
      message: 'Pilih warga terlebih dahulu atau isi Nama & Nomor WhatsApp!',
      backgroundColor: '#0F172A',
    });
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    fireEvent.press(form().getByText('Lihat / Edit detail nama, rumah & WA manual'));
    // The picked name has carried over into the manual field, so only the phone has to be typed.
    expect(form().getByLabelText('Nama Lengkap Pengurus *').props.value).toBe('Tono Tanpa Telepon');
    fireEvent.changeText(form().getByLabelText('Nomor WhatsApp *'), '0899');
    // A house number of spaces only counts as none and is sent as 'Blok RT'. The role was never
    // touched, so ADMIN_RT in the body is the form's default.
    fireEvent.changeText(form().getByLabelText('Nomor / Blok Rumah'), '   ');
    fireEvent.press(form().getByLabelText('Tetapkan Sebagai Pengurus'));
    await until(() => requestsTo(server, 'POST', '/wilayah/rt/rt-1/pengurus').length > 0);
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/pengurus')[0].json).toEqual({
      namaLengkap: 'Tono Tanpa Telepon',
      phone: '0899',
      noRumah: 'Blok RT',
      role: 'ADMIN_RT',
    });
  });

  it('changes a member with an unknown role: no entry shown, the role sent unchanged, the phone locked', async () => {
    // WARGA is not one of the positions on offer. The form must neither show another position as
    // selected nor replace the role when saving.
    members = [{ id: 'p-5', nama: 'Joko', role: 'WARGA', phone: '0815', noRumah: 'G-1' }];
    await showList();
    await menuEntry('Joko', 'Ubah Jabatan');
    expect(form().getByText('Ubah Jabatan Pengurus')).toBeTruthy();
    expect(
      within(form().getByLabelText('Posisi / Jabatan Pengurus')).queryByText(
        /Ketua|Sekretaris|Bendahara|Keamanan|Koordinator/,
      ),
    ).toBeNull();
    // The phone is locked while changing a member, yet it is still part of the request body
    // checked below.
    expect(form().getByLabelText('Nomor WhatsApp *').props.editable).toBe(false);
    expect(form().getByText('Nomor WhatsApp tidak dapat diubah')).toBeTruthy();
    fireEvent.press(form().getByLabelText('Simpan Perubahan'));
    await until(() => currentSnackBar() !== null);
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/pengurus')[0].json).toEqual({
      namaLengkap: 'Joko',
      phone: '0815',
      noRumah: 'G-1',
      role: 'WARGA',
    });
    expect(currentSnackBar()).toMatchObject({ message: 'Jabatan pengurus berhasil diperbarui!' });
  });

  it('sends one save for a double press and keeps the sheet with its input after a refusal', async () => {
    // The `!` is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once, which assigns `release` before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply back until `release()` is called, so the second press falls while the first
    // save is still running.
    saveReply = async () => {
      await held;
      return { status: 409, body: { message: 'Nomor sudah menjadi pengurus' } };
    };
    members = [{ id: 'p-5', nama: 'Joko', role: 'SECURITY', phone: '0815' }];
    await showList();
    await menuEntry('Joko', 'Ubah Jabatan');
    fireEvent.press(form().getByLabelText('Simpan Perubahan'));
    fireEvent.press(form().getByLabelText('Simpan Perubahan'));
    await until(() => requestsTo(server, 'POST', '/wilayah/rt/rt-1/pengurus').length > 0);
    expect(form().getByLabelText('Simpan Perubahan')).toBeDisabled();
    release();
    await until(() => currentSnackBar() !== null);
    // Counted after the refusal has come back, so the second press is known to have sent nothing
    // of its own.
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/pengurus')).toHaveLength(1);
    expect(currentSnackBar()).toMatchObject({
      message: 'Nomor sudah menjadi pengurus',
      backgroundColor: '#EF4444',
    });
    expect(form().getByLabelText('Nama Lengkap Pengurus *').props.value).toBe('Joko');
    // One open overlay is left, the form sheet: the refusal did not close it, and the card's menu
    // is gone.
    expect(overlays.count).toBe(1);
  });
});

describe('PengurusListScreen picker', () => {
  it('counts and finds, says when nothing matches, and clears', async () => {
    await showList();
    fireEvent.press(screen.getByLabelText('Tambah Pengurus'));
    fireEvent.press(form().getByLabelText('Pilih Warga dari Daftar RT...'));
    const picker = within(await screen.findByTestId('warga-picker'));
    expect(picker.getByText('Total: 3 warga ditemukan')).toBeTruthy();
    // The house is stored as 'C-7', so the lower-case search also checks that case is ignored and
    // that house numbers are searched besides names.
    fireEvent.changeText(picker.getByLabelText('Cari nama warga atau nomor rumah...'), 'c-7');
    await flush();
    expect(picker.getByText('Total: 1 warga ditemukan')).toBeTruthy();
    expect(picker.getByText('Agus Pratama')).toBeTruthy();
    fireEvent.changeText(picker.getByLabelText('Cari nama warga atau nomor rumah...'), 'zzz');
    await flush();
    expect(picker.getByText('Tidak ada warga dengan kata kunci "zzz"')).toBeTruthy();
    fireEvent.press(picker.getByLabelText('Hapus pencarian'));
    await flush();
    expect(picker.getByText('Total: 3 warga ditemukan')).toBeTruthy();
    expect(picker.getByText('No Telp (-)')).toBeTruthy();
    // Closes the picker without a choice; the form must then still show its prompt. `void` drops
    // the return value, so `act` runs synchronously.
    act(() => void overlays.dismissTop());
    await flush();
    expect(form().getByText('Pilih Warga dari Daftar RT...')).toBeTruthy();
  });
});
