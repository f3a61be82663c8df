/** The surface of a live-video room, as the class screens use it (both back ends). */

export type StreamKind = 'video' | 'audio';

/** One media stream of a participant; `renderer` is what a view draws. */
export interface RoomStream {
  readonly kind: StreamKind;
  readonly track: MediaStreamTrack;
  readonly renderer: MediaStream;
}

export interface ParticipantEvents {
  streamEnabled: (stream: RoomStream) => void;
  streamDisabled: (stream: RoomStream) => void;
}

export interface Participant {
  /** The session id the service gave this participant: unique in the room. */
  readonly id: string;
  readonly displayName: string;
  /** The user id the participant signed in with (conference kit); "" otherwise. */
  readonly userID: string;
  readonly isLocal: boolean;
  /** The current streams, by kind. */
  readonly streams: ReadonlyMap<StreamKind, RoomStream>;
  readonly micEnabled: boolean;
  readonly camEnabled: boolean;
  on<E extends keyof ParticipantEvents>(event: E, listener: ParticipantEvents[E]): () => void;
}

export interface RoomEvents {
  roomJoined: () => void;
  participantJoined: (participant: Participant) => void;
  participantLeft: (participantId: string) => void;
  /** The room was left: by `leave`, or because the service closed it (the class ended). */
  roomLeft: (reason: string) => void;
  /** Joining failed or the connection broke; the room is not usable any more. */
  error: (reason: string) => void;
}

export interface Camera {
  deviceId: string;
  label: string;
}

export interface Room {
  readonly localParticipant: Participant;
  on<E extends keyof RoomEvents>(event: E, listener: RoomEvents[E]): () => void;
  join(): void;
  leave(): void;
  muteMic(): void;
  unmuteMic(): void;
  disableCam(): void;
  enableCam(): void;
  getCameras(): Promise<Camera[]>;
  changeCam(deviceId: string): void;
}
