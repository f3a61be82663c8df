/*
 * Drives the sandbox recogniser with a fake socket, audio context and microphone stream, all on
 * fake timers. `amplitude` sets what the analyser hears, and advancing the clock runs the sampling
 * ticks that send frames and check the limits. The fake socket plays the recogniser's side and
 * records what was sent, while the collected results, statuses, errors and stopped tracks show
 * what the period reported and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxSpeechToText } from './sandboxSpeech';
import type { ListenParams, SpeechRecognitionError, SpeechStatus } from './types';

/** The microphone's level as the fake analyser reports it: a tone of this amplitude, or silence. */
let amplitude = 0;
/**
 * In the order they were opened, so the last one belongs to the latest listening period.
 */
let sockets: FakeSocket[] = [];
let stoppedTracks = 0;

class FakeSocket {
  /**
   * This class replaces the global `WebSocket`, and `stop` compares `readyState` with
   * `WebSocket.OPEN`, so the constant has to exist here.
   */
  static readonly OPEN = 1;
  readyState = 0;
  binaryType = '';
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    sockets.push(this);
    // Opening waits for a microtask so that `listen` can attach its handlers first. The 'ready'
    // message comes after `onopen`, thus after the start message was sent.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
      this.receive({ type: 'ready' });
    });
  }
  send(data: unknown) {
    this.sent.push(data);
    // The 'end' message brings one final result and a normal close, both before `send` returns.
    if (typeof data === 'string' && (JSON.parse(data) as { type: string }).type === 'end') {
      this.receive({ type: 'result', words: 'hello there', final: true });
      this.close(1000);
    }
  }
  receive(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  close(code = 1000) {
    // Closing twice fires `onclose` once.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

class FakeAudioContext {
  sampleRate = 48000;
  createAnalyser() {
    return {
      fftSize: 0,
      // Alternating signs make the RMS equal to the amplitude: 0.2 gives about -14 dB, above the
      // -50 dB voice threshold, and 0 gives the silent level of -100 dB.
      getFloatTimeDomainData: (out: Float32Array) =>
        out.forEach((_, i) => (out[i] = i % 2 ? amplitude : -amplitude)),
    };
  }
  createMediaStreamSource() {
    return { connect: () => undefined };
  }
  /**
   * Has to be a promise, because the recogniser chains `catch` on it when it lets go of the
   * microphone.
   */
  close() {
    return Promise.resolve();
  }
}

function params(overrides: Partial<ListenParams> = {}): ListenParams & { results: string[] } {
  const results: string[] = [];
  return {
    results,
    onResult: (r) => results.push(`${r.recognizedWords}${r.finalResult ? ' (final)' : ''}`),
    listenFor: 30,
    pauseFor: 3,
    listenOptions: {
      partialResults: true,
      onDevice: false,
      listenMode: 'confirmation',
      sampleRate: 0,
      cancelOnError: true,
      autoPunctuation: true,
      enableHapticFeedback: true,
    },
    ...overrides,
  };
}

async function recogniser(getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  const speech = new SandboxSpeechToText(async () => 'id-token');
  const statuses: SpeechStatus[] = [];
  const errors: SpeechRecognitionError[] = [];
  expect(await speech.initialize({ onError: (e) => errors.push(e), onStatus: (s) => statuses.push(s) })).toBe(
    true,
  );
  return { speech, statuses, errors };
}

const stream = () => ({ getTracks: () => [{ stop: () => (stoppedTracks += 1) }] });

beforeEach(() => {
  // Fakes `Date` as well, so the pause and listen limits, which compare `Date.now()` values, move
  // with the advanced timers.
  vi.useFakeTimers();
  amplitude = 0;
  sockets = [];
  stoppedTracks = 0;
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('AudioContext', FakeAudioContext);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the sandbox recogniser', () => {
  it('streams voiced frames only, and stops after the pause limit with the final result', async () => {
    const { speech, statuses } = await recogniser(async () => stream());
    const p = params();
    await speech.listen(p);
    // Advancing by zero runs no sampling tick but lets the socket's microtask open it.
    await vi.advanceTimersByTimeAsync(0);
    const socket = sockets[0] as FakeSocket;
    expect(JSON.parse(socket.sent[0] as string)).toEqual({
      type: 'start',
      idToken: 'id-token',
      sampleRate: 48000,
    });
    expect(speech.isListening).toBe(true);

    amplitude = 0.2;
    await vi.advanceTimersByTimeAsync(1000);
    const voiced = socket.sent.filter((m) => m instanceof ArrayBuffer).length;
    // One tick every 100 ms gives about ten frames in 1000 ms; the bound leaves room for one
    // fewer.
    expect(voiced).toBeGreaterThanOrEqual(9);
    amplitude = 0;
    // The last voice was at 1000 ms. After 2900 ms of silence the 3 second pause limit is not
    // reached; the tick at 4000 ms reaches it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(speech.isListening).toBe(true);
    expect(socket.sent.filter((m) => m instanceof ArrayBuffer)).toHaveLength(voiced);
    await vi.advanceTimersByTimeAsync(200);
    expect(speech.isListening).toBe(false);
    expect(p.results).toEqual(['hello there (final)']);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(stoppedTracks).toBe(1);
  });

  it('stops after the listen limit even while voice goes on', async () => {
    const { speech } = await recogniser(async () => stream());
    amplitude = 0.2;
    await speech.listen(params({ listenFor: 5 }));
    // Voice keeps renewing the pause limit, so only `listenFor` can end this period, at the 5000
    // ms tick.
    await vi.advanceTimersByTimeAsync(4900);
    expect(speech.isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(speech.isListening).toBe(false);
  });

  it('reports a microphone that cannot be opened, and a stream that breaks', async () => {
    const broken = await recogniser(() => Promise.reject(new Error('denied')));
    await broken.speech.listen(params());
    expect(broken.errors).toEqual([{ errorMsg: 'error_audio_error', permanent: true }]);
    expect(broken.speech.isListening).toBe(false);

    const dropped = await recogniser(async () => stream());
    await dropped.speech.listen(params());
    await vi.advanceTimersByTimeAsync(0);
    // A code other than 1000 without a `cancel` counts as a broken stream.
    (sockets.at(-1) as FakeSocket).close(1006);
    expect(dropped.errors).toEqual([{ errorMsg: 'error_network', permanent: true }]);
    expect(dropped.speech.isListening).toBe(false);
  });

  it('cancel ends at once without a further result', async () => {
    const { speech, statuses } = await recogniser(async () => stream());
    const p = params();
    await speech.listen(p);
    await vi.advanceTimersByTimeAsync(0);
    // `cancel` sends no 'end' message, so the fake gives no final result. The fake also calls
    // `onclose` inside `close`, and the statuses must still come once.
    await speech.cancel();
    expect(speech.isListening).toBe(false);
    expect(p.results).toEqual([]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });
});
