/**
 * The dashboard's reads: the cash summary ("/kas/summary"), the news feed ("/berita/feed"), the account summary
 * of sponsored ads and alerts ("/addons/summary") and the latest earthquake ("/gempa/terkini", public).
 */
import { pngDataUrl } from '../png';
import { ok, type Reply, type Router } from '../router';
import type { DevStore, Json, User } from '../store';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Filled on the first request and kept for the life of the process, since the picture does not
 * depend on the stored data.
 */
let shakemap: Buffer | undefined;

/** A made-up shake map: rings of intensity around an epicentre. */
function shakemapPicture(): Buffer {
  // The data URL is cut at its comma, because only the part after it is base64.
  shakemap ??= Buffer.from(
    pngDataUrl(240, 180, (x, y) => {
      // Each ring is 22 pixels wide around the point (96, 100). The pixel (140, 100) is 44 away,
      // which gives ring 2 and the third shade; from 88 pixels on, the last shade is used.
      const ring = Math.floor(Math.hypot(x - 96, y - 100) / 22);
      const shades: [number, number, number][] = [
        [220, 38, 38],
        [234, 88, 12],
        [217, 119, 6],
        [250, 204, 21],
        [134, 239, 172],
      ];
      return shades[Math.min(ring, shades.length - 1)];
    }).split(',')[1],
    'base64',
  );
  return shakemap;
}

function picture(bytes: Buffer): Reply {
  return { status: 200, body: bytes, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } };
}
/** A promotion that ends within this many days is announced as ending soon. */
const expiringSoonDays = 3;
const recentTransactionCount = 10;

function cashSummary(store: DevStore, user: User): Json {
  // filter makes a new array, so the sort does not reorder the store's own list. Dates are
  // compared as text, which gives newest first as long as they share one ISO form.
  const entries = store.data.cashEntries
    .filter((entry) => entry.rtId === user.rtId)
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  // A missing amount counts as 0, and Number also takes amounts kept as text, so the sum does not
  // turn into joined strings.
  const total = (tipe: string) =>
    entries
      .filter((entry) => entry.tipe === tipe)
      .reduce((sum, entry) => sum + Number(entry.nominal ?? 0), 0);
  const totalPemasukan = total('PEMASUKAN');
  const totalPengeluaran = total('PENGELUARAN');
  return {
    saldoKas: totalPemasukan - totalPengeluaran,
    totalPemasukan,
    totalPengeluaran,
    recentTransactions: entries.slice(0, recentTransactionCount).map((entry) => ({
      id: entry.id,
      tipe: entry.tipe,
      kategori: entry.kategori,
      keterangan: entry.keterangan,
      nominal: entry.nominal,
      createdAt: entry.createdAt,
    })),
  };
}

function newsFeed(store: DevStore, user: User): Json[] {
  return store.data.news
    .filter((item) => item.rtId === user.rtId)
    .sort((a, b) => {
      // Pinned items come first; the date decides only between two items with the same pinned
      // state.
      if (Boolean(a.isPinned) !== Boolean(b.isPinned)) return a.isPinned ? -1 : 1;
      return String(b.createdAt).localeCompare(String(a.createdAt));
    });
}

/** The user's products with the state of their promotion, and a notice for each promotion that ends or ended. */
function accountSummary(store: DevStore, user: User): Json {
  const now = store.now().getTime();
  const userAds: Json[] = [];
  const alerts: Json[] = [];
  for (const product of store.data.products.filter((item) => item.sellerId === user.id)) {
    // A missing or unreadable end date becomes NaN, which the next line treats as not running.
    const until = typeof product.promotedUntil === 'string' ? Date.parse(product.promotedUntil) : NaN;
    const running = product.isPromoted === true && Number.isFinite(until) && until > now;
    // A started day counts as a whole one: 2 days and 1 hour left gives 3 and is announced as
    // ending soon, while 3 days and 1 hour gives 4 and is not.
    const sisaHariIklan = running ? Math.ceil((until - now) / dayMs) : 0;
    // running has to be tested too, because a product without a running promotion has 0 days left
    // and would otherwise pass the limit.
    const isExpiringSoon = running && sisaHariIklan <= expiringSoonDays;
    userAds.push({
      id: product.id,
      judul: product.judul,
      isPromoted: running,
      sisaHariIklan,
      isExpiringSoon,
      promotedUntil: product.promotedUntil ?? null,
    });
    if (isExpiringSoon) {
      alerts.push({
        type: 'ADS_EXPIRING',
        severity: 'warning',
        title: 'Iklan segera berakhir',
        message: `Iklan "${product.judul}" tinggal ${sisaHariIklan} hari lagi.`,
        actionText: 'Perpanjang',
      });
    } else if (product.isPromoted === true && !running) {
      // Reached when the product is still marked as promoted but no longer runs; one that is not
      // marked gets no notice.
      alerts.push({
        type: 'ADS_EXPIRED',
        severity: 'danger',
        title: 'Iklan sudah berakhir',
        message: `Iklan "${product.judul}" tidak lagi tampil di atas. Perpanjang agar tetap terlihat warga.`,
        actionText: 'Perpanjang',
      });
    }
  }
  return { userAds, alerts };
}

export function register(router: Router, store: DevStore): void {
  router.get('/kas/summary', ({ user }) => ok(cashSummary(store, user)));
  router.get('/berita/feed', ({ user }) => ok(newsFeed(store, user)));
  router.get('/addons/summary', ({ user }) => ok(accountSummary(store, user)));
  router.get(
    '/gempa/terkini',
    () => {
      const quake = store.data.latestQuake;
      // Having no earthquake on record is a normal answer with null data, not an error.
      if (!quake) return ok({ data: null });
      // The shake map is a picture this server serves, at its public address.
      return ok({ data: { ...quake, ShakemapUrl: `${store.publicUrl}/api/gempa/shakemap.png` } });
    },
    { auth: false },
  );
  router.get('/gempa/shakemap.png', () => picture(shakemapPicture()), { auth: false });
}
