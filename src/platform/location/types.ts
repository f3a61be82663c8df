/** The answers of a location permission request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when it cannot be read within `timeLimitMs`. */
  getCurrentPosition(options?: { timeLimitMs?: number }): Promise<Position>;
}

/** True when the answer lets the app read the position. */
export function permissionAllowsPosition(answer: LocationPermission): boolean {
  return answer !== 'denied' && answer !== 'deniedForever';
}
