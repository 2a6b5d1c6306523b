/**
 * Signed-in pages come in chunks of their own, fetched when first opened. A chunk that answers 500 leaves the
 * page saying so with "Coba lagi", which fetches it again; a chunk still on its way shows the page's own
 * background, never a blank white page.
 */
import type { Route } from 'playwright-core';

import type { FlowContext } from '../flow';
import { openSignIn, submitSignIn } from '../signIn';

export const name = 'pages fetched when opened: a failed chunk, a slow chunk';

const failureText = 'Halaman ini belum dapat dimuat. Periksa koneksi internet Anda.';

export async function run({
  page,
  appUrl,
  seedAccounts,
  allowConsoleError,
  log,
}: FlowContext): Promise<void> {
  // The browser's own line for the refused chunk, and React's report of the error the page caught.
  allowConsoleError(/Failed to load resource: the server responded with a status of 500/);
  allowConsoleError(/Page code could not be loaded|PageLoadError/);

  const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const requested: string[] = [];
  page.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/([A-Za-z_]+)-/.exec(request.url());
    if (match) requested.push(match[1]);
  });

  await page.route(chunk('HomeScreen'), (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  );
  // The welcome page comes with the scripts index.html names alone (the runtime, the entry and the modules
  // several chunks share); the sign-in page then brings the chunk of sign-in and registration, nothing else.
  const pageScripts = ['__expo', '__common', 'index'];
  const fetchedBeyond = (allowed: string[]) => requested.filter((name) => !allowed.includes(name));
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Masuk Akun' }).waitFor({ state: 'visible' });
  if (fetchedBeyond(pageScripts).length > 0) {
    throw new Error(`the welcome page fetched the chunks ${fetchedBeyond(pageScripts).join(', ')}`);
  }
  await openSignIn(page, appUrl);
  if (fetchedBeyond([...pageScripts, 'authScreens']).length > 0) {
    throw new Error(`the sign-in page fetched ${fetchedBeyond([...pageScripts, 'authScreens']).join(', ')}`);
  }

  await submitSignIn(page, seedAccounts[seedAccounts.length - 1]);
  await page.getByText(failureText).waitFor({ state: 'visible' });
  log('the dashboard chunk answered 500: the page says so');
  await page.unroute(chunk('HomeScreen'));
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Beranda', { exact: true }).first().waitFor({ state: 'visible' });
  if ((await page.getByText(failureText).count()) > 0) throw new Error('the failure stays after "Coba lagi"');

  // The marketplace's chunk is held back: its page shows its background until the chunk arrives.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk('LapakScreen'), async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Lapak', exact: true }).last().click();
  const waiting = page.getByTestId('page-loading').last();
  await waiting.waitFor({ state: 'visible' });
  const look = await waiting.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { background: getComputedStyle(element).backgroundColor, width: box.width, height: box.height };
  });
  const viewport = page.viewportSize()!;
  if (
    look.background !== 'rgb(248, 250, 252)' ||
    look.width < viewport.width ||
    look.height < viewport.height
  ) {
    throw new Error(`while the chunk loads the page shows ${JSON.stringify(look)}, not its full background`);
  }
  log(`while the marketplace chunk is on its way: ${look.background} over the whole page`);
  release();
  await page.getByText('Sorotan lokal').waitFor({ state: 'visible' });
  await waiting.waitFor({ state: 'detached' });
}
