import type { Db } from '../db/database.ts';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  /** The one link the mail asks its reader to follow. */
  link: string;
  createdAt: number;
}

/** Mails the sandbox "sends": kept in a table, readable on a page and as JSON. */
export class MailOutbox {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS mail_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
  }

  send(mail: Omit<Mail, 'id' | 'createdAt'>): void {
    this.db
      .prepare('INSERT INTO mail_outbox (to_address, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.to, mail.subject, mail.body, mail.link, Date.now());
  }

  /** Oldest first; only those to one address when given. */
  list(to?: string): Mail[] {
    const rows = (
      to
        ? this.db.prepare('SELECT * FROM mail_outbox WHERE to_address = ? ORDER BY id').all(to.toLowerCase())
        : this.db.prepare('SELECT * FROM mail_outbox ORDER BY id').all()
    ) as Array<{
      id: number;
      to_address: string;
      subject: string;
      body: string;
      link: string;
      created_at: number;
    }>;
    return rows.map((r) => ({
      id: r.id,
      to: r.to_address,
      subject: r.subject,
      body: r.body,
      link: r.link,
      createdAt: r.created_at,
    }));
  }
}
