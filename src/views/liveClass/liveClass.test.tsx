import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { ActiveClassListModel, JoinClassModel } from '../../core/models/classRooms';
import { SharedPred } from '../../core/SharedPred';
import { Emitter } from '../../platform/rtc/emitter';
import type { Participant, Room, RoomEvents } from '../../platform/rtc/types';
import { VideoSDK } from '../../platform/videoRoom';
import { SnackBarHost, clearSnackBars } from '../../widgets/snackBar';
import CreateJoinTutorScreen from './CreateJoinTutorScreen';
import MeetingScreen from './MeetingScreen';
import VideoJoinStudentPage from './VideoJoinStudentPage';
import VideoClassListPage from './VideoClassListPage';

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories use must be hoisted
 * as well. Otherwise it would not exist yet when a factory runs.
 */
const services = vi.hoisted(() => ({
  checkIsActive: vi.fn(),
  getToken: vi.fn(),
  generateTokenVideoSDk: vi.fn(),
  generateToken: vi.fn(),
  deActiveClass: vi.fn(),
  getActiveClass: vi.fn(),
}));
// The module's other exports stay real; only the service object is swapped for the mocks.
vi.mock('../../core/services/MyServices', async (original) => ({
  ...(await original<object>()),
  MyServices: services,
}));
// Every screen name yields a page that prints its name and its props as JSON. A test can then
// check where a tap led, and with which props, by looking for a single text.
vi.mock('../../app/screens', () => {
  const page = (name: string) =>
    function Page(props: object) {
      return <main>{`page ${name} ${JSON.stringify(props)}`}</main>;
    };
  return {
    Screens: new Proxy({} as Record<string, (p: object) => ReactNode>, {
      // The page is kept per name, because a new function on each access would be a new component
      // type to React and would remount the page.
      get: (cache, name: string) => (cache[name] ??= page(name)),
    }),
  };
});

/** A room that answers what the test tells it to. */
class ScriptedRoom implements Room {
  /**
   * Tests emit through this directly to play the part of the video service.
   */
  readonly events = new Emitter<RoomEvents>();
  readonly localParticipant = {
    id: 'me',
    displayName: 'Me',
    userID: '',
    isLocal: true,
    streams: new Map(),
    micEnabled: true,
    camEnabled: true,
    // Subscribing hands back an unsubscribe function, as callers expect, but no participant event
    // is ever sent.
    on: () => () => undefined,
  } as Participant;
  /**
   * Records that the screen let go of the room, which is not visible on the page itself.
   */
  left = false;
  on<E extends keyof RoomEvents>(event: E, listener: RoomEvents[E]) {
    return this.events.on(event, listener);
  }
  join() {}
  leave() {
    this.left = true;
  }
  muteMic() {}
  unmuteMic() {}
  disableCam() {}
  enableCam() {}
  getCameras = async () => [];
  changeCam() {}
}

/**
 * The home page is put underneath first, so that going back has somewhere to land. The last, empty
 * act lets promises that the page started on mount settle before the test goes on.
 */
async function show(page: ReactNode) {
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  act(() => {
    Nav.replaceAll(<main>home</main>);
    Nav.pushRoute(page);
  });
  await act(async () => undefined);
}

/**
 * The async act also waits for the promise steps that follow directly from the click, so state set
 * after a mocked reply is on screen when this returns.
 */
const click = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

// Resetting drops replies as well as recorded calls, so a test that forgets to script a service
// does not inherit an answer from the one before.
beforeEach(async () => {
  Object.values(services).forEach((f) => f.mockReset());
  await SharedPred.setVideoSDKCode('');
  await SharedPred.setVideoSDKName('');
});
// The navigator, the snack bars and the chosen video service live outside the rendered tree, so
// unmounting does not clear them.
afterEach(() => {
  act(() => Nav.reset());
  clearSnackBars();
  VideoSDK.setService(undefined);
});

describe('joining by code', () => {
  it('a running class answered with no record reads as ended, not as a crash', async () => {
    // The reply says the class is running, yet its list is empty, so there is no record to join
    // with.
    services.checkIsActive.mockResolvedValue(JoinClassModel.fromJson({ status: true, msg: 'ok', data: [] }));
    await show(<VideoJoinStudentPage />);
    fireEvent.change(screen.getByLabelText('Enter Class Code'), { target: { value: ' abcd-efgh-ijkl ' } });
    await click('Join');
    // The code was typed with a space at each end; the service must get it trimmed.
    expect(services.checkIsActive).toHaveBeenCalledWith('abcd-efgh-ijkl');
    expect(await screen.findByText('This Channel is deactived')).toBeInTheDocument();
    // Without a record the flow has to stop before it asks for a token.
    expect(services.getToken).not.toHaveBeenCalled();
  });
});

describe('the room', () => {
  it('a refused join shows why and a way back instead of a spinner', async () => {
    const room = new ScriptedRoom();
    VideoSDK.setService({ createRoom: () => room, createRoomId: async () => 'x' });
    await show(<MeetingScreen roomId="abcd-efgh-ijkl" token="null" />);
    // The room is created while the page opens, so the error is sent only after show has returned
    // and the page is listening.
    act(() => room.events.emit('error', 'The room token is not valid'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not join the class: The room token is not valid',
    );
    // The header's arrow and the message's own button both lead back.
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    // Going back must also leave the room, even though the join never succeeded.
    expect(room.left).toBe(true);
  });
});

describe("the tutor's class screen", () => {
  it('a second tap while a step runs does nothing', async () => {
    // The reply is held open until finish is called, which keeps the first step running while the
    // second tap arrives.
    let finish!: (reply: { status: boolean; msg: string }) => void;
    services.deActiveClass.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await SharedPred.setVideoSDKCode('abcd-efgh-ijkl');
    await SharedPred.setVideoSDKName('Algebra');
    await show(<CreateJoinTutorScreen />);
    await click('Cancel Class');
    await click('Cancel Class');
    expect(services.deActiveClass).toHaveBeenCalledTimes(1);
    // Only now does the first step go on: the slot is cleared and read again, and the form for a
    // new class appears with its button enabled.
    await act(async () => finish({ status: true, msg: 'Class ended' }));
    expect(await screen.findByRole('button', { name: 'Create Class' })).toBeEnabled();
    expect(await SharedPred.getVideoSDKCode()).toBe('');
  });

  it('a refused "Cancel Class" keeps the class and says why', async () => {
    await SharedPred.setVideoSDKCode('abcd-efgh-ijkl');
    await SharedPred.setVideoSDKName('Algebra');
    // This is a normal reply with a false status, not a rejected promise. The screen has to treat
    // it as a failure and leave the stored code alone.
    services.deActiveClass.mockResolvedValue({
      status: false,
      msg: 'Only the tutor of this class can end it',
    });
    await show(<CreateJoinTutorScreen />);
    expect(screen.getByText('Channel name : Algebra')).toBeInTheDocument();
    await click('Cancel Class');
    expect(await screen.findByText('Only the tutor of this class can end it')).toBeInTheDocument();
    expect(await SharedPred.getVideoSDKCode()).toBe('abcd-efgh-ijkl');
    expect(screen.getByText('Channel code : abcd-efgh-ijkl')).toBeInTheDocument();
  });
});

describe('the public list', () => {
  const record = {
    id: '7',
    tutor_id: '4',
    meet_name: 'Algebra',
    meet_uid: 'abcd-efgh-ijkl',
    meet_type: 'public',
    meet_token: 'join-7',
  };

  // The selector is compared exactly. The lower-case value opens the page that takes only a code,
  // while the same word in capitals, like an empty selector, opens the meeting screen with the
  // record's token.
  it.each([
    ['zegosdk11', 'page ZegoVideoStundetPage {"code":"abcd-efgh-ijkl"}'],
    ['', 'page MeetingScreen {"roomId":"abcd-efgh-ijkl","token":"join-7"}'],
    ['ZEGOSDK11', 'page MeetingScreen {"roomId":"abcd-efgh-ijkl","token":"join-7"}'],
  ])('selector %j opens a card in its back end', async (selector, opened) => {
    await SharedPred.setcallingSDK(selector);
    services.getActiveClass.mockResolvedValue(
      ActiveClassListModel.fromJson({ status: true, msg: 'ok', data: [record] }),
    );
    await show(<VideoClassListPage />);
    const card = await screen.findByText('Algebra');
    await act(async () => {
      fireEvent.click(card);
    });
    expect(await screen.findByText(opened)).toBeInTheDocument();
  });

  it('a found reply without records reads as "Data Not Found", without "Try Again"', async () => {
    // The data field is missing altogether here, unlike the empty list in the join test.
    services.getActiveClass.mockResolvedValue(
      ActiveClassListModel.fromJson({ status: true, msg: 'Data Found' }),
    );
    await show(<VideoClassListPage />);
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    // queryByRole answers null when nothing matches, where getByRole would throw. The button would
    // suggest a failed request, and this one succeeded.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
