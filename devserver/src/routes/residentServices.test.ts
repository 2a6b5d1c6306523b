/**
 * The dashboard reads and resident-service paths, driven through the app's own backend client so that the
 * devserver is held to the contract the app speaks.
 */
import { send } from '../../../src/core/platform/http';
import { ApiService } from '../../../src/core/services/ApiService';
import { setUpDevServer, type Seed } from '../../../test/devServer';
import { failureOf, unreachableOrigin } from '../../../test/httpServer';
import { receivedSinceReset } from './resident';

const { server, signInAs } = setUpDevServer({
  // The public feed must not be needed: the devserver has a quake of its own.
  config: async () => ({ bmkgHost: await unreachableOrigin() }),
});

describe('dashboard reads', () => {
  it('answers the cash summary, news, agenda and latest quake in the shapes the app reads', async () => {
    await signInAs('warga');
    const kas = await ApiService.getKasSummary();
    // Checks the balance against its own totals instead of fixed figures, so the fixture's amounts
    // can change without breaking it.
    expect(kas.saldoKas).toBe(Number(kas.totalPemasukan) - Number(kas.totalPengeluaran));
    const recent = kas.recentTransactions as Record<string, unknown>[];
    // Needed for the check on `tipe` below: `every` is true for an empty list.
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThanOrEqual(10);
    expect(recent.every((entry) => ['PEMASUKAN', 'PENGELUARAN'].includes(String(entry.tipe)))).toBe(true);

    const news = (await ApiService.getBeritaFeed()) as Record<string, unknown>[];
    expect(news.length).toBeGreaterThan(0);
    // A pinned item has to come before the others.
    expect(news[0].isPinned).toBe(true);

    const agenda = (await ApiService.getAgendaList({ allowFallback: false })) as Record<string, unknown>[];
    const starts = agenda.map((item) => String(item.tanggalMulai));
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order.
    expect(starts).toEqual([...starts].sort());

    const quake = await ApiService.getGempaTerkini({ allowFallback: false });
    expect(quake).toMatchObject({
      Magnitude: expect.any(String),
      Shakemap: expect.stringMatching(/\.mmi\.jpg$/),
    });
  });

  it('serves the latest quake to a visitor, and refuses the signed-in reads', async () => {
    // No signInAs comes before this read, as the quake is open to visitors.
    expect(await ApiService.getGempaTerkini()).toMatchObject({ Wilayah: expect.any(String) });
    expect(await ApiService.getMembershipSummary()).toEqual({ userAds: [], alerts: [] });
    // Sent without a token and past the client, because the client gives a visitor an empty
    // summary rather than an error, which would not show the refusal.
    const reply = await send({ method: 'GET', url: `${server.apiUrl}/kas/summary`, timeoutMs: 5000 });
    expect(reply.status).toBe(401);
  });

  it("reports each seller's promotions, with a notice for one that has ended", async () => {
    await signInAs('bendahara');
    const running = await ApiService.getMembershipSummary();
    // The array must match as a whole, so another seller's promotion in the reply would fail the
    // test.
    expect(running.userAds).toEqual([
      expect.objectContaining({ id: 'lpk-002', isPromoted: true, isExpiringSoon: false }),
    ]);
    expect(running.alerts).toEqual([]);

    await signInAs('sekretaris');
    const ended = await ApiService.getMembershipSummary();
    // An ended promotion stays in the list with 0 days left, and it is what raises the single
    // alert below.
    expect(ended.userAds).toEqual([
      expect.objectContaining({ id: 'lpk-006', isPromoted: false, sisaHariIklan: 0 }),
    ]);
    expect(ended.alerts).toEqual([
      expect.objectContaining({ severity: 'danger', title: expect.any(String), actionText: 'Perpanjang' }),
    ]);
  });
});

describe('agenda', () => {
  it('lets the committee create and delete an entry, once', async () => {
    await signInAs('ketua');
    // The start time has no zone. The route only asks that it can be parsed and stores the text as
    // sent.
    const entry = await ApiService.createAgenda({
      judul: 'Lomba 17-an',
      kategori: 'KERJA_BAKTI',
      tanggalMulai: '2030-08-17T07:00:00.000',
      lokasi: 'Lapangan',
      deskripsi: 'Lomba anak',
      scope: 'RT',
    });
    expect((await ApiService.getAgendaList()).some((item) => (item as { id: string }).id === entry.id)).toBe(
      true,
    );
    await ApiService.deleteAgenda(String(entry.id));
    // The second delete meets the route's 404, but the app shows its own general message instead
    // of the server's.
    expect(await failureOf(ApiService.deleteAgenda(String(entry.id)))).toBe(
      'Exception: Gagal menghapus agenda',
    );
  });

  // The first row's body is valid, so the refusal comes from the role alone. The second signs in
  // as the chair, so the role passes and both fields fail: " " counts as an empty title, and the
  // app joins the two messages with a comma.
  it.each<[Seed, Record<string, unknown>, string]>([
    [
      'warga',
      { judul: 'x', tanggalMulai: '2030-01-01T00:00:00Z' },
      'Exception: Hanya pengurus RT yang dapat membuat agenda.',
    ],
    [
      'ketua',
      { judul: ' ', tanggalMulai: 'besok' },
      'Exception: Judul agenda wajib diisi, Tanggal mulai harus berupa tanggal ISO-8601',
    ],
  ])('refuses %s creating %j', async (seed, body, text) => {
    await signInAs(seed);
    expect(await failureOf(ApiService.createAgenda(body))).toBe(text);
  });
});

describe('camera points', () => {
  it("lists the RT's cameras and lets the committee add, rename and remove one", async () => {
    await signInAs('ketua');
    // Three is the fixture's count; the same figure at the end shows that the added camera is
    // gone.
    expect(await ApiService.getCctvList()).toHaveLength(3);
    const camera = await ApiService.createCctv({
      namaTitik: 'Gerbang Selatan',
      streamUrl: 'https://cctv.example/s.m3u8',
    });
    // Sends the name alone, which exercises the partial change. The raw request borrows the token
    // that signInAs left in the client.
    const renamed = await send({
      method: 'PATCH',
      url: `${server.apiUrl}/cctv/${encodeURIComponent(String(camera.id))}`,
      headers: { Authorization: `Bearer ${await ApiService.getToken()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ namaTitik: 'Gerbang Selatan Baru' }),
      timeoutMs: 5000,
    });
    expect(JSON.parse(renamed.body)).toMatchObject({ id: camera.id, namaTitik: 'Gerbang Selatan Baru' });
    await ApiService.deleteCctv(String(camera.id));
    expect(await ApiService.getCctvList()).toHaveLength(3);
  });

  it("refuses a stream address of another scheme and a resident's write; a visitor gets an empty list", async () => {
    await signInAs('ketua');
    // This text does parse as a URL, so it tests the list of schemes rather than the catch in
    // isStreamUrl.
    expect(await failureOf(ApiService.createCctv({ namaTitik: 'X', streamUrl: 'javascript:alert(1)' }))).toBe(
      'Exception: Link stream harus berupa alamat http(s), rtsp atau rtmp',
    );
    await signInAs('warga');
    // The role is checked before the camera is looked up, so the resident is refused whether or
    // not the id exists.
    expect(await failureOf(ApiService.deleteCctv('cctv-001'))).toBe('Exception: Gagal menghapus CCTV');
    // Ends the session, so that the next read is a visitor's.
    await ApiService.clearSession();
    expect(await ApiService.getCctvList()).toEqual([]);
  });
});

describe('alarms', () => {
  it("takes a resident's SOS with its position and answers the alert id", async () => {
    await signInAs('warga');
    const reply = await ApiService.triggerPanicAlert('Darurat: Medis - Mohon segera bantuan!', -6.9, 107.6);
    const alert = reply.alert as Record<string, unknown>;
    expect(alert.id).toEqual(expect.any(String));
    // Ties the reply to the stored alarm by id. The whole list is compared, so a second alarm
    // would fail here.
    expect(receivedSinceReset(server.store).alerts).toEqual([
      expect.objectContaining({
        id: alert.id,
        latitude: -6.9,
        longitude: 107.6,
        catatan: expect.stringMatching(/^Darurat/),
      }),
    ]);
  });

  it('takes an SOS without a position, and refuses one without a note', async () => {
    // Security is outside the committee of these routes, yet may raise an SOS: it has no role
    // check.
    await signInAs('security');
    await ApiService.triggerPanicAlert('Darurat: Kebakaran - Mohon segera bantuan!');
    // Index 0 is this test's alarm only if the list starts empty; an alarm left from the test
    // above would have a position.
    expect(receivedSinceReset(server.store).alerts[0]).toMatchObject({ latitude: null, longitude: null });
    expect(await failureOf(ApiService.triggerPanicAlert(''))).toBe('Exception: Catatan darurat wajib diisi');
  });

  it('broadcasts a quake for the committee only', async () => {
    // Read before signing in, so that both accounts broadcast the same quake.
    const quake = await ApiService.getGempaTerkini();
    await signInAs('sekretaris');
    expect(await ApiService.broadcastGempa(quake!)).toBe(true);
    await signInAs('warga');
    // The app reports the refusal as false rather than throwing, so the count below is what shows
    // that nothing was stored for the resident.
    expect(await ApiService.broadcastGempa(quake!)).toBe(false);
    expect(receivedSinceReset(server.store).broadcasts).toHaveLength(1);
  });
});
