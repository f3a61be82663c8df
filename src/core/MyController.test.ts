/*
 * Checks the controller store's starting values, then which stored keys a logout resets and which
 * it leaves alone. Preferences go through the real `SharedPred` into `localStorage`, while the
 * hosted sign-out is a mock. The store lives for the whole module and is not reset between tests,
 * so the defaults must be read before the logout test changes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPred } from './SharedPred';
import { MyController, sharedController, useMyController } from './MyController';

const signOut = vi.fn(async () => undefined);
// Vitest hoists this call above the `signOut` constant; the arrow wrapper reads it only when
// logout calls it.
vi.mock('./Authentication', () => ({ Authentication: { signOut: () => signOut() } }));

describe('MyController', () => {
  it('starts loading with nothing selected', () => {
    expect(useMyController.getState()).toMatchObject({
      processStatus: 1,
      processMessage: '',
      standardLabels: [],
      selectedStandards: [],
    });
    expect(sharedController()).toBe(sharedController());
  });

  it('logout clears exactly the identity keys and signs out', async () => {
    // Raw stored text, so strings carry their JSON quotes: `"41"` must come back with them.
    const keep = {
      StuId: '"41"',
      TutorId: '"7"',
      token: '"tok"',
      RegStatus: '2',
      Theme: 'true',
      loc: '"Pune"',
    };
    for (const [k, v] of Object.entries(keep)) localStorage.setItem(`pref.${k}`, v);
    await SharedPred.setEmail('a@b.c');
    await SharedPred.setIsStudent(true);
    await SharedPred.setIsTutorReg(true);
    await SharedPred.setImage('http://img');
    await SharedPred.setUsername('Asha');
    await SharedPred.setloginWith(2);
    useMyController.setState({ selectedStandards: ['Standard 5th'], processStatus: 2 });

    await MyController.logout();

    expect(signOut).toHaveBeenCalledOnce();
    expect(await SharedPred.getEmail()).toBe('');
    expect(await SharedPred.getImage()).toBe('');
    expect(await SharedPred.getUsername()).toBe('');
    expect(await SharedPred.getIsStudent()).toBe(false);
    expect(await SharedPred.getIsTutorReg()).toBe(false);
    expect(await SharedPred.getTutorDetail()).toBe('[]');
    // Read raw: 2 became a written `0`, whereas a removed key would give null.
    expect(localStorage.getItem('pref.loginWith')).toBe('0');
    for (const [k, v] of Object.entries(keep)) expect(localStorage.getItem(`pref.${k}`)).toBe(v);
    expect(useMyController.getState()).toMatchObject({
      selectedStandards: ['Standard 5th'],
      processStatus: 2,
    });
  });
});
