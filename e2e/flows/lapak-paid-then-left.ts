/**
 * A resident pays for a promotion in the checkout portal (the gateway's callback, the devserver's control
 * call, marks the order paid) and then leaves with "Batalkan Transaksi" and "Batalkan & Keluar" while the
 * server cannot tell the order's status: the order is kept and the marketplace says it is being checked. The
 * next marketplace load asks again, books it, and the product shows promoted, from one order only.
 */
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'marketplace: a promotion paid and then left is booked by the next load';
export const timeoutMs = 90_000;

const dayMs = 24 * 60 * 60 * 1000;
const title = 'Es Kopi Susu Gula Aren';
const checking = '⏳ Pembayaran iklan sedang diperiksa. Aplikasi akan memeriksanya lagi otomatis.';

export async function run({
  page,
  appUrl,
  devserverUrl,
  seedAccounts,
  devserver,
  control,
  allowConsoleError,
  log,
}: FlowContext): Promise<void> {
  const product = () => devserver.store.data.products.find((item) => item.judul === title);
  const orders = () => devserver.store.data.adOrders;
  if (product()?.isPromoted === true) throw new Error(`${title} is promoted before the flow`);
  const start = Date.now();

  const resident = seedAccounts[seedAccounts.length - 1];
  await signIn(page, appUrl, resident);
  const openMarketplace = async () => {
    await page.getByRole('button', { name: 'Lapak', exact: true }).first().click();
    await page.getByText('Katalog UMKM Warga').waitFor({ state: 'visible' });
  };
  await openMarketplace();
  await page.getByRole('tab', { name: /Lapak saya/ }).click();

  log('paying for the RT package');
  await page.getByRole('button', { name: `Iklan ${title}` }).click();
  await page.getByText('Biar makin dikenal.').waitFor({ state: 'visible' });
  await page.getByTestId('activate-ad').click();
  await page.getByRole('button', { name: 'Saya Sudah Bayar (Konfirmasi)' }).waitFor({ state: 'visible' });
  const orderId = orders()[0]?.merchantOrderId;
  if (!orderId || orders().length !== 1) throw new Error(`the checkout made ${orders().length} orders`);
  const paid = await fetch(`${devserverUrl}/__control/orders/${encodeURIComponent(orderId)}/paid`, {
    method: 'POST',
  });
  if (paid.status !== 200) throw new Error(`the control call answered ${paid.status}`);

  log('leaving the checkout while the server cannot tell the status');
  allowConsoleError(/Failed to load resource/);
  await control.setFault({ method: 'GET', path: `/payment/status/${orderId}`, status: 503 });
  await page.getByRole('button', { name: 'Batalkan Transaksi' }).click();
  await page.getByRole('button', { name: 'Batalkan & Keluar' }).click();
  await page.getByText(checking).first().waitFor({ state: 'visible' });
  if (product()?.isPromoted === true) throw new Error('booked before the server said it was paid');

  log('the next marketplace load books it');
  await control.clearFaults();
  await page.goBack();
  await openMarketplace();
  await page.getByText(checking).first().waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: /Lapak saya/ }).click();
  await page.getByRole('button', { name: `Perpanjang ${title}` }).waitFor({ state: 'visible' });
  const booked = product();
  if (booked?.isPromoted !== true || booked.paketIklan !== 'RT') {
    throw new Error(`the devserver holds ${JSON.stringify(booked)}`);
  }
  const days = (Date.parse(String(booked.promotedUntil)) - start) / dayMs;
  if (days < 6.9 || days > 7.1) throw new Error(`the promotion runs ${days} days`);
  if (orders().length !== 1) throw new Error(`the devserver holds ${orders().length} orders`);
}
