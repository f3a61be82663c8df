/*
 * Opens the real root navigations inside the real navigator, with the back end, the pages and the
 * push platform replaced by fakes. The fakes share one hoisted object: requests are appended to
 * its log, pages count their mounts in it, and push listeners are collected in it so that a test
 * can send messages by hand. A test sets the stored role and any failure or initial message first,
 * then opens a navigation, waits for a page's text and reads the shared object. The preferences
 * store is the real one, so stored values can be read back after the chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { Nav, NavigatorHost } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import type { PushListener, PushMessage } from '../../platform/push/types';
import BottomNavigation from './BottomNavigation';
import BottomNavigationTutor from './BottomNavigationTutor';
import BottomNavigationTutorReg from './BottomNavigationTutorReg';
import { startFirstChain, takeFirstChain, takeFirstTutorList } from './firstChain';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to come from
 * vi.hoisted; an ordinary constant would not be initialised in time.
 */
const h = vi.hoisted(() => ({
  log: [] as string[],
  mounts: {} as Record<string, number>,
  failSubject: null as string | null,
  openedListeners: new Set<(m: unknown) => void>(),
  initial: null as unknown,
  // A stand-in screen that counts its mounts (built once React has loaded).
  page: (name: string): ((props: object) => ReactNode) =>
    function Page() {
      // The empty dependency list makes this run once per mount, so a count that stays at 1 across
      // tab switches proves the page was kept and not built anew.
      useEffect(() => {
        h.mounts[name] = (h.mounts[name] ?? 0) + 1;
      }, []);
      return <p>page {name}</p>;
    },
}));

vi.mock('../../core/services/MyServices', () => {
  const reply = (name: string, data: unknown[]) => async () => {
    h.log.push(name);
    // Read at the time of the call, after the request is logged: a failed subject step still
    // appears in the log, and a test can clear the failure before trying again.
    if (name === 'subject' && h.failSubject) throw new Error(h.failSubject);
    return { data: data.map((d) => ({ ...(d as object), toJson: () => d })) };
  };
  return {
    MyServices: {
      getAboutAndPrivacy: reply('setting', [
        {
          about: 'A',
          privacy_policy: 'P',
          zappid: '9',
          callingSDK: 'x',
          zappsign: 's',
          vappid: 'v',
          vappsecret: 'vs',
          ai_api_key: 'k',
        },
      ]),
      getSubject: reply('subject', [{ id: '1' }]),
      getStandardList: reply('standard', [{ id: '2' }]),
      getHoursAvailability: reply('get_hours_availability', [{ id: '3' }]),
      getTutorList: async (action: string) => {
        h.log.push(action);
        return { status: true, data: [] };
      },
    },
  };
});

vi.mock('../../app/screens', () => ({
  Screens: new Proxy({} as Record<string, (p: object) => ReactNode>, {
    get: (cache, name: string) => (cache[name] ??= h.page(name)),
  }),
}));

// The tab pages come from their own modules: the same stand-ins.
vi.mock('./studentTabPages', () => ({ HomePage: h.page('HomePage') }));
vi.mock('./studentLaterTabPages', () => ({
  TutorListPage: h.page('TutorListPage'),
  StudentProfile: h.page('StudentProfile'),
}));
vi.mock('./tutorTabPages', () => ({
  HomePageTutor: h.page('HomePageTutor'),
  TutorInfoPage: h.page('TutorInfoPage'),
  RequestList: h.page('RequestList'),
  TutorProfile: h.page('TutorProfile'),
}));

vi.mock('../../platform/push', () => ({
  pushMessaging: {
    getInitialMessage: async () => {
      const m = h.initial;
      // The launch message is handed out once; a navigation that asks later gets null.
      h.initial = null;
      return m;
    },
    onMessageOpenedApp: (l: PushListener) => {
      // Each subscription is wrapped in a function of its own, so the set's size counts
      // subscriptions even if the same listener were passed twice.
      const listener = (m: unknown) => l(m as PushMessage);
      h.openedListeners.add(listener);
      return () => h.openedListeners.delete(listener);
    },
  },
}));

const message = (data: Record<string, string>) => ({ messageId: 'm', data });

function open(element: ReactNode) {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(element);
  });
}

// The listener set is not cleared here, so a subscription that outlived its test would show up in
// the size checks below.
beforeEach(() => {
  h.log = [];
  h.mounts = {};
  h.failSubject = null;
  h.initial = null;
});
afterEach(() => act(() => Nav.reset()));

describe('root navigations', () => {
  it('student: the chain in order, its stores, then the student pages', async () => {
    await SharedPred.setIsStudent(true);
    open(<BottomNavigation />);
    expect(await screen.findByText('page HomePage')).toBeVisible();
    expect(h.log).toEqual(['setting', 'subject', 'standard', 'get_hours_availability']);
    expect(await SharedPred.getAboutUs()).toBe('A');
    expect(await SharedPred.getzappid()).toBe(9);
    expect(await SharedPred.getHoursModel()).toBe('[{"id":"3"}]');
  });

  it('the first navigation takes over the chain the start-up began; a later one runs its own', async () => {
    await SharedPred.setIsStudent(true);
    startFirstChain();
    await vi.waitFor(() => expect(h.log).toContain('setting'));
    open(<BottomNavigation />);
    expect(await screen.findByText('page HomePage')).toBeVisible();
    // Still four entries, so the navigation waited for the running chain and did not start a
    // second one.
    expect(h.log).toEqual(['setting', 'subject', 'standard', 'get_hours_availability']);
    act(() => void Nav.replaceAll(<BottomNavigationTutor />));
    expect(await screen.findByText('page TutorInfoPage')).toBeVisible();
    // Taking the first chain cleared it, so the tutor navigation ran its own: 4 + 4 = 8 requests.
    expect(h.log).toHaveLength(8);
    expect(takeFirstTutorList()).toBeUndefined();
  });

  it("the start-up hears once the chain's first request has left", async () => {
    const left = startFirstChain();
    // The chain's dependencies arrive through a dynamic import, so nothing can have been requested
    // yet in the same turn.
    expect(h.log).toEqual([]);
    await left;
    expect(h.log[0]).toBe('setting');
    // Takes the chain out of the module's state, or the next startFirstChain would return at once
    // without starting anything; awaiting it also lets the remaining requests end within this
    // test.
    await takeFirstChain();
  });

  it("a student's start asks for the home page's list right after the chain, taken over once", async () => {
    await SharedPred.setIsStudent(true);
    startFirstChain(true);
    open(<BottomNavigation />);
    expect(await screen.findByText('page HomePage')).toBeVisible();
    expect(h.log).toEqual(['setting', 'subject', 'standard', 'get_hours_availability', 'get_tutor']);
    await expect(takeFirstTutorList()).resolves.toEqual({ status: true, data: [] });
    expect(takeFirstTutorList()).toBeUndefined();
  });

  it('the shown page comes into being first, the others once the browser is idle', async () => {
    await SharedPred.setIsStudent(true);
    open(<BottomNavigation />);
    expect(await screen.findByText('page HomePage')).toBeVisible();
    expect(Object.keys(h.mounts)).toEqual(['HomePage']);
    await waitFor(() => expect(h.mounts).toEqual({ HomePage: 1, TutorListPage: 1, StudentProfile: 1 }));
  });

  it('a tap during the spinner is kept; switching tabs keeps every page alive', async () => {
    const user = userEvent.setup();
    await SharedPred.setIsStudent(true);
    open(<BottomNavigation />);
    // The chain has not finished at this point. For a student startTab then returns null, so the
    // tapped tab 2 stays selected.
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('page StudentProfile')).toBeVisible();
    // The home page is mounted but hidden: getByText finds it, which it could not do if the tab
    // had been unmounted.
    expect(screen.getByText('page HomePage')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await user.click(screen.getByRole('button', { name: 'Requests' }));
    expect(screen.getByText('page TutorListPage')).toBeVisible();
    expect(h.mounts).toEqual({ HomePage: 1, TutorListPage: 1, StudentProfile: 1 });
  });

  it('a registered tutor in the student navigation starts on tab 2 and cannot reach tab 0', async () => {
    const user = userEvent.setup();
    await SharedPred.setIsStudent(false);
    await SharedPred.setIsTutorReg(true);
    open(<BottomNavigation />);
    // startTab('student', false, true) gives 2, the profile tab.
    expect(await screen.findByText('page TutorProfile')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    // tabAfterTap returns the current tab 2 for a tap on 0 here, so the page does not change; the
    // tap on 1 below goes through.
    expect(screen.getByText('page TutorProfile')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Requests' }));
    expect(screen.getByText('page RequestList')).toBeVisible();
  });

  it('the registration navigation shows the tutor form and the requests, no third tab', async () => {
    await SharedPred.setIsStudent(false);
    open(<BottomNavigationTutorReg />);
    expect(await screen.findByText('page HomePageTutor')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Home',
      'Requests',
    ]);
    expect(screen.queryByText('page TutorProfile')).toBeNull();
  });

  it('a failing step shows its text and "Try Again" runs the chain again from the start', async () => {
    const user = userEvent.setup();
    h.failSubject = 'No Internet Connection';
    open(<BottomNavigationTutor />);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(h.log).toEqual(['setting', 'subject']);
    h.failSubject = null;
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('page TutorInfoPage')).toBeVisible();
    // The second run begins with the settings again and does not resume at the failed subject
    // step: 2 requests before the failure, then all 4.
    expect(h.log).toEqual(['setting', 'subject', 'setting', 'subject', 'standard', 'get_hours_availability']);
  });
});

describe('opened-app routing', () => {
  it('routes the initial "Request" message once the chain is done, and only exact "Request" bodies', async () => {
    // Set before the navigation opens, because getInitialMessage hands over whatever is there when
    // it is called.
    h.initial = message({ body: 'Request' });
    open(<BottomNavigationTutor />);
    expect(await screen.findByText('page MyTutorListPage')).toBeInTheDocument();
    // Closes the list opened by the launch message, so the depth below starts from the navigation
    // alone.
    act(() => Nav.back());
    act(() => {
      // Neither message may open a screen: the comparison is case-sensitive, and it looks at body
      // only, so 'Request' under notification_name does not count.
      h.openedListeners.forEach((l) => l(message({ body: 'request' })));
      h.openedListeners.forEach((l) => l(message({ notification_name: 'Request', body: 'x' })));
    });
    expect(Nav.depth()).toBe(1);
  });

  it('a replaced navigation drops its subscription, so one message opens one screen', async () => {
    await SharedPred.setIsStudent(true);
    open(<BottomNavigation />);
    await screen.findByText('page HomePage');
    await waitFor(() => expect(h.openedListeners.size).toBe(1));
    act(() => {
      Nav.replaceAll(<BottomNavigationTutor />);
    });
    await screen.findByText('page TutorInfoPage');
    // One again, not two: the student navigation's listener has gone and the tutor navigation's
    // has been added.
    await waitFor(() => expect(h.openedListeners.size).toBe(1));
    act(() => h.openedListeners.forEach((l) => l(message({ body: 'Request' }))));
    // The navigation plus a single list screen; a listener left behind by the replaced navigation
    // could have opened another.
    expect(Nav.depth()).toBe(2);
  });
});
