import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { RawData, WebSocket } from 'ws';

/**
 * Longest frame (and message) any of the sandbox's sockets takes: a class's join message. The
 * library refuses a longer one from its header, before buffering any of it; the other sockets hold
 * their own protocol to a tighter bound with `withinFrameLimit`, the class hub its relayed signals.
 */
export const MAX_FRAME_BYTES = 64 * 1024;

/** A socket that has not signed in by then is closed: an idle stranger holds nothing for long. */
export const SIGN_IN_WAIT_MS = 5_000;

/** Close code for a message over the socket's limit. */
export const TOO_BIG = 1009;

/** The WebSocket plugin, once per server, with the frame limit. */
export async function registerWebSockets(app: FastifyInstance): Promise<void> {
  if (!app.hasDecorator('websocketServer')) {
    await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  }
}

export function frameBytes(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

/** Whether a message fits `limit`; one that does not closes the socket. */
export function withinFrameLimit(socket: WebSocket, data: RawData, limit: number): boolean {
  if (frameBytes(data) <= limit) return true;
  socket.close(TOO_BIG, 'message too big');
  return false;
}
