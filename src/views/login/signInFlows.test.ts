/*
 * Runs each sign-in flow and the password reset against scripted providers, back end, preferences
 * and screen. The harness records calls as text lines in one shared log, so a test can check the
 * order across all of these, and keeps written preferences in a plain object. A test scripts the
 * replies it cares about, awaits the flow, then reads the log, the store or the screen state.
 * Unscripted back-end calls succeed with defaults, while an unscripted Facebook or Apple step
 * counts as cancelled.
 */
import { describe, expect, it } from 'vitest';
import {
  appleSignIn,
  emailSignIn,
  facebookSignIn,
  googleSignIn,
  passwordReset,
  NO_FACEBOOK_EMAIL,
  type FacebookOutcome,
  type FlowUi,
  type Landing,
  type LoginReply,
  type SignInDeps,
  type StudentReply,
  type TutorReply,
} from './signInFlows';

/**
 * What the outside world answers in one test. An `Error` in the three back-end fields makes that
 * call reject, which is how transport failures are played.
 */
interface Script {
  /**
   * Text here is a refusal to be shown to the user; leaving it out means the provider accepted the
   * sign-in.
   */
  loginWithEmail?: string | undefined;
  google?: { email: string; displayName: string | null; photoURL: string | null } | null;
  facebook?: FacebookOutcome | 'cancel';
  apple?: { email: string | null } | 'cancel';
  forgot?: string | undefined;
  login?: LoginReply | Error;
  student?: StudentReply | Error;
  tutor?: TutorReply | Error;
}

/**
 * Builds fresh fakes for one test. The returned objects are the live ones, so a test may replace a
 * dependency or flip `ui.shown` before or during a flow.
 */
function harness(script: Script) {
  const log: string[] = [];
  const store: Record<string, unknown> = { token: 'tok-1' };
  const ui = {
    errors: [] as string[],
    snacks: [] as string[],
    landed: [] as Landing[],
    loaderOpen: false,
    shown: true,
  };
  // Turns a scripted value into a promise: an `Error` rejects, a missing value resolves to the
  // fallback, and anything else resolves as given.
  const settle = <T>(v: T | Error | undefined, fallback: T): Promise<T> =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v ?? fallback);
  const set =
    (key: string) =>
    async (v: unknown): Promise<void> => {
      // Values are logged as JSON, so strings carry quotes and booleans do not: `set StuId="7"`
      // but `set IsStudent=true`.
      log.push(`set ${key}=${JSON.stringify(v)}`);
      store[key] = v;
    };
  const deps: SignInDeps = {
    auth: {
      loginWithEmail: async (e, p) => {
        log.push(`auth.email ${e}/${p}`);
        return script.loginWithEmail;
      },
      signInWithGoogle: async () => {
        log.push('auth.google');
        return script.google;
      },
      signInWithFacebook: async () => {
        log.push('auth.facebook');
        // A missing script rejects just like "cancel", so a test of a successful Facebook sign-in
        // has to supply an outcome.
        if (script.facebook === 'cancel' || !script.facebook) throw new Error('cancelled');
        return script.facebook;
      },
      signInWithApple: async () => {
        log.push('auth.apple');
        if (script.apple === 'cancel' || !script.apple) throw new Error('aborted');
        return script.apple;
      },
      forgotPass: async (e) => {
        log.push(`auth.forgot ${e}`);
        return script.forgot;
      },
    },
    api: {
      loginUserWithoutusername: (email, token, type, userType) => {
        log.push(`api.login ${email} ${token} ${type} ${userType}`);
        return settle(script.login, { status: true, userID: '7', msg: 'ok' });
      },
      loginUser: (email, token, image, type, username) => {
        log.push(`api.loginUser ${email} ${token} ${image} ${type} ${username}`);
        return settle(script.login, { status: true, userID: '7', msg: 'ok' });
      },
      studentDetail: (email) => {
        // The stored id is logged at the moment of the call, which proves it was written before
        // the record request; a reversed order would log `StuId=undefined`.
        log.push(`api.student ${email} StuId=${String(store.StuId)}`);
        return settle(script.student, { status: true, data: [], msg: 'ok' });
      },
      getTutorDetil: (email) => {
        log.push(`api.tutor ${email} TutorId=${String(store.TutorId)}`);
        return settle(script.tutor, { status: true, data: [], msg: 'ok' });
      },
    },
    prefs: {
      // Reading the token leaves no log line; it shows only through the `tok-1` in the login
      // request.
      getToken: async () => String(store.token),
      setIsStudent: set('IsStudent'),
      setloginWith: set('loginWith'),
      setStuId: set('StuId'),
      setTutorId: set('TutorId'),
      setEmail: set('email'),
      setImage: set('image'),
      setUsername: set('username'),
      setMobile: set('mobile'),
      setStd: set('std'),
      setLoc: set('loc'),
      setIsTutorReg: set('tutor_register'),
      setTutorDetail: set('tutorDetail'),
    },
  };
  const flowUi: FlowUi = {
    // Read afresh on each call, so a change of `ui.shown` in the middle of a flow is noticed at
    // its next check.
    isShown: () => ui.shown,
    showLoader: (text) => {
      log.push(`loader ${text}`);
      ui.loaderOpen = true;
      return {
        close: () => {
          log.push('loader closed');
          // Reports whether the loader was still open, so a second close returns false.
          const was = ui.loaderOpen;
          ui.loaderOpen = false;
          return was;
        },
      };
    },
    showError: (t) => {
      log.push(`error ${t}`);
      ui.errors.push(t);
    },
    snack: (t) => {
      log.push(`snack ${t}`);
      ui.snacks.push(t);
    },
    land: (t) => {
      log.push(`land ${t}`);
      ui.landed.push(t);
    },
  };
  return { deps, ui, flowUi, log, store };
}

describe('e-mail sign-in', () => {
  it('student: stores in order, asks the record with the stored id, lands on BottomNavigation', async () => {
    const h = harness({
      student: {
        status: true,
        data: [{ image: 'p.png', username: 'Ann', mobile_no: '555', standard: '9', location: 'Town' }],
        msg: 'ok',
      },
    });
    await emailSignIn(h.deps, h.flowUi, true, 'ann@x.io', 'pw');
    // The whole log is compared, so an extra, missing or moved step fails the test. There is no
    // `loader closed` line because a successful flow leaves the loader to the landing, which
    // replaces the stack with its dialogs.
    expect(h.log).toEqual([
      'loader User Login',
      'auth.email ann@x.io/pw',
      'set IsStudent=true',
      'set loginWith=1',
      'api.login ann@x.io tok-1 student email',
      'set StuId="7"',
      'api.student ann@x.io StuId=7',
      'set email="ann@x.io"',
      'set image="p.png"',
      'set username="Ann"',
      'set mobile="555"',
      'set std="9"',
      'set loc="Town"',
      'land BottomNavigation',
    ]);
  });

  it('an unverified address shows the provider text and stores nothing', async () => {
    const h = harness({ loginWithEmail: 'First Verify Your Email then Login' });
    await emailSignIn(h.deps, h.flowUi, true, 'ann@x.io', 'pw');
    expect(h.ui.errors).toEqual(['First Verify Your Email then Login']);
    // The provider's text ends the flow before `loginWithoutName`, where the role and sign-in kind
    // would be stored.
    expect(h.log.filter((l) => l.startsWith('set'))).toEqual([]);
    expect(h.ui.loaderOpen).toBe(false);
  });

  it('a login reply with status false shows its msg, asks no record and writes no e-mail', async () => {
    const h = harness({ login: { status: false, userID: 'null', msg: 'Blocked user' } });
    await emailSignIn(h.deps, h.flowUi, false, 't@x.io', 'pw');
    expect(h.ui.errors).toEqual(['Blocked user']);
    // The record request and the e-mail write both come after the status check in `onLoginReply`.
    // The role and `loginWith` are already stored by then.
    expect(h.log.some((l) => l.startsWith('api.tutor'))).toBe(false);
    expect(h.store.email).toBeUndefined();
  });

  it('a transport failure of the login action shows its text', async () => {
    const h = harness({ login: new Error('No Internet Connection') });
    await emailSignIn(h.deps, h.flowUi, true, 'ann@x.io', 'pw');
    expect(h.ui.errors).toEqual(['No Internet Connection']);
    expect(h.ui.landed).toEqual([]);
  });

  it('stops when the form is no longer shown', async () => {
    const h = harness({});
    // Simulates the user leaving the form while the provider is still working.
    h.deps.auth.loginWithEmail = async () => {
      h.ui.shown = false;
      return undefined;
    };
    await emailSignIn(h.deps, h.flowUi, true, 'a@b.c', 'pw');
    // No `auth.email` line appears because the replacement above does not log. The flow returns
    // without closing the loader or touching the store.
    expect(h.log).toEqual(['loader User Login']);
  });
});

describe('landing table', () => {
  // The columns are label, `isStudent`, record reply, expected landing (null for none) and
  // expected errors. A student lands whatever the reply's status is, whereas a tutor needs status
  // true, and the first element of `data` then picks between the two tutor roots.
  const cases: Array<[string, boolean, StudentReply | TutorReply, Landing | null, string[]]> = [
    ['student, any reply', true, { status: false, msg: 'none' }, 'BottomNavigation', []],
    [
      'tutor with a record',
      false,
      { status: true, data: [{ image: 'i', username: 'Tom' }], msg: 'ok' },
      'BottomNavigationTutor',
      [],
    ],
    ['tutor without a record', false, { status: true, data: [], msg: 'ok' }, 'BottomNavigationTutorReg', []],
    [
      'tutor, status false',
      false,
      { status: false, data: [], msg: 'Tutor not found' },
      null,
      ['Tutor not found'],
    ],
  ];
  it.each(cases)('%s', async (_label, isStudent, reply, landing, errors) => {
    const h = harness(isStudent ? { student: reply as StudentReply } : { tutor: reply as TutorReply });
    await emailSignIn(h.deps, h.flowUi, isStudent, 'u@x.io', 'pw');
    expect(h.ui.landed).toEqual(landing ? [landing] : []);
    expect(h.ui.errors).toEqual(errors);
    // The e-mail is written only after the record reply is accepted, so its presence goes together
    // with a landing.
    if (landing) expect(h.store.email).toBe('u@x.io');
    else expect(h.store.email).toBeUndefined();
  });

  it('a tutor without a record stores tutor_register false and an empty record list', async () => {
    const h = harness({ tutor: { status: true, data: [], msg: 'ok' } });
    await emailSignIn(h.deps, h.flowUi, false, 'u@x.io', 'pw');
    // `TutorId` is present because it is stored before the record is requested.
    expect(h.store).toMatchObject({ tutor_register: false, tutorDetail: [], TutorId: '7' });
  });

  it('a student whose record reply has no data stores only the e-mail', async () => {
    // With no `data`, the first record is undefined and the five profile writes are skipped; the
    // e-mail write comes before that check.
    const h = harness({ student: { status: false } });
    await emailSignIn(h.deps, h.flowUi, true, 'u@x.io', 'pw');
    expect(h.store.username).toBeUndefined();
    expect(h.store.email).toBe('u@x.io');
  });

  it('a transport failure of the record step shows its text', async () => {
    // The record step catches this rejection itself and closes the loader before showing the text.
    const h = harness({ tutor: new Error('Took longer to load !') });
    await emailSignIn(h.deps, h.flowUi, false, 'u@x.io', 'pw');
    expect(h.ui.errors).toEqual(['Took longer to load !']);
    expect(h.ui.loaderOpen).toBe(false);
  });
});

describe('provider sign-ins', () => {
  it('Google: role stored at the tap, loginUser with the profile, loginWith 2 after the reply', async () => {
    const h = harness({ google: { email: 'g@x.io', displayName: 'Gee', photoURL: 'http://p' } });
    await googleSignIn(h.deps, h.flowUi, true);
    // The role is written before the picker opens, so it stays stored even if the picker is
    // closed. `loginWith` goes through the `beforeRest` callback, which runs only on a good reply
    // and ahead of the id.
    expect(h.log.slice(0, 6)).toEqual([
      'set IsStudent=true',
      'auth.google',
      'loader User login',
      'api.loginUser g@x.io tok-1 http://p student Gee',
      'set loginWith=2',
      'set StuId="7"',
    ]);
    expect(h.ui.landed).toEqual(['BottomNavigation']);
  });

  it('Google picker closed: no loader, no dialog', async () => {
    // A null profile means no account was picked, which the flow treats as a quiet end and not as
    // an error.
    const h = harness({ google: null });
    await googleSignIn(h.deps, h.flowUi, true);
    expect(h.log).toEqual(['set IsStudent=true', 'auth.google']);
  });

  it('Facebook: the provider e-mail is used, and "email" is written only by the record step', async () => {
    const h = harness({ facebook: { success: true, email: 'f@x.io' } });
    await facebookSignIn(h.deps, h.flowUi, true);
    const writes = h.log.filter((l) => l.startsWith('set'));
    // The first three writes hold no e-mail, so the address in the login request can only have
    // come from the provider outcome.
    expect(writes.slice(0, 3)).toEqual(['set IsStudent=true', 'set loginWith=3', 'set StuId="7"']);
    expect(h.log).toContain('api.login f@x.io tok-1 student facebook');
    expect(h.store.email).toBe('f@x.io');
  });

  it('Facebook failure: the loader shows, then the provider message', async () => {
    const h = harness({ facebook: { success: false, message: 'Invalid credential' } });
    await facebookSignIn(h.deps, h.flowUi, true);
    // The loader opens before the outcome's `success` is examined, so a failure shows it briefly.
    // No `set` line appears, as the role is stored only once the outcome has passed.
    expect(h.log).toEqual([
      'auth.facebook',
      'loader User login',
      'loader closed',
      'error Invalid credential',
    ]);
  });

  it('Facebook account without an e-mail fails clearly and stores nothing', async () => {
    const h = harness({ facebook: { success: true, email: null } });
    await facebookSignIn(h.deps, h.flowUi, true);
    expect(h.ui.errors).toEqual([NO_FACEBOOK_EMAIL]);
    // The missing address is caught before any request, so the back end is not asked to log in an
    // empty e-mail.
    expect(h.log.filter((l) => l.startsWith('set') || l.startsWith('api'))).toEqual([]);
  });

  it.each([
    ['Facebook', facebookSignIn],
    ['Apple', appleSignIn],
  ] as const)('%s cancelled: nothing shown', async (_n, flow) => {
    // Both providers are scripted so that one harness serves either flow; each flow calls only its
    // own.
    const h = harness({ facebook: 'cancel', apple: 'cancel' });
    await flow(h.deps, h.flowUi, false);
    expect(h.log.filter((l) => !l.startsWith('auth'))).toEqual([]);
  });

  it('Apple: "User Login", loginWith 4 and the role after a good reply', async () => {
    const h = harness({
      apple: { email: 'a@x.io' },
      tutor: { status: true, data: [{ image: 'i', username: 'Al' }], msg: 'ok' },
    });
    await appleSignIn(h.deps, h.flowUi, false);
    // Apple stores the sign-in kind and the role after the login reply, unlike the e-mail and
    // Facebook flows, which store them before asking. A refused reply therefore leaves both as
    // they were.
    expect(h.log.slice(0, 6)).toEqual([
      'auth.apple',
      'loader User Login',
      'api.login a@x.io tok-1 tutor apple',
      'set loginWith=4',
      'set IsStudent=false',
      'set TutorId="7"',
    ]);
    expect(h.ui.landed).toEqual(['BottomNavigationTutor']);
  });
});

describe('password reset', () => {
  // The columns are typed text, provider result, log lines that must appear, and snack texts. In
  // the last row the leading blank is passed on untrimmed, which gives the double space after
  // `auth.forgot`.
  it.each([
    ['', undefined, [], ['Enter Email']],
    [
      'a@x.io',
      undefined,
      ['auth.forgot a@x.io', 'loader Processing'],
      ['Password reset link sent! check your email'],
    ],
    [' a@x.io', 'No user found', ['auth.forgot  a@x.io'], ['No user found']],
  ] as const)('"%s"', async (typed, result, logged, snacks) => {
    const h = harness({ forgot: result });
    await passwordReset(h.deps, h.flowUi, typed);
    // Only presence is checked, not order: the loader in fact opens before the provider is called.
    // For the empty text the list is empty and the snack alone is checked.
    for (const l of logged) expect(h.log).toContain(l);
    expect(h.ui.snacks).toEqual(snacks);
    expect(h.ui.loaderOpen).toBe(false);
  });
});
