/**
 * The seam between the SOS sheet and the phone and backend: the position of an alarm, one attempt to locate
 * the device, and the post that raises the alarm.
 */
import { getConfig } from '../../core/config';
import { locationService, withTimeLimit, isLocationGranted } from '../../core/platform/location';
import { ApiService, type JsonObject } from '../../core/services/ApiService';

// A decimal number as people and push data write it: digits with an optional point and exponent. Hex, empty
// texts and the words for infinity and not-a-number are not coordinates.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseCoordinate(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return decimalPattern.test(text) ? Number(text) : null;
}

function inRange(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A whole number keeps its ".0", as coordinates are written elsewhere in the app and its messages. */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A pair of coordinates in degrees; the constructor checks nothing, `isValid` does. */
export class PanicLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** A location from two numbers or numeric texts (push data carries texts), or null when either is unusable. */
  static tryParse(latitude: unknown, longitude: unknown): PanicLocation | null {
    const lat = parseCoordinate(latitude);
    const lng = parseCoordinate(longitude);
    if (lat === null || lng === null || !inRange(lat, lng)) return null;
    return new PanicLocation(lat, lng);
  }

  get isValid(): boolean {
    return inRange(this.latitude, this.longitude);
  }

  /** The map service's search link for the point. */
  get mapsUri(): string {
    const query = `${coordinateText(this.latitude)},${coordinateText(this.longitude)}`;
    return `${getConfig().mapsHost}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
  }
}

/** One attempt to locate the device: a valid location, or none, and the sentence the sheet shows. */
export interface PanicLocationResult {
  readonly location: PanicLocation | null;
  readonly message: string;
}

export interface PanicGateway {
  /** Never fails: every problem becomes a result without a location. */
  locate(): Promise<PanicLocationResult>;
  /** The backend's reply to the alarm; fails as the post fails. */
  send(label: string, location: PanicLocation | null): Promise<JsonObject>;
}

export const noFixMessage = 'Lokasi belum diperoleh. SOS tetap bisa dikirim tanpa GPS.';

const fixTimeLimitMs = 6000;

/** The device's location service and the backend. */
export class DevicePanicGateway implements PanicGateway {
  async locate(): Promise<PanicLocationResult> {
    try {
      if (!(await locationService.isLocationServiceEnabled())) {
        return { location: null, message: 'GPS perangkat belum aktif. SOS tetap bisa dikirim.' };
      }
      let permission = await locationService.checkPermission();
      if (permission === 'denied') permission = await locationService.requestPermission();
      if (!isLocationGranted(permission)) {
        return { location: null, message: 'Izin lokasi belum tersedia. SOS dikirim tanpa titik GPS.' };
      }
      const fix = await withTimeLimit(
        locationService.getCurrentPosition({
          accuracy: 'high',
          distanceFilterM: 0,
          timeLimitMs: fixTimeLimitMs,
        }),
        fixTimeLimitMs,
      );
      const location = new PanicLocation(fix.latitude, fix.longitude);
      if (!location.isValid) {
        return { location: null, message: 'Titik GPS belum valid. SOS tetap bisa dikirim.' };
      }
      const accuracy = fix.accuracy;
      const message =
        Number.isFinite(accuracy) && accuracy >= 0
          ? `GPS tersedia · akurasi ±${Math.round(accuracy)} m`
          : 'Koordinat GPS tersedia';
      return { location, message };
    } catch {
      return { location: null, message: noFixMessage };
    }
  }

  send(label: string, location: PanicLocation | null): Promise<JsonObject> {
    return ApiService.triggerPanicAlert(
      `Darurat: ${label} - Mohon segera bantuan!`,
      location?.latitude,
      location?.longitude,
    );
  }
}
