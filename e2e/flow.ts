/**
 * What a browser flow is and what it gets. A flow is a module in e2e/flows/ that exports `name` and
 * `run(ctx)` (and may export `timeoutMs`); the harness (run.ts) runs the flows in file-name order.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { ActiveFault, FaultRule } from '../devserver/src/faults';
import type { SeedAccount } from '../devserver/src/fixture';
import type { DevServer } from '../devserver/src/server';

export interface ControlClient {
  /** Switches a fault on (see devserver/README.md for the rule's members); answers it with its id. */
  setFault(rule: FaultRule): Promise<ActiveFault>;
  /** Switches one fault off, or every fault when no id is given. */
  clearFaults(id?: string): Promise<void>;
  /** Puts the devserver's data back to the fixture (the harness does this before each flow). */
  reset(): Promise<void>;
  /** The last one-time code the devserver sent to this address. */
  otp(email: string): Promise<string>;
}

export interface FlowContext {
  /** A fresh page in a browser profile of its own, viewport of a phone. */
  page: Page;
  context: BrowserContext;
  /** The served web build, e.g. "http://127.0.0.1:41234/". */
  appUrl: string;
  /** The devserver without its base path, e.g. "http://127.0.0.1:41235". */
  devserverUrl: string;
  /** The app's base address: devserverUrl + "/api". */
  apiUrl: string;
  /** The demonstration accounts, one per role, as the login sheet lists them. */
  seedAccounts: SeedAccount[];
  control: ControlClient;
  /** The devserver itself (in this process): its store and fault switches. */
  devserver: DevServer;
  /**
   * A second person: a page in a browser profile of its own, with the same phone viewport, closed with the
   * flow. Its console errors count as the first page's do.
   */
  openSecondPage(): Promise<Page>;
  /** Console errors matching the pattern do not fail the flow (e.g. a failed request the flow provoked). */
  allowConsoleError(pattern: RegExp): void;
  /** A line in the harness output under the flow's name. */
  log(message: string): void;
}

export interface FlowModule {
  name: string;
  run(ctx: FlowContext): Promise<void>;
  /** Default 60 s. */
  timeoutMs?: number;
}
