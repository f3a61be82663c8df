import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { pictureKind } from '../api/uploads.ts';
import type { PartialFile } from '../partialFiles.ts';

/**
 * The file store's objects: bytes under generated names in DATA_DIR/files, one row per object name.
 * Download URLs carry a 128-bit random token: the URL is the capability to read the object.
 */

export const DOWNLOAD_ROUTE = '/files/v1/dl';
/** Object names: a picture at the root or a PDF under "pdfs/", letters, digits, "-" and "_". */
export const OBJECT_NAME = /^(pdfs\/)?[0-9A-Za-z_-]{1,64}$/;
const TOKEN = /^[A-Za-z0-9_-]{22}$/;

export type ServedKind = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'application/pdf';

export interface FileRow {
  name: string;
  content_type: string;
  served_type: ServedKind;
  size: number;
  owner_uid: string;
  token: string;
  stored_as: string;
  original_name: string;
  created_at: number;
}

export function createFileSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS filestore_files (
      name TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      served_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      owner_uid TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE,
      stored_as TEXT NOT NULL,
      original_name TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS filestore_files_owner ON filestore_files (owner_uid);
  `);
}

const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

/** What the bytes are, read from the bytes themselves: a picture, a PDF, or nothing we serve. */
export function sniff(data: Buffer): ServedKind | undefined {
  const picture = pictureKind(data);
  if (picture) return PICTURE_TYPES[picture];
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return undefined;
}

/** A file name safe to end a URL with: the original's last segment, odd characters replaced. */
export function safeFileName(original: string, fallback: string): string {
  const last = original.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 100);
  return cleaned === '' ? fallback : cleaned;
}

export function filesDir(dataDir: string): string {
  return path.join(dataDir, 'files');
}

export class FileStoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class FileObjects {
  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
  ) {
    createFileSchema(db);
  }

  /** Stores a new object from its received upload (moved in place); an existing name is never overwritten. */
  put(input: {
    name: string;
    contentType: string;
    upload: PartialFile;
    ownerUid: string;
    originalName: string;
  }): FileRow {
    if (!OBJECT_NAME.test(input.name))
      throw new FileStoreError(400, 'invalid-argument', 'The object name is not valid.');
    if (input.upload.size === 0) throw new FileStoreError(400, 'invalid-argument', 'The file is empty.');
    const kind = sniff(input.upload.head);
    const wantsPdf = input.name.startsWith('pdfs/');
    if (!kind || (kind === 'application/pdf') !== wantsPdf) {
      throw new FileStoreError(
        415,
        'unsupported-type',
        wantsPdf ? 'Only pdf file allowed' : 'Only PNG, JPEG, GIF or WebP pictures can be uploaded.',
      );
    }
    if (this.byName(input.name))
      throw new FileStoreError(409, 'already-exists', 'An object with this name exists.');
    const storedAs = crypto.randomUUID();
    const token = crypto.randomBytes(16).toString('base64url');
    const fallback = input.name.split('/').pop() ?? 'file';
    const row: FileRow = {
      name: input.name,
      content_type: input.contentType.slice(0, 100),
      served_type: kind,
      size: input.upload.size,
      owner_uid: input.ownerUid,
      token,
      stored_as: storedAs,
      original_name: safeFileName(input.originalName, wantsPdf ? `${fallback}.pdf` : fallback),
      created_at: Date.now(),
    };
    fs.mkdirSync(filesDir(this.dataDir), { recursive: true });
    input.upload.moveTo(path.join(filesDir(this.dataDir), storedAs));
    try {
      this.db
        .prepare(
          `INSERT INTO filestore_files (name, content_type, served_type, size, owner_uid, token, stored_as,
             original_name, created_at)
           VALUES (@name, @content_type, @served_type, @size, @owner_uid, @token, @stored_as, @original_name,
             @created_at)`,
        )
        .run(row);
    } catch (err) {
      fs.rmSync(path.join(filesDir(this.dataDir), storedAs), { force: true });
      // Two uploads of one name at once: the second finds the first's row.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
        throw new FileStoreError(409, 'already-exists', 'An object with this name exists.');
      }
      throw err;
    }
    return row;
  }

  /** Bytes an account keeps in the store. */
  usedBy(ownerUid: string): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS used FROM filestore_files WHERE owner_uid = ?')
      .get(ownerUid) as { used: number };
    return row.used;
  }

  byName(name: string): FileRow | undefined {
    return this.db.prepare('SELECT * FROM filestore_files WHERE name = ?').get(name) as FileRow | undefined;
  }

  byToken(token: string): FileRow | undefined {
    if (!TOKEN.test(token)) return undefined;
    return this.db.prepare('SELECT * FROM filestore_files WHERE token = ?').get(token) as FileRow | undefined;
  }

  pathOf(row: FileRow): string {
    return path.join(filesDir(this.dataDir), row.stored_as);
  }

  /** The download path of an object: the token, then its file name (the chat shows the tail). */
  static downloadPath(row: FileRow): string {
    return `${DOWNLOAD_ROUTE}/${row.token}/${encodeURIComponent(row.original_name)}`;
  }

  /**
   * Whether a URL is a download URL of this store for a picture (message type 1) or a PDF (type 3).
   * Only the path is ours to judge; the app checks the origin.
   */
  isDownloadUrl(url: string, type: 1 | 3): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    if (parsed.search !== '' || parsed.hash !== '') return false;
    const m = new RegExp(`^${DOWNLOAD_ROUTE}/([A-Za-z0-9_-]{22})/([^/]+)$`).exec(parsed.pathname);
    const row = m ? this.byToken(m[1] as string) : undefined;
    if (!row || parsed.pathname !== FileObjects.downloadPath(row)) return false;
    return type === 3 ? row.served_type === 'application/pdf' : row.served_type !== 'application/pdf';
  }
}
