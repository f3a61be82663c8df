export { createPlayerController, setPlayerFactory } from './factory';
export { EmbeddedPlayer, type EmbeddedPlayerProps } from './EmbeddedPlayer';
export { FullScreenPlayer, type FullScreenPlayerProps } from './FullScreenPlayer';
export { thumbnailUrl, videoHostHomePage, videoHostOrigin } from './origin';
export type { PlayerController, PlayerOptions } from './types';
