#!/usr/bin/env node
// `npm run e2e [-- --build] [-- name …]`: the browser flows alone (see e2e/README.md).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['e2e/run.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
