/*
 * Drives a player inside an iframe through window messages. Each command is posted with a fresh id
 * and parked in a map until a reply with that id, the time limit or disposal settles it. Events
 * the player sends unasked update the last known time or go to the subscribers. Nothing can be
 * sent or received until `attach` has been given the frame.
 */
import { isVideoId } from './videoId';
import { videoHostOrigin } from './origin';
import type { PlayerController, PlayerOptions } from './types';

const CHANNEL = 'video-host';
const REPLY_TIMEOUT_MS = 2000;

interface PlayerEvent {
  channel: typeof CHANNEL;
  event: 'ready' | 'reply' | 'fullScreenChange' | 'time' | 'error';
  requestId?: number;
  value?: unknown;
  entered?: boolean;
  seconds?: number;
}

/**
 * Checks only the channel and that `event` is a string. The other fields remain unverified, so
 * each case in `onMessage` tests what it uses.
 */
function isPlayerEvent(data: unknown): data is PlayerEvent {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { channel?: unknown }).channel === CHANNEL &&
    typeof (data as { event?: unknown }).event === 'string'
  );
}

/**
 * A player in a frame of the video host. Commands go only to that origin and that frame, and
 * only its messages are taken; each request has an id and a time limit.
 */
export class FramePlayerController implements PlayerController {
  readonly embedUrl: string;
  private frame: HTMLIFrameElement | null = null;
  private nextId = 1;
  /**
   * Whichever path settles a request also removes its entry, so an id is answered at most once.
   */
  private waiting = new Map<number, { resolve(value: unknown): void; timer: number }>();
  private fullScreenListeners = new Set<(entered: boolean) => void>();
  private readyListeners = new Set<() => void>();
  /**
   * Stays true once set, even through `dispose`.
   */
  private ready = false;
  private disposed = false;
  lastKnownTime = 0;

  constructor(
    readonly videoId: string,
    options: PlayerOptions,
    private readonly origin: string = videoHostOrigin(),
  ) {
    // An id that is not one never reaches the address; the host then shows "Video unavailable".
    const safeId = isVideoId(videoId) ? encodeURIComponent(videoId) : 'unavailable';
    const query = new URLSearchParams({
      origin: window.location.origin,
      autoplay: options.autoPlay ? '1' : '0',
      start: String(Math.max(0, options.startSeconds ?? 0)),
    });
    if (options.fullScreenPage) query.set('fs', '1');
    this.embedUrl = `${origin}/embed/${safeId}?${query.toString()}`;
    // Starts at the requested position: with `startSeconds` 95, callers read 95 before the player
    // has reported anything.
    this.lastKnownTime = Math.max(0, options.startSeconds ?? 0);
  }

  /** The frame mounts (listening starts) or unmounts (listening stops, as on `dispose`). */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    if (!frame) {
      this.dispose();
      return;
    }
    this.frame = frame;
    // React calls an inline ref with null and then the same frame on a rerender, so a disposed
    // controller has to work again when reattached. Requests pending at that moment have already
    // been answered with null.
    this.disposed = false;
    window.addEventListener('message', this.onMessage);
  }

  /**
   * An arrow property keeps `this` and gives one function identity, which `removeEventListener`
   * needs.
   */
  private onMessage = (event: MessageEvent): void => {
    if (event.origin !== this.origin || !this.frame || event.source !== this.frame.contentWindow) return;
    if (!isPlayerEvent(event.data)) return;
    const message = event.data;
    switch (message.event) {
      case 'ready':
      case 'error':
        // An error counts as ready too, so those waiting for the player are not left hanging by an
        // unavailable video.
        this.ready = true;
        this.readyListeners.forEach((l) => l());
        return;
      case 'time':
        if (typeof message.seconds === 'number' && Number.isFinite(message.seconds)) {
          this.lastKnownTime = message.seconds;
        }
        return;
      case 'fullScreenChange':
        // A missing or non-boolean `entered` is passed on as leaving full screen.
        this.fullScreenListeners.forEach((l) => l(message.entered === true));
        return;
      case 'reply': {
        const pending = message.requestId === undefined ? undefined : this.waiting.get(message.requestId);
        // A reply that comes after its time limit finds no entry and is dropped.
        if (!pending || message.requestId === undefined) return;
        window.clearTimeout(pending.timer);
        this.waiting.delete(message.requestId);
        pending.resolve(message.value);
      }
    }
  };

  private send(command: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    const target = this.frame?.contentWindow;
    // Without a live frame the answer is null at once, with no timer started.
    if (this.disposed || !target) return Promise.resolve(null);
    const requestId = this.nextId++;
    return new Promise((resolve) => {
      const timer = window.setTimeout(() => {
        this.waiting.delete(requestId);
        resolve(null);
      }, REPLY_TIMEOUT_MS);
      this.waiting.set(requestId, { resolve, timer });
      target.postMessage({ channel: CHANNEL, command, requestId, ...extra }, this.origin);
    });
  }

  async getVideoId(): Promise<string> {
    const value = await this.send('getVideoId');
    return typeof value === 'string' ? value : this.videoId;
  }

  async getCurrentTime(): Promise<number> {
    const value = await this.send('getCurrentTime');
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.lastKnownTime = value;
      return value;
    }
    // Leaves `lastKnownTime` alone, so a caller can fall back on it: after a report of 7 and a
    // silent player, `t || lastKnownTime` gives 7.
    return 0;
  }

  async seekTo(seconds: number): Promise<void> {
    // `Math.max` would let NaN through, so it is stopped here; a negative time becomes 0.
    if (!Number.isFinite(seconds)) return;
    await this.send('seekTo', { seconds: Math.max(0, seconds) });
  }

  async pause(): Promise<void> {
    await this.send('pause');
  }

  async play(): Promise<void> {
    await this.send('play');
  }

  onFullScreenChange(listener: (entered: boolean) => void): () => void {
    this.fullScreenListeners.add(listener);
    return () => this.fullScreenListeners.delete(listener);
  }

  onReady(listener: () => void): () => void {
    // A late subscriber is called immediately, and again on any further ready or error event.
    if (this.ready) listener();
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** Stops listening and answers every waiting request with nothing; the frame should be gone. */
  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    // Settling these keeps awaiting callers from hanging. The listener sets are left filled, so
    // subscriptions survive a detach and reattach.
    this.waiting.forEach((p) => {
      window.clearTimeout(p.timer);
      p.resolve(null);
    });
    this.waiting.clear();
    this.frame = null;
  }
}
