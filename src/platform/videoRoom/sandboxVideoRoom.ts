/*
 * Implements the room SDK with mesh rooms and one REST call, both resolved against the same base
 * address. Creating a room object hands its id, token and name to MeshRoom through a join message;
 * creating a room id posts to the service and checks the reply before returning it.
 */
import { hubUrl, MeshRoom } from '../rtc/mesh';
import type { VideoRoomSdk } from './types';

/** The service's base address: VITE_VIDEO_ROOM_URL, else the app's own origin (the sandbox). */
export function videoRoomBase(): string {
  const configured = import.meta.env.VITE_VIDEO_ROOM_URL as string | undefined;
  // An empty setting also falls through to the origin; the typeof test covers running without a
  // browser.
  return configured || (typeof location !== 'undefined' ? location.origin : 'http://localhost');
}

export const sandboxVideoRoom: VideoRoomSdk = {
  createRoom: (options) =>
    new MeshRoom({
      url: hubUrl(videoRoomBase(), '/rtc/v1/connect'),
      joinMessage: async () => ({
        roomId: options.roomId,
        token: options.token,
        displayName: options.displayName,
      }),
      displayName: options.displayName,
      micEnabled: options.micEnabled,
      camEnabled: options.camEnabled,
    }),

  // The credential is the header's value itself, without a scheme word.
  async createRoomId(token) {
    const res = await fetch(new URL('/v2/rooms', videoRoomBase()), {
      method: 'POST',
      headers: { Authorization: token },
    });
    // Stays null when the reply is not JSON, so a failed status is still reported by its number,
    // not as a parse error.
    let body: unknown = null;
    try {
      body = await res.json();
    } catch {
      /* no JSON reply */
    }
    const reply = (body ?? {}) as { roomId?: unknown; error?: unknown };
    if (!res.ok) {
      throw new Error(
        typeof reply.error === 'string' ? reply.error : `The video service answered ${res.status}`,
      );
    }
    if (typeof reply.roomId !== 'string') throw new Error('The video service gave no room');
    return reply.roomId;
  },
};
