/*
 * Feeds the API client replies that must not pass for success, such as a Wi-Fi login page under
 * status 200, JSON cut short, server errors, refused sessions and silence, and checks what the
 * caller sees and what stays on the device. Some tests call the client's request functions
 * directly; others go through ApiService, to show that the outer methods do not hide the failure.
 * The stored token matters throughout: a 401 ends a session when the refused request carried the
 * token still in use. Tests therefore store the token before they set the reply and make the call.
 */
import { overrideConfig } from '../../config';
import { data as kv } from '../../../../test/fakes/keyValueStore';
import { data as secure } from '../../../../test/fakes/secureStore';
import { HANG, failureOf, setUpBackendServer } from '../../../../test/httpServer';
import { ApiService } from '../ApiService';
import {
  _getVerified,
  _getWithFallback,
  _lapakMutation,
  _request,
  _sendOneOff,
  getToken,
  saveToken,
} from './client';
import { isAdBookingKept } from './lapak';
import { onSessionEnded, saveUserData } from './session';

const { server, answer } = setUpBackendServer();

/**
 * The single text expected whenever a reply with a success status has a body that cannot be
 * parsed.
 */
const unreadable = 'Exception: Jawaban server tidak dapat dibaca. Coba lagi nanti.';
const htmlPage = '<!DOCTYPE html><html><body>Masuk ke Wi-Fi Publik</body></html>';

// Mutes console.log during a test; restoreAllMocks then gives the real one back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a 2xx answer that is not the backend’s', () => {
  // Every road to the backend, as the endpoint families use them.
  const roads: [string, () => Promise<unknown>][] = [
    ['a lenient read', () => _getWithFallback('/agenda', 'tok')],
    ['a strict read', () => _getVerified('/kas/summary')],
    ['a marketplace write', () => _lapakMutation('DELETE', '/lapak/1')],
    [
      'a one-off write',
      () => _request({ method: 'POST', path: '/agenda', timeoutSeconds: 5, failureText: 'G' }),
    ],
    [
      'a one-off delete',
      () => _request({ method: 'DELETE', path: '/cctv/1', timeoutSeconds: 5, failureText: 'G' }),
    ],
    [
      'a one-off request read by its caller',
      () => _sendOneOff({ method: 'POST', path: '/gempa/broadcast', timeoutSeconds: 5 }),
    ],
  ];

  it.each(roads)('fails %s answered 200 with an HTML page', async (_road, call) => {
    await saveToken('tok');
    answer({ status: 200, body: htmlPage });
    expect(await failureOf(call())).toBe(unreadable);
  });

  // The cut-off body begins like valid JSON, so it has to be caught by parsing it to the end.
  // Looking for an HTML page at the start would let it through.
  it.each(roads)('fails %s answered 201 with JSON cut short', async (_road, call) => {
    await saveToken('tok');
    answer({ status: 201, body: '{"id": "a1", "judul": "Rap' });
    expect(await failureOf(call())).toBe(unreadable);
  });

  // A read needs a body; a write taken without one is taken.
  it.each(roads.filter(([road]) => road !== 'a strict read'))(
    'lets %s answered 200 with an empty body succeed',
    async (_road, call) => {
      await saveToken('tok');
      answer({ status: 200, body: '' });
      // failureOf gives undefined when the call succeeds, so this asserts success.
      expect(await failureOf(call())).toBeUndefined();
    },
  );

  // Repeats the check through ApiService: a wrapper that swallowed the client's error would report
  // a deletion or edit the backend never confirmed.
  it.each([
    ['a new agenda', () => ApiService.createAgenda({ judul: 'Rapat' })],
    ['an agenda deletion', () => ApiService.deleteAgenda('a1')],
    ['a camera deletion', () => ApiService.deleteCctv('c1')],
    ['a product edit', () => ApiService.updateLapak('p1', { judul: 'Nasi' })],
    ['a product deletion', () => ApiService.deleteLapak('p1')],
  ])('shows no success for %s the portal page answered', async (_write, call) => {
    await saveToken('tok');
    answer({ status: 200, body: htmlPage });
    expect(await failureOf(call())).toBe(unreadable);
  });

  it('shows no success for a member removal the portal page answered', async () => {
    await saveToken('tok');
    // deletePengurus takes the RT for its path from the user record. Without rtId it would fail
    // earlier, with a different text, and the page would not be tested.
    await saveUserData({ id: 'u-1', rtId: 'rt-1', role: 'ADMIN_RT' });
    answer({ status: 200, body: htmlPage });
    expect(await failureOf(ApiService.deletePengurus('pg-1'))).toBe(unreadable);
  });

  // This method does not throw: it resolves to a bill marked belumTerkirim. The caller has to look
  // at that mark, since a resolved promise alone does not mean the payment was confirmed.
  it('answers a payment confirmation as not sent, and leaves the bill unpaid', async () => {
    await saveToken('tok');
    answer({ status: 200, body: htmlPage });
    const answered = await ApiService.konfirmasiBayarTagihan('tg-1', 'TRANSFER_MANUAL');
    expect(answered.belumTerkirim).toBe(true);
    expect(answered.status).not.toBe('PAID');
    // The stored flag is checked besides the returned bill, because a wrong 'true' there would
    // outlast this call.
    expect(kv.get('tagihan_is_paid_sep2026')).not.toBe('true');
  });

  it('reports the quake broadcast as not sent', async () => {
    await saveToken('tok');
    answer({ status: 200, body: htmlPage });
    // The broadcast answers a boolean, so an unreadable reply has to come out as false and not as
    // a thrown error.
    expect(await ApiService.broadcastGempa({ Magnitude: '5.1' })).toBe(false);
  });

  it('keeps a new report on the device instead of calling it sent', async () => {
    await saveToken('tok');
    await saveUserData({ id: 'u-1' });
    answer({ status: 200, body: htmlPage });
    const answered = await ApiService.createLaporan({ judul: 'Lampu padam', tipeLaporan: 'PENGADUAN' });
    expect(answered.belumTerkirim).toBe(true);
    // The '[]' stands in for a missing key, so a report that was not kept shows up as a wrong
    // length and not as a parse error.
    expect(JSON.parse(kv.get('local_custom_laporan') ?? '[]')).toHaveLength(1);
  });
});

describe('a 5xx answer', () => {
  // The last column is the text expected before the general sentence. The first two calls pass no
  // failure text and so have none; the one-off write puts "Gagal membuat agenda kegiatan. " in
  // front.
  it.each([
    ['a strict read', () => _getVerified('/kas/summary'), ''],
    ['a marketplace write', () => _lapakMutation('POST', '/lapak', { judul: 'x' }), ''],
    [
      'a one-off write, after what failed',
      () =>
        _request({
          method: 'POST',
          path: '/agenda',
          timeoutSeconds: 5,
          failureText: 'Gagal membuat agenda kegiatan',
        }),
      'Gagal membuat agenda kegiatan. ',
    ],
  ])('says the server is having trouble in %s, not its body', async (_road, call, action) => {
    await saveToken('tok');
    // An internal error text of this kind must not reach the user, although it sits in the field
    // from which a refusal's message is read.
    answer({
      status: 500,
      body: { message: 'TypeError: Cannot read properties of undefined (reading "rtId")' },
    });
    const text = await failureOf(call());
    expect(text).toBe(`Exception: ${action}Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.`);
  });
});

describe('a session the server ended', () => {
  it('ends once however many signed-in reads are refused together, as logging out does', async () => {
    const ended = jest.fn();
    // onSessionEnded returns its own unsubscribe function. It is called in finally so that a
    // failed expectation does not leave this listener active in later tests.
    const stop = onSessionEnded(ended);
    try {
      await saveToken('tok');
      await saveUserData({ id: 'u-1', rtId: 'rt-1' });
      // Placed in storage before the refusal, so the test can tell what ending the session removes
      // from what it must leave.
      kv.set('local_custom_laporan', JSON.stringify([{ id: 'lapor_local_1', belumTerkirim: true }]));
      answer({ status: 401, body: { message: 'Sesi tidak valid atau sudah berakhir.' } });

      // The four reads start together and meet the same 401, so several refusals compete to end
      // one session. getCctvList is not wrapped in failureOf because it answers an empty list on a
      // 401; the slice below leaves it out.
      const reads = await Promise.all([
        failureOf(ApiService.getAgendaList({ allowFallback: false })),
        failureOf(ApiService.getKasSummary()),
        failureOf(ApiService.getBeritaFeed()),
        ApiService.getCctvList(),
      ]);
      expect(reads.slice(0, 3)).toEqual(
        Array(3).fill('Exception: Sesi Anda telah berakhir. Silakan masuk kembali.'),
      );
      // Gives the ending time to finish and a wrongly repeated notice time to arrive before the
      // calls are counted.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(ended).toHaveBeenCalledTimes(1);
      expect(await getToken()).toBeNull();
      expect(secure.has('access_token')).toBe(false);
      expect(kv.has('user_data')).toBe(false);
      // Reports kept on the device outlive the session, as they outlive a logout.
      expect(kv.get('local_custom_laporan')).toContain('lapor_local_1');
    } finally {
      stop();
    }
  });

  // A 401 to a sign-in means wrong credentials, not an expired session. The server's own message
  // is shown, and the listeners hear nothing.
  it('is not ended by a refused sign-in, which carries no token', async () => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    try {
      answer({ status: 401, body: { message: 'Kata sandi salah.' } });
      expect(await failureOf(ApiService.login('0812', 'salah'))).toBe('Exception: Kata sandi salah.');
      // Checking that something did not happen needs a wait; without it a late notice would go
      // unseen.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ended).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });

  it('ends only the session that was refused: a 401 arriving after a new sign-in ends nothing', async () => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    try {
      await saveToken('old');
      // Does nothing until the request reaches the server, when the handler swaps in the function
      // that sends the held-back 401.
      let release: () => void = () => undefined;
      server.handle(
        () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 401, body: {} });
          }),
      );
      const late = failureOf(ApiService.getKasSummary());
      // Lets the request leave with the token 'old' and reach the handler. Calling release earlier
      // would do nothing, and the reply would stay held back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The new sign-in happens while the old request is still open. When its 401 arrives, the
      // refused token 'old' no longer matches the stored 'new', so the new session must survive.
      await saveToken('new');
      release();
      await late;
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ended).not.toHaveBeenCalled();
      expect(await getToken()).toBe('new');
    } finally {
      stop();
    }
  });
});

describe('the time-out setting', () => {
  it('shortens every wait of the client', async () => {
    overrideConfig({ requestTimeoutScale: 0.01 });
    await saveToken('tok');
    // The server accepts requests but does not answer, so the client's own timer has to end the
    // wait.
    server.handle(() => HANG);
    // 20 s for a strict read, scaled to 200 ms: the failure names the wait it met.
    expect(await failureOf(_getVerified('/kas/summary'))).toMatch(
      /^Exception: Gagal memuat data dari server backend: /,
    );
    // 0.050000 s is 50 ms: a 5 s wait times 0.01. Here the time-out itself reaches the caller,
    // while the strict read above wraps it in its own loading message.
    expect(await failureOf(ApiService.createAgenda({ judul: 'Rapat' }))).toMatch(
      /^TimeoutException after 0:00:00\.050000/,
    );
  });
});

describe('writes kept on the device when a page stands in for the answer', () => {
  it('keeps a paid promotion booking for another try', async () => {
    await saveToken('tok');
    await saveUserData({ id: 'u-1' });
    answer({ status: 200, body: htmlPage });
    // Keeps the error object itself, which isAdBookingKept inspects; failureOf would leave just
    // its text. A booking that wrongly succeeded gives null and fails the next check.
    const failure = await ApiService.boostLapakProduk('p1', 7, 'RT_7', 'RT', 15000, 'ORD-1').then(
      () => null,
      (error: unknown) => error,
    );
    expect(isAdBookingKept(failure)).toBe(true);
    // The booking must also be found again by its product, so that it can be retried later.
    expect(await ApiService.pendingAdBookingProductIds()).toEqual(['p1']);
  });

  // Unlike the booking, this call resolves, and the belumTerkirim mark is the sign that the server
  // has not taken the account.
  it('keeps the bank account on the device, not saved on the server', async () => {
    await saveToken('tok');
    await saveUserData({ id: 'u-1', rtId: 'rt-1', role: 'ADMIN_RT' });
    answer({ status: 200, body: htmlPage });
    const answered = await ApiService.updateRtRekening('rt-1', 'Kas RT', 'BCA', '1234567890');
    expect(answered.belumTerkirim).toBe(true);
  });
});
