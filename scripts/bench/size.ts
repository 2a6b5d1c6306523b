/**
 * Sizes of the app against the libraries-only app (see libsOnlyApp.ts), both exported the same way:
 * the Android bytecode bundle, the Android assets (fonts, pictures) and the web JavaScript: all of it, the
 * entry chunk (the first the page runs), the scripts the page itself names (runtime, shared modules, entry)
 * and the largest chunk, each also gzip-compressed (level 9) as the demo web server sends it.
 *
 *   npm run bench:size                 (-- --no-build measures the last exports again)
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, filesIn, repoRoot, writeLibsOnlyApp } from './libsOnlyApp';

interface Sizes {
  bytecode: number;
  assets: number;
  fonts: number;
  webJs: number;
  webJsGzip: number;
  entry: number;
  entryGzip: number;
  pageScripts: number;
  pageScriptsGzip: number;
  largest: number;
  largestGzip: number;
  largestName: string;
  chunks: number;
}

const gzipped = (dir: string, path: string) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;

const sum = (files: { bytes: number }[]) => files.reduce((total, file) => total + file.bytes, 0);

function measure(androidDir: string, webDir: string): Sizes {
  const android = filesIn(androidDir);
  const bytecode = android.filter((file) => /\.hbc$/.test(file.path));
  const assets = android.filter((file) => file.path.startsWith('assets/'));
  const web = filesIn(webDir).filter((file) => /^_expo\/static\/js\/.*\.js$/.test(file.path));
  // Android assets are stored under their hash alone; the export's metadata names their kind.
  const metadataFile = join(androidDir, 'metadata.json');
  const kinds = new Map<string, string>();
  if (existsSync(metadataFile)) {
    const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
      fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
    };
    for (const asset of metadata.fileMetadata?.android?.assets ?? []) kinds.set(asset.path, asset.ext);
  }
  // The scripts index.html names (the runtime, the modules several chunks share, the entry) run first;
  // the other chunks are fetched when a page needs them.
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const pageScripts = web.filter((file) => named.includes(file.path));
  const entry = web.find((file) => /\/index-[0-9a-f]+\.js$/.test(file.path));
  const largest = [...web].sort((a, b) => b.bytes - a.bytes)[0];
  if (!entry || !largest) throw new Error(`no web entry chunk in ${webDir}`);
  return {
    bytecode: sum(bytecode),
    assets: sum(assets),
    fonts: sum(assets.filter((file) => ['ttf', 'otf'].includes(kinds.get(file.path) ?? ''))),
    webJs: sum(web),
    webJsGzip: web.reduce((total, file) => total + gzipped(webDir, file.path), 0),
    entry: entry.bytes,
    entryGzip: gzipped(webDir, entry.path),
    pageScripts: sum(pageScripts),
    pageScriptsGzip: pageScripts.reduce((total, file) => total + gzipped(webDir, file.path), 0),
    largest: largest.bytes,
    largestGzip: gzipped(webDir, largest.path),
    largestName: largest.path.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, ''),
    chunks: web.length,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(6)} KB`;

function main(): void {
  const out = join(repoRoot, '.bench');
  // --no-build measures the exports of an earlier run again.
  if (!process.argv.includes('--no-build')) {
    console.log('Exporting the app for Android and the web…');
    exportApp(repoRoot, 'android', join(out, 'app-android'));
    exportApp(repoRoot, 'web', join(out, 'app-web'));
    console.log('Writing and exporting the libraries-only app…');
    const libsRoot = writeLibsOnlyApp();
    exportApp(libsRoot, 'android', join(out, 'libs-android'));
    exportApp(libsRoot, 'web', join(out, 'libs-web'));
  }

  const app = measure(join(out, 'app-android'), join(out, 'app-web'));
  const libs = measure(join(out, 'libs-android'), join(out, 'libs-web'));
  const rows: [string, Exclude<keyof Sizes, 'largestName'>][] = [
    ['Android bytecode bundle', 'bytecode'],
    ['Android assets', 'assets'],
    ['  of them fonts', 'fonts'],
    ['Web JavaScript, all chunks', 'webJs'],
    ['  gzip', 'webJsGzip'],
    ['Web entry chunk (first JS)', 'entry'],
    ['  gzip', 'entryGzip'],
    ['Web scripts the page names', 'pageScripts'],
    ['  gzip', 'pageScriptsGzip'],
    ['Web largest chunk', 'largest'],
    ['  gzip', 'largestGzip'],
  ];
  console.log(`\n${'what'.padEnd(30)}${'app'.padStart(10)}${'libraries'.padStart(11)}   ratio`);
  for (const [label, key] of rows) {
    const ratio = libs[key] > 0 ? (app[key] / libs[key]).toFixed(2) : '—';
    console.log(`${label.padEnd(30)}${kb(app[key])} ${kb(libs[key])}   ${ratio} ×`);
  }
  console.log(
    `\nWeb chunks: app ${app.chunks} (largest: ${app.largestName}), libraries ${libs.chunks} (${libs.largestName})`,
  );
}

main();
