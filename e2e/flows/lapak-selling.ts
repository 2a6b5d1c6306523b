/**
 * A resident sells in the marketplace: adds a product with a photo, changes its price, and promotes it with
 * the RT package, paid in the checkout portal once the gateway's callback (the devserver's control call) marks
 * the order paid; the card then reads "Perpanjang" and "SPONSORED". An extension paid while the server fails
 * the booking is kept and said in amber, and the first marketplace load after the fault is cleared books it,
 * with no second checkout.
 */
import { pngDataUrl } from '../../devserver/src/png';
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

/**
 * Drives the browser as one resident and checks the outcome both in the text on the page and in
 * the devserver's store, which the flow reads directly. One product title ties the steps together:
 * the store lookup finds the record by it, and the edit, promote and extend buttons carry it in
 * their names. The first promotion and the extension go through the same payment helper and differ
 * in the fault set before the second. The steps depend on their order, because the end date left
 * by the first promotion is the base from which the extension is measured.
 */
export const name = 'marketplace: sell, edit and promote a product';
export const timeoutMs = 120_000;

const dayMs = 24 * 60 * 60 * 1000;
const title = 'Rempeyek Kacang Bu Sri';
const amber =
  '⏳ Iklan sudah dibayar, tetapi belum tercatat di server. Aplikasi akan mencobanya lagi otomatis.';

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
  // Both are functions so that every check looks the records up at that moment. `find` returns the
  // first match, so the title must not occur in the seed, or the checks would look at another
  // product.
  const product = () => devserver.store.data.products.find((item) => item.judul === title);
  const orders = () => devserver.store.data.adOrders;

  // The seed's last account has to be an ordinary resident; adding one of another role behind it
  // would change who runs this flow.
  const resident = seedAccounts[seedAccounts.length - 1];
  await signIn(page, appUrl, resident);
  const openMarketplace = async () => {
    await page.getByRole('button', { name: 'Lapak', exact: true }).first().click();
    await page.getByText('Katalog UMKM Warga').waitFor({ state: 'visible' });
  };
  await openMarketplace();

  log('adding a product with a photo');
  await page.getByRole('button', { name: 'Tambah produk' }).first().click();
  await page.getByText('Buka lapakmu.').waitFor({ state: 'visible' });
  await page.getByLabel('Nama produk / jasa').fill(title);
  await page.getByLabel('Harga').fill('12000');
  const photo = pngDataUrl(40, 30, (x, y) => ((x + y) % 2 ? [234, 179, 8] : [120, 53, 15]));
  // The wait is set up before the click and awaited after it; begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih foto' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'rempeyek.png',
    mimeType: 'image/png',
    buffer: Buffer.from(photo.split(',')[1], 'base64'),
  });
  // Waiting for the counter makes sure the picture has reached the form before the product is
  // published.
  await page.getByText('1/10', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Terbitkan produk' }).click();
  await page.getByText('Produk berhasil disimpan.').waitFor({ state: 'visible' });
  const added = product();
  if (!added) throw new Error('the devserver has no new product');
  // The stored value is the text of a JSON array of data URLs, so it opens with a bracket and a
  // quote before the first picture. The error quotes just 40 characters, since a whole picture
  // would flood the message.
  if (!String(added.fotoUrl).startsWith('["data:image/png;base64,')) {
    throw new Error(`the photo arrived as ${String(added.fotoUrl).slice(0, 40)}`);
  }

  log('changing its price');
  await page.getByRole('tab', { name: /Lapak saya/ }).click();
  await page.getByRole('button', { name: `Ubah ${title}` }).click();
  await page.getByText('Rapikan lapakmu.').waitFor({ state: 'visible' });
  await page.getByLabel('Harga').fill('15000');
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();
  await page.getByText('Produk berhasil disimpan.').waitFor({ state: 'visible' });
  await page.getByText('Rp 15.000', { exact: true }).first().waitFor({ state: 'visible' });
  if (product()?.harga !== 15000)
    throw new Error(`the devserver holds the price ${String(product()?.harga)}`);

  // Goes from the open package page through checkout and back to the app. The order is marked paid
  // before the confirm button is pressed, because the success text awaited next depends on the
  // payment being known. Any control answer other than 200 stops the flow here instead of as a
  // timeout later.
  const payInPortal = async () => {
    await page.getByTestId('activate-ad').click();
    const confirm = page.getByRole('button', { name: 'Saya Sudah Bayar (Konfirmasi)' });
    await confirm.waitFor({ state: 'visible' });
    // The newest order is taken from the end of the list, which is read once the confirm button
    // shows that the checkout has opened.
    const orderId = orders()[orders().length - 1]?.merchantOrderId;
    if (!orderId) throw new Error('the checkout made no order');
    const paid = await fetch(`${devserverUrl}/__control/orders/${encodeURIComponent(orderId)}/paid`, {
      method: 'POST',
    });
    if (paid.status !== 200) throw new Error(`the control call answered ${paid.status}`);
    await confirm.click();
    await page.getByText('Pembayaran Berhasil!').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Kembali ke Aplikasi' }).click();
    return orderId;
  };

  log('promoting it with the RT package');
  await page.getByRole('button', { name: `Iklan ${title}` }).click();
  await page.getByText('Biar makin dikenal.').waitFor({ state: 'visible' });
  await page.getByTestId('package-RT').click();
  await payInPortal();
  await page.getByText('✅ Status iklan berhasil diaktifkan. Memperbarui daftar produk.').waitFor({
    state: 'visible',
  });
  await page.getByRole('button', { name: `Perpanjang ${title}` }).waitFor({ state: 'visible' });
  // The dashboard beneath shows promoted products too; only this page's badges count.
  await page.getByText('SPONSORED').filter({ visible: true }).first().waitFor({ state: 'visible' });
  // A missing date parses to NaN, which equals nothing, itself included, so the comparison after
  // the extension would then throw too.
  const firstEnd = Date.parse(String(product()?.promotedUntil));

  log('extending it while the server fails the booking');
  allowConsoleError(/Failed to load resource/);
  // The fault covers just the boost call of this one product; checkout and payment still work,
  // which produces an order that is paid but not booked.
  await control.setFault({ method: 'POST', path: `/lapak/${added.id}/boost`, status: 503 });
  await page.getByRole('button', { name: `Perpanjang ${title}` }).click();
  await page.getByText('Biar makin dikenal.').waitFor({ state: 'visible' });
  await payInPortal();
  await page.getByText(amber).waitFor({ state: 'visible' });
  // Counted after the extension's own checkout, so an equal count at the end means the retry made
  // no further order.
  const checkouts = orders().length;
  if (Date.parse(String(product()?.promotedUntil)) !== firstEnd) throw new Error('booked despite the fault');

  log('booking it at the next load');
  // The fault has to go before the marketplace loads again, as that load makes the retry.
  await control.clearFaults();
  await page.goBack();
  await openMarketplace();
  await page.getByText(amber).waitFor({ state: 'detached' });
  const extended = Date.parse(String(product()?.promotedUntil)) - firstEnd;
  // The difference must be exactly 7 × 86,400,000 = 604,800,000 ms. A booking made twice would
  // show up here as 14 days.
  if (extended !== 7 * dayMs) throw new Error(`the extension added ${extended / dayMs} days`);
  if (orders().length !== checkouts) throw new Error('a second checkout was made');
}
