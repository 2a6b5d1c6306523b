import {
  isLocationGranted,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequest,
} from '../../src/core/platform/location.types';
import { scriptable } from './scriptable';

export * from '../../src/core/platform/location.types';

/** A fix in central Jakarta, answered unless a test scripts another. */
export const defaultPosition: Position = {
  latitude: -6.1754,
  longitude: 106.8272,
  accuracy: 5,
  timestamp: 0,
};

/** What the fake device reports; tests may change these directly. */
export const device = {
  serviceEnabled: true,
  permission: 'whileInUse' as LocationPermission,
  /** The permission a request turns a requestable "denied" into. */
  permissionAfterRequest: 'whileInUse' as LocationPermission,
  position: { ...defaultPosition },
};

export const locationService = scriptable<LocationService & Record<string, (...args: any[]) => any>>({
  isLocationServiceEnabled: async () => device.serviceEnabled,
  checkPermission: async () => device.permission,
  requestPermission: async () => {
    if (device.permission === 'denied') device.permission = device.permissionAfterRequest;
    return device.permission;
  },
  // As on a device, a fix needs the service on and the permission given; it never asks for the permission.
  getCurrentPosition: async (_request: PositionRequest) => {
    if (!device.serviceEnabled) throw new Error('Layanan lokasi perangkat mati');
    if (!isLocationGranted(device.permission)) throw new Error('Izin lokasi belum diberikan');
    return { ...device.position };
  },
});

export function resetLocation(): void {
  Object.assign(device, {
    serviceEnabled: true,
    permission: 'whileInUse',
    permissionAfterRequest: 'whileInUse',
    position: { ...defaultPosition },
  });
  locationService.script.reset();
}
