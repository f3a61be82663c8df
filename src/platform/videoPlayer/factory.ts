import { FramePlayerController } from './frameController';
import type { PlayerController, PlayerOptions } from './types';

type PlayerFactory = (videoId: string, options: PlayerOptions) => PlayerController;

let factory: PlayerFactory = (videoId, options) => new FramePlayerController(videoId, options);

/** A player controller for one video: cued (`autoPlay` false) or playing from `startSeconds`. */
export function createPlayerController(videoId: string, options: PlayerOptions): PlayerController {
  return factory(videoId, options);
}

/** Tests swap in the fake player; null restores the frame player. */
export function setPlayerFactory(next: PlayerFactory | null): void {
  factory = next ?? ((videoId, options) => new FramePlayerController(videoId, options));
}
