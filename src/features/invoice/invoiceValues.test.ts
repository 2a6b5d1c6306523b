/*
 * Checks the values of the dues screen as plain input and output, without rendering: the bill
 * card, the payment account, the transparency summary, the house filter and the reminder. Tables
 * of cases feed one function each, and the expected texts are the exact Indonesian wording shown
 * to the user. The cases with a UTC or offset time expect a device zone of UTC+7, so they depend
 * on the time zone the tests run in. Tests that need particular config values set them through
 * overrideConfig before calling the function.
 */
import { overrideConfig } from '../../core/config';
import {
  accountOf,
  billView,
  clampTab,
  filterHouses,
  houseView,
  periodMonth,
  reminderFor,
  rtNumberOf,
  summaryView,
} from './invoiceValues';

afterEach(() => overrideConfig());

describe('the bill card', () => {
  // Each row lists only the fields it is about. A paid bill takes totalBayar (52500) as its total,
  // while the same bill unpaid stays at nominalPokok (50000); "abc" parses to null and falls back
  // to 50000. Month and year fall back separately, so month 13 of 2025 reads September 2025. 23:30
  // UTC on 5 September is 06:30 on the 6th at UTC+7, whereas a time without a zone keeps its own
  // hour.
  it.each([
    [
      'no bill: the dues of September 2026',
      [],
      { baseAmount: 50000, total: 50000, dueLine: 'Jatuh Tempo: 10 September 2026', badge: 'Belum Lunas' },
    ],
    [
      'a paid bill: the paid total',
      [{ status: 'PAID', nominalPokok: 50000, totalBayar: 52500 }],
      { baseAmount: 50000, total: 52500, badge: '✓ LUNAS' },
    ],
    [
      'the same bill unpaid: the base amount',
      [{ status: 'UNPAID', nominalPokok: 50000, totalBayar: 52500 }],
      { baseAmount: 50000, total: 50000, badge: 'Belum Lunas' },
    ],
    [
      'an amount that is no number',
      [{ status: 'PAID', nominalPokok: 'abc', totalBayar: 'abc' }],
      { baseAmount: 50000, total: 50000 },
    ],
    [
      'a waiting bill',
      [{ status: 'PENDING', nominalPokok: '75000' }],
      { total: 75000, badge: '⏳ Verifikasi RT', pending: true, paid: false },
    ],
    [
      'its own month and year',
      [{ periodeBulan: 3, periodeTahun: 2027 }],
      { dueLine: 'Jatuh Tempo: 10 Maret 2027' },
    ],
    ['month 0', [{ periodeBulan: 0 }], { dueLine: 'Jatuh Tempo: 10 September 2026' }],
    ['month 13', [{ periodeBulan: 13, periodeTahun: 2025 }], { dueLine: 'Jatuh Tempo: 10 September 2025' }],
    [
      "a UTC paid time in the device's time",
      [{ status: 'PAID', paidAt: '2026-12-03T02:00:00.000Z' }],
      { paidTimeText: '3 Desember 2026, 09:00 WIB' },
    ],
    [
      "a paid time that crosses midnight in the device's time",
      [{ status: 'PAID', paidAt: '2026-09-05T23:30:00.000Z' }],
      { paidTimeText: '6 September 2026, 06:30 WIB' },
    ],
    [
      'a paid time with an offset',
      [{ status: 'PAID', paidAt: '2026-12-03T10:00:00+08:00' }],
      { paidTimeText: '3 Desember 2026, 09:00 WIB' },
    ],
    [
      'a zone-less paid time as written',
      [{ status: 'PAID', paidAt: '2026-12-03T02:00:00' }],
      { paidTimeText: '3 Desember 2026, 02:00 WIB' },
    ],
    ['no paid time', [{ status: 'PAID' }], { paidTimeText: '11 September 2026, 10:15 WIB' }],
    ['only the first bill', [{ status: 'UNPAID' }, { status: 'PAID' }], { paid: false }],
  ])('%s', (_label, list, expected) => {
    const view = billView(list);
    // The badge is taken out because a row gives only its text, while the view holds an object
    // with text and tone that toMatchObject would not match against a string.
    const { badge, ...rest } = expected as Record<string, unknown>;
    expect(view).toMatchObject(rest);
    if (badge !== undefined) expect(view.badge.text).toBe(badge);
  });

  // Out-of-range tabs go to the nearest one: 7 opens 1 and -1 opens 0.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [7, 1],
    [undefined, 0],
  ])('initial tab %s opens tab %s', (given, shown) => {
    expect(clampTab(given)).toBe(shown);
  });
});

describe('the payment sheet', () => {
  // The unknown flag comes from comparing the final number with the placeholder. A missing account
  // falls back to that placeholder, so it counts as unknown just like a record that carries the
  // same number. A numeric 120345 is turned into text before the comparison.
  it('knows no account when the number is the built-in placeholder', () => {
    overrideConfig({ placeholderAccountNumber: '1112223334' });
    expect(accountOf({ rekeningRT: { nomorRekening: '1112223334' } }).unknown).toBe(true);
    expect(accountOf({}).unknown).toBe(true);
    expect(accountOf({ rekeningRT: { nomorRekening: 120345, namaBank: 'BRI' } })).toMatchObject({
      namaBank: 'BRI',
      nomorRekening: '120345',
      atasNamaRekening: 'Kas RT',
      unknown: false,
    });
  });
});

describe('dues transparency', () => {
  // September matches none of the names periodMonth looks for and gets 9 as the default.
  it.each([
    ['Agustus 2026', 8],
    ['Juni 2026', 6],
    ['Juli 2026', 7],
    ['September 2026', 9],
  ])('%s loads month %s', (period, month) => {
    expect(periodMonth(period)).toBe(month);
  });

  // The percentage is rounded but the progress is not: 7 of 8 is 87.5, shown as 88, with progress
  // 0.875. Zero houses must give 0 instead of a division by zero, and null data uses the defaults
  // 25 of 28, which is 89.3 and shows 89.
  it.each([
    [{ totalRumah: 8, totalLunas: 7 }, '88', 7 / 8],
    [{ totalRumah: 3, totalLunas: 1 }, '33', 1 / 3],
    [{ totalRumah: 0, totalLunas: 0 }, '0', 0],
    [null, '89', 25 / 28],
  ])('%j is %s % paid', (data, percent, progress) => {
    const view = summaryView(data);
    expect(view.percentText).toBe(percent);
    expect(view.progress).toBeCloseTo(progress);
  });

  // The expected lists below follow this order, since filtering does not sort.
  const houses = [
    { kepalaKeluarga: 'Budi', noRumah: 'A-01', statusIuran: 'UNPAID' },
    { kepalaKeluarga: 'Sari A1', noRumah: 'B-02', statusIuran: 'UNPAID' },
    { namaWarga: 'Tono', noRumah: 'a-10', statusIuran: 'PAID' },
    { kepalaKeluarga: 'Rudi', noRumah: 'C-1', statusIuran: 'UNPAID' },
    // Paid by its `status` alone: no `statusIuran` to say otherwise.
    { kepalaKeluarga: 'Wati', noRumah: 'A1-3', status: 'PAID' },
    // `statusIuran` decides when it is there.
    { kepalaKeluarga: 'Joko', noRumah: 'A1-4', statusIuran: 'UNPAID', status: 'PAID' },
  ];
  // Reads the name in the same order as the filter does; Tono has only namaWarga.
  const names = (list: Record<string, unknown>[]) => list.map((h) => h.kepalaKeluarga ?? h.namaWarga);

  // Case is ignored but dashes and blanks count. "a1" finds Sari by name and Joko by house A1-4,
  // not Budi in A-01; Wati matches too but is paid. "A-1" finds a-10, and the leading blank in "
  // budi" finds nothing.
  it.each([
    ['SEMUA', '', ['Budi', 'Sari A1', 'Tono', 'Rudi', 'Wati', 'Joko']],
    ['UNPAID', 'a1', ['Sari A1', 'Joko']],
    ['UNPAID', 'c-1', ['Rudi']],
    ['PAID', '', ['Tono', 'Wati']],
    ['PAID', 'A-1', ['Tono']],
    ['SEMUA', ' budi', []],
  ] as const)('filter %s with %j', (status, query, expected) => {
    expect(names(filterHouses(houses, status, query))).toEqual(expected);
  });

  // A leading 0 gives way to 62, and digits without a prefix get 62 in front. The fallback number
  // passes through the same conversion, so 081299990000 becomes 6281299990000.
  it.each([
    ['a leading 0, blanks and dashes', '0812-3456 789', '628123456789'],
    ['+62', '+62 812 3456', '628123456'],
    ['eight digits without a prefix', '12345678', '6212345678'],
    ['no phone: the fallback number', undefined, '6281299990000'],
  ])('reminder number from %s', (_label, phone, number) => {
    overrideConfig({ fallbackReminderNumber: '081299990000', whatsappHost: 'https://wa.example' });
    const reminder = reminderFor({ phone, kepalaKeluarga: 'Budi', noRumah: 'A-01' }, 'Juli 2026', '05');
    expect(reminder.number).toBe(number);
    // The message must be encoded: it contains "&", which would otherwise end the text parameter
    // of the link.
    expect(reminder.link).toBe(`https://wa.example/${number}?text=${encodeURIComponent(reminder.message)}`);
    expect(reminder.message).toBe(
      'Halo Bpk/Ibu Budi (A-01), mengingatkan untuk pembayaran iuran bulanan RT 05 periode Juli 2026 ' +
        'sebesar Rp 50.000 untuk operasional keamanan & kebersihan lingkungan. Pembayaran dapat dilakukan via ' +
        'aplikasi Dovra (QRIS/VA) atau tunai ke Bendahara RT. Terima kasih 🙏',
    );
  });

  // 23:30 UTC on 2 December is already the 3rd at UTC+7. The last row's "08" keeps its zero
  // because it is a fixed text, not a formatted date.
  it.each([
    ['2026-12-02T23:30:00.000Z', 'Lunas: 3 Des 2026 via QRIS'],
    ['2026-12-02T23:30:00', 'Lunas: 2 Des 2026 via QRIS'],
    [undefined, 'Lunas: 08 Sep 2026 via QRIS'],
  ])('a house paid at %s reads %s', (paidAt, line) => {
    expect(houseView({ statusIuran: 'PAID', paidAt }).paidLine).toBe(line);
  });

  // The house falls back to "Rumah" here, while houseView uses "Blok A" for the card.
  it('greets a house without name or number as "Warga RT" of "Rumah"', () => {
    expect(reminderFor({ phone: '0812' }, 'Juni 2026', '03').message).toMatch(
      /^Halo Bpk\/Ibu Warga RT \(Rumah\), /,
    );
  });

  it.each([
    [{ rt: { nomor: 3 } }, '03'],
    [{ rt: { nomor: '12' } }, '12'],
    [{ rt: {} }, '03'],
    [null, '03'],
  ])("the user's RT %j reads %s", (user, nomor) => {
    expect(rtNumberOf(user)).toBe(nomor);
  });
});
