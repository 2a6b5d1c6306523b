/*
 * Renders the dashboard in the app and checks what it shows, which pages it opens and when it
 * loads again. Most tests feed it a scripted repository whose answers are given in order and whose
 * load count reveals extra or missing reloads. The sign-in test uses the default repository and
 * counts requests on the test server instead. After each load the screen also reads an account
 * summary, so helpers wait for real socket traffic as well as for pending promises. Push messaging
 * fields are static and are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { ApiService } from '../../core/services/ApiService';
import { NotificationService } from '../../core/services/NotificationService';
import { navigation } from '../../core/ui/navigation';
import { setReducedMotionForTesting } from '../../core/ui/reducedMotion';
import { deferred } from '../../../test/authBackend';
import { messaging } from '../../../test/fakes/messaging';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { HomeScreen } from './HomeScreen';
import { HomeSnapshot, loadHomeAhead, type HomeRepository } from './HomeRepository';

// The account summary after each load comes from this server.
const backend = setUpBackendServer({ reply: { status: 200, body: { userAds: [], alerts: [] } } });

/**
 * The numeric `id` shows that the hand-over turns it into text. `rtId` feeds the messaging topic,
 * giving `rt_rt-03`, while the header line takes its numbers from `rt.nomor` and `rw.nomor`.
 */
const chair = {
  id: 7,
  role: 'KETUA_RT',
  phone: '081200000001',
  rtId: 'rt-03',
  profile: { namaLengkap: 'Hendra Wijaya' },
  rt: { nomor: '03' },
  rw: { nomor: '05' },
  kelurahan: { nama: 'Sukamaju' },
};

/** A repository whose loads answer, in order, what the test lines up (or wait until released). */
function scriptedRepository(...answers: (HomeSnapshot | Promise<HomeSnapshot>)[]) {
  // The count lives on the returned object, so a test can read it at any moment to tell whether a
  // load was started.
  const repository: HomeRepository & { loads: number } = {
    loads: 0,
    load: () => {
      // The last answer repeats once the list is used up: with two answers, the third load takes
      // index min(2, 1) = 1. A test with a single answer can therefore reload freely.
      const answer = answers[Math.min(repository.loads, answers.length - 1)];
      repository.loads += 1;
      // A promise in the list is passed on as it is, so a deferred answer keeps the load pending
      // until the test resolves it.
      return Promise.resolve(answer);
    },
  };
  return repository;
}

/**
 * `parts` is spread last, so a test can override a default or remove it with `kas: undefined`.
 * `gempa` has no default, which is why the quake page normally opens without a record.
 */
const loaded = (parts = {}, failed: string[] = []) =>
  new HomeSnapshot(
    {
      profile: chair,
      kas: {},
      agenda: [],
      pengumuman: [],
      lapak: [],
      iuran: [{ status: 'UNPAID' }],
      ...parts,
    },
    failed,
  );

/** Lets a load and the account-summary request over the socket finish. */
async function settle() {
  // Flushing alone does not wait for the socket, so five real 5 ms pauses follow, each inside
  // `act` so that state updates they trigger are applied. The last flush lets work started by
  // those replies finish.
  await flush(6);
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  await flush(4);
}

/**
 * Returns only after the first load has had time to finish. Tests that look at the screen while
 * their load is pending render it themselves.
 */
async function showHome(repository: HomeRepository) {
  renderApp(<HomeScreen repository={repository} />);
  await settle();
}

/**
 * `labels` is the failed list joined with a comma and a space, in the snapshot's own order.
 */
const noticeOf = (labels: string) => `Belum dapat memperbarui ${labels}. Data terakhir tetap ditampilkan.`;

// These static fields outlive a test. Starting from null makes a later null mean that this test's
// dashboard handed nothing over.
beforeEach(() => {
  NotificationService.currentUserId = null;
  NotificationService.currentUserPhone = null;
});

// Drops the override set by the reduced-motion test so that it does not carry over.
afterEach(() => setReducedMotionForTesting(null));

describe('HomeScreen loading', () => {
  it('starts one load for two retries in quick succession, and both end with it', async () => {
    const second = deferred<HomeSnapshot>();
    // The second answer stays pending, so both presses below fall within the same retry. The third
    // is there only to be taken if a press wrongly starts another load.
    const repository = scriptedRepository(loaded({}, ['kas']), second.promise, loaded());
    await showHome(repository);
    expect(screen.getByText(noticeOf('kas'))).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Coba lagi'));
    fireEvent.press(screen.getByLabelText('Coba lagi'));
    await flush();
    // One first load plus one retry; the second press joined the load already running.
    expect(repository.loads).toBe(2);
    second.resolve(loaded());
    await settle();
    // Counted again after the release, because a retry that was merely queued would start only now
    // and make it 3.
    expect(repository.loads).toBe(2);
    expect(screen.queryByText(noticeOf('kas'))).toBeNull();
  });

  it('names the failed sections in their order, then drops the notice after a clean load', async () => {
    const repository = scriptedRepository(loaded({ kas: undefined }, ['kas', 'iuran']), loaded());
    await showHome(repository);
    expect(screen.getByText(noticeOf('kas, iuran'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba lagi'));
    await settle();
    expect(screen.queryByText(/Belum dapat memperbarui/)).toBeNull();
  });

  it('keeps the shown data under "koneksi" when a whole load fails', async () => {
    // The second load rejects instead of answering with a failed snapshot, so the screen itself
    // has to turn the rejection into the `koneksi` notice.
    const repository: HomeRepository = {
      load: jest
        .fn()
        .mockResolvedValueOnce(loaded({}, ['kas']))
        .mockRejectedValueOnce(new Error('offline')),
    };
    await showHome(repository);
    expect(screen.getByText('Halo, Hendra')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba lagi'));
    await settle();
    // `koneksi` replaces the earlier `kas` label instead of joining it, since labels come from the
    // newest snapshot while the parts are retained.
    expect(screen.getByText(noticeOf('koneksi'))).toBeTruthy();
    expect(screen.getByText('Halo, Hendra')).toBeTruthy();
    expect(screen.getByText('RT 03 / RW 05')).toBeTruthy();
  });

  it('shows the progress bar during the first load only, also when it fails', async () => {
    const first = deferred<HomeSnapshot>();
    renderApp(<HomeScreen repository={{ load: () => first.promise }} />);
    await flush();
    expect(screen.getByRole('progressbar', { name: 'Memuat data beranda' })).toBeTruthy();
    // A snapshot without any part still ends the first load, so the bar must go even though there
    // is nothing to show.
    first.resolve(HomeSnapshot.connectionFailed);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(noticeOf('koneksi'))).toBeTruthy();
  });

  it('shows the snapshot while the account summary is still read, and its banners when it arrives', async () => {
    const summary = deferred<Record<string, unknown>>();
    // Holding the summary back separates the two steps: the snapshot has to appear first, without
    // waiting for it.
    const read = jest.spyOn(ApiService, 'getMembershipSummary').mockReturnValue(summary.promise);
    try {
      const repository = scriptedRepository(loaded());
      await showHome(repository);
      expect(screen.getByText('Halo, Hendra')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(read).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Iklan sudah berakhir')).toBeNull();

      summary.resolve({ alerts: [{ severity: 'danger', title: 'Iklan sudah berakhir' }] });
      await settle();
      expect(screen.getByText('Iklan sudah berakhir')).toBeTruthy();
      // The arriving summary only adds banners; it does not start another load.
      expect(repository.loads).toBe(1);
    } finally {
      // Restored even when an expectation fails, so that the held summary does not reach later
      // tests.
      read.mockRestore();
    }
  });

  it('keeps the fresh snapshot when the account-summary read itself throws', async () => {
    const summary = jest.spyOn(ApiService, 'getMembershipSummary').mockRejectedValue(new Error('boom'));
    try {
      await showHome(scriptedRepository(loaded()));
      expect(screen.getByText('Halo, Hendra')).toBeTruthy();
      // The summary is not one of the snapshot's sections, so its failure adds no label to the
      // notice.
      expect(screen.queryByText(/Belum dapat memperbarui/)).toBeNull();
    } finally {
      summary.mockRestore();
    }
  });

  it('changes nothing when the dashboard is gone before its load ends', async () => {
    const held = deferred<HomeSnapshot>();
    renderApp(<HomeScreen repository={{ load: () => held.promise }} />);
    await flush();
    // Replaces the dashboard with the login page while its load is still pending. `void` hides the
    // return value from `act`, which would treat a promise differently.
    act(() => void navigation.reset('Login'));
    await flush();
    held.resolve(loaded());
    await settle();
    // The late snapshot carries the full record, which would otherwise have set the id to '7' and
    // subscribed to the RT's topic.
    expect(NotificationService.currentUserId).toBeNull();
    expect(messaging.script.callsOf('subscribeToTopic')).toEqual([]);
  });
});

describe('HomeScreen after a sign-in', () => {
  it('takes up the reads started with the sign-in as its one round; "Coba lagi" reads anew', async () => {
    const replies = deferred<void>();
    // The summary is answered at once, while the dashboard's own reads wait for `replies`. After
    // the release only the cash read fails, which gives the notice a label to show.
    backend.server.handle(async (request) => {
      if (request.url.includes('/addons/summary')) return { status: 200, body: { userAds: [], alerts: [] } };
      await replies.promise;
      if (request.url.includes('/kas')) return { status: 500, body: { message: 'rusak' } };
      return { status: 200, body: [] };
    });
    // The summary is left out because it follows a load and is not part of the round being
    // counted.
    const reads = () => backend.server.requests.filter((r) => !r.url.includes('/addons/summary'));
    loadHomeAhead();
    await settle();
    // The size of a round is measured here, not written down, so the later checks compare against
    // what one load really sends.
    const round = reads().length;
    expect(round).toBeGreaterThan(0);

    // No repository is passed, so the default one is used and its first load can take up the reads
    // already started.
    renderApp(<HomeScreen />);
    await settle();
    // Still the first load: the dashboard waits for the reads on their way and asks for nothing more.
    expect(screen.getByRole('progressbar', { name: 'Memuat data beranda' })).toBeTruthy();
    // An unchanged count shows that the dashboard joined the waiting reads; a load of its own
    // would have doubled it.
    expect(reads()).toHaveLength(round);

    replies.resolve();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(/Belum dapat memperbarui .*kas/)).toBeTruthy();
    expect(reads()).toHaveLength(round);

    fireEvent.press(screen.getByLabelText('Coba lagi'));
    await settle();
    // The early load can be taken only once, so the retry sends a second full round.
    expect(reads()).toHaveLength(2 * round);
  });
});

describe('HomeScreen hand-over to push messaging', () => {
  // The columns are the stored record, the expected id and phone, and the topics. Numbers become
  // text, so `rtId: 3` gives `rt_3`; a missing id stays null, and a missing RT subscribes to
  // nothing.
  it.each<[string, Record<string, unknown>, string | null, string | null, string[]]>([
    ['the whole record', chair, '7', '081200000001', ['rt_rt-03']],
    ['a record without id', { phone: '0812', rtId: 3 }, null, '0812', ['rt_3']],
    ['a record without RT', { id: 'u-9', phone: '0813' }, 'u-9', '0813', []],
  ])('after a load with %s', async (_case, profile, id, phone, topics) => {
    await showHome(scriptedRepository(loaded({ profile })));
    expect(NotificationService.currentUserId).toBe(id);
    expect(NotificationService.currentUserPhone).toBe(phone);
    expect(messaging.script.callsOf('subscribeToTopic').map(([topic]) => topic)).toEqual(topics);
  });

  it('leaves the earlier values when the user record failed to load', async () => {
    // The second snapshot has no profile, so anything still known about the user afterwards must
    // come from the first load.
    const repository = scriptedRepository(loaded(), new HomeSnapshot({ profile: undefined }, ['profil']));
    await showHome(repository);
    // Opening the profile page and closing it again is what triggers the second load.
    fireEvent.press(screen.getByLabelText('Buka profil'));
    await flush();
    act(() => void navigation.pop());
    await settle();
    expect(repository.loads).toBe(2);
    // A missing record must not clear the hand-over: push messaging keeps the last known user.
    expect(NotificationService.currentUserId).toBe('7');
    expect(NotificationService.currentUserPhone).toBe('081200000001');
    // Still shown from the earlier load.
    expect(screen.getByText('Halo, Hendra')).toBeTruthy();
    expect(screen.getByText(noticeOf('profil'))).toBeTruthy();
  });
});

describe('HomeScreen pages', () => {
  // Both helpers return a function because the table below is built before anything is rendered;
  // the lookup has to wait until the test presses. `nth` separates labels that occur twice: for
  // "Agenda" and "Lapak", 0 is the tile and 1 is the entry in the bar.
  const byLabel =
    (label: string, nth = 0) =>
    () =>
      screen.getAllByLabelText(label)[nth];
  const byText = (text: string) => () => screen.getByText(text);
  // The last column tells whether closing the page loads again. The quake, report and camera pages
  // do not; the other pages listed do.
  it.each<[string, () => ReturnType<typeof screen.getByText>, string, object | undefined, boolean]>([
    ['the avatar', byLabel('Buka profil'), 'Profile', undefined, true],
    ['the bar\'s "Profil"', byLabel('Profil'), 'Profile', undefined, true],
    ['the bar\'s "Agenda"', byLabel('Agenda', 1), 'Agenda', undefined, true],
    ['the bar\'s "Lapak"', byLabel('Lapak', 1), 'Lapak', undefined, true],
    ["the header's quake button", byLabel('Info gempa BMKG'), 'Gempa', undefined, false],
    ['the quake card', byLabel('Buka informasi gempa BMKG'), 'Gempa', undefined, false],
    ['the tile "Pengurus"', byLabel('Pengurus'), 'PengurusPanel', undefined, true],
    ['the tile "Iuran"', byLabel('Iuran'), 'Invoice', { initialTab: 0 }, true],
    ['the tile "Lapor"', byLabel('Lapor'), 'Lapor', undefined, false],
    ['the tile "Lapak"', byLabel('Lapak', 0), 'Lapak', undefined, true],
    ['the tile "Agenda"', byLabel('Agenda', 0), 'Agenda', undefined, true],
    ['the tile "CCTV"', byLabel('CCTV'), 'Cctv', undefined, false],
    ['the membership card', byText('Ruang Pengurus RT'), 'PengurusPanel', undefined, true],
    ["the cash card's pay button", byText('Bayar Kas'), 'Invoice', { initialTab: 0 }, true],
    ['"Buka lapak"', byText('Buka lapak'), 'Lapak', undefined, true],
    ['"Buka Agenda"', byText('Buka Agenda'), 'Agenda', undefined, true],
    ['the empty agenda card', byText('Belum ada agenda mendatang'), 'Agenda', undefined, true],
  ])(
    '%s opens its page; closing it reloads as the table says',
    async (_case, find, route, params, reloads) => {
      // The spy still calls the real `push`, so the page opens and can be closed again below.
      const push = jest.spyOn(navigation, 'push');
      const repository = scriptedRepository(loaded());
      await showHome(repository);
      fireEvent.press(find());
      await flush();
      // Each call is cut to its name and parameters, so further arguments do not matter and
      // omitted parameters compare as undefined. Comparing the whole list also rules out a second
      // push from one press.
      expect(push.mock.calls.map(([name, values]) => [name, values])).toEqual([[route, params]]);
      expect(screen.queryByText(/^Halo,/)).toBeNull();
      act(() => void navigation.pop());
      await settle();
      expect(screen.getByText('Halo, Hendra')).toBeTruthy();
      // The first load counts as 1, so a reload on return makes 2.
      expect(repository.loads).toBe(reloads ? 2 : 1);
      push.mockRestore();
    },
  );

  it("opens the quake page with the snapshot's record", async () => {
    const push = jest.spyOn(navigation, 'push');
    // With a quake in the snapshot the button passes it along as `record`; the table above covers
    // the case without one, where no parameters are passed.
    const gempa = { Magnitude: '5.0' };
    await showHome(scriptedRepository(loaded({ gempa })));
    fireEvent.press(screen.getByLabelText('Info gempa BMKG'));
    expect(push).toHaveBeenCalledWith('Gempa', { record: gempa });
    push.mockRestore();
  });

  // The sheet lies outside the page table because it is closed by its own button and not by
  // `navigation.pop`.
  it('opens the SOS sheet from its button; closing it reloads nothing', async () => {
    const repository = scriptedRepository(loaded());
    await showHome(repository);
    fireEvent.press(screen.getByLabelText('SOS. Buka bantuan darurat'));
    await flush();
    expect(screen.getByText('SINYAL DARURAT')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup SOS'));
    await settle();
    expect(repository.loads).toBe(1);
  });

  it('"Beranda" under reduced motion jumps to the top at once', async () => {
    setReducedMotionForTesting(true);
    await showHome(scriptedRepository(loaded()));
    // Scrolling is a direct call on the scroll view and leaves no trace in the rendered tree, so
    // the test spies on the instance, which exists only after rendering.
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: (o: object) => void };
    const scrollTo = jest.spyOn(scroll, 'scrollTo');
    fireEvent.press(screen.getByLabelText('Beranda'));
    expect(scrollTo).toHaveBeenCalledWith({ y: 160, animated: false });
  });
});

void backend;
