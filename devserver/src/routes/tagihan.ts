/**
 * The RT's money: the user's bills ("/tagihan/saya") with their payment instructions and confirmation, the
 * dues tariff ("/tagihan/master"), the monthly issue of bills ("/tagihan/generate-bulanan") and new cash-book
 * entries ("/kas"; the summary is with the dashboard reads).
 */
import { billId, monthNames } from '../fixture';
import { created, fail, objectBody, ok, text, type Router } from '../router';
import type { DevStore, Json, User } from '../store';
import { hasRole, requireRole, treasurerRoles, wholeNumber } from './rtAccess';

/**
 * The instructions list these codes in this order, and a confirmation is checked against them
 * after upper-casing, so a new method is added here alone.
 */
const paymentMethods = new Set(['QRIS', 'TRANSFER_MANUAL', 'CASH']);
const cashTypes = new Set(['PEMASUKAN', 'PENGELUARAN']);

/**
 * Two digits for the month inside an ISO date: 3 becomes "03", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** A bill the user may see: one of their house's, or any of their RT's for the treasurer and the chair. */
function visibleBill(store: DevStore, user: User, id: string): Json | undefined {
  const bill = store.data.bills.find((item) => item.id === id);
  // An unknown id and a bill of another RT give the same undefined, so callers answer 404 for both
  // and do not reveal that the bill exists.
  if (!bill || bill.rtId !== user.rtId) return undefined;
  if (bill.houseId === user.houseId || hasRole(user, treasurerRoles)) return bill;
  return undefined;
}

function registerBills(router: Router, store: DevStore): void {
  // The filter makes a new array, so sorting it leaves the stored order alone. Year * 12 + month
  // puts periods on one scale, newest first: January 2025 is 24301 and December 2024 is 24300, so
  // January comes before December. A user without a house gets an empty list, because the null
  // check keeps them from matching a bill whose houseId is also null.
  router.get('/tagihan/saya', ({ user }) =>
    ok(
      store.data.bills
        .filter((bill) => user.houseId !== null && bill.houseId === user.houseId)
        .sort(
          (a, b) =>
            Number(b.periodeTahun) * 12 +
            Number(b.periodeBulan) -
            (Number(a.periodeTahun) * 12 + Number(a.periodeBulan)),
        ),
    ),
  );

  router.get('/tagihan/:id/instruksi', ({ user, params }) => {
    const bill = visibleBill(store, user, params.id);
    if (!bill) return fail(404, 'Tagihan tidak ditemukan.');
    // The set is spread into an array because a Set would turn into an empty object in JSON. The
    // account is looked up by the bill's RT and is null until one has been saved.
    return ok({
      tagihanId: bill.id,
      namaTagihan: bill.namaTagihan,
      totalBayar: bill.totalBayar,
      periodeBulan: bill.periodeBulan,
      periodeTahun: bill.periodeTahun,
      jatuhTempo: bill.jatuhTempo,
      status: bill.status,
      metodeTersedia: [...paymentMethods],
      rekeningRT: store.data.bankAccounts[String(bill.rtId)] ?? null,
    });
  });

  router.post('/tagihan/:id/konfirmasi', ({ user, params, body }) => {
    const bill = visibleBill(store, user, params.id);
    if (!bill) return fail(404, 'Tagihan tidak ditemukan.');
    // Upper-casing comes before the check, so "qris" is accepted and stored as "QRIS"; a missing
    // method becomes an empty string and is refused.
    const paymentMethod = (text(objectBody(body), 'paymentMethod') ?? '').toUpperCase();
    if (!paymentMethods.has(paymentMethod))
      return fail(400, 'Metode pembayaran harus QRIS, TRANSFER_MANUAL atau CASH');
    // Paid and cancelled bills are final here. A bill that is already PENDING passes both checks,
    // so confirming again replaces its method and time.
    if (bill.status === 'PAID') return fail(409, 'Tagihan ini sudah lunas.');
    if (bill.status === 'CANCELLED') return fail(409, 'Tagihan ini sudah dibatalkan.');
    // This changes the stored bill itself, so later reads see it. PENDING marks the resident's
    // claim, not a settled payment; paidAt holds the time of that claim.
    bill.status = 'PENDING';
    bill.metodePembayaran = paymentMethod;
    bill.paidAt = store.nowIso();
    return ok({
      status: 'PENDING',
      message: 'Konfirmasi pembayaran diterima. Menunggu verifikasi bendahara RT.',
      tagihan: bill,
    });
  });
}

function registerTariff(router: Router, store: DevStore): void {
  router.get('/tagihan/master', ({ user }) =>
    ok(store.data.tariffs.filter((item) => item.rtId === user.rtId)),
  );

  router.post('/tagihan/master', ({ user, body }) => {
    requireRole(user, treasurerRoles, 'mengubah tarif iuran');
    const values = objectBody(body);
    const namaTagihan = text(values, 'namaTagihan') ?? '';
    const nominalPokok = wholeNumber(values, 'nominalPokok');
    // Problems are collected and not returned one by one, so the form can show them together in a
    // single 400 answer.
    const errors: string[] = [];
    if (!namaTagihan) errors.push('Nama iuran wajib diisi');
    if (nominalPokok === undefined || nominalPokok <= 0) errors.push('Nominal iuran harus lebih dari 0');
    if (errors.length) return fail(400, errors);
    const deskripsi = text(values, 'deskripsi') ?? '';
    // An RT keeps one tariff: a second save changes the existing object in place. Its id stays the
    // same, so the masterTagihanId of bills already issued still points to it.
    const existing = store.data.tariffs.find((item) => item.rtId === user.rtId);
    if (existing) {
      Object.assign(existing, { namaTagihan, nominalPokok, deskripsi, updatedAt: store.nowIso() });
      return ok({ message: 'Tarif iuran bulanan diperbarui', data: existing });
    }
    const tariff: Json = {
      id: store.nextId('trf'),
      rtId: user.rtId,
      namaTagihan,
      nominalPokok,
      deskripsi,
      createdAt: store.nowIso(),
    };
    store.data.tariffs.push(tariff);
    return created({ message: 'Tarif iuran bulanan disimpan', data: tariff });
  });

  router.post('/tagihan/generate-bulanan', ({ user, body }) => {
    requireRole(user, treasurerRoles, 'menerbitkan tagihan');
    const values = objectBody(body);
    // The tariff must belong to the user's RT as well as match the id, so a tariff of another RT
    // counts as not found.
    const tariff = store.data.tariffs.find(
      (item) => item.id === text(values, 'masterTagihanId') && item.rtId === user.rtId,
    );
    const bulan = wholeNumber(values, 'bulan');
    const tahun = wholeNumber(values, 'tahun');
    const errors: string[] = [];
    if (!tariff) errors.push('Tarif iuran tidak ditemukan. Simpan tarif terlebih dahulu.');
    if (bulan === undefined || bulan < 1 || bulan > 12) errors.push('Bulan harus 1 sampai 12');
    if (tahun === undefined || tahun < 2000 || tahun > 2100) errors.push('Tahun tidak valid');
    // The errors already cover these cases; the repeated checks narrow the types, so the code
    // below can use tariff, bulan and tahun without further tests.
    if (errors.length || !tariff || bulan === undefined || tahun === undefined) return fail(400, errors);
    // The names are a zero-based array, so month 3 reads index 2.
    const period = `${monthNames[bulan - 1]} ${tahun}`;
    const houses = store.data.houses.filter((house) => house.rtId === user.rtId);
    // A house with any bill for the period is skipped, whatever that bill's status or tariff.
    // Running the same month twice is therefore harmless: with 10 houses and 7 already billed, 3
    // new bills are made, and another run makes none.
    const fresh = houses.filter(
      (house) =>
        !store.data.bills.some(
          (bill) => bill.houseId === house.id && bill.periodeBulan === bulan && bill.periodeTahun === tahun,
        ),
    );
    // The amount is copied into each bill, so a later tariff change affects new issues and leaves
    // existing bills as they were.
    const nominal = Number(tariff.nominalPokok);
    for (const house of fresh) {
      store.data.bills.push({
        id: billId(house, tahun, bulan),
        rtId: house.rtId,
        houseId: house.id,
        userId: house.headUserId,
        noRumah: house.noRumah,
        masterTagihanId: tariff.id,
        namaTagihan: tariff.namaTagihan,
        nominalPokok: nominal,
        adminFee: 0,
        totalBayar: nominal,
        periodeBulan: bulan,
        periodeTahun: tahun,
        status: 'UNPAID',
        jatuhTempo: `${tahun}-${pad(bulan)}-10T00:00:00.000Z`,
        metodePembayaran: null,
        paidAt: null,
        createdAt: store.nowIso(),
      });
    }
    // The count is of bills made in this run, not of all houses in the RT.
    const message = fresh.length
      ? `Tagihan ${period} diterbitkan untuk ${fresh.length} rumah`
      : `Tagihan ${period} sudah diterbitkan untuk semua rumah`;
    return created({ message, jumlahTagihan: fresh.length });
  });
}

function registerCash(router: Router, store: DevStore): void {
  router.post('/kas', ({ user, body }) => {
    requireRole(user, treasurerRoles, 'mencatat kas');
    const values = objectBody(body);
    const tipe = (text(values, 'tipe') ?? '').toUpperCase();
    const kategori = text(values, 'kategori') ?? '';
    const nominal = wholeNumber(values, 'nominal');
    const errors: string[] = [];
    if (!cashTypes.has(tipe)) errors.push('Jenis mutasi harus PEMASUKAN atau PENGELUARAN');
    if (!kategori) errors.push('Kategori wajib diisi');
    if (nominal === undefined || nominal <= 0) errors.push('Nominal harus lebih dari 0');
    if (errors.length || nominal === undefined) return fail(400, errors);
    // Each total of the RT's book stays a safe integer, so the summary never turns into an unsafe number.
    const total = store.data.cashEntries
      .filter((entry) => entry.rtId === user.rtId && entry.tipe === tipe)
      .reduce((sum, entry) => sum + Number(entry.nominal ?? 0), 0);
    // The largest safe integer is 9007199254740991: with a total of 9007199254740990, adding 1 is
    // accepted and adding 2 is refused.
    if (!Number.isSafeInteger(total + nominal)) {
      return fail(400, 'Total kas akan melebihi batas yang dapat dicatat. Periksa kembali nominalnya.');
    }
    const entry: Json = {
      id: store.nextId('kas'),
      rtId: user.rtId,
      tipe,
      kategori,
      keterangan: text(values, 'keterangan') ?? '',
      nominal,
      penanggungJawab: user.profile.namaLengkap,
      createdBy: user.id,
      createdAt: store.nowIso(),
    };
    // New entries go to the front, which keeps the latest one first in the list.
    store.data.cashEntries.unshift(entry);
    return created({ message: 'Mutasi kas tercatat', data: entry });
  });
}

export function register(router: Router, store: DevStore): void {
  registerBills(router, store);
  registerTariff(router, store);
  registerCash(router, store);
}
