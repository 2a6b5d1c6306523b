/**
 * Who may do what in an RT: the access checks shared by the reports, dues, committee and marketplace paths.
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

/** `user` member of records that show who sent or sells them. */
export function authorOf(user: User): Json {
  return {
    id: user.id,
    phone: user.phone,
    profile: { namaLengkap: user.profile.namaLengkap, noRumah: user.profile.noRumah },
  };
}

/** A whole number from a JSON body (a number, or a text of digits); undefined otherwise. */
export function wholeNumber(body: Json, key: string): number | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}
