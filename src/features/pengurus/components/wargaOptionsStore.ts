import { useSyncExternalStore } from 'react';

import type { WargaOption } from './wargaOptions';

export interface WargaOptionsState {
  options: WargaOption[];
  loading: boolean;
  /** The failure of the latest load (the options of an earlier one stay), or null. */
  error: unknown;
}

/**
 * The committee screen's resident options, shared with the form and picker sheets it opens, so that a load
 * that ends while a sheet is open shows there at once.
 */
export class WargaOptionsStore {
  private state: WargaOptionsState = { options: [], loading: false, error: null };
  private readonly listeners = new Set<() => void>();

  get = (): WargaOptionsState => this.state;

  set(next: Partial<WargaOptionsState>): void {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useWargaOptions(store: WargaOptionsStore): WargaOptionsState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
