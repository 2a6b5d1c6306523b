/**
 * Sizes of the app against the libraries-only app (see libsOnlyApp.ts), both exported the same way:
 * the Android bytecode bundle, the Android assets (fonts, pictures) and the web JavaScript.
 *
 *   npm run bench:size                 (-- --no-build measures the last exports again)
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, filesIn, repoRoot, writeLibsOnlyApp } from './libsOnlyApp';

interface Sizes {
  bytecode: number;
  assets: number;
  webJs: number;
  fonts: number;
}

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
  return {
    bytecode: sum(bytecode),
    assets: sum(assets),
    webJs: sum(web),
    fonts: sum(assets.filter((file) => ['ttf', 'otf'].includes(kinds.get(file.path) ?? ''))),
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
  const rows: [string, keyof Sizes][] = [
    ['Android bytecode bundle', 'bytecode'],
    ['Android assets', 'assets'],
    ['  of them fonts', 'fonts'],
    ['Web JavaScript', 'webJs'],
  ];
  console.log(`\n${'what'.padEnd(26)}${'app'.padStart(10)}${'libraries'.padStart(11)}   ratio`);
  for (const [label, key] of rows) {
    const ratio = libs[key] > 0 ? (app[key] / libs[key]).toFixed(2) : '—';
    console.log(`${label.padEnd(26)}${kb(app[key])} ${kb(libs[key])}   ${ratio} ×`);
  }
}

main();
