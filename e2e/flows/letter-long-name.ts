/**
 * A finished letter request of a resident with a long name (48 characters): the letter on screen and the
 * document sent to the printer keep both signatures whole, the applicant's name wrapping in its column
 * instead of pushing the chair's signature out of the page.
 */
import type { Locator, Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'letter: a 48-character applicant name keeps the signature row whole';
export const timeoutMs = 60_000;

const longName = 'Raden Ajeng Kusumawardhani Setyaningrum Wibisono';
const letterTitle = 'Permohonan Surat Pengantar Kelurahan';

/** Fails when the element reaches past the right edge of `within` or its text is clipped. */
async function inside(what: string, element: Locator, within: Locator): Promise<void> {
  const box = await element.boundingBox();
  const frame = await within.boundingBox();
  if (!box || !frame) throw new Error(`${what} is not shown`);
  if (box.x < frame.x - 1 || box.x + box.width > frame.x + frame.width + 1) {
    throw new Error(
      `${what} reaches out of the letter (${Math.round(box.x)}–${Math.round(box.x + box.width)})`,
    );
  }
  const clipped = await element.evaluate((node) => node.scrollWidth > node.clientWidth + 1);
  if (clipped) throw new Error(`${what} is cut off`);
}

async function signatureRowWhole(page: Page, letter: Locator, signer: string): Promise<void> {
  await inside('the applicant', letter.getByText(longName, { exact: true }).last(), letter);
  await inside("the signer's caption", letter.getByText('Ketua RT 03,', { exact: true }), letter);
  await inside("the signer's name", letter.getByText(signer, { exact: true }), letter);
  void page;
}

export async function run({
  page,
  context,
  appUrl,
  seedAccounts,
  devserver,
  log,
}: FlowContext): Promise<void> {
  if (longName.length !== 48) throw new Error(`the name has ${longName.length} characters`);
  const report = devserver.store.data.reports.find((item) => item.judul === letterTitle);
  if (!report) throw new Error('the seed has no finished letter request');
  const author = report.user as { profile: { namaLengkap: string } };
  report.user = { ...author, profile: { ...author.profile, namaLengkap: longName } };
  report.pelapor = longName;
  const signer = String(report.tanggapanBy);

  await signIn(page, appUrl, seedAccounts[0]);
  await page.goto(new URL('lapor', appUrl).href);
  await page.getByText(letterTitle, { exact: true }).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '🖨️ Cetak Surat Resmi' }).first().click();
  const letter = page.getByTestId('surat-letter');
  await letter.waitFor({ state: 'visible' });
  log('the letter on screen');
  await signatureRowWhole(page, letter, signer);

  log('the document sent to the printer, on an A4 page');
  await page.getByRole('button', { name: 'Cetak / Simpan Dokumen PDF' }).click();
  const html = await page.locator('iframe[srcdoc]').getAttribute('srcdoc');
  if (!html) throw new Error('no document went to the printer');
  const paper = await context.newPage();
  await paper.setViewportSize({ width: 794, height: 1123 });
  await paper.setContent(html);
  await signatureRowWhole(paper, paper.locator('body'), signer);
  await paper.close();
}
