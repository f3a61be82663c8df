/*
 * Runs the browser notice against a real document with faked timers, which must be installed
 * before `show` sets its timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserToast } from './browserToast';

describe('toast', () => {
  it('shows one notice at a time and removes it after a while', () => {
    vi.useFakeTimers();
    const toast = createBrowserToast();
    toast.show('first');
    toast.show('[auth/invalid-credential] Bad credential');
    const shown = document.querySelectorAll('[role="status"]');
    expect([...shown].map((e) => e.textContent)).toEqual(['[auth/invalid-credential] Bad credential']);
    // 3000 ms is past the 2500 ms display time.
    vi.advanceTimersByTime(3000);
    expect(document.querySelector('[role="status"]')).toBeNull();
    vi.useRealTimers();
  });
});
