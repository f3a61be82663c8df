import crypto from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { OutgoingPush, PushSender, PushTarget } from './sender.ts';

/** A message as a device receives it. */
export interface DeliveredMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title: string; body: string; android: Record<string, string> };
}

/** A connected page of a device. */
export interface DeviceConnection {
  send(text: string, done: (err?: Error) => void): void;
}

/** Messages kept per device while it is away; the oldest go first. */
export const QUEUE_LIMIT = 100;
/** Pages of one device connected at once (tabs of one browser profile). */
export const SOCKETS_PER_DEVICE = 8;
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export const isValidTopic = (topic: unknown): topic is string =>
  typeof topic === 'string' && TOPIC.test(topic);

/**
 * Push delivery: device tokens, topic subscriptions, live connections and a bounded queue for
 * devices that are not connected.
 */
export class DeliveringPushSender implements PushSender {
  private readonly connections = new Map<string, Set<DeviceConnection>>();

  constructor(private readonly db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_devices (
        token TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        last_seen INTEGER NOT NULL,
        owner TEXT
      );
      CREATE TABLE IF NOT EXISTS push_topics (
        token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        PRIMARY KEY (token, topic)
      );
      CREATE TABLE IF NOT EXISTS push_queue (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
        message TEXT NOT NULL
      );
    `);
    // Data folders from before devices had owners.
    const columns = db.prepare('PRAGMA table_info(push_devices)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'owner')) db.exec('ALTER TABLE push_devices ADD COLUMN owner TEXT');
  }

  /**
   * Gives the device its token: the one it holds when that is still known, else a new one. Handing a
   * token back to whoever holds it gives nothing away: subscribing and connecting an owned device
   * take its owner's ID token. A signed-in caller (`owner`, a sign-in account id) owns a device
   * nobody owns yet, or a new one.
   */
  register(token: unknown, owner: string | null = null): string {
    const now = Date.now();
    if (typeof token === 'string' && this.isDevice(token)) {
      this.db
        .prepare('UPDATE push_devices SET last_seen = ?, owner = coalesce(owner, ?) WHERE token = ?')
        .run(now, owner, token);
      return token;
    }
    const fresh = crypto.randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO push_devices (token, created_at, last_seen, owner) VALUES (?, ?, ?, ?)')
      .run(fresh, now, now, owner);
    return fresh;
  }

  isDevice(token: string): boolean {
    return this.ownerOf(token) !== undefined;
  }

  /** A device nobody owns yet is anyone's; an owned one only its owner's. */
  mayUse(token: string, owner: string | null): boolean {
    const found = this.ownerOf(token);
    return found !== undefined && (found === null || found === owner);
  }

  /** The back end stores a device token for a signed-in account: the device becomes that account's. */
  claim(token: string, owner: string): boolean {
    if (!this.mayUse(token, owner)) return false;
    this.db.prepare('UPDATE push_devices SET owner = ? WHERE token = ?').run(owner, token);
    return true;
  }

  /** undefined: no such device; null: nobody owns it. */
  private ownerOf(token: string): string | null | undefined {
    const row = this.db.prepare('SELECT owner FROM push_devices WHERE token = ?').get(token) as
      { owner: string | null } | undefined;
    return row === undefined ? undefined : row.owner;
  }

  subscribe(token: string, topic: string): void {
    this.db.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)').run(token, topic);
  }

  devices(): Array<{ token: string; topics: string[]; connected: boolean; queued: number }> {
    const rows = this.db
      .prepare(
        `SELECT d.token, group_concat(t.topic) AS topics,
                (SELECT count(*) FROM push_queue q WHERE q.token = d.token) AS queued
         FROM push_devices d LEFT JOIN push_topics t ON t.token = d.token
         GROUP BY d.token ORDER BY d.last_seen DESC`,
      )
      .all() as Array<{ token: string; topics: string | null; queued: number }>;
    return rows.map((r) => ({
      token: r.token,
      topics: r.topics ? r.topics.split(',') : [],
      connected: (this.connections.get(r.token)?.size ?? 0) > 0,
      queued: r.queued,
    }));
  }

  send(target: PushTarget, message: OutgoingPush): void {
    this.deliver(target, message);
  }

  /** Sends to a token or to every device on a topic; tells how many were reached or queued. */
  deliver(
    target: PushTarget,
    message: OutgoingPush,
  ): { messageId: string; delivered: number; queued: number } {
    const delivered: DeliveredMessage = {
      messageId: crypto.randomUUID(),
      data: { ...message.data },
      ...(message.notification
        ? {
            notification: { title: message.notification.title, body: message.notification.body, android: {} },
          }
        : {}),
    };
    const tokens =
      'token' in target
        ? this.isDevice(target.token)
          ? [target.token]
          : []
        : (
            this.db.prepare('SELECT token FROM push_topics WHERE topic = ?').all(target.topic) as Array<{
              token: string;
            }>
          ).map((r) => r.token);
    const text = JSON.stringify(delivered);
    let live = 0;
    for (const token of tokens) {
      const conns = this.connections.get(token);
      if (conns && conns.size > 0) {
        live += 1;
        // Queued once, and only when no page of the device got it.
        const pages = [...conns];
        let failed = 0;
        for (const c of pages) {
          c.send(text, (err) => {
            if (err && ++failed === pages.length) this.enqueue(token, text);
          });
        }
      } else {
        this.enqueue(token, text);
      }
    }
    return { messageId: delivered.messageId, delivered: live, queued: tokens.length - live };
  }

  /**
   * A page of the device connected: hands it what waited, then keeps it for live messages.
   * Answers null when the device has as many pages connected as it may.
   */
  connect(token: string, conn: DeviceConnection): (() => void) | null {
    let conns = this.connections.get(token);
    if (!conns) this.connections.set(token, (conns = new Set()));
    if (conns.size >= SOCKETS_PER_DEVICE) return null;
    conns.add(conn);
    const waiting = this.db
      .prepare('SELECT id, message FROM push_queue WHERE token = ? ORDER BY id')
      .all(token) as Array<{
      id: number;
      message: string;
    }>;
    if (waiting.length > 0) {
      this.db
        .prepare('DELETE FROM push_queue WHERE token = ? AND id <= ?')
        .run(token, waiting[waiting.length - 1]!.id);
      for (const w of waiting) conn.send(w.message, (err) => err && this.enqueue(token, w.message));
    }
    this.db.prepare('UPDATE push_devices SET last_seen = ? WHERE token = ?').run(Date.now(), token);
    return () => {
      conns.delete(conn);
      if (conns.size === 0) this.connections.delete(token);
    };
  }

  private enqueue(token: string, text: string): void {
    this.db.prepare('INSERT INTO push_queue (token, message) VALUES (?, ?)').run(token, text);
    this.db
      .prepare(
        `DELETE FROM push_queue WHERE token = ? AND id NOT IN
           (SELECT id FROM push_queue WHERE token = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(token, token, QUEUE_LIMIT);
  }
}
