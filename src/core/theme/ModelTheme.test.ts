/*
 * Checks how the stored theme and an explicit choice meet: the state starts light, takes the
 * stored value after an asynchronous read, and keeps a choice made in between.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { forgetLoadedStores } from '../storage';
import { getPreferences, useModelTheme } from './ModelTheme';

beforeEach(() => {
  forgetLoadedStores();
  // Setting the state directly skips setIsDark, so the reset saves nothing and counts as no
  // choice.
  useModelTheme.setState({ isDark: false });
});

describe('ModelTheme', () => {
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
  ])('stored "Theme" %j applies after the read, starting light', async (stored, dark) => {
    if (stored !== null) localStorage.setItem('pref.Theme', stored);
    forgetLoadedStores();
    expect(useModelTheme.getState().isDark).toBe(false);
    await getPreferences();
    expect(useModelTheme.getState().isDark).toBe(dark);
  });

  it('setting the same value still saves it and notifies', () => {
    let notified = 0;
    const stop = useModelTheme.subscribe(() => (notified += 1));
    useModelTheme.getState().setIsDark(false);
    stop();
    // The store merges into a new state object, so subscribers run even though isDark stays false.
    expect(notified).toBe(1);
    expect(localStorage.getItem('pref.Theme')).toBe('false');
  });

  it('a choice made while the stored value is read is kept', async () => {
    localStorage.setItem('pref.Theme', 'false');
    forgetLoadedStores();
    // The read notes the choice version before it waits; the choice below raises it, so the stored
    // false is dropped.
    const reading = getPreferences();
    useModelTheme.getState().setIsDark(true);
    await reading;
    expect(useModelTheme.getState().isDark).toBe(true);
  });
});
