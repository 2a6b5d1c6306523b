/**
 * Signing in from the welcome page, the way a person does it: "Masuk Akun", the account and its password,
 * "Masuk ke Lingkungan". Flows that only need to be signed in call `signIn`; flows that look at the welcome
 * or sign-in page on the way use its two halves.
 */
import type { Page } from 'playwright-core';

import type { SeedAccount } from '../devserver/src/fixture';

export type SignInAccount = Pick<SeedAccount, 'loginId' | 'password'>;

/** Opens the app at its first address and presses "Masuk Akun"; ends with the sign-in form on screen. */
export async function openSignIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Masuk Akun' }).click();
  await page.getByLabel('No. WhatsApp / Email / NIK').waitFor({ state: 'visible' });
}

/** Fills the open sign-in form with the account and sends it; does not wait for the answer. */
export async function submitSignIn(page: Page, account: SignInAccount): Promise<void> {
  await page.getByLabel('No. WhatsApp / Email / NIK').fill(account.loginId);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Masuk ke Lingkungan' }).click();
}

/** Signs in from the first address and waits until the sign-in page has made way for the dashboard. */
export async function signIn(page: Page, appUrl: string, account: SignInAccount): Promise<void> {
  await openSignIn(page, appUrl);
  await submitSignIn(page, account);
  await page.getByText('Masuk ke Lingkungan', { exact: true }).waitFor({ state: 'detached' });
  // The bottom bar's first item: the dashboard is the page now shown.
  await page.getByText('Beranda', { exact: true }).first().waitFor({ state: 'visible' });
}
