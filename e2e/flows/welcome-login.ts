/**
 * A new user opens the app, waits for the welcome page, signs in with a seed account and lands on the
 * dashboard, with no way back to the welcome or the sign-in page. The session and the user record live with
 * the tab only.
 */
import type { FlowContext } from '../flow';
import { submitSignIn } from '../signIn';

export const name = 'welcome, sign in, dashboard';

export async function run({ page, appUrl, seedAccounts, log }: FlowContext): Promise<void> {
  await page.goto(appUrl);

  // The welcome page first connects, then offers its two ways in.
  await page.getByText('Satu kampung.', { exact: false }).waitFor({ state: 'visible' });
  const signIn = page.getByRole('button', { name: 'Masuk Akun' });
  await signIn.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Daftar RT / Warga Baru' }).waitFor({ state: 'visible' });
  await signIn.click();

  const resident = seedAccounts[seedAccounts.length - 1];
  await page.getByLabel('No. WhatsApp / Email / NIK').waitFor({ state: 'visible' });
  log(`signing in as ${resident.label}`);
  await submitSignIn(page, resident);

  await page.getByText('Selamat datang kembali, ', { exact: false }).waitFor({ state: 'visible' });
  await page.getByText('Beranda', { exact: false }).first().waitFor({ state: 'visible' });

  // The dashboard is the only page: the welcome and sign-in pages are gone from the stack, not just hidden.
  await page.getByText('Masuk ke Lingkungan').waitFor({ state: 'detached' });
  for (const text of ['Masuk Akun', 'Masuk ke Lingkungan', 'Kembali']) {
    const left = await page.getByText(text, { exact: true }).count();
    if (left > 0) throw new Error(`"${text}" is still on the page after signing in`);
  }
  await checkSessionStaysWithTab(page);

  // A reload keeps the tab's session: the welcome page goes on to the dashboard by itself.
  await page.reload();
  await page.getByText('Beranda', { exact: false }).first().waitFor({ state: 'visible' });
  await checkSessionStaysWithTab(page);
}

async function checkSessionStaysWithTab(page: FlowContext['page']): Promise<void> {
  const where = await page.evaluate(() => ({
    session: ['access_token', 'user_data'].filter((key) => sessionStorage.getItem(key) !== null),
    disk: ['access_token', 'user_data'].filter((key) => localStorage.getItem(key) !== null),
  }));
  if (where.session.length !== 2 || where.disk.length !== 0) {
    throw new Error(`the session is not kept with the tab alone: ${JSON.stringify(where)}`);
  }
}
