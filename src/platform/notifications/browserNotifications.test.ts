/*
 * Checks that initialising local notifications resolves although the service worker never becomes
 * ready, and that worker messages then reach the tap handler chosen by their background flag. The
 * stubbed navigator collects the message listeners, so the test can play the worker itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browserNotifications';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserLocalNotifications.initialize', () => {
  it('returns while the service worker is still installing, and routes taps', async () => {
    const listeners: Array<(e: MessageEvent) => void> = [];
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    // The worker never becomes ready (precaching on a slow connection).
    const serviceWorker = {
      register,
      ready: new Promise<ServiceWorkerRegistration>(() => undefined),
      addEventListener: (_type: string, l: (e: MessageEvent) => void) => void listeners.push(l),
    };
    vi.stubGlobal('navigator', { ...navigator, serviceWorker });
    const onTap = vi.fn();
    const onTapBackground = vi.fn();
    const notifications = new BrowserLocalNotifications();
    const done = notifications.initialize({ icon: '@drawable/ic_notification', onTap, onTapBackground });
    // If initialize waited for the worker's ready promise, the 50 ms timer would win with 'held',
    // and the test would fail quickly instead of hanging.
    await expect(
      Promise.race([done.then(() => 'done'), new Promise((r) => setTimeout(r, 50, 'held'))]),
    ).resolves.toBe('done');
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    for (const l of listeners) {
      l(new MessageEvent('message', { data: { type: 'qb-local-tap', payload: 'p1', background: false } }));
      // A null payload has to arrive as null.
      l(new MessageEvent('message', { data: { type: 'qb-local-tap', payload: null, background: true } }));
    }
    expect(onTap).toHaveBeenCalledWith('p1');
    expect(onTapBackground).toHaveBeenCalledWith(null);
  });
});
