import {
  LocationTimeoutError,
  withTimeLimit,
  type LocationPermission,
  type LocationService,
} from './location.types';

export * from './location.types';

// Browser geolocation. A browser has no location switch of its own: the service counts as on when the
// page can use geolocation at all. Its permission states map onto the app's: "prompt" may still be asked
// ("denied"), a blocked site is "deniedForever".

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queryPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'deniedForever';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    // No Permissions API: let the caller try the prompt.
    return 'denied';
  }
}

export const locationService: LocationService = {
  isLocationServiceEnabled: async () => geolocation() !== null,
  checkPermission: queryPermission,
  async requestPermission() {
    const geo = geolocation();
    if (!geo) return 'deniedForever';
    // The only way to show the browser's prompt is to ask for a position.
    const answered = await new Promise<boolean>((resolve) =>
      geo.getCurrentPosition(
        () => resolve(true),
        // Any error other than a refusal means that access itself was given.
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30_000 },
      ),
    );
    if (answered) return 'whileInUse';
    return (await queryPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
  },
  getCurrentPosition({ accuracy, timeLimitMs }) {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('Geolokasi tidak tersedia di peramban ini'));
    const fix = new Promise<GeolocationPosition>((resolve, reject) =>
      geo.getCurrentPosition(
        resolve,
        (error) =>
          reject(error.code === TIMEOUT ? new LocationTimeoutError(timeLimitMs) : new Error(error.message)),
        {
          enableHighAccuracy: accuracy === 'high' || accuracy === 'best',
          timeout: timeLimitMs,
          maximumAge: 0,
        },
      ),
    );
    // The browser's own time-out does not count the time its prompt is open.
    return withTimeLimit(fix, timeLimitMs).then((position) => ({
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy ?? Number.NaN,
      timestamp: position.timestamp,
    }));
  },
};
