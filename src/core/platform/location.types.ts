/**
 * The device's position: service switch, permission, one current fix, and the distance between two points.
 */

/**
 * Where the app stands with the location permission. A permission that was never asked for reads as
 * "denied" (it may still be requested); "deniedForever" will not show the system prompt again.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracy = 'low' | 'medium' | 'high' | 'best';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** The fix must arrive within this time, or the request fails with a `LocationTimeoutError`. */
  timeLimitMs: number;
  /** Metres the device must move before a new fix counts (0: every fix). */
  distanceFilterM?: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres; NaN when the platform gives none. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still allows it and answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}

export class LocationTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`Lokasi tidak diperoleh dalam ${timeLimitMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

// The equatorial radius, as the common geolocation libraries use it, so that distances agree with theirs.
const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres (haversine). */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(endLatitude - startLatitude);
  const dLon = rad(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(rad(startLatitude)) * Math.cos(rad(endLatitude));
  return EARTH_RADIUS_M * 2 * Math.asin(Math.sqrt(a));
}

/** Fails with a `LocationTimeoutError` when `work` has not settled within `timeLimitMs`. */
export function withTimeLimit<T>(work: Promise<T>, timeLimitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError(timeLimitMs)), timeLimitMs);
  });
  work.catch(() => undefined);
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
