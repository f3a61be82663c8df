/*
 * Hands out one location service, built on first use. The methods look up the current
 * implementation at each call, so a replacement also reaches code that imported the object
 * earlier.
 */
import { createBrowserLocation } from './browserLocation';
import type { LocationService } from './types';

let service: LocationService | undefined;

function current(): LocationService {
  // After the slot is cleared, the next call builds a new browser service.
  service ??= createBrowserLocation();
  return service;
}

/** The device location service. */
export const Location: LocationService & { setService(replacement: LocationService | undefined): void } = {
  requestPermission: () => current().requestPermission(),
  getCurrentPosition: (options) => current().getCurrentPosition(options),
  /** Swaps the implementation (tests); undefined restores the browser one. */
  setService(replacement) {
    service = replacement;
  },
};
export type { LocationPermission, LocationService, Position } from './types';
export { permissionAllowsPosition } from './types';
export { createFakeLocation } from './fakeLocation';
