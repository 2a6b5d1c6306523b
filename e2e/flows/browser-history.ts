/**
 * The browser's own controls on the web build: every page has an address, back goes to the page before,
 * back after signing in stays in the signed-in pages, and a reload of a signed-in page shows it again.
 */
import type { Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { submitSignIn } from '../signIn';

export const name = 'browser back, addresses and reload';

async function pathOf(page: Page): Promise<string> {
  return new URL(page.url()).pathname;
}

async function expectPath(page: Page, expected: string) {
  await page.waitForFunction((path) => window.location.pathname === path, expected);
}

export async function run({ page, appUrl, seedAccounts, log }: FlowContext): Promise<void> {
  await page.goto(appUrl);
  const signIn = page.getByRole('button', { name: 'Masuk Akun' });
  await signIn.waitFor({ state: 'visible' });
  await signIn.click();

  const loginField = page.getByLabel('No. WhatsApp / Email / NIK');
  await loginField.waitFor({ state: 'visible' });
  await expectPath(page, '/masuk');

  log('back from the sign-in page');
  await page.goBack();
  await signIn.waitFor({ state: 'visible' });
  await loginField.waitFor({ state: 'hidden' });
  await expectPath(page, '/');

  await signIn.click();
  await loginField.waitFor({ state: 'visible' });
  await submitSignIn(page, seedAccounts[seedAccounts.length - 1]);
  // The dashboard's bottom bar, whose "Beranda" item is always the selected one.
  const dashboard = page.getByRole('button', { name: 'Beranda' });
  await dashboard.waitFor({ state: 'visible' });
  await expectPath(page, '/beranda');

  log('back from the dashboard after signing in');
  await page.goBack();
  // Whatever the browser steps back to, the sign-in and welcome pages do not come back.
  await dashboard.waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  for (const text of ['Masuk ke Lingkungan', 'Masuk Akun']) {
    if ((await page.getByText(text, { exact: true }).count()) > 0) {
      throw new Error(`"${text}" came back after the browser's back (at ${await pathOf(page)})`);
    }
  }
  await dashboard.waitFor({ state: 'visible' });
  log(`after back: ${await pathOf(page)}`);

  log('reload while signed in');
  await page.goto(new URL('beranda', appUrl).href);
  await dashboard.waitFor({ state: 'visible' });
  await page.reload();
  await dashboard.waitFor({ state: 'visible' });
  if ((await page.getByText('Masuk Akun', { exact: true }).count()) > 0) {
    throw new Error('the welcome page shows after a reload while signed in');
  }

  log('reload of a page that needs values it cannot take from its address');
  await page.goto(new URL('pembayaran', appUrl).href);
  await dashboard.waitFor({ state: 'visible' });
}
