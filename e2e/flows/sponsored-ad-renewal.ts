/**
 * The treasurer renews her sponsored product "Keripik Singkong Balado" from her profile: the checkout portal
 * refuses the confirmation until the gateway's callback (the devserver's control call) marks the order paid;
 * then the green notice, and the card and the devserver show seven more days.
 */
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'sponsored ad: renewed once the gateway reports the order paid';

const dayMs = 24 * 60 * 60 * 1000;

export async function run({
  page,
  appUrl,
  devserverUrl,
  seedAccounts,
  devserver,
  log,
}: FlowContext): Promise<void> {
  // Found by label, not by position, so a change in the order of the accounts does no harm.
  const treasurer = seedAccounts.find((account) => account.label.includes('Bendahara'));
  if (!treasurer) throw new Error('no treasurer among the seed accounts');
  // Looks the product up again on each call, so the end date read after the payment is the current
  // one.
  const product = () =>
    devserver.store.data.products.find((item) => item.judul === 'Keripik Singkong Balado');
  // A missing product or date gives NaN here, and the comparison at the end then fails, since NaN
  // differs from every number.
  const endBefore = Date.parse(String(product()?.promotedUntil));

  await signIn(page, appUrl, treasurer);

  // The profile by its address, as the dashboard opens it.
  await page.goto(new URL('profil', appUrl).toString());
  await page.getByText('Iklan Sponsor Lapak Saya').waitFor({ state: 'visible' });
  // Anchored at both ends, so it matches just the line with the end date and the days left, such
  // as "Tayang s/d: … (5 hari)".
  const daysLine = page.getByText(/^Tayang s\/d: .* \(\d+ hari\)$/);
  await daysLine.waitFor({ state: 'visible' });
  // Takes 5 out of "(5 hari)"; text without that ending gives NaN.
  const daysOf = async () => Number(/\((\d+) hari\)$/.exec((await daysLine.textContent()) ?? '')?.[1]);
  const daysBefore = await daysOf();

  await page.getByRole('button', { name: '+7 Hari Keripik Singkong Balado' }).click();
  await page.getByText('Produk: Keripik Singkong Balado').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Bayar Duitku (+7 Hari)' }).click();

  const confirm = page.getByRole('button', { name: 'Saya Sudah Bayar (Konfirmasi)' });
  await confirm.waitFor({ state: 'visible' });
  // The newest order is taken to be the last one. The wait below confirms it, as the portal must
  // show the same id.
  const orders = devserver.store.data.adOrders;
  const orderId = orders[orders.length - 1]?.merchantOrderId;
  if (!orderId) throw new Error('the checkout made no order');
  await page.getByText(orderId, { exact: true }).waitFor({ state: 'visible' });

  // The first press comes before any payment. The portal must refuse it and stay open, because the
  // same button is pressed again below.
  await confirm.click();
  await page
    .getByText('Pembayaran belum diterima. Selesaikan pembayaran, lalu tekan tombol ini lagi.')
    .waitFor({
      state: 'visible',
    });
  log(`order ${orderId} refused while unpaid`);

  // Marks the order paid on the server only; the page learns of it at the next confirmation.
  // Encoding keeps the id a single path segment.
  const paid = await fetch(`${devserverUrl}/__control/orders/${encodeURIComponent(orderId)}/paid`, {
    method: 'POST',
  });
  if (paid.status !== 200) throw new Error(`the control call answered ${paid.status}`);

  await confirm.click();
  await page.getByText('Pembayaran Berhasil!').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Kembali ke Aplikasi' }).click();
  await page
    .getByText('✅ Pembayaran iklan "Keripik Singkong Balado" berhasil! Masa tayang bertambah (+7 hari).')
    .waitFor({ state: 'visible' });

  // With 5 days before, the card must now read "(12 hari)".
  await page.getByText(`(${daysBefore + 7} hari)`, { exact: false }).waitFor({ state: 'visible' });
  // Compared to the millisecond: the seven days, 604,800,000 ms, must be added to the old end
  // date, not counted from the moment of payment.
  const added = Date.parse(String(product()?.promotedUntil)) - endBefore;
  if (added !== 7 * dayMs) throw new Error(`the devserver added ${added / dayMs} days`);
}
