/*
 * Answers location calls from fixed values, without a browser or a prompt, and counts the position
 * reads.
 */
import type { LocationPermission, LocationService, Position } from './types';

/** A location service with fixed answers; `position: undefined` makes reads fail. */
export function createFakeLocation(
  answer: LocationPermission = 'whileInUse',
  position: Position | undefined = { latitude: 23.0225, longitude: 72.5714 },
): LocationService & { reads: number } {
  const fake = {
    reads: 0,
    requestPermission: async () => answer,
    getCurrentPosition: async (): Promise<Position> => {
      // Counts on the returned object itself, so a test reads the current number from its reads
      // property.
      fake.reads += 1;
      if (!position) throw new Error('Location is not available');
      return position;
    },
  };
  return fake;
}
