/**
 * The devserver started in-process for tests that drive it through the app's own backend client.
 */
import { seedAccounts } from '../devserver/src/fixture';
import { createDevServer, type DevServer } from '../devserver/src/server';
import { overrideConfig, type AppConfig } from '../src/core/config';
import { ApiService } from '../src/core/services/ApiService';

/** The seeded accounts by role, in the order of `seedAccounts`. */
export type Seed = 'ketua' | 'sekretaris' | 'bendahara' | 'security' | 'warga';
const seedIndex: Record<Seed, number> = { ketua: 0, sekretaris: 1, bendahara: 2, security: 3, warga: 4 };

export interface TestDevServerOptions {
  /** Settings besides the base address, read before each test. */
  config?: () => Partial<AppConfig> | Promise<Partial<AppConfig>>;
}

export interface TestDevServer {
  /** The running devserver. Usable only inside hooks and tests. */
  server: DevServer;
  /** Ends the current session and signs in with the seeded account of `seed`. */
  signInAs(seed: Seed): Promise<void>;
  /** "POST /api/tagihan/…/konfirmasi" for each request answered since the test began, in order. */
  requests: string[];
}

/**
 * Starts a silent devserver on a free port for the calling test file and points the app at it before each
 * test; afterwards the settings go back, every fault rule is lifted and the store returns to its seed.
 */
export function setUpDevServer({ config = () => ({}) }: TestDevServerOptions = {}): TestDevServer {
  let running: DevServer | undefined;
  const requests: string[] = [];
  const started = (): DevServer => {
    if (!running) throw new Error('The devserver runs only inside hooks and tests.');
    return running;
  };
  // The file holds this object from its top level, before the server exists.
  const server: DevServer = {
    get url() {
      return started().url;
    },
    get apiUrl() {
      return started().apiUrl;
    },
    get port() {
      return started().port;
    },
    get controlUrl() {
      return started().controlUrl;
    },
    get store() {
      return started().store;
    },
    get faults() {
      return started().faults;
    },
    close: () => started().close(),
  };

  beforeAll(async () => {
    running = await createDevServer({
      port: 0,
      env: {},
      // One line per request: "METHOD /path status time".
      log: (line) => {
        const match = /^([A-Z]+) (\S+) /.exec(line);
        if (match) requests.push(`${match[1]} ${match[2]}`);
      },
    });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    requests.length = 0;
    overrideConfig({ apiBaseUrl: server.apiUrl, ...(await config()) });
  });
  afterEach(() => {
    overrideConfig();
    server.faults.clear();
    server.store.reset();
  });

  return {
    server,
    requests,
    signInAs: async (seed) => {
      await ApiService.clearSession();
      const account = seedAccounts[seedIndex[seed]];
      await ApiService.login(account.loginId, account.password);
    },
  };
}
