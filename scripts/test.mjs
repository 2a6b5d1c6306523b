#!/usr/bin/env node
// Every check of the project, in order: typecheck, lint, format, unit tests, both bundles, browser flows.
// Prints "N passed, N failed" on a line of its own and exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2);

let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, env = {}) {
  if (only.length && !only.includes(label)) return null;
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function step(label, command, args, env) {
  const ok = run(label, command, args, env);
  if (ok === null) return;
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

step('typecheck', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

// Jest: counted test by test.
if (!only.length || only.includes('jest')) {
  const dir = mkdtempSync(join(tmpdir(), 'dovra-jest-'));
  const report = join(dir, 'report.json');
  const ok = run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${report}`], { TZ: 'Asia/Jakarta' });
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    if (summary.numFailedTests > 0) failures.push(`jest (${summary.numFailedTests} tests)`);
    // A suite that fails to load counts as a failure even when no test inside it ran.
    if (!ok && summary.numFailedTests === 0) {
      failed += 1;
      failures.push('jest (suites failed to run)');
    }
  } else {
    failed += 1;
    failures.push('jest (no report)');
  }
  rmSync(dir, { recursive: true, force: true });
}

// --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value, so a build made with other settings
// (the component gallery's, say) must not leak into these.
step('export-web', bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist-web', '--clear']);
step('export-android', bin('expo'), [
  'export',
  '--platform',
  'android',
  '--output-dir',
  'dist-android',
  '--clear',
]);

// Browser flows against the exported web build and the devserver.
if (existsSync(join(root, 'e2e', 'run.ts')) && (!only.length || only.includes('e2e'))) {
  const dir = mkdtempSync(join(tmpdir(), 'dovra-e2e-'));
  const report = join(dir, 'report.json');
  const ok = run('e2e', bin('tsx'), ['e2e/run.ts', '--report', report]);
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.passed;
    failed += summary.failed;
    if (summary.failed > 0) failures.push(`e2e (${summary.failed} flows)`);
    if (!ok && summary.failed === 0) {
      failed += 1;
      failures.push('e2e (harness failed)');
    }
  } else {
    failed += 1;
    failures.push('e2e (no report)');
  }
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
