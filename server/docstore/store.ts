import type { Db } from '../db/database.ts';

/** Collections and documents on SQLite; data is the document's JSON, key order kept. */

export interface StoredDoc {
  id: string;
  data: string;
}

export interface Write {
  op: 'create' | 'update';
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

export interface QuerySpec {
  collection: string;
  dir: 'asc' | 'desc';
  limit: number;
}

export function createDocSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS docstore_docs (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (collection, id)
    );
    CREATE INDEX IF NOT EXISTS docstore_by_timestamp
      ON docstore_docs (collection, json_extract(data, '$.timestamp'), id);
  `);
}

export class PreconditionFailed extends Error {}

export class DocStore {
  private readonly insert;
  private readonly read;
  private readonly upsert;
  private readonly newest;
  private readonly oldest;

  constructor(private readonly db: Db) {
    createDocSchema(db);
    this.insert = db.prepare(
      'INSERT INTO docstore_docs (collection, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.read = db.prepare('SELECT data FROM docstore_docs WHERE collection = ? AND id = ?');
    this.upsert = db.prepare(
      `INSERT INTO docstore_docs (collection, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    );
    const ordered = (dir: 'ASC' | 'DESC') =>
      db.prepare(
        `SELECT id, data FROM docstore_docs WHERE collection = ?
         ORDER BY json_extract(data, '$.timestamp') ${dir}, id ${dir} LIMIT ?`,
      );
    this.newest = ordered('DESC');
    this.oldest = ordered('ASC');
  }

  /**
   * Applies the writes in one transaction: all or none. A create finds no document of its id
   * (so two messages never overwrite each other); an update merges its fields into the document,
   * making it when absent.
   */
  commit(writes: Write[]): void {
    const now = Date.now();
    this.db.transaction(() => {
      for (const w of writes) {
        const existing = this.read.get(w.collection, w.id) as { data: string } | undefined;
        if (w.op === 'create') {
          if (existing) throw new PreconditionFailed(`Document already exists: ${w.collection}/${w.id}`);
          this.insert.run(w.collection, w.id, JSON.stringify(w.data), now, now);
        } else {
          const merged = { ...(existing ? (JSON.parse(existing.data) as object) : {}), ...w.data };
          this.upsert.run(w.collection, w.id, JSON.stringify(merged), now, now);
        }
      }
    })();
  }

  /** Documents of a collection ordered by `timestamp` as text, then id, up to a limit. */
  query(q: QuerySpec): StoredDoc[] {
    return (q.dir === 'asc' ? this.oldest : this.newest).all(q.collection, q.limit) as StoredDoc[];
  }

  get(collection: string, id: string): Record<string, unknown> | undefined {
    const row = this.db
      .prepare('SELECT data FROM docstore_docs WHERE collection = ? AND id = ?')
      .get(collection, id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
  }
}
