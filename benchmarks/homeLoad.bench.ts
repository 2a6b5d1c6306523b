/**
 * How long the dashboard's snapshot takes when every backend path answers after the same latency L, signed
 * in as the chair against the in-process devserver. Prints the median load time and its ratio to L: reads in
 * parallel give a ratio near 1, reads one after another near 6.
 *
 *   npm run bench -- homeLoad
 */
import { setUpDevServer } from '../test/devServer';
import { ApiHomeRepository } from '../src/features/home/HomeRepository';

const { server, signInAs } = setUpDevServer();
const runs = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('prints the median snapshot load time against the latency of one read', async () => {
  await signInAs('ketua');
  const lines: string[] = [];
  for (const latency of [50, 150, 300]) {
    server.faults.clear();
    server.faults.add({ latencyMs: latency });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const snapshot = await new ApiHomeRepository().load();
      times.push(performance.now() - started);
      if (snapshot.failed.length > 0) throw new Error(`sections failed: ${snapshot.failed.join(', ')}`);
    }
    const m = median(times);
    lines.push(`L = ${latency} ms: median load ${m.toFixed(0)} ms, ratio ${(m / latency).toFixed(2)}`);
  }
  process.stdout.write(`\nApiHomeRepository().load(), ${runs} runs each\n${lines.join('\n')}\n`);
}, 60_000);
