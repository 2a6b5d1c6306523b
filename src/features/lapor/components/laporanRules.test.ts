/*
 * Fixes the rules for who sees a report, who may answer it and how a card words its status,
 * addressee, reporter and date. The permission tables build a report and a user from small helpers
 * and pass both to isVisibleTo or canRespond, while the card tables pass bare field objects. Rows
 * that differ in a single field mark where a rule changes its answer.
 */
import {
  canRespond,
  cardDate,
  isVisibleTo,
  reporterName,
  statusChip,
  targetLabel,
  visibleLaporan,
} from './laporanRules';

/**
 * The fixed id u-1 is what report compares with for ownership; role may be undefined to stand for
 * a user without one.
 */
const user = (role: string | undefined, name = 'Agus Pratama') => ({
  id: 'u-1',
  role,
  profile: { namaLengkap: name },
});

interface Case {
  tujuan?: string;
  tipeLaporan?: string;
  /**
   * Not a field of the report itself: the report helper turns it into a userId.
   */
  own?: boolean;
  targetCustom?: string;
}

/**
 * Taking own out first keeps it off the report. Fields a case omits stay absent, which is how the
 * rows without a type or target are made.
 */
const report = ({ own, ...fields }: Case) => ({ id: 'r', userId: own ? 'u-1' : 'u-9', ...fields });

describe('who sees a report', () => {
  // Role codes are matched exactly: admin_rt is refused where ADMIN_RT passes, and BENDAHARA
  // counts as an ordinary member although SEKRETARIS works like SEKRETARIS_RT. The secretary sees
  // a complaint to KEAMANAN only as its reporter, but a letter, or a report with no type, whoever
  // it is addressed to. The targetCustom rows show that the name may sit inside a longer text and
  // in another letter case.
  it.each<[string, string | undefined, Case, boolean]>([
    ['the chair', 'ADMIN_RT', { tujuan: 'KEBERSIHAN', tipeLaporan: 'PENGADUAN' }, true],
    ['the chair under its other code', 'KETUA_RT', { tujuan: 'KETUA_RT', tipeLaporan: 'PENGADUAN' }, true],
    ['the superadmin', 'SUPERADMIN', { tujuan: 'KEAMANAN' }, true],
    ['a lower-case chair code', 'admin_rt', { tujuan: 'KETUA_RT', tipeLaporan: 'PENGADUAN' }, false],
    ['the secretary', 'SEKRETARIS_RT', { tujuan: 'UMUM', tipeLaporan: 'PENGADUAN' }, true],
    [
      'the secretary, a letter to the chair',
      'SEKRETARIS_RT',
      { tujuan: 'KETUA_RT', tipeLaporan: 'SURAT_SKTM' },
      true,
    ],
    ['the secretary, a report without a type', 'SEKRETARIS_RT', { tujuan: 'KEAMANAN' }, true],
    [
      'the secretary, a complaint to security',
      'SEKRETARIS_RT',
      { tujuan: 'KEAMANAN', tipeLaporan: 'PENGADUAN' },
      false,
    ],
    [
      'the secretary, an own complaint',
      'SEKRETARIS_RT',
      { tujuan: 'KEAMANAN', tipeLaporan: 'PENGADUAN', own: true },
      true,
    ],
    [
      'the secretary under its other code',
      'SEKRETARIS',
      { tujuan: 'SEKRETARIS_RT', tipeLaporan: 'PENGADUAN' },
      true,
    ],
    ['the treasurer, addressed', 'BENDAHARA_RT', { tujuan: 'BENDAHARA_RT', tipeLaporan: 'PENGADUAN' }, true],
    [
      'the treasurer, a letter to the secretary',
      'BENDAHARA_RT',
      { tujuan: 'SEKRETARIS_RT', tipeLaporan: 'SURAT_SKTM' },
      false,
    ],
    [
      '"BENDAHARA", an ordinary member',
      'BENDAHARA',
      { tujuan: 'BENDAHARA_RT', tipeLaporan: 'PENGADUAN' },
      false,
    ],
    ['security, addressed', 'SECURITY', { tujuan: 'KEAMANAN', tipeLaporan: 'PENGADUAN' }, true],
    ['security, a general report', 'SECURITY', { tujuan: 'UMUM', tipeLaporan: 'PENGADUAN' }, true],
    [
      'security, to the cleaning section',
      'SECURITY',
      { tujuan: 'KEBERSIHAN', tipeLaporan: 'PENGADUAN' },
      false,
    ],
    ['a resident, own', 'WARGA', { tujuan: 'KETUA_RT', own: true }, true],
    ['a resident, another', 'WARGA', { tujuan: 'UMUM', tipeLaporan: 'PENGADUAN' }, false],
    ['a resident named in targetCustom', 'WARGA', { targetCustom: 'Untuk Bpk. AGUS PRATAMA, B-05' }, true],
    ['no role, named in targetCustom', undefined, { targetCustom: 'agus pratama' }, true],
  ])('%s', (_label, role, fields, visible) => {
    expect(isVisibleTo(report(fields), user(role))).toBe(visible);
  });

  it('a user with an empty name matches no targetCustom, and without a user record nothing shows', () => {
    // The empty name needs its own rule because every string contains the empty string, so a plain
    // substring test would show this report to the user.
    expect(isVisibleTo(report({ targetCustom: 'siapa saja' }), user('WARGA', ''))).toBe(false);
    expect(visibleLaporan([report({ own: true }), report({ tujuan: 'UMUM' })], null)).toEqual([]);
  });
});

describe('who may follow a report up', () => {
  // Answering is stricter than seeing. A resident sees an own report but may not answer it, and
  // the secretary sees a report without a type yet may answer it only if something else qualifies:
  // with neither type nor target the result is false, with SURAT_SKTM as its type it is true.
  it.each<[string, string | undefined, Case, boolean]>([
    ['the chair, anything', 'ADMIN_RT', { tujuan: 'KEBERSIHAN', tipeLaporan: 'PENGADUAN' }, true],
    ['the chair under its other code', 'KETUA_RT', {}, true],
    ['a lower-case chair code', 'admin_rt', {}, false],
    [
      'the secretary, a complaint to the secretary',
      'SEKRETARIS_RT',
      { tujuan: 'SEKRETARIS_RT', tipeLaporan: 'PENGADUAN' },
      true,
    ],
    [
      'the secretary, a letter to the chair',
      'SEKRETARIS',
      { tujuan: 'KETUA_RT', tipeLaporan: 'SURAT_DOMISILI' },
      true,
    ],
    ['the secretary, a report without type or target', 'SEKRETARIS_RT', {}, false],
    [
      'the secretary, a report without a target, a letter',
      'SEKRETARIS_RT',
      { tipeLaporan: 'SURAT_SKTM' },
      true,
    ],
    [
      'the secretary, a complaint to security',
      'SEKRETARIS_RT',
      { tujuan: 'KEAMANAN', tipeLaporan: 'PENGADUAN' },
      false,
    ],
    ['the treasurer, a general report', 'BENDAHARA_RT', { tujuan: 'UMUM' }, true],
    [
      'the treasurer, a letter',
      'BENDAHARA_RT',
      { tujuan: 'SEKRETARIS_RT', tipeLaporan: 'SURAT_SKTM' },
      false,
    ],
    ['security, addressed', 'SECURITY', { tujuan: 'KEAMANAN' }, true],
    ['a resident, own report', 'WARGA', { tujuan: 'UMUM', own: true }, false],
  ])('%s', (_label, role, fields, allowed) => {
    expect(canRespond(report(fields), user(role))).toBe(allowed);
  });

  it('nobody without a user record', () => {
    expect(canRespond(report({ tujuan: 'UMUM' }), null)).toBe(false);
  });
});

describe('how a card reads a report', () => {
  // Older or localised words such as selesai and ditolak share a chip with their English code or
  // stand alone, in either case. A missing or unknown status, like ARCHIVED, falls back to
  // waiting.
  it.each([
    ['RESOLVED', '✓ Disetujui / Selesai'],
    ['selesai', '✓ Disetujui / Selesai'],
    ['DIPROSES', '⏳ Sedang Diproses'],
    ['ditolak', '✗ Ditolak'],
    ['PENDING', '🕒 Menunggu Respon'],
    [undefined, '🕒 Menunggu Respon'],
    ['ARCHIVED', '🕒 Menunggu Respon'],
  ])('status %s shows %s', (status, text) => {
    expect(statusChip({ status }).text).toBe(text);
  });

  it('a report kept on the device says it was not sent instead of waiting', () => {
    // The status is PENDING here on purpose: belumTerkirim has to win over the waiting text that
    // PENDING gives by itself.
    expect(statusChip({ status: 'PENDING', belumTerkirim: true })).toEqual({
      text: '💾 Belum Terkirim',
      color: '#F59E0B',
    });
  });

  // UMUM has no label of its own and is shown as the raw code; the general name appears only when
  // the target is absent.
  it.each([
    [{ tujuan: 'KEAMANAN' }, 'Seksi Keamanan'],
    [{ tujuan: 'UMUM' }, 'UMUM'],
    [{}, 'Pengurus RT'],
  ])('addressee %j reads %s', (fields, label) => {
    expect(targetLabel(fields)).toBe(label);
  });

  // Only the boolean true hides the name; the string 'true' does not, so the second row still
  // shows Agus.
  it.each([
    [{ isAnonymous: true, user: { profile: { namaLengkap: 'Agus' } } }, 'Warga Anonim'],
    [{ isAnonymous: 'true', user: { profile: { namaLengkap: 'Agus' } } }, 'Agus'],
    [{ pelapor: 'Sri' }, 'Sri'],
    [{}, 'Warga RT'],
  ])('reporter of %j reads %s', (fields, name) => {
    expect(reporterName(fields)).toBe(name);
  });

  // A time ending in Z is moved to WIB, seven hours ahead, before the day is taken: 23:30 on 31
  // December becomes 06:30 on 1 January 2027. A time without a zone keeps its written day, and a
  // missing or unreadable date reads "Hari ini".
  it.each([
    ['2026-09-05T08:30:00', '5 Sep 2026'],
    // kept on the device at 06:10 WIB on 27 Dec, and the same report as the server sends it back
    ['2026-12-27T06:10:00.000', '27 Des 2026'],
    ['2026-12-26T23:10:00.000Z', '27 Des 2026'],
    ['2026-12-31T23:30:00Z', '1 Jan 2027'],
    [undefined, 'Hari ini'],
    ['kemarin', 'Hari ini'],
  ])('date %s reads %s', (createdAt, text) => {
    expect(cardDate({ createdAt })).toBe(text);
  });
});
