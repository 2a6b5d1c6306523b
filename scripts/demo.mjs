#!/usr/bin/env node
// Builds the web app, starts the devserver and serves the build against it on 127.0.0.1. Ctrl-C stops both.
//   DOVRA_DEVSERVER_PORT  the devserver's port (default 4010)
//   DOVRA_WEB_PORT        the web build's port (default 8080)
//   DOVRA_DEMO_NO_BUILD=1 serve the existing dist-web without exporting it again
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = new URL('..', import.meta.url).pathname;

/**
 * Unset or empty gives the fallback. Otherwise the whole text must convert to an integer from 0 to
 * 65535: "8081" gives 8081, while "80.5" or "65536" ends the process with status 2.
 */
function port(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    console.error(`${name} must be a port number, not "${value}"`);
    process.exit(2);
  }
  return number;
}

/**
 * Read before the export, so a bad port stops the run before the build starts.
 */
const webPort = port('DOVRA_WEB_PORT', process.env.DOVRA_WEB_PORT, 8080);

if (process.env.DOVRA_DEMO_NO_BUILD !== '1') {
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'],
    { cwd: root, stdio: 'inherit' },
  );
  // The status is null when expo could not be started or was ended by a signal; that counts as
  // failure 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { createDevServer } = await tsImport('../devserver/src/server.ts', import.meta.url);
const { startWebServer } = await tsImport('../devserver/src/webServer.ts', import.meta.url);
const { seedAccounts } = await tsImport('../devserver/src/fixture.ts', import.meta.url);
const { presetAvatarPaths } = await tsImport('../devserver/src/png.ts', import.meta.url);

/**
 * Must come before the web server, whose config is built from this server's URLs.
 */
const devserver = await createDevServer();
let web;
try {
  web = await startWebServer({
    root: join(root, 'dist-web'),
    port: webPort,
    config: {
      apiBaseUrl: devserver.apiUrl,
      demoAccounts: seedAccounts,
      presetAvatarUrls: presetAvatarPaths.map((path) => devserver.url + path),
      pushStreamUrl: `${devserver.controlUrl}/__control/push`,
    },
  });
} catch (error) {
  console.error(`The web build could not be served: ${error.message}`);
  await devserver.close();
  process.exit(1);
}

console.log(`\nDevserver: ${devserver.apiUrl}`);
console.log(`Dovra runs at ${web.url} (open it in a browser; Ctrl-C stops both)`);

let stopping = false;
async function stop() {
  if (stopping) process.exit(1); // a second Ctrl-C does not wait
  stopping = true;
  console.log('\nStopping…');
  // allSettled waits for both closings even if one rejects, so the exit below is still reached.
  await Promise.allSettled([web.close(), devserver.close()]);
  process.exit(0);
}
// Registered only once both servers are up, since stop calls close on each; an earlier Ctrl-C gets
// Node's default handling.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
