import crypto from 'node:crypto';
import type { WebSocket } from 'ws';

/**
 * The signalling hub of the live-video stand-ins: rooms of sessions that relay offers, answers and
 * candidates to each other (the media flows peer to peer). Each person holds one seat, named by
 * the service from the credential; the session id the hub assigns is what peers address.
 */
export const MAX_PARTICIPANTS = 8;
/** Largest relayed message: an offer or answer of audio and video is a few kilobytes. */
export const MAX_SIGNAL_BYTES = 32 * 1024;
/** Per seat: a burst of this many messages (joining a full room), then this many a second. */
export const SIGNAL_BURST = 200;
export const SIGNALS_PER_SECOND = 50;
/** A reader with more than this still unsent is too far behind and is dropped. */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
/** A seat whose connection dropped is kept this long for the same person to come back to. */
export const RESUME_GRACE_MS = 30_000;
/** What is kept for a seat while its connection is away; more drops the seat. */
const MAX_HELD_MESSAGES = 256;
const MAX_HELD_BYTES = 512 * 1024;
/** The close code of a browser leaving the page: the person is gone, not dropped. */
const GOING_AWAY = 1001;

export interface ParticipantInfo {
  id: string;
  displayName: string;
  /** The user id the service gave the participant (conference kit); "" on the video-room service. */
  userID: string;
  mic: boolean;
  cam: boolean;
}

/** Who is joining, as the service established it from the credential. */
export interface SeatRequest {
  /** One per person and room: a second connection for the same seat replaces the first. */
  seat: string;
  /** The class's tutor: always finds a place. */
  isTutor: boolean;
  displayName: string;
  userID: string;
  mic: boolean;
  cam: boolean;
  /** The session id the client had before its connection dropped. */
  resume?: string;
}

interface Session {
  info: ParticipantInfo;
  seat: string;
  isTutor: boolean;
  /** Null while the connection is away and the seat is kept. */
  socket: WebSocket | null;
  held: string[];
  heldBytes: number;
  grace?: ReturnType<typeof setTimeout>;
  tokens: number;
  refilledAt: number;
}

type Outgoing =
  | { type: 'joined'; self: ParticipantInfo; participants: ParticipantInfo[]; resumed: boolean }
  | { type: 'participant-joined'; participant: ParticipantInfo }
  | { type: 'participant-left'; id: string }
  | { type: 'signal'; from: string; data: unknown }
  | { type: 'stream'; from: string; kind: 'audio' | 'video'; enabled: boolean }
  | { type: 'room-closed'; reason: string }
  | { type: 'refused'; message: string }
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

  /** How many seats a room holds now. */
  size(room: string): number {
    return this.rooms.get(room)?.size ?? 0;
  }

  /**
   * Seats an admitted socket in a room and relays its later messages. The same person coming
   * back with its session id gets its seat back unseen by the others; otherwise an earlier
   * connection of the seat is ended. Answers false (and tells the client) when the room is full.
   */
  join(room: string, socket: WebSocket, who: SeatRequest): boolean {
    const sessions = this.rooms.get(room) ?? new Map<string, Session>();
    const earlier = [...sessions.values()].find((s) => s.seat === who.seat);
    if (earlier && who.resume === earlier.info.id) {
      this.attach(room, earlier, socket, true);
      return true;
    }
    const guests = [...sessions.values()].filter((s) => !s.isTutor && s !== earlier).length;
    // One place stays free for the tutor, whoever else comes.
    if (!who.isTutor && guests >= MAX_PARTICIPANTS - 1) {
      refuse(socket, `The class is full (${MAX_PARTICIPANTS} people at most)`);
      return false;
    }
    if (earlier) {
      if (earlier.socket) {
        send(earlier.socket, { type: 'room-closed', reason: 'You joined this class from another place' });
        earlier.socket.close(4409, 'replaced');
      }
      this.remove(room, earlier.info.id);
    }
    this.rooms.set(room, sessions);
    const session: Session = {
      info: {
        id: crypto.randomUUID(),
        displayName: who.displayName,
        userID: who.userID,
        mic: who.mic,
        cam: who.cam,
      },
      seat: who.seat,
      isTutor: who.isTutor,
      socket: null,
      held: [],
      heldBytes: 0,
      tokens: SIGNAL_BURST,
      refilledAt: Date.now(),
    };
    sessions.set(session.info.id, session);
    this.attach(room, session, socket, false);
    for (const other of sessions.values()) {
      if (other !== session) this.deliver(room, other, { type: 'participant-joined', participant: session.info });
    }
    return true;
  }

  private attach(room: string, session: Session, socket: WebSocket, resumed: boolean): void {
    clearTimeout(session.grace);
    session.grace = undefined;
    const previous = session.socket;
    session.socket = socket;
    // The old connection may not have noticed it is gone; it no longer speaks for the seat.
    if (previous && previous !== socket) previous.close(4000, 'resumed');
    const others = [...(this.rooms.get(room)?.values() ?? [])].filter((s) => s !== session);
    send(socket, { type: 'joined', self: session.info, participants: others.map((s) => s.info), resumed });
    for (const text of session.held.splice(0)) socket.send(text);
    session.heldBytes = 0;

    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (session.socket !== socket || isBinary) return;
      if (raw.length > MAX_SIGNAL_BYTES) {
        send(socket, { type: 'refused', message: 'The message is too large' });
        return;
      }
      if (!this.takeToken(session)) {
        send(socket, { type: 'refused', message: 'Too many messages' });
        return;
      }
      this.relay(room, session, raw.toString('utf8'));
    });
    const gone = (code?: number) => {
      if (session.socket !== socket) return;
      session.socket = null;
      if (code === GOING_AWAY) return this.remove(room, session.info.id);
      session.grace = setTimeout(() => this.remove(room, session.info.id), RESUME_GRACE_MS);
      session.grace.unref();
    };
    socket.on('close', (code: number) => gone(code));
    socket.on('error', () => gone());
  }

  private takeToken(session: Session): boolean {
    const now = Date.now();
    session.tokens = Math.min(
      SIGNAL_BURST,
      session.tokens + ((now - session.refilledAt) / 1000) * SIGNALS_PER_SECOND,
    );
    session.refilledAt = now;
    if (session.tokens < 1) return false;
    session.tokens -= 1;
    return true;
  }

  /** Sends to a seat, keeps it while the seat is away, and drops a reader that fell behind. */
  private deliver(room: string, session: Session, message: Outgoing): void {
    const text = JSON.stringify(message);
    const socket = session.socket;
    // A connection on its way out is treated as away: the person may be back in a moment.
    if (!socket || socket.readyState !== socket.OPEN) {
      session.held.push(text);
      session.heldBytes += text.length;
      if (session.held.length > MAX_HELD_MESSAGES || session.heldBytes > MAX_HELD_BYTES) {
        this.remove(room, session.info.id);
      }
      return;
    }
    if (socket.bufferedAmount + text.length > MAX_BUFFERED_BYTES) {
      session.socket = null;
      socket.terminate();
      this.remove(room, session.info.id);
      return;
    }
    socket.send(text);
  }

  private relay(room: string, from: Session, text: string): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const sessions = this.rooms.get(room);
    if (!sessions?.has(from.info.id)) return;
    switch (message.type) {
      case 'signal': {
        const target = typeof message.to === 'string' ? sessions.get(message.to) : undefined;
        if (target && target !== from)
          this.deliver(room, target, { type: 'signal', from: from.info.id, data: message.data });
        return;
      }
      case 'stream': {
        const kind = message.kind;
        if ((kind !== 'audio' && kind !== 'video') || typeof message.enabled !== 'boolean') return;
        if (kind === 'audio') from.info.mic = message.enabled;
        else from.info.cam = message.enabled;
        for (const s of [...sessions.values()]) {
          if (s !== from)
            this.deliver(room, s, { type: 'stream', from: from.info.id, kind, enabled: message.enabled });
        }
        return;
      }
      case 'leave':
        from.socket?.close(1000, 'left');
        this.remove(room, from.info.id);
        return;
      default:
        return;
    }
  }

  private remove(room: string, id: string): void {
    const sessions = this.rooms.get(room);
    const session = sessions?.get(id);
    if (!sessions || !session) return;
    sessions.delete(id);
    clearTimeout(session.grace);
    session.socket = null;
    session.held = [];
    if (sessions.size === 0) this.rooms.delete(room);
    for (const s of [...sessions.values()]) this.deliver(room, s, { type: 'participant-left', id });
  }

  /** Test hook: cuts every connection of a seat as a network failure would, keeping the seat. */
  dropSeat(seat: string): number {
    let dropped = 0;
    for (const sessions of this.rooms.values()) {
      for (const s of sessions.values()) {
        if (s.seat === seat && s.socket) {
          s.socket.terminate();
          dropped++;
        }
      }
    }
    return dropped;
  }

  /** Ends a room: everybody is told and disconnected. */
  close(room: string, reason: string): void {
    const sessions = this.rooms.get(room);
    if (!sessions) return;
    this.rooms.delete(room);
    for (const s of sessions.values()) {
      clearTimeout(s.grace);
      if (!s.socket) continue;
      send(s.socket, { type: 'room-closed', reason });
      s.socket.close(1000, 'room closed');
    }
  }

  closeAll(): void {
    for (const room of [...this.rooms.keys()]) this.close(room, 'The service stopped');
  }
}
