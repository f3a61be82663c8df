import type { PlayerController, PlayerOptions } from './types';

/** A player without a frame, for unit tests: it records commands and lets a test press its buttons. */
export class FakePlayerController implements PlayerController {
  readonly embedUrl: string;
  readonly commands: string[] = [];
  currentTime: number;
  lastKnownTime = 0;
  disposed = false;
  private fullScreen = new Set<(entered: boolean) => void>();

  constructor(
    readonly videoId: string,
    readonly options: PlayerOptions,
  ) {
    this.embedUrl = `about:blank#${encodeURIComponent(videoId)}`;
    this.currentTime = options.startSeconds ?? 0;
  }

  attach(): void {}
  async getVideoId(): Promise<string> {
    return this.videoId;
  }
  async getCurrentTime(): Promise<number> {
    return this.currentTime;
  }
  async seekTo(seconds: number): Promise<void> {
    this.commands.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }
  async pause(): Promise<void> {
    this.commands.push('pause');
  }
  async play(): Promise<void> {
    this.commands.push('play');
  }
  onFullScreenChange(listener: (entered: boolean) => void): () => void {
    this.fullScreen.add(listener);
    return () => this.fullScreen.delete(listener);
  }
  onReady(listener: () => void): () => void {
    listener();
    return () => {};
  }
  /** How many full-screen listeners are subscribed now. */
  get fullScreenListeners(): number {
    return this.fullScreen.size;
  }
  /** The player's own full-screen button. */
  pressFullScreen(entered = true): void {
    this.fullScreen.forEach((l) => l(entered));
  }
  dispose(): void {
    this.disposed = true;
    this.fullScreen.clear();
  }
}

/** A factory for `setPlayerFactory` that keeps every controller it made. */
export function fakePlayerFactory(): {
  made: FakePlayerController[];
  factory: (videoId: string, options: PlayerOptions) => FakePlayerController;
} {
  const made: FakePlayerController[] = [];
  return {
    made,
    factory: (videoId, options) => {
      const controller = new FakePlayerController(videoId, options);
      made.push(controller);
      return controller;
    },
  };
}
