/**
 * A kept report sent again after its first reply was lost, against the devserver: the backend knows the second
 * copy by its local id, so the report is filed once.
 */
import { setFetch } from '../../platform/http';
import { data as kv } from '../../../../test/fakes/keyValueStore';
import { setUpDevServer } from '../../../../test/devServer';
import { ApiService } from '../ApiService';

const { server, signInAs } = setUpDevServer();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: realFetch } = require('undici');

afterEach(() => setFetch(realFetch));

it('a report whose reply was lost is filed once, and leaves the device when the list is read', async () => {
  await signInAs('warga');
  // The server takes the first post, but its reply never reaches the phone.
  let loseNextReply = true;
  setFetch(async (url: string, init?: Record<string, unknown>) => {
    const reply = await realFetch(url, init);
    if (init?.method === 'POST' && loseNextReply) {
      loseNextReply = false;
      await reply.text();
      throw new TypeError('fetch failed');
    }
    return reply;
  });
  const judul = 'Saluran air tersumbat';
  const kept = await ApiService.createLaporan({ judul, deskripsi: 'Blok C', tipeLaporan: 'PENGADUAN' });
  expect(kept.belumTerkirim).toBe(true);

  const list = await ApiService.getLaporanList();

  const filed = server.store.data.reports.filter((report) => report.judul === judul);
  expect(filed).toHaveLength(1);
  expect(filed[0].localId).toBe(kept.id);
  expect(list.filter((report) => report.judul === judul).map((report) => report.id)).toEqual([filed[0].id]);
  expect(kv.has('local_custom_laporan')).toBe(false);
});
