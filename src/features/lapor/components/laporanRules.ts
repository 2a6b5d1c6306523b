/**
 * How the reports page reads a report record: who may see it, who may follow it up, its status group, the
 * labels of its addressee and reporter, and its date. Plain functions, so that one table of cases tests each.
 */
import { isLaporanBelumTerkirim } from '../../../core/services/api/laporan';
import type { JsonObject, UserData } from '../../../core/services/ApiService';
import { argb } from '../../../core/theme/colors';
import { calendarFields, formatDayMonthYear, parseDateTime } from '../../../core/utils/dates';

// Roles are compared as stored: "admin_rt" is not "ADMIN_RT".
/** Accounts that see every report and may follow every one up: the chair (either code) and the superadmin. */
export const allReportsRoles: ReadonlySet<string> = new Set(['SUPERADMIN', 'ADMIN_RT', 'KETUA_RT']);
/** The secretary, under either code. */
export const secretaryRoles: ReadonlySet<string> = new Set(['SEKRETARIS_RT', 'SEKRETARIS']);
export const treasurerRoles: ReadonlySet<string> = new Set(['BENDAHARA_RT']);
export const securityRoles: ReadonlySet<string> = new Set(['SECURITY']);

export type Laporan = JsonObject;

/** A value as text; an absent value (undefined or null) as "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value as text, or undefined when it is absent or blank. */
export function presentText(value: unknown): string | undefined {
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
}

function objectOf(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** The user's role as stored, "WARGA" without a user record or a role. */
export function roleOf(user: UserData | null): string {
  return presentText(user?.role) ?? 'WARGA';
}

function isOwn(report: Laporan, user: UserData | null): boolean {
  const ownId = textOf(user?.id);
  return ownId !== '' && textOf(report.userId) === ownId;
}

/** Whether the signed-in user may see the report on the page. */
export function isVisibleTo(report: Laporan, user: UserData | null): boolean {
  const role = roleOf(user);
  const target = textOf(report.tujuan);
  const type = textOf(report.tipeLaporan);
  const own = isOwn(report, user);
  if (allReportsRoles.has(role)) return true;
  if (secretaryRoles.has(role)) {
    if (target === 'SEKRETARIS_RT' || target === 'UMUM') return true;
    // A report without a type counts as a letter here.
    if (type !== 'PENGADUAN') return true;
    return own;
  }
  if (treasurerRoles.has(role)) return target === 'BENDAHARA_RT' || target === 'UMUM' || own;
  if (securityRoles.has(role)) return target === 'KEAMANAN' || target === 'UMUM' || own;
  if (own) return true;
  const ownName = textOf(objectOf(user?.profile).namaLengkap).toLowerCase();
  return ownName !== '' && textOf(report.targetCustom).toLowerCase().includes(ownName);
}

/** The reports the user may see, in the order loaded. */
export function visibleLaporan(reports: readonly Laporan[], user: UserData | null): Laporan[] {
  return reports.filter((report) => isVisibleTo(report, user));
}

/** Whether the user may follow the report up. Filing a report gives its author no such right. */
export function canRespond(report: Laporan, user: UserData | null): boolean {
  if (!user) return false;
  const role = roleOf(user);
  if (allReportsRoles.has(role)) return true;
  const target = presentText(report.tujuan) ?? 'KETUA_RT';
  const type = presentText(report.tipeLaporan) ?? 'PENGADUAN';
  if (secretaryRoles.has(role))
    return target === 'SEKRETARIS_RT' || target === 'UMUM' || type !== 'PENGADUAN';
  if (treasurerRoles.has(role)) return target === 'BENDAHARA_RT' || target === 'UMUM';
  if (securityRoles.has(role)) return target === 'KEAMANAN' || target === 'UMUM';
  return false;
}

export type StatusGroup = 'done' | 'inProgress' | 'rejected' | 'waiting';

export function statusGroup(report: Laporan): StatusGroup {
  const status = (presentText(report.status) ?? 'PENDING').toUpperCase();
  if (status === 'RESOLVED' || status === 'SELESAI') return 'done';
  if (status === 'IN_PROGRESS' || status === 'DIPROSES') return 'inProgress';
  if (status === 'REJECTED' || status === 'DITOLAK') return 'rejected';
  return 'waiting';
}

export interface StatusChip {
  text: string;
  color: string;
}

const chips: Record<StatusGroup, StatusChip> = {
  done: { text: '✓ Disetujui / Selesai', color: argb('FF10B981') },
  inProgress: { text: '⏳ Sedang Diproses', color: argb('FF2563EB') },
  rejected: { text: '✗ Ditolak', color: argb('FFEF4444') },
  waiting: { text: '🕒 Menunggu Respon', color: argb('FFF59E0B') },
};

const keptChip: StatusChip = { text: '💾 Belum Terkirim', color: argb('FFF59E0B') };

/** The status chip; a report only kept on this device says so instead of waiting for an answer. */
export function statusChip(report: Laporan): StatusChip {
  if (isLaporanBelumTerkirim(report)) return keptChip;
  return chips[statusGroup(report)];
}

const targetLabels: Record<string, string> = {
  KETUA_RT: 'Ketua RT',
  SEKRETARIS_RT: 'Sekretaris RT',
  BENDAHARA_RT: 'Bendahara RT',
  KEAMANAN: 'Seksi Keamanan',
  KEBERSIHAN: 'Seksi Kebersihan',
};

/** The addressee as people read it; another code ("UMUM" included) as it stands. */
export function targetLabel(report: Laporan): string {
  if (report.tujuan === undefined || report.tujuan === null) return 'Pengurus RT';
  const target = String(report.tujuan);
  return targetLabels[target] ?? target;
}

/** The reporter's profile name, else the `pelapor` text; undefined when neither is given. */
export function applicantName(report: Laporan): string | undefined {
  const profile = objectOf(objectOf(report.user).profile);
  return presentText(profile.namaLengkap) ?? presentText(report.pelapor);
}

/** The reporter as the card names them: "Warga Anonim" only for the boolean flag. */
export function reporterName(report: Laporan): string {
  if (report.isAnonymous === true) return 'Warga Anonim';
  return applicantName(report) ?? 'Warga RT';
}

/** "5 Sep 2026" in the device's local time; "Hari ini" when the time is missing or unreadable. */
export function cardDate(report: Laporan): string {
  const parsed = parseDateTime(report.createdAt);
  return parsed ? formatDayMonthYear(calendarFields(parsed)) : 'Hari ini';
}

/** A letter request on the card: any type other than "PENGADUAN"; a report without a type is a complaint. */
export function isLetter(report: Laporan): boolean {
  return (presentText(report.tipeLaporan) ?? 'PENGADUAN') !== 'PENGADUAN';
}
