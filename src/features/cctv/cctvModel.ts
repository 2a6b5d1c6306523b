/**
 * The camera list's rules: who manages the cameras, how a camera record is read, and which stream addresses
 * are stored and handed to another app.
 */
import { getConfig } from '../../core/config';

type Json = Record<string, unknown>;

/**
 * Who adds and removes cameras: the chair and the secretary, each under both codes the backend uses for
 * them, and the super administrator. Compared upper-cased.
 */
export const cctvManagerRoles: ReadonlySet<string> = new Set([
  'ADMIN_RT',
  'KETUA_RT',
  'SEKRETARIS_RT',
  'SEKRETARIS',
  'SUPERADMIN',
]);

export function canManageCctv(user: Json | null | undefined): boolean {
  const role = user?.role;
  return cctvManagerRoles.has(role === undefined || role === null ? '' : String(role).toUpperCase());
}

export interface CctvCamera {
  /** "" when the record has none: such a camera cannot be deleted. */
  id: string;
  name: string;
  streamUrl: string;
}

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

export function readCamera(record: unknown): CctvCamera {
  const r = typeof record === 'object' && record !== null ? (record as Json) : {};
  return {
    id: textOr(r.id, ''),
    name: textOr(r.namaTitik, 'CCTV Titik RT'),
    streamUrl: textOr(r.streamUrl, ''),
  };
}

/** The demonstration cameras of the settings, as camera records. */
export function demoCameras(): Json[] {
  return getConfig().demoCctvCameras.map((camera) => ({ ...camera }));
}

const streamSchemes = new Set(['http', 'https', 'rtsp', 'rtmp']);

/**
 * Whether an address is a camera stream: the scheme http, https, rtsp or rtmp (any letter case), "://" and a
 * host. Anything else (an app's own scheme, intent:, javascript:, no host, blanks inside) is not.
 */
export function isStreamUrl(address: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\s]*)([^\s]*)$/.exec(address);
  if (!match || !streamSchemes.has(match[1].toLowerCase())) return false;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  return host.length > 0 && host !== '[]';
}

/**
 * A stream address as the screens show it: without the user name and password it may carry
 * ("rtsp://admin:rahasia@10.0.0.5/live" reads "rtsp://10.0.0.5/live"). The address as stored, credentials and
 * all, is what goes to the player. The credentials end at the last "@" before the path, as for the player.
 */
export function shownStreamAddress(address: string): string {
  return address.replace(/^(\s*[A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#]*@/, '$1');
}
