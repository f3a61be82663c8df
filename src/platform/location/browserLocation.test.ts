/*
 * Checks the browser location service against a hand-made navigator, so no real browser prompt or
 * device is involved. The fake takes a permission state and a read outcome, and the tables pair
 * them with the expected answer. Further cases cover the time limit, a missing geolocation object
 * and which answers let a caller read the position.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserLocation } from './browserLocation';
import { permissionAllowsPosition } from './types';

/**
 * The code is that of a GeolocationPositionError: 1 is a refused permission, 2 an unavailable
 * position, 3 a time-out.
 */
type Outcome = { ok: true } | { ok: false; code: number };

/**
 * Builds only the two navigator members the service touches. The state 'none' leaves out the
 * Permissions API, as in a browser that lacks it.
 */
function fakeNavigator(state: PermissionState | 'none', outcome: Outcome): Navigator {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
      // The parameter is there for the mock's call signature; the options themselves are checked
      // through the recorded calls.
      void options;
      if (outcome.ok) ok({ coords: { latitude: 18.52, longitude: 73.85 } } as GeolocationPosition);
      else fail({ code: outcome.code, message: '' } as GeolocationPositionError);
    },
  );
  return {
    geolocation: { getCurrentPosition },
    permissions: state === 'none' ? undefined : { query: async () => ({ state }) as PermissionStatus },
  } as unknown as Navigator;
}

describe('browser location', () => {
  // The 'denied' row has a read that would succeed, which shows that a known refusal wins without
  // a read. In the last row neither the state nor error code 2 tells whether access is allowed,
  // hence 'unableToDetermine'.
  it.each([
    ['granted', { ok: true }, 'whileInUse'],
    ['denied', { ok: true }, 'deniedForever'],
    ['prompt', { ok: true }, 'whileInUse'],
    ['prompt', { ok: false, code: 1 }, 'denied'],
    ['none', { ok: false, code: 2 }, 'unableToDetermine'],
  ] as const)('permission %s, read %j → %s', async (state, outcome, answer) => {
    await expect(createBrowserLocation(fakeNavigator(state, outcome)).requestPermission()).resolves.toBe(
      answer,
    );
  });

  it('reads the position with the time limit and fails on a time-out', async () => {
    const nav = fakeNavigator('granted', { ok: true });
    await expect(createBrowserLocation(nav).getCurrentPosition({ timeLimitMs: 3000 })).resolves.toEqual({
      latitude: 18.52,
      longitude: 73.85,
    });
    expect(nav.geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      expect.objectContaining({ timeout: 3000 }),
    );
    // The fake reports code 3 at once, so the test does not wait for a real time-out.
    const slow = fakeNavigator('granted', { ok: false, code: 3 });
    await expect(createBrowserLocation(slow).getCurrentPosition()).rejects.toThrow();
  });

  it('no geolocation: denied, and reads fail', async () => {
    const service = createBrowserLocation({} as Navigator);
    await expect(service.requestPermission()).resolves.toBe('denied');
    await expect(service.getCurrentPosition()).rejects.toThrow('Location is not available');
  });

  // Only the two denials block reading; an undetermined permission still lets the caller try.
  it.each([
    ['denied', false],
    ['deniedForever', false],
    ['whileInUse', true],
    ['always', true],
    ['unableToDetermine', true],
  ] as const)('%s allows reading: %s', (answer, allowed) => {
    expect(permissionAllowsPosition(answer)).toBe(allowed);
  });
});
