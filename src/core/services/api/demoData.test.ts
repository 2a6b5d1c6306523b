/*
 * Pins the demonstration sets to exact values, so a changed id, order, role or count fails here
 * before it reaches a screen. Some tests compare whole lists in order, while others check links
 * that no type enforces, such as stated totals against the house rows and one person across three
 * sets. The last test changes what it was given and calls again, which shows that no state leaks
 * from one call to the next. No setup is needed, as each test makes its own calls.
 */
import { demoAgendas, demoLapak, demoLaporan, demoPengurus, demoWargaSummary } from './demoData';

describe('demonstration records', () => {
  it('hold the fixed ids, codes and roles in their order', () => {
    expect(demoAgendas().map((a) => [a.id, a.kategori])).toEqual([
      ['agenda_demo_1', 'KERJA_BAKTI'],
      ['agenda_demo_2', 'RAPAT_WARGA'],
      ['agenda_demo_3', 'POSYANDU'],
    ]);
    expect(demoLaporan().map((r) => [r.id, r.kategori, r.status, r.isAnonymous, r.tujuan])).toEqual([
      ['lapor_demo_1', 'FASILITAS_UMUM', 'DIPROSES', false, 'KEAMANAN'],
      ['lapor_demo_2', 'KEBERSIHAN', 'SELESAI', false, 'KEBERSIHAN'],
      ['lapor_demo_3', 'KEAMANAN', 'PENDING', true, 'KETUA_RT'],
    ]);
    // The order 1, 3, 2, 4 is deliberate in this expectation. The last two rows expect undefined
    // because those products leave out the three promotion keys; writing null there instead would
    // fail.
    expect(demoLapak().map((p) => [p.id, p.kategori, p.isPromoted, p.promotedBadge, p.paketIklan])).toEqual([
      ['lapak_demo_1', 'Kuliner', false, null, null],
      ['lapak_demo_3', 'Kuliner', true, 'SPONSORED', 'RT'],
      ['lapak_demo_2', 'Jasa', undefined, undefined, undefined],
      ['lapak_demo_4', 'Minuman', undefined, undefined, undefined],
    ]);
    expect(demoPengurus().map((p) => [p.id, p.jabatan, p.jabatanLabel, p.role, p.status])).toEqual([
      ['pengurus_1', 'KETUA_RT', 'Ketua RT 05', 'ADMIN_RT', 'AKTIF'],
      ['pengurus_2', 'SEKRETARIS', 'Sekretaris RT', 'SEKRETARIS_RT', 'AKTIF'],
      ['pengurus_3', 'BENDAHARA', 'Bendahara RT', 'BENDAHARA_RT', 'AKTIF'],
      ['pengurus_4', 'SEKSI_KEAMANAN', 'Seksi Keamanan & Ronda', 'WARGA', 'AKTIF'],
      ['pengurus_5', 'SEKSI_KEBERSIHAN', 'Seksi Kebersihan & Lingkungan', 'WARGA', 'AKTIF'],
      ['pengurus_6', 'SEKSI_HUMAS', 'Seksi Sosial & Warga', 'WARGA', 'AKTIF'],
    ]);
  });

  it('answer the anonymous report without a follow-up and the others with one', () => {
    const [first, second, anonymous] = demoLaporan();
    // objectContaining ignores the other fields, so only the presence and string type of the three
    // follow-up values are checked, not their wording.
    for (const report of [first, second]) {
      expect(report).toEqual(
        expect.objectContaining({
          tanggapanRT: expect.any(String),
          tanggapanBy: expect.any(String),
          tanggapanAt: expect.any(String),
        }),
      );
    }
    expect(anonymous.tanggapanRT).toBeNull();
    expect(anonymous).not.toHaveProperty('tanggapanBy');
    // The reply text is present as null, but these two keys must be missing altogether; a key
    // holding null would fail.
    expect(anonymous).not.toHaveProperty('tanggapanAt');
    expect(anonymous.user).toEqual({ profile: { namaLengkap: 'Warga Anonim', noRumah: 'RT 05' } });
  });

  it('describe 28 houses with houses 10, 23 and 25 unpaid and house 10 rented', () => {
    const summary = demoWargaSummary();
    const houses = summary.rumahList as Record<string, unknown>[];
    expect(summary).toMatchObject({
      totalRumah: 28,
      totalWarga: 94,
      totalLunas: 25,
      totalBelumLunas: 3,
      userList: [],
    });
    expect(houses).toHaveLength(28);
    // Turns the zero-based index into a position counted from 1, so index 9 gives 10.
    const unpaid = houses.flatMap((h, i) => (h.statusIuran === 'UNPAID' ? [i + 1] : []));
    expect(unpaid).toEqual([10, 23, 25]);
    expect(houses.filter((h) => h.paidAt === null)).toHaveLength(3);
    expect(houses.flatMap((h, i) => (h.statusHunian === 'KONTRAK' ? [i + 1] : []))).toEqual([10]);
    // The stated total is a literal in the data, so this sum is what ties it to the rows.
    expect(houses.reduce((sum, h) => sum + (h.jumlahAnggota as number), 0)).toBe(94);
  });

  it('share residents: the treasurer sells the promoted product and heads a house', () => {
    // Both picks go by index: the treasurer is third in the committee and the promoted product
    // second in its list. Reordering either list breaks this test.
    const treasurer = demoPengurus()[2];
    const promoted = demoLapak()[1];
    const houses = demoWargaSummary().rumahList as Record<string, unknown>[];
    expect(promoted.seller).toEqual({ profile: { namaLengkap: treasurer.nama, noRumah: treasurer.noRumah } });
    expect(houses.some((h) => h.kepalaKeluarga === treasurer.nama && h.noRumah === treasurer.noRumah)).toBe(
      true,
    );
  });

  it('are built fresh on each call', () => {
    const first = demoAgendas();
    first[0].judul = 'changed';
    // Emptying the array would also empty the next result if both calls shared one list.
    (demoWargaSummary().rumahList as unknown[]).length = 0;
    expect(demoAgendas()[0].judul).not.toBe('changed');
    expect(demoWargaSummary().rumahList).toHaveLength(28);
  });
});
