/**
 * A resident opens the marketplace from the dashboard, searches, picks a category, opens a product, fills the
 * address and hands the order to WhatsApp: the opened chat link carries the seller's "62" number and the order
 * message.
 */
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'marketplace order over WhatsApp';

export async function run({ page, context, appUrl, seedAccounts, log }: FlowContext): Promise<void> {
  // The chat link opens in a new tab; the click-to-chat service itself is not reached from here.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );

  const resident = seedAccounts[seedAccounts.length - 1];
  await signIn(page, appUrl, resident);

  log('opening the marketplace from the dashboard');
  await page.getByRole('button', { name: 'Lapak', exact: true }).first().click();
  await page.getByText('Katalog UMKM Warga').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Nasi Uduk Bu Ratna' }).waitFor({ state: 'visible' });

  await page.getByLabel('Cari produk, jasa, atau tetanggamu').fill('nasi');
  await page.getByRole('button', { name: 'Kuliner', exact: true }).click();
  await page.getByText('1 produk', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Nasi Uduk Bu Ratna' }).click();

  await page.getByText('Buat pesanan').waitFor({ state: 'visible' });
  await page.getByLabel('Alamat / titik pengambilan').fill('Blok C-7');
  const chat = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Lanjutkan ke WhatsApp' }).click();
  const link = new URL((await chat).url());
  log(`opened ${link.origin}${link.pathname}`);

  if (!/^\/62\d{8,}$/.test(link.pathname)) throw new Error(`the chat goes to ${link.pathname}`);
  const text = link.searchParams.get('text') ?? '';
  const expected = [
    'saya ingin memesan dari Lapak Warga Dovra.',
    '\n\nProduk: Nasi Uduk Bu Ratna\nJumlah: 1\nTotal: Rp 15.000\nAlamat: Blok C-7\nPemesan: ',
    '\n\nMohon konfirmasi ketersediaan dan cara pembayarannya. Terima kasih.',
  ];
  for (const part of expected) {
    if (!text.includes(part)) throw new Error(`the order text lacks ${JSON.stringify(part)}: ${text}`);
  }
  await page.bringToFront();
}
