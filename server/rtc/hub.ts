import crypto from 'node:crypto';
import type { WebSocket } from 'ws';

/**
 * The signalling hub of the live-video stand-ins: rooms of sessions that relay offers, answers and
 * candidates to each other (the media flows peer to peer). Participants are keyed by a session id
 * the hub assigns, so two people who chose the same user id still get tiles of their own.
 */
export const MAX_PARTICIPANTS = 8;
/** Largest message a client may send (an SDP with many candidates stays far below this). */
export const MAX_MESSAGE_BYTES = 64 * 1024;

export interface ParticipantInfo {
  id: string;
  displayName: string;
  /** The user id chosen by the client (conference kit); "" on the video-room service. */
  userID: string;
  mic: boolean;
  cam: boolean;
}

interface Session {
  info: ParticipantInfo;
  socket: WebSocket;
}

type Outgoing =
  | { type: 'joined'; self: ParticipantInfo; participants: ParticipantInfo[] }
  | { type: 'participant-joined'; participant: ParticipantInfo }
  | { type: 'participant-left'; id: string }
  | { type: 'signal'; from: string; data: unknown }
  | { type: 'stream'; from: string; kind: 'audio' | 'video'; enabled: boolean }
  | { type: 'room-closed'; reason: string }
  | { type: 'error'; message: string };

export function send(socket: WebSocket, message: Outgoing): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/** Sends the reason and closes: used for every refused join. */
export function refuse(socket: WebSocket, message: string): void {
  send(socket, { type: 'error', message });
  socket.close(4403, 'refused');
}

export class SignalHub {
  private readonly rooms = new Map<string, Map<string, Session>>();

  /** How many sessions a room holds now. */
  size(room: string): number {
    return this.rooms.get(room)?.size ?? 0;
  }

  /**
   * Adds an admitted socket to a room and relays its later messages. Answers false (and tells the
   * client) when the room is full.
   */
  join(room: string, socket: WebSocket, who: Omit<ParticipantInfo, 'id'>): boolean {
    const sessions = this.rooms.get(room) ?? new Map<string, Session>();
    if (sessions.size >= MAX_PARTICIPANTS) {
      refuse(socket, `The class is full (${MAX_PARTICIPANTS} people at most)`);
      return false;
    }
    this.rooms.set(room, sessions);
    const info: ParticipantInfo = { ...who, id: crypto.randomUUID() };
    const others = [...sessions.values()];
    sessions.set(info.id, { info, socket });
    send(socket, { type: 'joined', self: info, participants: others.map((s) => s.info) });
    for (const other of others) send(other.socket, { type: 'participant-joined', participant: info });

    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary || raw.length > MAX_MESSAGE_BYTES) return;
      this.relay(room, info, raw.toString('utf8'));
    });
    const gone = () => this.remove(room, info.id);
    socket.on('close', gone);
    socket.on('error', gone);
    return true;
  }

  private relay(room: string, from: ParticipantInfo, text: string): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const sessions = this.rooms.get(room);
    if (!sessions?.has(from.id)) return;
    switch (message.type) {
      case 'signal': {
        const target = typeof message.to === 'string' ? sessions.get(message.to) : undefined;
        if (target) send(target.socket, { type: 'signal', from: from.id, data: message.data });
        return;
      }
      case 'stream': {
        const kind = message.kind;
        if ((kind !== 'audio' && kind !== 'video') || typeof message.enabled !== 'boolean') return;
        if (kind === 'audio') from.mic = message.enabled;
        else from.cam = message.enabled;
        for (const [id, s] of sessions) {
          if (id !== from.id)
            send(s.socket, { type: 'stream', from: from.id, kind, enabled: message.enabled });
        }
        return;
      }
      case 'leave':
        sessions.get(from.id)?.socket.close(1000, 'left');
        this.remove(room, from.id);
        return;
      default:
        return;
    }
  }

  private remove(room: string, id: string): void {
    const sessions = this.rooms.get(room);
    if (!sessions?.delete(id)) return;
    for (const s of sessions.values()) send(s.socket, { type: 'participant-left', id });
    if (sessions.size === 0) this.rooms.delete(room);
  }

  /** Ends a room: everybody is told and disconnected. */
  close(room: string, reason: string): void {
    const sessions = this.rooms.get(room);
    if (!sessions) return;
    this.rooms.delete(room);
    for (const s of sessions.values()) {
      send(s.socket, { type: 'room-closed', reason });
      s.socket.close(1000, 'room closed');
    }
  }

  closeAll(): void {
    for (const room of [...this.rooms.keys()]) this.close(room, 'The service stopped');
  }
}
