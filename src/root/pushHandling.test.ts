/*
 * Drives the push handling with its dialogs, notifications, messaging, navigator and screens all
 * mocked, and checks what each message sets off. Foreground messages may raise a dialog, show a
 * local notification and subscribe the opened-app routing; the routing itself is called directly
 * with a made-up launch state. The mocks and the handler's subscription flag outlive a test, so
 * both are reset before each one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import type { PushMessage } from '../platform/push/types';

/**
 * Vitest moves vi.mock calls to the top of the file, so the mocks their factories use must be
 * hoisted too.
 */
const dialogs = vi.hoisted(() => ({
  notificationDilog: vi.fn(),
  videoClassDilog: vi.fn(),
  acceptClassDilog: vi.fn(),
}));
const openedListeners = vi.hoisted(() => [] as ((m: PushMessage) => void)[]);
const shown = vi.hoisted(() => vi.fn(async () => undefined));
const pushed = vi.hoisted(() => vi.fn());

vi.mock('../widgets/CustomDialog', () => ({ CustomDialog: dialogs }));
vi.mock('../platform/notifications', () => ({ localNotifications: { show: shown } }));
vi.mock('../platform/push', () => ({
  pushMessaging: { onMessageOpenedApp: (l: (m: PushMessage) => void) => void openedListeners.push(l) },
}));
vi.mock('../app/navigator', () => ({ Nav: { pushRoute: pushed } }));
vi.mock('../app/screens', () => ({
  Screens: {
    MyTutorListPage: 'MyTutorListPage',
    RequestList: 'RequestList',
    VideoClassListPage: 'VideoClassListPage',
  },
}));

const { handleForegroundMessage, resetPushHandling, routeOpenedMessage } = await import('./pushHandling');

const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  messageId: `m-${Math.random()}`,
  data,
  notification,
});
/**
 * Dialogs are called only after a dynamic import that the handler does not wait for; a zero
 * timeout lets that pending work run before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The two roles are exact opposites here: a student is never a registered tutor.
 */
const launch = (student: boolean) => ({
  launchEmail: 'a@b.c',
  launchLoggedIn: true,
  launchTutorRegistered: !student,
  launchIsStudent: student,
});

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the messaging mock keeps pushing to this same array.
  openedListeners.length = 0;
  // The subscription flag lives in the module; left set, later tests would see no new listener.
  resetPushHandling();
});

describe('foreground messages', () => {
  it.each([
    ['Request', 'notificationDilog'],
    ['New video class created', 'videoClassDilog'],
    ['Accept', 'acceptClassDilog'],
  ] as const)('%s raises %s with title and body', async (kind, dialog) => {
    handleForegroundMessage(message({ notification_name: kind, title: 'T', body: 'B' }));
    await flush();
    expect(dialogs[dialog]).toHaveBeenCalledWith('T', 'B');
  });

  it('a message with an Android part also shows a local notification; without one, none', async () => {
    handleForegroundMessage(message({ notification_name: 'Accept', title: 'T', body: 'B' }));
    // This kind names no dialog, yet its Android part still brings a notification; the message
    // before it has a dialog and no notification part.
    handleForegroundMessage(
      message({ notification_name: 'Other' }, { title: 'Hi', body: 'There', android: { smallIcon: 'ic' } }),
    );
    await flush();
    expect(dialogs.acceptClassDilog).toHaveBeenCalledOnce();
    expect(shown).toHaveBeenCalledOnce();
    // The id is a hash of the message id, which is random here, so only its type can be checked.
    expect(shown).toHaveBeenCalledWith(expect.any(Number), 'Hi', 'There', {
      channelId: 'AI000-000',
      channelName: expect.any(String),
      icon: 'ic',
    });
  });

  it('a known kind without a body is dropped entirely', async () => {
    // The Android part would normally show a notification. The missing body makes the handler
    // return first, so neither that nor the subscription happens.
    handleForegroundMessage(message({ notification_name: 'Request', title: 'T' }, { android: {} }));
    await flush();
    expect(dialogs.notificationDilog).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(openedListeners).toHaveLength(0);
  });

  it('a kind that only an object inherits ("constructor") raises no dialog but keeps its notification', async () => {
    const errors: unknown[] = [];
    const onRejection = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onRejection);
    // A plain lookup of "constructor" would find the function every object inherits and take it
    // for a dialog name. With no body in this message, the handler would then return early and
    // lose the notification, which the last check would catch.
    handleForegroundMessage(
      message({ notification_name: 'constructor', title: 'T' }, { title: 'Hi', body: 'There', android: {} }),
    );
    await flush();
    process.off('unhandledRejection', onRejection);
    expect(errors).toEqual([]);
    expect(shown).toHaveBeenCalledOnce();
  });

  it('subscribes the opened-app routing once, on the first message', () => {
    // No kind is needed: even an empty message sets up the subscription.
    handleForegroundMessage(message({}));
    handleForegroundMessage(message({}));
    expect(openedListeners).toHaveLength(1);
  });
});

describe('opened-app routing goes by the launch role', () => {
  // Only "Request" depends on the role: a student gets the tutor list, anyone else the request
  // list with header mode 0. A null in the last column stands for no props.
  it.each([
    ['Request', true, 'MyTutorListPage', null],
    ['Request', false, 'RequestList', { headerMode: 0 }],
    ['New video class created', false, 'VideoClassListPage', null],
    ['Accept', false, 'MyTutorListPage', null],
  ])('%s (student %s) → %s', (kind, student, screen, props) => {
    routeOpenedMessage(message({ notification_name: kind }), launch(student));
    expect(pushed).toHaveBeenCalledOnce();
    // The screens are mocked as plain strings, so the pushed element's type can be compared with
    // the screen's name.
    const element = pushed.mock.calls[0]?.[0] as { type: unknown; props: object };
    expect(element.type).toBe(screen);
    expect(element.props).toEqual(props ?? {});
  });

  it('an unknown kind opens nothing', () => {
    routeOpenedMessage(message({ notification_name: 'Hello' }), launch(true));
    expect(pushed).not.toHaveBeenCalled();
  });
});
