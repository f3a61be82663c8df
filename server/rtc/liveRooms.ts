import type { SandboxContext } from '../context.ts';
import { SignalHub } from './hub.ts';

// One hub per sandbox; the class actions close rooms through it when a class ends.
const hubs = new WeakMap<SandboxContext, SignalHub>();

export function hubOf(ctx: SandboxContext): SignalHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new SignalHub();
    hubs.set(ctx, hub);
  }
  return hub;
}

/** Hub room names: the two services never share a room even if a code looked alike. */
export const videoRoomKey = (roomId: string) => `video:${roomId}`;
export const conferenceKey = (code: string) => `conference:${code}`;

/** A room id of the video-room service: three groups of four lowercase letters or digits. */
export const ROOM_ID_PATTERN = /^[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}$/;
/** A conference-kit class code: five lowercase hexadecimal digits. */
export const CONFERENCE_CODE_PATTERN = /^[0-9a-f]{5}$/;
