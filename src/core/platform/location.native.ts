import * as ExpoLocation from 'expo-location';

import {
  withTimeLimit,
  type LocationAccuracy,
  type LocationPermission,
  type LocationService,
} from './location.types';

export * from './location.types';

const accuracies: Record<LocationAccuracy, ExpoLocation.LocationAccuracy> = {
  low: ExpoLocation.LocationAccuracy.Low,
  medium: ExpoLocation.LocationAccuracy.Balanced,
  high: ExpoLocation.LocationAccuracy.High,
  best: ExpoLocation.LocationAccuracy.Highest,
};

async function toPermission(response: ExpoLocation.LocationPermissionResponse): Promise<LocationPermission> {
  if (response.status === ExpoLocation.PermissionStatus.GRANTED) {
    try {
      const background = await ExpoLocation.getBackgroundPermissionsAsync();
      return background.granted ? 'always' : 'whileInUse';
    } catch {
      // The app declares no background location; foreground access is what it has.
      return 'whileInUse';
    }
  }
  if (response.status === ExpoLocation.PermissionStatus.DENIED && !response.canAskAgain)
    return 'deniedForever';
  return 'denied';
}

export const locationService: LocationService = {
  isLocationServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await ExpoLocation.requestForegroundPermissionsAsync()),
  async getCurrentPosition({ accuracy, timeLimitMs, distanceFilterM }) {
    // The library has no time limit of its own for a single fix.
    const fix = await withTimeLimit(
      ExpoLocation.getCurrentPositionAsync({
        accuracy: accuracies[accuracy],
        distanceInterval: distanceFilterM,
        // Never pop the system's "improve accuracy" dialog in the middle of an emergency.
        mayShowUserSettingsDialog: false,
      }),
      timeLimitMs,
    );
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy ?? Number.NaN,
      timestamp: fix.timestamp,
    };
  },
};
