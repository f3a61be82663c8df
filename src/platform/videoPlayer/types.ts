/** One embedded player. A new controller gives a new player; a disposed one answers nothing. */
export interface PlayerController {
  readonly videoId: string;
  /** The address the player frame loads. */
  readonly embedUrl: string;
  getVideoId(): Promise<string>;
  /** The time reached, in seconds; 0 when the player cannot tell. */
  getCurrentTime(): Promise<number>;
  seekTo(seconds: number): Promise<void>;
  pause(): Promise<void>;
  play(): Promise<void>;
  /** The player's own full-screen button; gives the unsubscribe. */
  onFullScreenChange(listener: (entered: boolean) => void): () => void;
  /** The player has loaded its video (or found it unavailable). */
  onReady(listener: () => void): () => void;
  /** The last time the player reported, without asking it. */
  readonly lastKnownTime: number;
  /** Binds the controller to the frame that shows its player. */
  attach(frame: HTMLIFrameElement | null): void;
  dispose(): void;
}

export interface PlayerOptions {
  autoPlay: boolean;
  startSeconds?: number;
  /** The player of the full-screen page, which offers no full-screen button of its own. */
  fullScreenPage?: boolean;
}
