/**
 * The hidden server-address dialog: a long press on the welcome page's logo opens it with the address in
 * force; an address without an http(s) scheme is refused, and "Batal" closes it, as does Escape.
 */
import type { FlowContext } from '../flow';

export const name = 'server-address dialog by a long press';

export async function run({ page, appUrl, apiUrl }: FlowContext): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Masuk Akun' }).waitFor({ state: 'visible' });

  const openDialog = async () => {
    const logo = page.getByLabel('Dovra', { exact: true });
    const box = await logo.boundingBox();
    if (!box) throw new Error('the logo is not on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByText('Konfigurasi Server IP').waitFor({ state: 'visible' });
  };
  await openDialog();
  const field = page.getByLabel('Server API URL');
  const shown = await field.inputValue();
  if (shown !== apiUrl) throw new Error(`the dialog shows ${shown}, not the address in force ${apiUrl}`);

  await field.fill('api.example.id');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('Alamat server harus diawali http:// atau https://').waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'Batal' }).click();
  await page.getByText('Konfigurasi Server IP').waitFor({ state: 'hidden' });

  // Escape closes it as the phone's back does, and the welcome page stays.
  await openDialog();
  await page.keyboard.press('Escape');
  await page.getByText('Konfigurasi Server IP').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Masuk Akun' }).waitFor({ state: 'visible' });
}
