/*
 * Seeds the stored preferences, reads the launch state back through the real storage code and
 * checks which first screen it leads to. Both flags true still gives the tutor screen.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstScreen, readLaunchState } from './launch';

describe('first screen', () => {
  it.each([
    // email, tutor_register, IsStudent → screen
    [undefined, undefined, undefined, 'LoginPage'],
    ['', true, true, 'LoginPage'],
    ['t@x.in', true, true, 'BottomNavigationTutor'],
    ['t@x.in', true, false, 'BottomNavigationTutor'],
    ['s@x.in', false, true, 'BottomNavigation'],
    ['t@x.in', false, false, 'BottomNavigationTutorReg'],
    ['t@x.in', undefined, undefined, 'BottomNavigationTutorReg'],
  ])('email %j, registered %j, student %j → %s', async (email, registered, student, screen) => {
    const seed = { email, tutor_register: registered, IsStudent: student };
    // Undefined means the key is not written, so those rows cover a missing preference.
    for (const [key, value] of Object.entries(seed))
      if (value !== undefined) localStorage.setItem(`pref.${key}`, JSON.stringify(value));
    const { forgetLoadedStores } = await import('../core/storage');
    // Drops what storage has already loaded, so the read below sees the values just written.
    forgetLoadedStores();
    const launch = await readLaunchState();
    expect(launch.launchLoggedIn).toBe(Boolean(email));
    expect(chooseFirstScreen(launch)).toBe(screen);
  });
});
