/**
 * Who may do and see what in an RT: the access checks shared by the reports, dues, committee and marketplace
 * paths. A route that serves personal data or writes an RT's records goes through these, so that a new route
 * follows the same rules (devserver/README.md lists them).
 */
import { HttpError } from '../router';
import type { DevStore, Json, User } from '../store';

export const chairRoles = new Set(['ADMIN_RT', 'KETUA_RT', 'SUPERADMIN', 'ADMIN']);
export const treasurerRoles = new Set([...chairRoles, 'BENDAHARA_RT', 'BENDAHARA']);
export const committeeRoles = new Set([
  ...treasurerRoles,
  'SEKRETARIS_RT',
  'SEKRETARIS',
  'SECURITY',
  'PENGURUS',
  'ADMIN_RW',
]);

/** Who appoints and removes committee members and adds residents: the app's managers of those screens. */
export const rtManagerRoles = new Set(['ADMIN_RT', 'SEKRETARIS_RT', 'SUPERADMIN']);

/**
 * The chair's positions (and the system's own): only `topManagerRoles` appoint someone to one, change it or take
 * it away, so that a manager below the chair cannot make herself or anyone else chair, nor remove the chair.
 */
export const topPositions = chairRoles;
export const topManagerRoles = new Set(['ADMIN_RT', 'SUPERADMIN']);

/**
 * The positions a committee member may be given: the known committee role codes. The system's own roles
 * ("SUPERADMIN", "ADMIN") are not handed out by an RT, and "WARGA" is not a position (removal is its own path).
 */
export const committeePositions = new Set([
  'ADMIN_RT',
  'KETUA_RT',
  'SEKRETARIS_RT',
  'SEKRETARIS',
  'BENDAHARA_RT',
  'BENDAHARA',
  'SECURITY',
  'ADMIN_RW',
  'PENGURUS',
]);

export function hasRole(user: User, roles: Set<string>): boolean {
  return roles.has(user.role.toUpperCase());
}

export function requireRole(user: User, roles: Set<string>, action: string): void {
  if (!hasRole(user, roles)) throw new HttpError(403, `Anda tidak berwenang ${action}.`);
}

/** The RT of a "/wilayah/rt/:rtId/..." path must be the user's own. */
export function requireOwnRt(store: DevStore, user: User, rtId: string): void {
  if (!store.rt(rtId)) throw new HttpError(404, 'RT tidak ditemukan.');
  if (user.rtId !== rtId) throw new HttpError(403, 'Anda bukan pengurus atau warga RT ini.');
}

/** Whether a caller may read residents' phone numbers, NIK, KK numbers and family entries. */
export function mayReadPersonalData(user: User): boolean {
  return hasRole(user, committeeRoles);
}

/** `user` member of records that show who sent or sells them. */
export function authorOf(user: User): Json {
  return {
    id: user.id,
    phone: user.phone,
    profile: { namaLengkap: user.profile.namaLengkap, noRumah: user.profile.noRumah },
  };
}

/** A whole number from a JSON body (a number, or a text of digits) within the safe-integer range. */
export function wholeNumber(body: Json, key: string): number | undefined {
  const value = body[key];
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * Whether a report reaches this user: the committee receives every report of its RT; anyone else their own
 * reports and those whose `targetCustom` is their full name (trimmed, in any letter case). Only the whole name
 * counts: everyone chooses their own name, so a short one must not read the reports addressed to others.
 */
export function mayReadReport(user: User, report: Json): boolean {
  if (report.rtId !== user.rtId) return false;
  if (hasRole(user, committeeRoles) || report.userId === user.id) return true;
  const name = user.profile.namaLengkap.trim().toLowerCase();
  return (
    name !== '' &&
    typeof report.targetCustom === 'string' &&
    report.targetCustom.trim().toLowerCase() === name
  );
}

/** A report as one reader receives it: an anonymous report names its author (id, name, house) to the author only. */
export function reportFor(user: User, report: Json): Json {
  if (report.isAnonymous !== true || report.userId === user.id) return report;
  const shown: Json = {
    ...report,
    user: { profile: { namaLengkap: 'Warga Anonim' } },
    pelapor: 'Warga Anonim',
  };
  delete shown.userId;
  delete shown.localId;
  return shown;
}
