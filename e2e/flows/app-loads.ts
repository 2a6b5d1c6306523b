/** The app loads in the browser and shows its first screen, with the devserver as its backend. */
import type { FlowContext } from '../flow';

export const name = 'app loads';

export async function run({ page, appUrl, apiUrl }: FlowContext): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('Dovra', { exact: false }).first().waitFor({ state: 'visible' });

  const configured = await page.evaluate(
    () => (window as unknown as { __DOVRA_CONFIG__?: { apiBaseUrl?: string } }).__DOVRA_CONFIG__?.apiBaseUrl,
  );
  if (configured !== apiUrl) throw new Error(`the page was given ${configured}, not ${apiUrl}`);
}
