/**
 * The component gallery in the browser. The gallery is left out of production builds, so this flow exports a
 * web build of its own with EXPO_PUBLIC_DEV_GALLERY=1, in a private temporary folder with its own bundler
 * cache (the bundler's cache does not know the setting, and must not hand gallery code to a later production
 * export), serves it, and photographs the whole page on a tall viewport.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startWebServer } from '../../devserver/src/webServer';
import type { FlowContext } from '../flow';

export const name = 'component gallery';
export const timeoutMs = 240_000;

const root = resolve(__dirname, '..', '..');

function exportGalleryBuild(folder: string): Promise<void> {
  const cache = join(folder, 'tmp');
  return new Promise((done, fail) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', join(folder, 'web')],
      {
        cwd: root,
        env: { ...process.env, EXPO_PUBLIC_DEV_GALLERY: '1', TMPDIR: cache, CI: '1' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += String(chunk)));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`gallery export failed (${code}):\n${errors.slice(-2000)}`)),
    );
  });
}

export async function run({ page, apiUrl, allowConsoleError, log }: FlowContext): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'dovra-gallery-'));
  mkdirSync(join(folder, 'tmp'));
  try {
    log('exporting a web build with the gallery');
    await exportGalleryBuild(folder);
    const web = await startWebServer({ root: join(folder, 'web'), port: 0, config: { apiBaseUrl: apiUrl } });
    try {
      // The gallery's web picture points at a closed local port, to show the placeholder of a failed load.
      allowConsoleError(/ERR_CONNECTION_REFUSED/);
      await page.setViewportSize({ width: 412, height: 3400 });
      await page.goto(`${web.url}?gallery=1`);
      await page.getByText('Galeri Komponen').waitFor({ state: 'visible' });
      for (const title of ['GlassPanel', 'DepthCarousel', 'ClayIllustration', 'AdMobBannerWidget']) {
        await page.getByText(title, { exact: true }).waitFor({ state: 'visible' });
      }
      await page.getByRole('button', { name: 'SOS. Buka bantuan darurat' }).waitFor();
      await page.getByRole('button', { name: 'Kartu 2 dari 3' }).waitFor();
      await page.getByText('Ruang sponsor (iklan tidak dimuat di web)').waitFor();
      // Let the entrances finish and the failed web picture give way to its placeholder.
      await page.getByText('alamat web gagal').waitFor();
      await page.waitForTimeout(1500);
    } finally {
      await web.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
