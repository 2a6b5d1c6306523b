/**
 * The dashboard's seven reads (user record, cash summary, agenda, news, marketplace, bills, latest quake)
 * started together after a cold start, against the devserver with one added latency on every request; prints
 * the time they take as a ratio to that latency (1.00 × would be a single round trip). Each round starts
 * from empty caches, as a fresh start of the app does, with the session still stored.
 *
 *   npm run bench:dashboard-reads                 (latency 400 ms, 5 rounds)
 *   DOVRA_BENCH_LATENCY_MS=250 npm run bench:dashboard-reads
 */
import { seedAccounts } from '../../devserver/src/fixture';
import { createDevServer } from '../../devserver/src/server';
import { overrideConfig } from '../../src/core/config';
import { ApiService } from '../../src/core/services/ApiService';
import { resetApiServiceForTesting } from '../../src/core/services/api/client';
import { ApiHomeRepository } from '../../src/features/home/HomeRepository';

const latencyMs = Number(process.env.DOVRA_BENCH_LATENCY_MS ?? 400);
const rounds = 5;

/** The dashboard's snapshot load: its seven reads at once (see HomeRepository). */
async function sevenReads(): Promise<void> {
  const snapshot = await new ApiHomeRepository().load();
  if (snapshot.failed.length > 0) throw new Error(`sections failed: ${snapshot.failed.join(', ')}`);
}

async function main(): Promise<void> {
  const devserver = await createDevServer({ port: 0, env: {}, log: () => undefined });
  try {
    // The public quake feed is not needed: the devserver has a quake of its own.
    overrideConfig({ apiBaseUrl: devserver.apiUrl, bmkgHost: 'http://127.0.0.1:9' });
    const warga = seedAccounts[seedAccounts.length - 1];
    await ApiService.login(warga.loginId, warga.password);
    devserver.faults.add({ latencyMs });

    const ratios: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      resetApiServiceForTesting();
      overrideConfig({ apiBaseUrl: devserver.apiUrl, bmkgHost: 'http://127.0.0.1:9' });
      const started = performance.now();
      await sevenReads();
      const ms = performance.now() - started;
      ratios.push(ms / latencyMs);
      console.log(`  round ${i + 1}: ${ms.toFixed(0)} ms = ${(ms / latencyMs).toFixed(2)} × the latency`);
    }
    ratios.sort((a, b) => a - b);
    console.log(`\nSeven reads under ${latencyMs} ms latency: median ${ratios[2].toFixed(2)} × the latency`);
  } finally {
    await devserver.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
