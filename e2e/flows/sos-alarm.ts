/**
 * A resident raises an SOS "Medis" with the phone's position; the security guard's dashboard, open in a
 * browser of its own, shows the alarm with the coordinates (the browser has no siren), and the sender's own
 * dashboard shows nothing.
 */
import type { Page } from 'playwright-core';

import type { SeedAccount } from '../../devserver/src/fixture';
import { receivedSinceReset } from '../../devserver/src/routes/resident';
import type { FlowContext } from '../flow';
import * as signInSteps from '../signIn';

export const name = 'SOS: a resident raises an alarm, the guard sees it';
export const timeoutMs = 90_000;

const sosButton = 'SOS. Buka bantuan darurat';

async function signIn(page: Page, appUrl: string, account: SeedAccount) {
  await signInSteps.signIn(page, appUrl, account);
  await page.getByRole('button', { name: sosButton }).waitFor({ state: 'visible' });
}

export async function run({
  page,
  context,
  appUrl,
  seedAccounts,
  devserver,
  log,
}: FlowContext): Promise<void> {
  const guardAccount = seedAccounts[3];
  const resident = seedAccounts[seedAccounts.length - 1];
  const browser = context.browser();
  if (!browser) throw new Error('no browser to open a second profile in');
  const guardContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  try {
    const guard = await guardContext.newPage();
    guard.setDefaultTimeout(15_000);
    log(`${guardAccount.label} keeps the dashboard open`);
    await signIn(guard, appUrl, guardAccount);

    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
    await context.setGeolocation({ latitude: -6.917464, longitude: 107.619123, accuracy: 8 });
    log(`${resident.label} sends an SOS`);
    // A pulsing button never holds still for the browser driver's click; the pulse stops under reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, appUrl, resident);
    await page.getByRole('button', { name: sosButton }).click();
    await page.getByText('SINYAL DARURAT').waitFor({ state: 'visible' });
    await page.getByText('GPS tersedia · akurasi ±8 m').waitFor({ state: 'visible' });
    // The welcome message of the sign-in just before must not lie over the location tile.
    const covered = await page.getByText('GPS tersedia · akurasi ±8 m').evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && !element.contains(top) && !top.contains(element);
    });
    if (covered) throw new Error("something lies over the SOS sheet's location tile");
    await page.getByText('Medis', { exact: true }).click();
    await page.getByText('Sinyal medis akan langsung dikirim ke pengurus RT dan satpam.').waitFor();
    await page.getByTestId('send-panic').click();
    await page.getByText('SOS dan titik GPS berhasil dikirim ke pengurus RT.').waitFor({ state: 'visible' });

    const sent = receivedSinceReset(devserver.store).alerts;
    if (sent.length !== 1 || sent[0].catatan !== 'Darurat: Medis - Mohon segera bantuan!') {
      throw new Error(`the devserver received ${JSON.stringify(sent)}`);
    }

    await guard.getByText('SOS DARI WARGA').waitFor({ state: 'visible' });
    await guard.getByText('-6.917464, 107.619123').waitFor({ state: 'visible' });
    await guard.getByText('Suara tidak tersedia').waitFor({ state: 'visible' });
    await guard.getByText('Agus Pratama').first().waitFor({ state: 'visible' });

    // The alarm reached the sender's dashboard too, which knows it as its own.
    if ((await page.getByText('SOS DARI WARGA').count()) > 0) {
      throw new Error('the sender sees an alarm dialog for their own SOS');
    }
  } finally {
    await guardContext.close();
  }
}
