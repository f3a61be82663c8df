/*
 * Turns the browser's callback-based geolocation into promises and derives a permission answer
 * from it. Both methods share one read helper; requestPermission first looks at the Permissions
 * API and falls back to a real read, which makes the browser prompt.
 */
import type { LocationPermission, LocationService, Position } from './types';

export const DEFAULT_TIME_LIMIT_MS = 10_000;

/** Device location over the browser's geolocation. */
export function createBrowserLocation(nav: Navigator = navigator): LocationService {
  function read(timeLimitMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new Error('Location is not available'));
        return;
      }
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(Object.assign(new Error(e.message || 'Location is not available'), { code: e.code })),
        { timeout: timeLimitMs, maximumAge: 0, enableHighAccuracy: false },
      );
    });
  }

  return {
    async requestPermission(): Promise<LocationPermission> {
      if (!nav.geolocation) return 'denied';
      let state: PermissionState | undefined;
      try {
        state = (await nav.permissions?.query({ name: 'geolocation' }))?.state;
      } catch {
        // A browser that cannot answer the query is treated like one without the Permissions API.
        state = undefined;
      }
      if (state === 'granted') return 'whileInUse';
      // The browser asks no more once the user has refused.
      if (state === 'denied') return 'deniedForever';
      // The browser asks on the first read; its answer is the permission.
      try {
        await read(DEFAULT_TIME_LIMIT_MS);
        return 'whileInUse';
      } catch (error) {
        const code = (error as { code?: number }).code;
        if (code === 1) return 'denied';
        // The failure was not a refusal. After 'prompt', a time-out (code 3) gives 'whileInUse';
        // with no known state it stays undetermined.
        return state === undefined ? 'unableToDetermine' : 'whileInUse';
      }
    },
    getCurrentPosition(options) {
      return read(options?.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS);
    },
  };
}
