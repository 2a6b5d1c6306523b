/**
 * The dashboard's data: one snapshot of seven independent sources, read at the same time. A source that
 * fails leaves its part absent and names itself in `failed`; the load itself never fails. `retaining` lays a
 * new snapshot over the one shown, so that a section keeps its last good data while its read fails.
 */
import { ApiService, type JsonObject } from '../../core/services/ApiService';

/** The label each source puts into `failed` when it yields nothing. */
export type HomeSection = 'profil' | 'kas' | 'agenda' | 'pengumuman' | 'lapak' | 'iuran' | 'BMKG';

export interface HomeSnapshotParts {
  /** The signed-in user's stored record. */
  profile?: JsonObject;
  /** The RT's cash summary (`saldoKas`, `totalPemasukan`, `totalPengeluaran`, `recentTransactions`). */
  kas?: JsonObject;
  agenda?: unknown[];
  /** The news feed. */
  pengumuman?: unknown[];
  /** Marketplace products. */
  lapak?: unknown[];
  /** The user's bills. */
  iuran?: unknown[];
  /** The latest earthquake record. */
  gempa?: JsonObject;
}

/** What the dashboard shows. An absent part failed to load; an empty list loaded and holds nothing. */
export class HomeSnapshot {
  static readonly empty = new HomeSnapshot({}, []);
  /** Laid over the shown snapshot when a whole load fails. */
  static readonly connectionFailed = new HomeSnapshot({}, ['koneksi']);

  readonly profile?: JsonObject;
  readonly kas?: JsonObject;
  readonly agenda?: unknown[];
  readonly pengumuman?: unknown[];
  readonly lapak?: unknown[];
  readonly iuran?: unknown[];
  readonly gempa?: JsonObject;
  /** Labels of the sections that failed in the load that built this snapshot, in the order observed. */
  readonly failed: readonly string[];

  constructor(parts: HomeSnapshotParts, failed: Iterable<string> = []) {
    this.profile = parts.profile;
    this.kas = parts.kas;
    this.agenda = parts.agenda;
    this.pengumuman = parts.pengumuman;
    this.lapak = parts.lapak;
    this.iuran = parts.iuran;
    this.gempa = parts.gempa;
    this.failed = Object.freeze([...new Set(failed)]);
    Object.freeze(this);
  }

  /** This snapshot's parts where present, `previous`'s elsewhere; `failed` stays this snapshot's own. */
  retaining(previous: HomeSnapshot): HomeSnapshot {
    return new HomeSnapshot(
      {
        profile: this.profile ?? previous.profile,
        kas: this.kas ?? previous.kas,
        agenda: this.agenda ?? previous.agenda,
        pengumuman: this.pengumuman ?? previous.pengumuman,
        lapak: this.lapak ?? previous.lapak,
        iuran: this.iuran ?? previous.iuran,
        gempa: this.gempa ?? previous.gempa,
      },
      this.failed,
    );
  }
}

export interface HomeRepository {
  load(): Promise<HomeSnapshot>;
  /**
   * The first load of a new dashboard, where reads may already be on their way (see `loadHomeAhead`); a
   * repository without it starts its first load with `load`.
   */
  loadFirst?(): Promise<HomeSnapshot>;
}

/** The dashboard's reads started before the dashboard is there; taken up once by the next dashboard. */
let ahead: Promise<HomeSnapshot> | null = null;

/**
 * Starts the dashboard's reads as soon as a sign-in reply is stored, while the dashboard is still being
 * opened and drawn. The next dashboard over the backend takes this load up as its first instead of
 * starting one of its own; a second call replaces a load nobody took.
 */
export function loadHomeAhead(api: HomeSources = ApiService): void {
  ahead = new ApiHomeRepository(api).load();
}

/** The reads the dashboard needs of the backend client. */
export type HomeSources = Pick<
  typeof ApiService,
  | 'getUserData'
  | 'getKasSummary'
  | 'getAgendaList'
  | 'getBeritaFeed'
  | 'getLapakList'
  | 'getTagihanSaya'
  | 'getGempaTerkini'
>;

/** The dashboard's repository over the backend client; it holds no state. */
export class ApiHomeRepository implements HomeRepository {
  constructor(private readonly api: HomeSources = ApiService) {}

  /** The load started ahead of this dashboard if there is one (taken once), else a load of its own. */
  loadFirst(): Promise<HomeSnapshot> {
    const early = ahead;
    ahead = null;
    return early ?? this.load();
  }

  async load(): Promise<HomeSnapshot> {
    const api = this.api;
    const failed = new Set<string>();
    const read = async <T>(label: HomeSection, loader: () => Promise<T | null | undefined>) => {
      try {
        const value = await loader();
        if (value !== null && value !== undefined) return value;
      } catch {
        // Counted as failed below, like an empty answer.
      }
      failed.add(label);
      return undefined;
    };
    const [profile, kas, agenda, pengumuman, lapak, iuran, gempa] = await Promise.all([
      read('profil', () => api.getUserData()),
      read('kas', () => api.getKasSummary()),
      read('agenda', () => api.getAgendaList({ allowFallback: false })),
      read('pengumuman', () => api.getBeritaFeed()),
      // The dashboard shows promoted products only, so it asks for those alone (and still filters them).
      read('lapak', () =>
        api
          .getLapakList({ allowFallback: false, promotedOnly: true })
          .catch(() => api.getLapakList({ allowFallback: true })),
      ),
      read('iuran', () => api.getTagihanSaya({ allowFallback: false })),
      read('BMKG', () => api.getGempaTerkini({ allowFallback: false })),
    ]);
    return new HomeSnapshot({ profile, kas, agenda, pengumuman, lapak, iuran, gempa }, failed);
  }
}
