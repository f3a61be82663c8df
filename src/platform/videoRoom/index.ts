import { sandboxVideoRoom } from './sandboxVideoRoom';
import type { VideoRoomSdk } from './types';

let service: VideoRoomSdk = sandboxVideoRoom;

/** The app's video-room SDK (the sandbox stand-in; a real SDK goes in its place here). */
export const VideoSDK: VideoRoomSdk & { setService(replacement: VideoRoomSdk | undefined): void } = {
  createRoom: (options) => service.createRoom(options),
  createRoomId: (token) => service.createRoomId(token),
  /** Swaps the implementation (tests); undefined restores the sandbox one. */
  setService(replacement) {
    service = replacement ?? sandboxVideoRoom;
  },
};

export type { RoomOptions, VideoRoomSdk } from './types';
export type { Camera, Participant, Room, RoomStream, StreamKind } from '../rtc/types';
export { StreamView } from '../rtc/StreamView';
