/** Who the user is on the dashboard: committee member, treasurer, or resident. */
import type { JsonObject } from '../../core/services/ApiService';

const committeeRoles = new Set([
  'ADMIN_RT',
  'KETUA_RT',
  'BENDAHARA_RT',
  'BENDAHARA',
  'SEKRETARIS',
  'SEKRETARIS_RT',
  'SECURITY',
  'SUPERADMIN',
]);

/** The role code upper-cased as stored (not trimmed); undefined without a record or a role. */
function roleOf(profile: JsonObject | undefined): string | undefined {
  const role = profile?.role;
  return role === null || role === undefined ? undefined : String(role).toUpperCase();
}

/** A member of the RT's committee (the secretary's "SEKRETARIS_RT" included). */
export function _isPengurus(profile: JsonObject | undefined): boolean {
  const role = roleOf(profile);
  return role !== undefined && committeeRoles.has(role);
}

/** The RT's treasurer. */
export function _isBendahara(profile: JsonObject | undefined): boolean {
  const role = roleOf(profile);
  return role === 'BENDAHARA_RT' || role === 'BENDAHARA';
}
