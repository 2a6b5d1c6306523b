/**
 * Reports, dues, the RT's bank account, committee, residents and the marketplace, driven through the app's
 * own backend client so that the devserver is held to the contract the app speaks.
 */
import { send } from '../../../src/core/platform/http';
import { ApiService, type JsonObject } from '../../../src/core/services/ApiService';
import { isLaporanBelumTerkirim } from '../../../src/core/services/api/laporan';
import { setUpDevServer } from '../../../test/devServer';
import { failureOf } from '../../../test/httpServer';
import { seedIds } from '../fixture';
import { checkoutsSinceReset } from './lapak';

const { server, signInAs } = setUpDevServer();
/**
 * The seeded RT the accounts below belong to; its letters are numbered for RT 03 / RW 05 and it
 * has 28 houses.
 */
const rt = seedIds.rtId;

describe('reports', () => {
  // Shared by two tests, the second with another title. The secretary may answer it on two
  // grounds: it is addressed to her, and it is not a complaint.
  const letter = {
    judul: 'Permohonan SKTM',
    deskripsi: 'Untuk beasiswa anak',
    kategori: 'FASILITAS_UMUM',
    tujuan: 'SEKRETARIS_RT',
    tipeLaporan: 'SURAT_SKTM',
    isAnonymous: false,
    fotoUrl: null,
    dataSurat: { keperluan: 'Beasiswa' },
  };

  it('a letter request is sent, answered by the secretary and numbered for RT 03 / RW 05 once', async () => {
    await signInAs('warga');
    const sent = await ApiService.createLaporan(letter);
    // createLaporan also resolves when the server did not take the report. This rules that out
    // before `sent.id` is used as the server's id.
    expect(isLaporanBelumTerkirim(sent)).toBe(false);

    await signInAs('sekretaris');
    // "selesai" is the app's word. The route accepts codes such as RESOLVED, so the client has to
    // translate it, which the next read checks.
    await ApiService.updateLaporanStatus(String(sent.id), 'selesai', 'Sri Rahayu', 'Silakan ambil suratnya');
    const first = (await ApiService.getLaporanList()).find((r) => r.id === sent.id)!;
    expect(first).toMatchObject({ status: 'RESOLVED', tanggapanBy: 'Sri Rahayu' });
    // The route stores a number it is sent and makes none itself, so this pattern tests the
    // client. "470/012/RT.03-RW.05/VIII/2030" would match: three digits, the RT, a Roman numeral
    // and a four-digit year.
    expect(String(first.nomorSurat)).toMatch(/^470\/\d{3}\/RT\.03-RW\.05\/[IVX]+\/\d{4}$/);

    // Answers the same letter again: the note may change, but the route keeps the number already
    // on the report.
    await ApiService.updateLaporanStatus(String(sent.id), 'selesai', 'Sri Rahayu', 'Revisi');
    const again = (await ApiService.getLaporanList()).find((r) => r.id === sent.id)!;
    expect(again.nomorSurat).toBe(first.nomorSurat);
  });

  it('refuses a follow-up by an officer the report is not addressed to', async () => {
    await signInAs('security');
    // Security can read the RT's reports, so the answer is the 403 of mayRespond and not a 404.
    // The fixture's lpr-003 must therefore be addressed to neither KEAMANAN nor UMUM.
    expect(await failureOf(ApiService.updateLaporanStatus('lpr-003', 'selesai', 'Joko', 'Ok'))).toBe(
      'Exception: Anda tidak berwenang menindaklanjuti laporan ini.',
    );
  });

  it('a report the server could not take is sent again by the next list read', async () => {
    await signInAs('warga');
    // The fault covers POST alone, so reading the list still works while sending fails.
    const fault = server.faults.add({ method: 'POST', path: '/laporan', status: 503 });
    const kept = await ApiService.createLaporan({ ...letter, judul: 'Saat server sibuk' });
    expect(isLaporanBelumTerkirim(kept)).toBe(true);
    // Must come before the list is read, because that read is what sends the kept report again;
    // with the fault in place it would fail once more.
    server.faults.remove(fault.id);

    const list = await ApiService.getLaporanList();
    const arrived = list.filter((r) => r.judul === 'Saat server sibuk');
    // One entry means the kept copy is not shown beside the one that arrived.
    expect(arrived).toHaveLength(1);
    // The prefix shows that the id was issued by the server and is not the local one.
    expect(String(arrived[0].id)).toMatch(/^lpr-new-/);
    // Looks in the store itself, since a report stored twice could be hidden by the client's list.
    expect(server.store.data.reports.filter((r) => r.judul === 'Saat server sibuk')).toHaveLength(1);
  });
});

describe('dues', () => {
  it("the resident's bills, instructions with the RT's account, and a confirmation", async () => {
    await signInAs('warga');
    const bills = (await ApiService.getTagihanSaya({ allowFallback: false })) as JsonObject[];
    // The fixture must give this resident at least one unpaid and one paid bill; the test uses
    // both.
    const unpaid = bills.find((bill) => bill.status === 'UNPAID')!;
    const instruksi = await ApiService.getInstruksiBayar(String(unpaid.id));
    expect(instruksi.rekeningRT).toMatchObject({ namaBank: 'BRI', nomorRekening: '0000120345' });

    const reply = await ApiService.konfirmasiBayarTagihan(String(unpaid.id), 'QRIS');
    // A resident's confirmation does not settle the bill; it waits as PENDING.
    expect(reply.status).toBe('PENDING');
    // Confirming a paid bill is answered with a message and not refused with an error, hence no
    // failureOf.
    expect(
      await ApiService.konfirmasiBayarTagihan(String(bills.find((b) => b.status === 'PAID')!.id), 'CASH'),
    ).toEqual(expect.objectContaining({ message: 'Tagihan ini sudah lunas.' }));
  });

  it('the treasurer sets the tariff, issues a month once, records cash and saves the account', async () => {
    await signInAs('bendahara');
    const tariff = ((await ApiService.getMasterTagihan()) as JsonObject[])[0];
    await ApiService.setMasterTagihan({ namaTagihan: 'IPL', nominalPokok: 60000, deskripsi: 'naik' });
    // Month 1 is January, as the "Januari 2030" in the message shows, so months are not counted
    // from zero.
    const issue = { masterTagihanId: tariff.id, bulan: 1, tahun: 2030 };
    expect((await ApiService.generateTagihanBulanan(issue)).message).toBe(
      'Tagihan Januari 2030 diterbitkan untuk 28 rumah',
    );
    // Issuing the same month again resolves with a notice instead of throwing.
    expect((await ApiService.generateTagihanBulanan(issue)).message).toMatch(/sudah diterbitkan/);

    await ApiService.createMutasiKas({
      tipe: 'PENGELUARAN',
      kategori: 'Konsumsi',
      nominal: 150000,
      keterangan: 'Rapat',
    });
    // Type, category and amount are all wrong here, and the app answers with one general message
    // of its own.
    expect(await failureOf(ApiService.createMutasiKas({ tipe: 'X', kategori: '', nominal: 0 }))).toBe(
      'Exception: Gagal mencatat mutasi kas ke database',
    );

    // The account holder comes before the bank and the number; the expected record below shows
    // where each argument ends up.
    await ApiService.updateRtRekening(rt, 'Kas RT 03', 'BNI', '1234567890', null);
    expect(server.store.data.bankAccounts[rt]).toEqual({
      namaBank: 'BNI',
      nomorRekening: '1234567890',
      atasNamaRekening: 'Kas RT 03',
      qrisImageUrl: null,
    });
  });

  it("a resident's save of the account is refused with the server's reason and changes nothing", async () => {
    await signInAs('warga');
    expect(await failureOf(ApiService.updateRtRekening('', 'Saya', 'BCA', '1111111111'))).toBe(
      'Exception: Anda tidak berwenang mengubah rekening RT.',
    );
    // BRI is the seeded bank, so reading it back shows that the refused save changed nothing.
    expect(await ApiService.getRtRekening('')).toMatchObject({ namaBank: 'BRI' });
  });

  it('the transparency counts the houses of the RT', async () => {
    await signInAs('warga');
    const summary = await ApiService.getTransparansiIuranWarga(1);
    expect(summary.totalRumah).toBe(28);
    // Each house counts as either paid or unpaid, so the two must add up to the 28.
    expect(Number(summary.totalLunas) + Number(summary.totalBelumLunas)).toBe(28);
    // Each paid house brings in 50000: with 20 paid the total would have to be 1000000.
    expect(summary.totalTerkumpul).toBe(Number(summary.totalLunas) * 50000);
  });
});

describe('committee and residents', () => {
  it('the chair appoints a resident and revokes the appointment', async () => {
    await signInAs('ketua');
    // Counted before the appointment, so the checks below hold whatever number of members the
    // fixture has.
    const before = await ApiService.getPengurusList();
    const warga = await ApiService.getWargaList();
    expect(warga.totalRumah).toBe(28);
    // There are more people than houses, so the list of users cannot be one entry per house.
    expect((warga.userList as JsonObject[]).length).toBeGreaterThan(28);

    // His phone is taken from the store, so that the appointment carries the number of an existing
    // resident.
    const rudi = server.store.data.users.find((user) => user.profile.namaLengkap === 'Rudi Hartono')!;
    await ApiService.addOrUpdatePengurus({
      namaLengkap: 'Rudi Hartono',
      phone: rudi.phone,
      noRumah: 'A-08',
      role: 'SECURITY',
    });
    const after = await ApiService.getPengurusList();
    expect(after).toHaveLength(before.length + 1);
    const added = after.find((m) => m.nama === 'Rudi Hartono')!;
    expect(added).toMatchObject({ jabatan: 'SECURITY', role: 'SECURITY' });

    // Takes the id from the committee list, not the user's id from the store.
    await ApiService.deletePengurus(String(added.id));
    expect(await ApiService.getPengurusList()).toHaveLength(before.length);
  });

  it('a resident may not appoint, and nobody reaches another RT', async () => {
    await signInAs('warga');
    expect(
      await failureOf(
        ApiService.addOrUpdatePengurus({
          namaLengkap: 'X',
          phone: '081299999999',
          noRumah: 'A-01',
          role: 'ADMIN_RT',
        }),
      ),
    ).toBe('Exception: Anda tidak berwenang mengangkat pengurus.');
    // The token is valid and the RT is another one. With requireOwnRt's rules a 403 also means
    // that this RT exists in the fixture, as an unknown one would give 404.
    const reply = await send({
      method: 'GET',
      url: `${server.apiUrl}/wilayah/rt/${seedIds.otherRtId}/warga`,
      headers: { Authorization: `Bearer ${await ApiService.getToken()}` },
      timeoutMs: 5000,
    });
    expect(reply.status).toBe(403);
  });

  it('the committee adds a resident to a new house', async () => {
    await signInAs('sekretaris');
    // The wife's name is sent with the resident and makes the new house count two members below.
    await ApiService.addWarga({
      namaLengkap: 'Bayu Anggara',
      phone: '081299990001',
      noRumah: 'C-01',
      nik: null,
      noKk: null,
      statusHunian: 'KONTRAK',
      namaIstri: 'Mega',
    });
    const warga = await ApiService.getWargaList();
    const house = (warga.rumahList as JsonObject[]).find((h) => h.noRumah === 'C-01');
    expect(house).toMatchObject({
      kepalaKeluarga: 'Bayu Anggara',
      statusHunian: 'KONTRAK',
      jumlahAnggota: 2,
    });
    // Same phone but another name and house: the phone alone decides that someone is already
    // registered in the RT.
    expect(
      await failureOf(ApiService.addWarga({ namaLengkap: 'Bayu', phone: '081299990001', noRumah: 'C-02' })),
    ).toBe('Exception: Nomor WhatsApp sudah terdaftar sebagai warga RT ini.');
  });

  // Each run adds the same phone and house. A phone is accepted once per RT, so this works only
  // while the runs do not share stored residents.
  it.each(['TETAP', 'KONTRAK', 'KOS'])('takes the form\'s occupancy "%s"', async (statusHunian) => {
    await signInAs('ketua');
    await ApiService.addWarga({
      namaLengkap: 'Warga Baru',
      phone: '081299990077',
      noRumah: 'Z-9',
      statusHunian,
    });
    const house = ((await ApiService.getWargaList()).rumahList as JsonObject[]).find(
      (h) => h.noRumah === 'Z-9',
    );
    expect(house?.statusHunian).toBe(statusHunian);
  });

  it("lists each house's bills newest first", async () => {
    await signInAs('ketua');
    const houses = (await ApiService.getWargaList()).rumahList as JsonObject[];
    for (const house of houses) {
      // Turns year and month into one number that sorts across a new year: December 2029 gives
      // 24360 and January 2030 gives 24361.
      const periods = (house.tagihanWarga as JsonObject[]).map(
        (bill) => Number(bill.periodeTahun) * 12 + Number(bill.periodeBulan),
      );
      expect(periods).toEqual([...periods].sort((a, b) => b - a));
    }
    // Guards the loop above, which would pass without testing any order if each house had a single
    // bill.
    expect(houses.some((house) => (house.tagihanWarga as JsonObject[]).length > 1)).toBe(true);
  });
});

describe('marketplace', () => {
  it('a seller lists, changes, promotes through the checkout and removes a product', async () => {
    await signInAs('warga');
    const made = await ApiService.createLapak({
      judul: 'Pisang Goreng',
      harga: 10000,
      kategori: 'Kuliner',
      kontakWa: '081200000005',
      deskripsi: '',
      fotoUrl: null,
    });
    // Only the title and price are sent; the fields left out are not part of the change.
    await ApiService.updateLapak(String(made.id), { judul: 'Pisang Goreng Keju', harga: 12000 });

    const checkout = await ApiService.createAdsCheckout({
      packageType: 'IKLAN_RT',
      amount: 10000,
      durasiHari: 7,
      lapakId: String(made.id),
      productTitle: 'Pisang Goreng Keju',
    });
    expect(String(checkout.paymentUrl)).toContain('checkout-sim');
    // The checkout is recorded once, and the boost tried next without a payment must be refused.
    expect(checkoutsSinceReset(server.store)).toHaveLength(1);
    // Nothing is booked before the gateway reports the order paid.
    expect(await failureOf(ApiService.boostLapakProduk(String(made.id), 7, 'RT_7', 'RT', 15000))).toBe(
      'Exception: Pembayaran iklan belum diterima.',
    );
    // Plays the gateway's part by marking the order paid. It has to come before the boost, which
    // is refused while the order is open.
    server.store.settleOrder(String(checkout.merchantOrderId), 'PAID');
    // The raw request can name the order through merchantOrderId; the client call above was given
    // no order id to pass.
    const boost = await send({
      method: 'POST',
      url: `${server.apiUrl}/lapak/${encodeURIComponent(String(made.id))}/boost`,
      headers: { Authorization: `Bearer ${await ApiService.getToken()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        packageType: 'RT_7',
        scope: 'RT',
        durationDays: 7,
        price: 15000,
        merchantOrderId: checkout.merchantOrderId,
      }),
      timeoutMs: 5000,
    });
    expect(boost.status).toBe(200);

    const list = await ApiService.getLapakList({ allowFallback: false });
    // isOwner depends on who reads the list, and is true here because the seller is still signed
    // in.
    expect(list.find((p) => p.id === made.id)).toMatchObject({
      judul: 'Pisang Goreng Keju',
      harga: 12000,
      isOwner: true,
      isPromoted: true,
      paketIklan: 'RT',
    });
    // The list read with its default options must show the product once too, not a second copy of
    // it.
    expect((await ApiService.getLapakList()).filter((p) => p.id === made.id)).toHaveLength(1);

    await ApiService.deleteLapak(String(made.id));
    expect((await ApiService.getLapakList({ allowFallback: false })).some((p) => p.id === made.id)).toBe(
      false,
    );
  });

  it("refuses changes to another seller's product", async () => {
    await signInAs('warga');
    // Signed in as a resident who does not sell lpk-001, so changing and renewing it must both
    // fail.
    expect(await failureOf(ApiService.updateLapak('lpk-001', { harga: 1 }))).toBe(
      'Exception: Hanya penjual yang dapat mengubah produk ini.',
    );
    expect(await failureOf(ApiService.renewLapakAd('lpk-001'))).toBe(
      'Exception: Gagal memperpanjang durasi iklan sponsor.',
    );
  });
});
