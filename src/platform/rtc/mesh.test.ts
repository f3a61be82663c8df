/*
 * Checks how a MeshRoom behaves when its hub connection drops, with the browser's WebSocket,
 * RTCPeerConnection, MediaStream and camera replaced by fakes. The socket and peer connection
 * fakes list their instances in a static array, so a test picks the second connection by index and
 * plays the hub through open, receive and drop. Time is faked too: advancing by 0 ms lets pending
 * promises settle, larger steps fire the retry and loss timers. Each test starts from the joined
 * room that joinedRoom prepares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeshRoom, RECONNECT_WINDOW_MS } from './mesh';

type Sent = Record<string, unknown>;

/** A hub connection the test drives: it opens, delivers messages and drops when told. */
class FakeSocket {
  /**
   * The room's send compares readyState with WebSocket.OPEN, which is this constant once the class
   * is stubbed in; on a socket not opened yet it sends nothing.
   */
  static readonly OPEN = 1;
  static all: FakeSocket[] = [];
  readyState = 0;
  readonly sent: Sent[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  send(data: string) {
    this.sent.push(JSON.parse(data) as Sent);
  }

  /**
   * Unlike drop, this does not call onclose, so a close from the room's side never looks like a
   * lost connection.
   */
  close() {
    this.readyState = 3;
  }

  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }

  receive(message: Sent) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  drop() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

class FakePeerConnection {
  static all: FakePeerConnection[] = [];
  iceConnectionState = 'new';
  signalingState = 'stable';
  localDescription: { toJSON(): unknown } | null = null;
  remoteDescription: unknown = null;
  /**
   * The options of each createOffer call, kept so that a test can tell an ICE restart from a first
   * offer, which passes none.
   */
  readonly offers: Array<RTCOfferOptions | undefined> = [];
  oniceconnectionstatechange: (() => void) | null = null;
  onicecandidate: unknown = null;
  ontrack: unknown = null;

  constructor() {
    FakePeerConnection.all.push(this);
  }

  addTransceiver() {}
  getTransceivers() {
    return [];
  }
  async createOffer(options?: RTCOfferOptions) {
    this.offers.push(options);
    return { type: 'offer', sdp: `offer ${this.offers.length}` };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer' };
  }
  async setLocalDescription(d: unknown) {
    this.localDescription = { toJSON: () => d };
  }
  async setRemoteDescription(d: unknown) {
    this.remoteDescription = d;
  }
  async addIceCandidate() {}
  close() {}
}

const track = () => ({ enabled: true, kind: 'video', stop() {}, getSettings: () => ({ deviceId: 'cam' }) });

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  FakePeerConnection.all = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection);
  vi.stubGlobal(
    'MediaStream',
    class {
      constructor(readonly tracks: unknown[]) {}
    },
  );
  // unstubAllGlobals does not undo this property; configurable lets the next beforeEach define it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => ({ getAudioTracks: () => [track()], getVideoTracks: () => [track()] }),
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const peer = { displayName: 'Tutor', userID: '', mic: true, cam: true };

/** A room joined as "a" beside "b", and the events it raised. */
async function joinedRoom() {
  const room = new MeshRoom({
    url: 'ws://hub/rtc/v1/connect',
    joinMessage: async () => ({ token: 't' }),
    displayName: 'Me',
    micEnabled: true,
    camEnabled: true,
  });
  // roomJoined and participantJoined are not recorded, so an empty list means that nobody left and
  // no error was raised.
  const events: string[] = [];
  room.on('roomLeft', (reason) => events.push(`left: ${reason}`));
  room.on('participantLeft', (id) => events.push(`participant left: ${id}`));
  room.on('error', (reason) => events.push(`error: ${reason}`));
  room.join();
  // Lets getUserMedia and joinMessage resolve; only then has the room created its socket.
  await vi.advanceTimersByTimeAsync(0);
  const first = FakeSocket.all[0] as FakeSocket;
  first.open();
  first.receive({
    type: 'joined',
    self: { id: 'a', displayName: 'Seen name', userID: '', mic: true, cam: true },
    participants: [{ id: 'b', ...peer }],
  });
  await vi.advanceTimersByTimeAsync(0);
  return { room, events, first };
}

describe('the room after its hub connection drops', () => {
  it('comes back into its seat unseen, says how its camera stands, and restarts a failed link', async () => {
    const { room, events, first } = await joinedRoom();
    expect(room.localParticipant.displayName).toBe('Seen name');
    first.drop();
    // The first retry pause is 250 ms, so the second socket exists from here on.
    await vi.advanceTimersByTimeAsync(250);
    const second = FakeSocket.all[1] as FakeSocket;
    second.open();
    expect(second.sent[0]).toMatchObject({ type: 'join', token: 't', resume: 'a' });
    second.receive({
      type: 'joined',
      resumed: true,
      self: { id: 'a', displayName: 'Seen name', userID: '', mic: true, cam: true },
      participants: [{ id: 'b', ...peer }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(second.sent.filter((m) => m.type === 'stream').map((m) => m.kind)).toEqual(['audio', 'video']);

    // The link to "b" fails: the lower id offers again with an ICE restart.
    const pc = FakePeerConnection.all[0] as FakePeerConnection;
    pc.iceConnectionState = 'failed';
    pc.oniceconnectionstatechange?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.offers.at(-1)).toEqual({ iceRestart: true });
    expect(second.sent.at(-1)).toMatchObject({ type: 'signal', to: 'b' });

    // Long after the first drop, nothing was lost.
    await vi.advanceTimersByTimeAsync(RECONNECT_WINDOW_MS);
    expect(events).toEqual([]);
    // Still the first peer connection: a resumed seat keeps its links.
    expect(FakePeerConnection.all).toHaveLength(1);
  });

  it('tries with growing pauses and gives up only after the window without a way back', async () => {
    const { events, first } = await joinedRoom();
    first.drop();
    const starts: number[] = [];
    const t0 = Date.now();
    // Each new socket is dropped as soon as it is seen, so no try succeeds. Tries start 250, 750,
    // 1750, 3750 and 7750 ms after the first drop, then every 4000 ms; the 50 ms step lands on
    // each of them exactly. The loop stops at 29000 ms, before the 30000 ms window closes.
    for (let seen = 1; Date.now() - t0 < RECONNECT_WINDOW_MS - 1000;) {
      await vi.advanceTimersByTimeAsync(50);
      while (FakeSocket.all.length > seen) {
        starts.push(Date.now() - t0);
        (FakeSocket.all[seen] as FakeSocket).drop();
        seen++;
      }
    }
    expect(events).toEqual([]);
    // The first pause is counted from the drop itself: 250 - 0, then 750 - 250 = 500, 1750 - 750 =
    // 1000 and 3750 - 1750 = 2000.
    const pauses = starts.map((t, i) => t - (starts[i - 1] ?? 0));
    expect(pauses.slice(0, 4)).toEqual([250, 500, 1000, 2000]);
    expect(Math.max(...pauses)).toBeLessThanOrEqual(4000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['left: The connection to the class was lost']);
    const tries = FakeSocket.all.length;
    // Ten seconds is more than twice the longest pause, so a retry left running would show up as
    // another socket.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeSocket.all).toHaveLength(tries);
  });

  it('a seat lost meanwhile starts every link over, and a class ended meanwhile ends the room', async () => {
    const { events, first } = await joinedRoom();
    first.drop();
    await vi.advanceTimersByTimeAsync(250);
    const second = FakeSocket.all[1] as FakeSocket;
    second.open();
    second.receive({
      type: 'joined',
      resumed: false,
      self: { id: 'c', displayName: 'Seen name', userID: '', mic: true, cam: true },
      participants: [{ id: 'b', ...peer }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['participant left: b']);
    // One connection from the first seat, now closed, and one for the new seat.
    expect(FakePeerConnection.all).toHaveLength(2);
    expect(second.sent.at(-1)).toMatchObject({ type: 'signal', to: 'b', data: { sdp: { type: 'offer' } } });

    second.drop();
    // 250 ms again and not 500, since the joined message set the retry count back to zero.
    await vi.advanceTimersByTimeAsync(250);
    const third = FakeSocket.all[2] as FakeSocket;
    third.open();
    third.receive({ type: 'error', message: 'The class has ended' });
    expect(events.at(-1)).toBe('left: The class has ended');
  });
});
