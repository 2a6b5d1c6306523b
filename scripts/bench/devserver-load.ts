/**
 * Load benchmark of the devserver: a burst of concurrent sign-ins, each followed by the dashboard's reads, from
 * this process against a devserver started as a child process. Prints p50/p99 latency and the devserver's peak
 * memory; asserts nothing.
 *
 * Each user signs in to an account of their own (the seed accounts, then residents registered before the
 * burst, untimed): the devserver checks at most five passwords of one account at a time, as it must against
 * parallel guessing, so a burst of sign-ins to five shared accounts would mostly be refused.
 *
 *   npx tsx scripts/bench/devserver-load.ts [--users 500]
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { seedAccounts, seedIds } from '../../devserver/src/fixture';

const root = resolve(__dirname, '..', '..');
const dashboardReads = [
  '/kas/summary',
  '/agenda',
  '/berita/feed',
  '/lapak',
  '/tagihan/saya',
  '/gempa/terkini',
  '/addons/summary',
];

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a whole number above 0`);
  return value;
}

/** Linux keeps a process's peak resident memory as VmHWM; elsewhere there is no figure. */
function memoryOf(pid: number): { peak?: number; now?: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) => {
      const match = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status);
      return match ? Number(match[1]) * 1024 : undefined;
    };
    return { peak: kb('VmHWM'), now: kb('VmRSS') };
  } catch {
    return {};
  }
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const mb = (bytes?: number) => (bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);

async function timed(
  url: string,
  init: RequestInit,
  into: number[],
  errors: string[],
): Promise<Response | null> {
  const started = performance.now();
  try {
    const reply = await fetch(url, init);
    await reply.clone().arrayBuffer();
    into.push(performance.now() - started);
    if (!reply.ok) errors.push(`${init.method ?? 'GET'} ${new URL(url).pathname} ${reply.status}`);
    return reply;
  } catch (error) {
    into.push(performance.now() - started);
    errors.push(`${init.method ?? 'GET'} ${new URL(url).pathname} ${(error as Error).message}`);
    return null;
  }
}

/** Runs `task` for 0 … count-1, at most `width` at a time. */
async function inBatches(count: number, width: number, task: (index: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

/**
 * Registers a resident the way the app does (code sent, read from the control endpoint, checked, then the
 * registration); answers the login id and password.
 */
async function registerResident(
  apiUrl: string,
  index: number,
): Promise<{ loginId: string; password: string }> {
  const base = apiUrl.replace(/\/api$/, '');
  const email = `beban.${index}@contoh.test`;
  const phone = `0857${String(index).padStart(8, '0')}`;
  const password = `beban-${index}`;
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
  };
  await post('/auth/send-otp', { target: email, channel: 'EMAIL' });
  const otp = await fetch(`${base}/__control/otp?email=${encodeURIComponent(email)}`);
  const { code } = (await otp.json()) as { code: string };
  await post('/auth/verify-otp', { target: email, code });
  await post('/auth/register-warga', {
    namaLengkap: `Warga Beban ${index}`,
    phone,
    email,
    password,
    nik: '',
    noKk: '',
    rtId: seedIds.rtId,
    noRumah: `Z-${index}`,
  });
  return { loginId: phone, password };
}

async function main(): Promise<void> {
  const users = option('users', 500);
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'devserver', 'main.ts')], {
    cwd: root,
    env: { ...process.env, DOVRA_DEVSERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const apiUrl = await new Promise<string>((resolveUrl, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /Devserver: (http:\/\/127\.0\.0\.1:\d+\/api)/.exec(seen);
      if (match) resolveUrl(match[1]);
      // The devserver logs a line per request; only the first lines are of interest.
      if (seen.length > 100_000) seen = seen.slice(-1000);
    });
    child.once('exit', (code) => reject(new Error(`the devserver stopped (${code}) before it listened`)));
  });
  child.stdout.resume();
  const accounts: { loginId: string; password: string }[] = seedAccounts.slice(0, users);
  const registered = Math.max(0, users - accounts.length);
  await inBatches(registered, 16, async (index) => {
    accounts.push(await registerResident(apiUrl, index));
  });
  const before = memoryOf(child.pid!);

  const signIns: number[] = [];
  const reads: number[] = [];
  const errors: string[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: users }, async (_, index) => {
      const account = accounts[index];
      const reply = await timed(
        `${apiUrl}/auth/login`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: account.loginId, password: account.password }),
        },
        signIns,
        errors,
      );
      const token = reply?.ok ? ((await reply.json()) as { accessToken: string }).accessToken : null;
      if (!token) return;
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      await Promise.all(dashboardReads.map((path) => timed(`${apiUrl}${path}`, { headers }, reads, errors)));
    }),
  );
  const wallMs = performance.now() - started;
  const after = memoryOf(child.pid!);
  child.kill('SIGTERM');

  const line = (label: string, samples: number[]) => {
    const sorted = [...samples].sort((a, b) => a - b);
    return `${label.padEnd(10)} n=${String(sorted.length).padStart(5)}  p50=${percentile(sorted, 50).toFixed(1)} ms  p99=${percentile(sorted, 99).toFixed(1)} ms  max=${(sorted.at(-1) ?? NaN).toFixed(1)} ms`;
  };
  console.log(
    `Devserver under ${users} concurrent users, each with an account of their own: a sign-in each, then ${dashboardReads.length} dashboard reads`,
  );
  console.log(line('sign-in', signIns));
  console.log(line('reads', reads));
  console.log(`wall time  ${wallMs.toFixed(0)} ms, ${errors.length} failed requests`);
  for (const error of [...new Set(errors)].slice(0, 5)) console.log(`  e.g. ${error}`);
  console.log(`devserver memory: ${mb(before.now)} resident before, peak ${mb(after.peak)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
