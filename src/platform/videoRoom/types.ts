import type { Room } from '../rtc/types';

export interface RoomOptions {
  roomId: string;
  token: string;
  displayName: string;
  micEnabled: boolean;
  camEnabled: boolean;
}

/** The video-room SDK: rooms by id and token, and the REST room creation. */
export interface VideoRoomSdk {
  createRoom(options: RoomOptions): Room;
  /** Creates a room at the service with a creating token; answers its id. */
  createRoomId(token: string): Promise<string>;
}
