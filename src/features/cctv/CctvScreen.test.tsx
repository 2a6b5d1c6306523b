import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideConfig } from '../../core/config';
import { currentSnackBar } from '../../core/ui/snackBar';
import { data as storedValues } from '../../../test/fakes/keyValueStore';
import { data as storedSecrets } from '../../../test/fakes/secureStore';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { setTimeoutScaleForTesting } from '../../core/services/api/client';
import { HANG, setUpBackendServer, type RecordedRequest, type Reply } from '../../../test/httpServer';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { CctvScreen } from './CctvScreen';

const { server } = setUpBackendServer();

type Json = Record<string, unknown>;

let cameras: Json[];
let createStatus: number;
let deleteStatus: number;
let deleteBody: unknown;
/** What the list read meets instead of the cameras, when set. */
let listFault: Reply | typeof HANG | null;

function backend(request: RecordedRequest) {
  const path = request.url.replace(/^\/api/, '');
  if (request.method === 'GET' && path === '/cctv') return listFault ?? { status: 200, body: cameras };
  if (request.method === 'POST' && path === '/cctv') {
    if (createStatus !== 201) return { status: createStatus, body: { message: 'Link stream ditolak' } };
    cameras.push({ id: 'cctv-new', ...(request.json as Json) });
    return { status: 201, body: {} };
  }
  if (request.method === 'DELETE') return { status: deleteStatus, body: deleteBody };
  return { status: 404, body: {} };
}

beforeEach(() => {
  cameras = [{ id: 'cctv-1', namaTitik: 'Gerbang Utama', streamUrl: 'https://cam.rt03.test/gerbang.m3u8' }];
  createStatus = 201;
  deleteStatus = 204;
  deleteBody = {};
  listFault = null;
  server.handle(backend);
  overrideConfig({
    demoCctvCameras: [
      { id: 'd1', namaTitik: 'Demo Satu', streamUrl: 'https://video.test/1' },
      { id: 'd2', namaTitik: 'Demo Dua', streamUrl: 'https://video.test/2' },
      { id: 'd3', namaTitik: 'Demo Tiga', streamUrl: 'https://video.test/3' },
    ],
  });
});

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const requestsOf = (method: string) => server.requests.filter((r) => r.method === method);

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await flush();
    await pause(5);
  }
  if (!check()) throw new Error('gave up waiting');
}

async function open(user: Json | null) {
  if (user) {
    storedSecrets.set('access_token', 'token-1');
    storedValues.set('user_data', JSON.stringify(user));
  }
  renderApp(<CctvScreen />);
  await until(() => screen.queryByText(/^Daftar Kamera/) !== null);
}

const chair = { id: 'u1', role: 'ADMIN_RT' };

describe('CctvScreen list that fails', () => {
  const faults: [string, Reply | typeof HANG, RegExp][] = [
    ['503', { status: 503, body: {} }, /Server sedang mengalami gangguan/],
    ['an HTML page', { status: 200, body: '<html>Masuk Wi-Fi</html>' }, /Jawaban server tidak dapat dibaca/],
    ['no answer', HANG, /Server tidak menjawab/],
  ];

  it.each(faults)(
    'after a first load, keeps the cameras under the notice (%s)',
    async (_l, fault, reason) => {
      setTimeoutScaleForTesting(0.01);
      await open(chair);
      expect(screen.getByText('Gerbang Utama')).toBeTruthy();
      listFault = fault;
      fireEvent.press(screen.getByLabelText('Hapus CCTV'));
      await flush();
      fireEvent.press(screen.getByText('Hapus'));
      // The deletion went through; the reload after it failed.
      await until(() => screen.queryByText(/^Belum dapat memuat daftar kamera\./) !== null);
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByText('Gerbang Utama')).toBeTruthy();
      expect(screen.queryByText('Belum ada titik CCTV yang terpasang')).toBeNull();

      listFault = null;
      cameras = [{ id: 'cctv-2', namaTitik: 'Pos Ronda', streamUrl: 'https://cam.rt03.test/pos.m3u8' }];
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      await until(() => screen.queryByText('Pos Ronda') !== null);
      expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
    },
  );

  it.each(faults)(
    'before any, shows the failure instead of the empty state (%s)',
    async (_l, fault, reason) => {
      setTimeoutScaleForTesting(0.01);
      listFault = fault;
      await open({ id: 'u7', role: 'WARGA' });
      await until(() => screen.queryByText(/^Belum dapat memuat daftar kamera\./) !== null);
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByText('Belum ada titik CCTV yang terpasang')).toBeNull();
      expect(screen.queryByText('Demo Satu')).toBeNull();
      expect(screen.queryByText('Daftar Kamera (0)')).toBeNull();

      listFault = null;
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      await until(() => screen.queryByText('Gerbang Utama') !== null);
    },
  );
});

describe('CctvScreen list', () => {
  it('shows the demonstration cameras only to a visitor', async () => {
    cameras = [];
    await open(null);
    expect(screen.getByText('Daftar Kamera (3)')).toBeTruthy();
    expect(screen.getByText('Demo Satu')).toBeTruthy();
    expect(screen.getByText('Akses pantauan keamanan 24 jam untuk seluruh warga lingkungan.')).toBeTruthy();
    expect(screen.queryByLabelText('Tambah Titik CCTV')).toBeNull();
    expect(screen.queryByLabelText('Hapus CCTV')).toBeNull();
  });

  it('shows a signed-in resident the empty state, never the demonstration cameras', async () => {
    cameras = [];
    await open({ role: 'WARGA' });
    expect(screen.getByText('Daftar Kamera (0)')).toBeTruthy();
    expect(screen.getByText('Belum ada titik CCTV yang terpasang')).toBeTruthy();
    expect(screen.queryByText('Demo Satu')).toBeNull();
  });

  it.each([
    [{ role: 'sekretaris_rt' }, true],
    [{ role: 'KETUA_RT' }, true],
    [{ role: 'SEKRETARIS' }, true],
    [{ role: 'SUPERADMIN' }, true],
    [{ role: 'BENDAHARA_RT' }, false],
    [{}, false],
  ])('a user %j manages the cameras: %s', async (user, manages) => {
    await open(user);
    expect(screen.queryByText('Tambah CCTV') !== null).toBe(manages);
    expect(screen.queryByLabelText('Hapus CCTV') !== null).toBe(manages);
    expect(
      screen.queryByText('Anda memiliki hak akses untuk menambah & mengatur kamera streaming.') !== null,
    ).toBe(manages);
  });

  it('reads a record without name, address or id with its defaults and offers no bin for it', async () => {
    cameras = [{}];
    await open(chair);
    expect(screen.getByText('CCTV Titik RT')).toBeTruthy();
    expect(screen.queryByLabelText('Hapus CCTV')).toBeNull();
    fireEvent.press(screen.getByText('Tonton Live Streaming'));
    await flush();
    expect(screen.getByText('Alamat Stream URL:')).toBeTruthy();
    expect(opened).toHaveLength(0);
  });
});

describe('CctvScreen stream addresses', () => {
  it.each([
    ['https://cam.rt03.test/live', true],
    ['RTSP://192.168.1.20:554/stream1', true],
    ['rtmp://live.rt03.test/app/gerbang', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['http:///no-host', false],
    ['rtsp://', false],
  ])('%s is stored and handed to a player: %s', async (address, isStream) => {
    cameras = [{ id: 'c', namaTitik: 'Kamera', streamUrl: address }];
    await open(chair);
    fireEvent.press(screen.getByText('Tonton Live Streaming'));
    await flush();
    expect(opened).toEqual(isStream ? [address] : []);
    expect(screen.queryByText('Alamat Stream URL:') !== null).toBe(!isStream);
    if (!isStream) fireEvent.press(screen.getByText('Tutup'));
    await flush();

    fireEvent.press(screen.getByText('Tambah CCTV'));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Nama Titik / Lokasi CCTV *'), 'Pos Baru');
    fireEvent.changeText(screen.getByLabelText('Link URL Streaming CCTV *'), `  ${address} `);
    fireEvent.press(screen.getByLabelText('Simpan Titik CCTV'));
    if (isStream) {
      await until(() => requestsOf('POST').length === 1);
      expect(requestsOf('POST')[0].json).toEqual({ namaTitik: 'Pos Baru', streamUrl: address });
    } else {
      await flush();
      expect(currentSnackBar()).toMatchObject({
        message: 'Alamat stream harus diawali http://, https://, rtsp:// atau rtmp://',
        backgroundColor: '#EF4444',
      });
      expect(screen.getByText('Tambah Titik CCTV Lingkungan')).toBeTruthy();
      await pause(20);
      expect(requestsOf('POST')).toHaveLength(0);
    }
  });

  it.each<[string, string, string | null]>([
    ['https://warga:rahasia@cam.rt03.test/live', 'https://cam.rt03.test/live', 'rahasia'],
    ['rtsp://admin:12345@192.168.1.20:554/stream1', 'rtsp://192.168.1.20:554/stream1', '12345'],
    ['rtsp://admin:p@ss@10.0.0.5/live', 'rtsp://10.0.0.5/live', 'p@ss'],
    ['RTSP://penonton@cam.rt03.test/x', 'RTSP://cam.rt03.test/x', 'penonton'],
    ['https://cam.rt03.test/live?pemilik=rt@03', 'https://cam.rt03.test/live?pemilik=rt@03', null],
    ['https://cam.rt03.test/live', 'https://cam.rt03.test/live', null],
  ])(
    '%s is shown as %s on the card and in the address dialog, and handed to the player whole',
    async (address, shown, secret) => {
      cameras = [{ id: 'c', namaTitik: 'Kamera', streamUrl: address }];
      await open({ role: 'WARGA' });
      expect(screen.getByText(shown)).toBeTruthy();
      fireEvent.press(screen.getByText('Tonton Live Streaming'));
      await flush();
      expect(opened).toEqual([address]);

      urlLauncher.script.answer('canOpen', false);
      fireEvent.press(screen.getByText('Tonton Live Streaming'));
      await flush();
      expect(screen.getByText('Alamat Stream URL:')).toBeTruthy();
      // The dialog covers the list; neither it nor the card beneath shows the credentials.
      expect(screen.getByText(shown)).toBeTruthy();
      if (secret) {
        expect(
          screen.queryAllByText(new RegExp(escapeRegExp(secret)), { includeHiddenElements: true }),
        ).toEqual([]);
      }
    },
  );

  it('shows the address with the player hint when no app takes it', async () => {
    urlLauncher.script.answer('canOpen', false);
    await open({ role: 'WARGA' });
    fireEvent.press(screen.getByText('Tonton Live Streaming'));
    await flush();
    expect(screen.getByText('Alamat Stream URL:')).toBeTruthy();
    expect(screen.getByText('https://cam.rt03.test/gerbang.m3u8')).toBeTruthy();
    expect(
      screen.getByText('Gunakan aplikasi VLC Media Player atau Browser untuk streaming langsung.'),
    ).toBeTruthy();
    expect(opened).toHaveLength(0);
  });

  it('ends quietly when the launcher fails while opening', async () => {
    urlLauncher.script.fail('open', new Error('ActivityNotFoundException'));
    await open({ role: 'WARGA' });
    fireEvent.press(screen.getByText('Tonton Live Streaming'));
    await flush();
    expect(screen.queryByText('Alamat Stream URL:')).toBeNull();
    expect(currentSnackBar()).toBeNull();
  });
});

describe('CctvScreen add and delete', () => {
  async function openSheet(name: string, address: string) {
    await open(chair);
    fireEvent.press(screen.getByLabelText('Tambah Titik CCTV'));
    await flush();
    fireEvent.changeText(screen.getByLabelText('Nama Titik / Lokasi CCTV *'), name);
    fireEvent.changeText(screen.getByLabelText('Link URL Streaming CCTV *'), address);
    fireEvent.press(screen.getByLabelText('Simpan Titik CCTV'));
  }

  it.each([
    ['   ', 'https://cam.test/a'],
    ['Pos', ''],
  ])('asks for both fields (%j, %j) and sends nothing', async (name, address) => {
    await openSheet(name, address);
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message: 'Nama titik dan Link URL streaming wajib diisi!',
      backgroundColor: '#EF4444',
    });
    expect(requestsOf('POST')).toHaveLength(0);
  });

  it('adds a camera, closes the sheet and reloads the list', async () => {
    await openSheet('Pos Satpam', 'https://cam.rt03.test/pos.m3u8');
    await until(() => screen.queryByText('Pos Satpam') !== null);
    expect(screen.queryByText('Tambah Titik CCTV Lingkungan')).toBeNull();
    expect(currentSnackBar()).toMatchObject({
      message: 'Titik CCTV berhasil ditambahkan!',
      backgroundColor: '#10B981',
    });
    expect(screen.getByText('Daftar Kamera (2)')).toBeTruthy();
  });

  it('keeps the sheet and its texts after a refused addition', async () => {
    createStatus = 400;
    await openSheet('Pos Satpam', 'https://cam.rt03.test/pos.m3u8');
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: 'Gagal menyimpan: Link stream ditolak',
      backgroundColor: '#EF4444',
    });
    expect(screen.getByLabelText('Nama Titik / Lokasi CCTV *').props.value).toBe('Pos Satpam');
    expect(screen.getByLabelText('Simpan Titik CCTV')).not.toBeDisabled();
  });

  it.each([
    [204, {}, 'CCTV berhasil dihapus', '#10B981', 2],
    [404, {}, 'Gagal menghapus CCTV', '#EF4444', 1],
    [
      500,
      {},
      'Gagal menghapus CCTV. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
      '#EF4444',
      1,
    ],
    [
      200,
      '<html>Masuk Wi-Fi</html>',
      'Gagal: Jawaban server tidak dapat dibaca. Coba lagi nanti.',
      '#EF4444',
      1,
    ],
  ])('a deletion answered %i %j shows %s', async (status, body, message, color, reads) => {
    deleteStatus = status;
    deleteBody = body;
    await open(chair);
    fireEvent.press(screen.getByLabelText('Hapus CCTV'));
    await flush();
    expect(screen.getByText('Apakah Anda yakin ingin menghapus kamera "Gerbang Utama"?')).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus'));
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({ message, backgroundColor: color });
    expect(requestsOf('DELETE').map((r) => r.url)).toEqual(['/api/cctv/cctv-1']);
    await until(() => requestsOf('GET').length === reads);
  });
});
