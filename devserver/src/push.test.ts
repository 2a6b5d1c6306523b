/**
 * The devserver's push messages: an alarm or a quake broadcast goes out on the sender's RT topic, to the
 * event stream that the web build listens to; the stream answers local pages only.
 */
import { fetch as undiciFetch } from 'undici';

import { send } from '../../src/core/platform/http';
import { ApiService } from '../../src/core/services/ApiService';
import { setUpDevServer } from '../../test/devServer';
import { unreachableOrigin } from '../../test/httpServer';

const { server, signInAs } = setUpDevServer({
  config: async () => ({ bmkgHost: await unreachableOrigin() }),
});

/** Connects to the stream and collects the events it sends until `count` have come. */
async function listen(origin?: string) {
  const controller = new AbortController();
  // The fetch resolves once the reply's headers are in, with the body still open. `PushHub.attach`
  // replays nothing from `sent`, so a test must await `listen` before it triggers a message, or
  // that message is missed.
  const reply = await undiciFetch(`${server.controlUrl}/__control/push`, {
    headers: origin ? { Origin: origin } : {},
    signal: controller.signal,
  });
  const events: { topic: string; data: Record<string, string> }[] = [];
  const reader = reply.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  // Runs in the background and fills `events`, the array that `next` watches; its promise is kept
  // so that `close` can wait for the loop to end.
  const reading = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A network chunk may stop inside a frame or even inside a multi-byte character: `stream:
        // true` holds back the partial character, and `buffered` keeps the partial frame.
        buffered += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends a frame, and JSON.stringify escapes line breaks, so none can occur
        // inside the data. With ": dovra push\n\ndata: {…}\n\nda" buffered, two frames are cut off
        // and "da" waits for the next chunk.
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const frame = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // The greeting frame starts with a colon and is skipped; 6 is the length of "data: ".
          if (frame.startsWith('data: ')) events.push(JSON.parse(frame.slice(6)));
        }
      }
    } catch {
      // Aborted at the end of the test.
    }
  })();
  // Polls for about two seconds at most (200 × 10 ms) and does not throw when too few events came:
  // the missing ones are then undefined in the caller's destructuring.
  const next = async (count: number) => {
    for (let i = 0; i < 200 && events.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return events;
  };
  // Aborting makes the pending read reject, which ends the loop; the comma expression then hands
  // back `reading` for the caller to await.
  return { reply, next, close: () => (controller.abort(), reading) };
}

describe('push messages', () => {
  it('publishes an alarm and a quake broadcast on the sender’s RT topic, every value a text', async () => {
    const stream = await listen();
    try {
      expect(stream.reply.headers.get('content-type')).toMatch(/text\/event-stream/);
      await signInAs('warga');
      await ApiService.triggerPanicAlert('Darurat: Medis - Mohon segera bantuan!', -6.2, 106.8);
      await signInAs('ketua');
      expect(await ApiService.broadcastGempa({ Magnitude: '5.1', Wilayah: 'Laut' })).toBe(true);
      const [panic, gempa] = await stream.next(2);
      expect(panic).toEqual({
        topic: 'rt_rt-03',
        data: expect.objectContaining({
          type: 'PANIC',
          alertId: expect.any(String),
          senderUserId: 'usr-warga',
          senderPhone: '081200000005',
          isProximityBroadcast: 'false',
          rtId: 'rt-03',
          latitude: '-6.2',
          longitude: '106.8',
          namaPelapor: 'Agus Pratama',
          catatan: 'Darurat: Medis - Mohon segera bantuan!',
        }),
      });
      // `objectContaining` above lets further members through, so this checks that they are texts
      // too.
      expect(Object.values(panic.data).every((value) => typeof value === 'string')).toBe(true);
      expect(gempa).toEqual({
        topic: 'rt_rt-03',
        data: { Magnitude: '5.1', Wilayah: 'Laut', type: 'GEMPA' },
      });
    } finally {
      await stream.close();
    }
  });

  it('leaves out the coordinates of an alarm sent without them', async () => {
    const stream = await listen();
    try {
      await signInAs('warga');
      await ApiService.triggerPanicAlert('Darurat: Keamanan - Mohon segera bantuan!');
      const [panic] = await stream.next(1);
      // `pushData` drops null and undefined values, so an absent coordinate has no key at all
      // rather than the text "null".
      expect(panic.data).not.toHaveProperty('latitude');
      expect(panic.data).not.toHaveProperty('longitude');
    } finally {
      await stream.close();
    }
  });

  it('refuses a page of another origin', async () => {
    const reply = await send({
      method: 'GET',
      url: `${server.url}/__control/push`,
      headers: { Origin: 'https://elsewhere.example' },
      timeoutMs: 5000,
    });
    expect(reply.status).toBe(403);
  });
});

describe('shake map', () => {
  it('names a picture the devserver serves', async () => {
    const quake = await ApiService.getGempaTerkini({ allowFallback: false });
    // Without a quake this becomes the text "undefined", which fails the comparison below.
    const url = String(quake?.ShakemapUrl);
    expect(url).toBe(`${server.apiUrl}/gempa/shakemap.png`);
    const reply = await undiciFetch(url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // Byte 0 of the PNG signature is 0x89; bytes 1 to 3 (0x50, 0x4e, 0x47) spell the name.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
