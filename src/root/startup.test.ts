/*
 * Runs the real `main` against stubbed push, notification, ad and back-end modules and checks the
 * order in which start-up reaches them. The stubs and the callbacks handed to `main` write to one
 * shared `calls` list, so a test can compare a whole sequence or look for single entries. `token`
 * and `foreground` let a test choose the device token and play the sender of foreground messages.
 * Launch values are read from localStorage, so a signed-in launch has to be written there before
 * `main` runs.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';

/**
 * Made with vi.hoisted because vi.mock factories are moved above the module's ordinary constants
 * and could not rely on a plain `const` being initialised.
 */
const calls = vi.hoisted(() => [] as string[]);
const updateFCM = vi.hoisted(() => vi.fn(async () => undefined));
const token = vi.hoisted(() => ({ value: 'device-token' as string | null }));
const foreground = vi.hoisted(() => ({ listener: null as ((m: { messageId: string }) => void) | null }));

vi.mock('../platform/push', () => ({
  pushMessaging: {
    requestPermission: async () => (calls.push('permission'), 'granted'),
    getToken: async () => (calls.push('token'), token.value),
    subscribeToTopic: async (topic: string) => void calls.push(`topic:${topic}`),
    onBackgroundMessage: () => void calls.push('background'),
    setForegroundNotificationPresentationOptions: async () => void calls.push('presentation'),
    onMessage: (listener: (m: { messageId: string }) => void) => {
      calls.push('listen');
      foreground.listener = listener;
      return () => undefined;
    },
  },
}));
vi.mock('../platform/notifications', () => ({
  localNotifications: {
    initialize: async ({ icon }: { icon: string }) => void calls.push(`notifications:${icon}`),
  },
}));
vi.mock('../platform/ads/mobileAds', () => ({
  MobileAds: {
    initialize: async () => void calls.push('ads'),
    updateRequestConfiguration: async () => void calls.push('ads-config'),
  },
}));
vi.mock('../core/services/MyServices', () => ({ MyServices: { updateFCM } }));

const { main } = await import('./startup');
const { launchState } = await import('./launch');
const { forgetLoadedStores } = await import('../core/storage');

/**
 * Resolves from `show` and not from the promise of `main`, which settles while push set-up is
 * still running in the background.
 */
function start(): Promise<void> {
  return new Promise((resolve) => {
    void main({
      show: () => {
        calls.push('show');
        resolve();
      },
      prepare: async (launch) => void calls.push(`prepare:${launch.launchLoggedIn}`),
      foreground: Promise.resolve(() => undefined),
      afterPush: () => void calls.push('after push'),
    });
  });
}

beforeEach(() => {
  // Emptied in place: the stubs hold this same array, so it has to stay the one they push to.
  calls.length = 0;
  updateFCM.mockClear();
  token.value = 'device-token';
  forgetLoadedStores();
});

describe('start-up', () => {
  it('signed out: steps in order, topic "Tutor", token stored but not sent', async () => {
    await start();
    expect(calls).toEqual([
      'ads',
      'ads-config',
      // The first screen's code may load while push is set up.
      'prepare:false',
      'permission',
      'token',
      'topic:Tutor',
      'background',
      'presentation',
      'notifications:@drawable/ic_notification',
      'listen',
      'after push',
      'show',
    ]);
    expect(localStorage.getItem('pref.token')).toBe('"device-token"');
    // The token is sent through an unawaited dynamic import, after which `show` may already have
    // run. One timer turn gives a wrong send the chance to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(updateFCM).not.toHaveBeenCalled();
    expect(launchState().launchLoggedIn).toBe(false);
  });

  it('a signed-in student: topic "Student" and the token is sent', async () => {
    // Stored values are JSON, so the string carries its own double quotes inside the single ones.
    localStorage.setItem('pref.email', '"s@x.in"');
    localStorage.setItem('pref.IsStudent', 'true');
    await start();
    expect(calls).toContain('topic:Student');
    await vi.waitFor(() => expect(updateFCM).toHaveBeenCalledWith('device-token'));
    expect(launchState()).toMatchObject({ launchEmail: 's@x.in', launchIsStudent: true });
  });

  it('an unanswered permission prompt or a failing step does not keep the app off screen', async () => {
    // Fake timers go in before `start`, so that the time limits set inside `setUpPush` are the
    // ones advanced below.
    vi.useFakeTimers();
    const push = (await import('../platform/push')).pushMessaging;
    // A promise that never settles leaves only the time limit to end this step. The two spies also
    // replace the recording stubs, which is why neither 'permission' nor a topic appears in the
    // expected list.
    const ask = vi.spyOn(push, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    const topic = vi.spyOn(push, 'subscribeToTopic').mockRejectedValue(new Error('refused'));
    const shown = start();
    await vi.advanceTimersByTimeAsync(600);
    await shown;
    vi.useRealTimers();
    ask.mockRestore();
    topic.mockRestore();
    expect(calls).toEqual([
      'ads',
      'ads-config',
      'prepare:false',
      'token',
      'background',
      'presentation',
      expect.any(String),
      'listen',
      'after push',
      'show',
    ]);
  });

  it("the first frame waits for the first screen's code, loading while push is set up, and for what follows push", async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let leave!: () => void;
    const firstRequest = new Promise<void>((resolve) => (leave = resolve));
    const shown = new Promise<void>((resolve) => {
      void main({
        show: () => {
          calls.push('show');
          resolve();
        },
        // Records the call at once, then returns a promise the test holds open until `arrive` is
        // called.
        prepare: () => (calls.push('prepare'), code.then(() => void calls.push('code'))),
        foreground: Promise.resolve(() => undefined),
        afterPush: () => (calls.push('after push'), firstRequest.then(() => void calls.push('request left'))),
      });
    });
    // Push set-up and `afterPush` get this far with the first screen's code still pending, so
    // `prepare` does not hold them up.
    await vi.waitFor(() => expect(calls).toContain('after push'));
    arrive();
    await vi.waitFor(() => expect(calls).toContain('code'));
    expect(calls).not.toContain('show');
    leave();
    await shown;
    expect(calls.indexOf('prepare')).toBeLessThan(calls.indexOf('permission'));
    // `arrive` adds 'code' while `show` still waits for `firstRequest`; `leave` then adds 'request
    // left', and only after that does 'show' come.
    expect(calls.slice(-4)).toEqual(['after push', 'code', 'request left', 'show']);
  });

  it("foreground messages are listened to from the set-up on, handled in order once the app's code is there", async () => {
    let handlerArrives!: (handle: (m: { messageId: string }) => void) => void;
    const handled: string[] = [];
    void main({
      show: () => undefined,
      foreground: new Promise((resolve) => (handlerArrives = resolve)),
    });
    // `foreground.listener` may still be the one from an earlier test until this launch has
    // recorded 'listen'.
    await vi.waitFor(() => expect(calls).toContain('listen'));
    // Both messages wait on the same `foreground` promise, whose callbacks run in the order they
    // were added, so 'first' is handled before 'second'.
    foreground.listener?.({ messageId: 'first' });
    foreground.listener?.({ messageId: 'second' });
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).toEqual([]);
    handlerArrives((m) => handled.push(m.messageId));
    await vi.waitFor(() => expect(handled).toEqual(['first', 'second']));
  });

  it('no device token: nothing stored or sent, the app still shows', async () => {
    // Signed in on purpose: the missing token is then the only reason for nothing being sent.
    localStorage.setItem('pref.email', '"t@x.in"');
    token.value = null;
    await start();
    expect(calls.at(-1)).toBe('show');
    expect(localStorage.getItem('pref.token')).toBeNull();
    expect(updateFCM).not.toHaveBeenCalled();
  });
});
