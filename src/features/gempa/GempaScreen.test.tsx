import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigation } from '../../core/ui/navigation';
import { currentSnackBar } from '../../core/ui/snackBar';
import { data as storedValues } from '../../../test/fakes/keyValueStore';
import { data as storedSecrets } from '../../../test/fakes/secureStore';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { setUpBackendServer, type RecordedRequest } from '../../../test/httpServer';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { GempaScreen } from './GempaScreen';
import { magnitudeColor, mayBroadcast, shareMessage, warnsOfTsunami } from './gempaModel';

type Json = Record<string, unknown>;

const { server } = setUpBackendServer({
  config: () => ({ bmkgHost: `${server.origin}/bmkg`, whatsappHost: 'https://wa.example' }),
});

const backendQuake: Json = {
  Tanggal: '26 Des 2026',
  Jam: '14:10:05 WIB',
  Magnitude: '5.6',
  Kedalaman: '10 km',
  Lintang: '7.42 LS',
  Bujur: '107.38 BT',
  Wilayah: 'Pusat gempa di darat 28 km Barat Daya Kab. Bandung',
  Potensi: 'Tidak berpotensi tsunami',
  Dirasakan: 'III Bandung',
  ShakemapUrl: 'https://bmkg.example/shake.jpg',
};

let quake: Json | null;
let feed: Json | null;
let broadcastStatus: number;

function backend(request: RecordedRequest) {
  if (request.url === '/api/gempa/terkini') return { status: 200, body: { data: quake } };
  if (request.url === '/bmkg/DataMKG/TEWS/autogempa.json') {
    return feed ? { status: 200, body: { Infogempa: { gempa: feed } } } : { status: 500, body: {} };
  }
  if (request.url === '/api/gempa/broadcast') return { status: broadcastStatus, body: {} };
  return { status: 404, body: {} };
}

beforeEach(() => {
  quake = { ...backendQuake };
  feed = null;
  broadcastStatus = 201;
  server.handle(backend);
});

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await flush();
    await pause(5);
  }
  if (!check()) throw new Error('gave up waiting');
}

async function open(record?: Json, user?: Json) {
  if (user) {
    storedSecrets.set('access_token', 'token-1');
    storedValues.set('user_data', JSON.stringify(user));
  }
  renderApp(<GempaScreen record={record} />);
  await until(() => screen.queryByText(/^M |Gagal memuat data gempa BMKG/) !== null);
}

describe('quake readings', () => {
  it.each([
    ['6.5', '#DC2626'],
    ['6.4', '#EA580C'],
    ['5.0', '#EA580C'],
    ['4.9', '#D97706'],
    ['4.0', '#D97706'],
    ['3.9', '#059669'],
    ['abc', '#059669'],
    ['0.0', '#059669'],
  ])('a magnitude of %s is %s', (magnitude, colour) => {
    expect(magnitudeColor(magnitude)).toBe(colour);
  });

  it.each([
    ['Berpotensi TSUNAMI untuk diteruskan', true],
    ['Tsunami terdeteksi di pantai selatan', true],
    ['Tidak berpotensi tsunami', false],
    ['Gempa tidak berpotensi tsunami', false],
    ['Tidak ada potensi tsunami', false],
    ['Dirasakan kuat', false],
    ['', false],
  ])('the note %j warns: %s', (potensi, warns) => {
    expect(warnsOfTsunami(potensi)).toBe(warns);
  });

  it.each([
    [{ role: 'ketua_rt' }, true],
    [{ role: 'ADMIN_RT' }, false],
    [{ role: 'SEKRETARIS' }, false],
    [{ role: 'sekretaris_rt' }, true],
    [{ role: 'PENGURUS' }, true],
    [{ role: 'SUPERADMIN' }, false],
    [{ role: 'WARGA' }, false],
    [null, false],
  ])('%j may broadcast: %s', (user, may) => {
    expect(mayBroadcast(user)).toBe(may);
  });

  it('joins a date without an hour into the share text without a trailing blank', () => {
    expect(shareMessage({ Tanggal: '26 Des 2026' })).toContain('\n• *Waktu:* 26 Des 2026\n');
    expect(shareMessage({})).toContain('• *Magnitudo:* M -\n');
  });
});

describe('GempaScreen', () => {
  it('shows the backend’s quake rather than the record it was opened with', async () => {
    await open({ Magnitude: '3.1', Wilayah: 'Dari push' });
    expect(screen.getByText('M 5.6')).toBeTruthy();
    expect(screen.getByText('Pusat gempa di darat 28 km Barat Daya Kab. Bandung')).toBeTruthy();
    expect(screen.getByText('26 Des 2026 • 14:10:05 WIB')).toBeTruthy();
    expect(screen.getByText('7.42 LS, 107.38 BT')).toBeTruthy();
    expect(screen.getByText('III Bandung')).toBeTruthy();
    expect(screen.getByText('Peta Guncangan (BMKG Shakemap)')).toBeTruthy();
  });

  it('keeps the pushed record when neither the backend nor the feed has a quake', async () => {
    quake = null;
    await open({ Magnitude: '3.1', Wilayah: 'Dari push', Dirasakan: '' });
    expect(screen.getByText('M 3.1')).toBeTruthy();
    expect(screen.getByText('Dari push')).toBeTruthy();
    expect(screen.queryByText('Wilayah Dirasakan (Skala MMI):')).toBeNull();
    expect(screen.queryByText('Peta Guncangan (BMKG Shakemap)')).toBeNull();
    expect(within(screen.getByTestId('tsunami-box')).getByText('-')).toBeTruthy();
  });

  it('falls back to the public feed, and keeps that quake when a later load finds none', async () => {
    quake = null;
    feed = { Magnitude: '4.2', Wilayah: 'Dari BMKG', Shakemap: 'x.mmi.jpg' };
    await open();
    expect(screen.getByText('M 4.2')).toBeTruthy();
    feed = null;
    fireEvent.press(screen.getByLabelText('Perbarui Data BMKG'));
    await until(() => screen.queryByText('M 4.2') !== null && server.requests.length >= 4);
    expect(screen.getByText('M 4.2')).toBeTruthy();
  });

  it('shows the record handed to the page on top and reads again, without a second page', async () => {
    quake = null;
    renderApp(<Text>Beranda</Text>);
    act(() => void navigation.push('Gempa', { record: { Magnitude: '4.1', Wilayah: 'Pertama' } }));
    await until(() => screen.queryByText('M 4.1') !== null && server.requests.length >= 2);
    const depth = navigation.depth;
    const reads = server.requests.length;
    let handed = false;
    act(() => {
      handed = navigation.refreshTop('Gempa', { record: { Magnitude: '5.3', Wilayah: 'Kedua' } });
    });
    expect(handed).toBe(true);
    await until(() => screen.queryByText('M 5.3') !== null && server.requests.length >= reads + 2);
    expect(screen.queryByText('M 4.1')).toBeNull();
    expect(navigation.depth).toBe(depth);
    expect(navigation.refreshTop('Cctv', undefined)).toBe(false);
  });

  it('offers "Coba Lagi" when there is no quake to show', async () => {
    quake = null;
    await open();
    expect(screen.getByText('Gagal memuat data gempa BMKG')).toBeTruthy();
    quake = { ...backendQuake };
    fireEvent.press(screen.getByText('Coba Lagi'));
    await until(() => screen.queryByText('M 5.6') !== null);
  });

  it('says so when the shake map cannot be loaded', async () => {
    await open();
    fireEvent(screen.getByTestId('shakemap'), 'error');
    expect(screen.getByText('Peta guncangan tidak tersedia')).toBeTruthy();
  });

  it.each([
    ['WhatsApp itself', [true], 'whatsapp://send?text='],
    ['the web address', [false, true], 'https://wa.example/?text='],
    ['nothing', [false, false], null],
  ])('shares through %s', async (_label, answers, prefix) => {
    for (const answer of answers) urlLauncher.script.answer('canOpen', answer);
    await open();
    fireEvent.press(screen.getByText('Bagikan ke WA'));
    await until(() => urlLauncher.script.callsOf('canOpen').length === answers.length);
    await flush();
    if (prefix === null) {
      expect(opened).toEqual([]);
      return;
    }
    expect(opened).toHaveLength(1);
    expect(opened[0].startsWith(prefix)).toBe(true);
    const text = decodeURIComponent(opened[0].slice(prefix.length));
    expect(text).toBe(shareMessage(backendQuake));
    expect(opened[0]).toContain('%20');
    expect(opened[0]).toContain('%0A');
  });

  it('broadcasts the whole record after the committee confirms', async () => {
    await open(undefined, { role: 'KETUA_RT' });
    fireEvent.press(screen.getByText('📢 Broadcast Notif ke Seluruh HP Warga'));
    await flush();
    expect(
      screen.getByText(
        'Notifikasi peringatan gempa M 5.6 (Pusat gempa di darat 28 km Barat Daya Kab. Bandung) akan dikirimkan ke seluruh smartphone warga yang terdaftar.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Ya, Siarkan Sekarang'));
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: '📢 Peringatan gempa berhasil disiarkan ke seluruh HP warga!',
      backgroundColor: '#10B981',
    });
    const sent = server.requests.find((r) => r.url === '/api/gempa/broadcast');
    expect(sent?.json).toEqual(backendQuake);
  });

  it.each([
    ['refused', 'Batal', 201, null],
    ['failed', 'Ya, Siarkan Sekarang', 500, 'Gagal mengirim siaran gempa. Silakan coba lagi.'],
  ])('a %s broadcast', async (_label, answer, status, message) => {
    broadcastStatus = status;
    await open(undefined, { role: 'PENGURUS' });
    fireEvent.press(screen.getByText('📢 Broadcast Notif ke Seluruh HP Warga'));
    await flush();
    fireEvent.press(screen.getByText(answer));
    await flush();
    if (message === null) {
      await pause(20);
      expect(server.requests.some((r) => r.url === '/api/gempa/broadcast')).toBe(false);
    } else {
      await until(() => currentSnackBar() !== null);
      expect(currentSnackBar()).toMatchObject({ message, backgroundColor: '#EF4444' });
    }
    expect(screen.getByText('📢 Broadcast Notif ke Seluruh HP Warga')).toBeTruthy();
  });

  it.each([[{ role: 'WARGA' }], [undefined]])('offers no broadcast to %j', async (user) => {
    await open(undefined, user);
    expect(screen.queryByText('📢 Broadcast Notif ke Seluruh HP Warga')).toBeNull();
  });
});
