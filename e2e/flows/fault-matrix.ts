/**
 * The fault matrix: every screen family below meets every fault of e2e/faultMatrix.ts (3 s and 20 s
 * latency, 500, an HTML page with 200, a dropped connection, no answer) on its own read paths, each family
 * on a page of its own, all at once.
 *
 * To add a family, add one entry to `families`: the seeded account that sees the page, the GET paths below
 * "/api" that the page reads for what it shows, how to open the page (ending when its data shows), a
 * locator of something of the seeded data, the page's refresh action when it has one (`reread`; without it
 * the page is opened again), its failure notice when it is not the shared "Belum dapat memuat …", and
 * the texts that must never show after a failed read (its empty state, zeros, made-up records). A family
 * with a form that sends a new record may add `write` (see `FamilyWrite` in e2e/faultMatrix.ts): the form
 * then meets the same fault, must keep what was typed without a success, and sends it once the fault ends.
 * Families that read (or write) a path in common run in rounds one after the other (`rounds`), so that the
 * faults of one never reach another's page.
 */
import type { Page } from 'playwright-core';

import { seedIds } from '../../devserver/src/fixture';
import { getConfig } from '../../src/core/config';
import { demoLapak } from '../../src/core/services/api/demoData';
import { runMatrix, type Family } from '../faultMatrix';
import type { FlowContext } from '../flow';

export const name = 'fault matrix: every screen family under every fault says so and recovers';
export const timeoutMs = 360_000;

/** Opens a page of the app by its address and waits for the text that shows the page is there. */
async function openAt(page: Page, appUrl: string, path: string, shown: string) {
  await page.goto(new URL(path, appUrl).toString());
  await page.getByText(shown, { exact: true }).first().waitFor({ state: 'visible' });
}

/** The made-up records of a list, less those the devserver's seed happens to share a name with. */
function madeUp(
  records: Record<string, unknown>[],
  key: string,
  seeded: Record<string, unknown>[],
): string[] {
  const real = new Set(seeded.map((record) => String(record[key])));
  return records.map((record) => String(record[key])).filter((text) => !real.has(text));
}

/** A read path of the seeded RT. */
const rt = (rest: string) => `/wilayah/rt/${seedIds.rtId}${rest}`;

const houses = (devserver: FlowContext['devserver']) =>
  devserver.store.data.houses.filter((house) => house.rtId === seedIds.rtId).length;

/** The bank page's preview of the seeded RT's account ("BRI - 0000120345"). */
function bankLine(devserver: FlowContext['devserver']): string {
  const account = devserver.store.data.bankAccounts[seedIds.rtId]!;
  return `${account.namaBank} - ${account.nomorRekening}`;
}

const families = ({ devserver }: FlowContext): Family[] => [
  {
    name: 'reports',
    account: 0,
    readPaths: ['/laporan'],
    open: (page, appUrl) => openAt(page, appUrl, 'lapor', 'Riwayat Permohonan & Laporan Saya'),
    data: (page) => page.getByText('Lampu jalan depan A-03 mati', { exact: true }),
    reread: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    never: ['Belum Ada Riwayat Permohonan Surat Anda', '[Fasilitas Umum] Lampu jalan Blok B padam'],
  },
  {
    name: 'agenda',
    account: 1,
    readPaths: ['/agenda'],
    open: async (page, appUrl) => {
      await openAt(page, appUrl, 'agenda', 'Kalender Lingkungan');
      await page.getByText('Semua Tgl', { exact: true }).click();
    },
    data: (page) => page.getByText('Fogging Demam Berdarah', { exact: true }),
    reread: (page) => page.getByRole('button', { name: 'Perbarui agenda' }).click(),
    never: ['Belum ada agenda pada tanggal/kategori ini'],
    write: {
      paths: ['/agenda'],
      fill: async (page, title) => {
        await page.getByRole('button', { name: 'Tambah Agenda' }).click();
        await page.getByLabel('Judul Kegiatan *').fill(title);
      },
      send: (page) => page.getByRole('button', { name: 'Simpan & Terbitkan Agenda ke Database' }).click(),
      form: (page) => page.getByText('📅 Buat Agenda Kegiatan RT', { exact: true }),
      typed: (page) => page.getByLabel('Judul Kegiatan *').inputValue(),
    },
  },
  {
    name: 'cameras',
    account: 3,
    readPaths: ['/cctv'],
    open: (page, appUrl) => openAt(page, appUrl, 'cctv', 'Live Monitoring RT & RW'),
    data: (page) => page.getByText('Pos Ronda Blok B', { exact: true }),
    never: [
      'Belum ada titik CCTV yang terpasang',
      'Daftar Kamera (0)',
      ...getConfig()
        .demoCctvCameras.map((camera) => camera.namaTitik)
        .filter((n) => n !== 'Pos Ronda Blok B'),
    ],
  },
  {
    name: 'marketplace',
    account: 4,
    readPaths: ['/lapak'],
    open: (page, appUrl) => openAt(page, appUrl, 'lapak', 'Semua'),
    data: (page) => page.getByText('Nasi Uduk Bu Ratna', { exact: true }),
    failureNotice: /^Koneksi belum tersambung$/,
    never: ['Lapak menunggu cerita baru.', ...madeUp(demoLapak(), 'judul', devserver.store.data.products)],
  },
  {
    name: 'bills',
    account: 4,
    readPaths: ['/tagihan/saya'],
    open: (page, appUrl) => openAt(page, appUrl, 'iuran', 'Pilih Metode Pembayaran'),
    data: (page) => page.getByText('Belum Lunas', { exact: true }),
    reread: (page) => page.getByRole('button', { name: 'Refresh DB' }).click(),
    never: ['Belum Ada Tagihan Iuran', 'Bayar Kas RT Sekarang (Rp 50.000)'],
  },
  {
    name: 'dues transparency',
    account: 0,
    readPaths: [rt('/warga')],
    open: (page, appUrl) => openAt(page, appUrl, 'iuran?initialTab=1', 'Transparansi Iuran RT 03'),
    data: (page) => page.getByText(`Semua (${houses(devserver)})`, { exact: true }),
    reread: (page) => page.getByRole('button', { name: 'Refresh DB' }).click(),
    // The zeros of a read that failed.
    never: ['Semua (0)', '0% LUNAS', 'Terkumpul: Rp 0'],
  },
  {
    name: 'residents',
    account: 0,
    readPaths: [rt('/warga')],
    open: (page, appUrl) => openAt(page, appUrl, 'pengurus/warga', 'Unit Rumah'),
    data: (page) => page.getByText('Warga Terdaftar', { exact: true }),
    never: ['Belum ada data warga terdaftar'],
  },
  {
    name: 'committee',
    account: 0,
    readPaths: [rt('/pengurus')],
    open: (page, appUrl) => openAt(page, appUrl, 'pengurus/daftar', 'Teguh Prasetyo'),
    data: (page) => page.getByText('Teguh Prasetyo', { exact: true }),
    never: ['Belum ada data pengurus RT'],
  },
  {
    name: 'tariff',
    account: 2,
    readPaths: ['/tagihan/master'],
    open: (page, appUrl) => openAt(page, appUrl, 'pengurus/iuran', 'Formulir Master Tagihan Iuran'),
    data: (page) => page.getByText('Formulir Master Tagihan Iuran', { exact: true }),
    // The form's built-in example, which a failed read must not show as the RT's tariff.
    never: ['Iuran wajib bulanan: Kas RT Rp 30.000 + Sampah Rp 20.000'],
  },
  {
    name: 'bank account',
    account: 2,
    readPaths: [rt('/rekening')],
    open: (page, appUrl) => openAt(page, appUrl, 'pengurus/rekening', 'Pratinjau Tampilan di Warga'),
    data: (page) => page.getByText(bankLine(devserver), { exact: true }),
    never: [`BCA - ${getConfig().placeholderAccountNumber}`],
  },
  {
    name: 'sponsored ads',
    account: 2,
    readPaths: ['/addons/summary'],
    open: (page, appUrl) => openAt(page, appUrl, 'profil', 'Iklan Sponsor Lapak Saya'),
    data: (page) => page.getByText('Iklan Sponsor Lapak Saya', { exact: true }),
    never: [],
  },
];

export async function run(ctx: FlowContext): Promise<void> {
  // Requests the flow fails on purpose are logged by the browser as failed resources.
  ctx.allowConsoleError(/Failed to load resource|net::ERR_|ERR_EMPTY_RESPONSE/);
  await runMatrix(ctx, families(ctx));
}
