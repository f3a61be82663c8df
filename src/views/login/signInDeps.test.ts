/*
 * Exercises the Facebook step of `signInDeps` with the provider call replaced and `SharedPred`
 * left real. It checks that the e-mail travels in memory through `Authentication.facebookEmail`,
 * while the e-mail in the store stays as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Authentication } from '../../core/Authentication';
import { SharedPred } from '../../core/SharedPred';
import { signInDeps } from './signInDeps';

// This undoes the spies only; values the tests wrote to `SharedPred` are not reset here.
afterEach(() => vi.restoreAllMocks());

/** Stands for the provider step: it keeps the shared e-mail in memory and stores the outcome. */
function providerGives(email: string | null, success: boolean, message: string | null) {
  // The spy also takes effect inside `signInDeps`, because its dynamic import yields the same
  // `Authentication` object.
  return vi.spyOn(Authentication, 'signInWithFacebook').mockImplementation(async () => {
    Authentication.facebookEmail = email;
    void SharedPred.setFBSUCESS(success);
    return message;
  });
}

describe('Facebook provider step', () => {
  it('hands the shared e-mail to the flow and leaves the stored sign-in marker as it was', async () => {
    providerGives('fb@x.io', true, null);
    expect(await signInDeps.auth.signInWithFacebook()).toEqual({
      success: true,
      message: null,
      email: 'fb@x.io',
    });
    expect(await SharedPred.getEmail()).toBe('');
  });

  it('an account that shares no e-mail gives none, never an earlier stored one', async () => {
    // The seeded address would show up in the outcome if the step ever fell back to the store.
    await SharedPred.setEmail('earlier@x.io');
    providerGives(null, true, null);
    expect(await signInDeps.auth.signInWithFacebook()).toMatchObject({ success: true, email: null });
    expect(await SharedPred.getEmail()).toBe('earlier@x.io');
  });

  it('a refused sign-in gives its message; a cancelled one fails and leaves the marker', async () => {
    providerGives(null, false, 'Invalid credential');
    expect(await signInDeps.auth.signInWithFacebook()).toMatchObject({
      success: false,
      message: 'Invalid credential',
    });

    await SharedPred.setEmail('kept@x.io');
    // The step does not catch the rejection; `facebookSignIn` is the one that turns it into a
    // quiet end.
    vi.spyOn(Authentication, 'signInWithFacebook').mockRejectedValue(new Error('User cancelled login'));
    await expect(signInDeps.auth.signInWithFacebook()).rejects.toThrow('User cancelled login');
    expect(await SharedPred.getEmail()).toBe('kept@x.io');
  });
});
