/**
 * The dashboard's loading and navigation, apart from its look: one load at a time, the snapshot laid over
 * the one shown as soon as its reads end, the account summary read after it, the hand-over of the user's id, phone and RT topic,
 * and pages opened with a reload when they close.
 */
import { ApiService, type JsonObject } from '../../core/services/ApiService';
import { NotificationService } from '../../core/services/NotificationService';
import { navigation } from '../../core/ui/navigation';
import type { RouteName } from '../../core/ui/routes';
import { createHomeAlarmRouting, type HomeAlarmRouting, type HomeNavigate } from './homeAlarms';
import { HomeSnapshot, type HomeRepository } from './HomeRepository';

export interface HomeState {
  snapshot: HomeSnapshot;
  /** The last account summary; its `alerts` feed the alert banners. */
  accountSummary?: JsonObject;
  /** The first load has not finished yet (later reloads show no progress). */
  loading: boolean;
  /** Count of successful loads; the agenda and news cards play their entry again after each. */
  loadGeneration: number;
}

export const initialHomeState: HomeState = {
  snapshot: HomeSnapshot.empty,
  loading: true,
  loadGeneration: 0,
};

const present = (value: unknown) => value !== null && value !== undefined;

export class HomeController {
  /** The snapshot shown now (push handlers read it between renders). */
  snapshot: HomeSnapshot = HomeSnapshot.empty;
  private pendingLoad: Promise<void> | null = null;
  readonly alarms: HomeAlarmRouting;

  constructor(
    private readonly repository: HomeRepository,
    private readonly mounted: () => boolean,
    private readonly update: (change: (previous: HomeState) => HomeState) => void,
  ) {
    this.alarms = createHomeAlarmRouting({
      snapshot: () => this.snapshot,
      refresh: this._refresh,
      navigate: this._navigate,
      mounted,
    });
  }

  /** Starts a load, or joins the one running; settles when that load has ended. */
  readonly _refresh = (): Promise<void> => this._join(() => this.repository.load());

  private _join(read: () => Promise<HomeSnapshot>): Promise<void> {
    if (this.pendingLoad) return this.pendingLoad;
    const load = this._load(read).finally(() => {
      this.pendingLoad = null;
    });
    this.pendingLoad = load;
    return load;
  }

  /**
   * One load: the snapshot is shown as soon as its reads end; the account summary is read after it and
   * updates the alert banners when it arrives (a summary read that throws leaves them as they were).
   */
  private async _load(read: () => Promise<HomeSnapshot>): Promise<void> {
    let fresh: HomeSnapshot;
    try {
      fresh = await read();
      // A dashboard closed meanwhile takes nothing more, so it asks for nothing more either.
      if (!this.mounted()) return;
      const snapshot = fresh.retaining(this.snapshot);
      this.snapshot = snapshot;
      this.update((previous) => ({
        ...previous,
        snapshot,
        loading: false,
        loadGeneration: previous.loadGeneration + 1,
      }));
      // Only a freshly read user record is handed on, never one kept from an earlier load.
      const profile = fresh.profile;
      if (profile) {
        NotificationService.currentUserId = present(profile.id) ? String(profile.id) : null;
        NotificationService.currentUserPhone = present(profile.phone) ? String(profile.phone) : null;
        if (present(profile.rtId)) void NotificationService.subscribeToRt(String(profile.rtId));
      }
    } catch {
      if (!this.mounted()) return;
      const snapshot = HomeSnapshot.connectionFailed.retaining(this.snapshot);
      this.snapshot = snapshot;
      this.update((previous) => ({ ...previous, snapshot, loading: false }));
      return;
    }
    let summary: JsonObject;
    try {
      summary = await ApiService.getMembershipSummary();
    } catch {
      // The banners stay as they are; the fresh snapshot already counts.
      return;
    }
    if (!this.mounted()) return;
    this.update((previous) => ({ ...previous, accountSummary: summary }));
  }

  /** Opens a page and waits until it is closed; with `refresh`, then reloads. Its result is ignored. */
  readonly _navigate: HomeNavigate = async (route, params, { refresh = false } = {}) => {
    // The route and its values were checked together by the caller's type.
    const stack = navigation as unknown as { push(name: RouteName, params?: unknown): Promise<unknown> };
    await stack.push(route, params);
    if (this.mounted() && refresh) await this._refresh();
  };

  /** At the screen's creation: the first load may take up reads already started for it. */
  start(): void {
    const repository = this.repository;
    void this._join(() => (repository.loadFirst ? repository.loadFirst() : repository.load()));
    this.alarms.start();
  }

  /** At the screen's disposal. */
  dispose(): void {
    this.alarms.dispose();
  }
}
