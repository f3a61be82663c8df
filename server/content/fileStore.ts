import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { nowText } from '../db/schema.ts';
import { stmt } from '../api/statements.ts';
import { Refusal } from '../api/envelope.ts';
import { pictureKind } from '../api/uploads.ts';
import type { ActionFile } from '../api/types.ts';
import type { PartialFile } from '../partialFiles.ts';
import { HOST_PATTERN } from '../securityHeaders.ts';

export const FILES_ROUTE = '/files';
export const TYPE_REFUSAL = 'Only PDF, PNG, JPEG, GIF or WebP files can be attached';
export const STORED_KEY = /^[0-9a-f]{32}$/;

export interface FileKind {
  ext: 'pdf' | 'png' | 'jpg' | 'gif' | 'webp' | 'txt';
  contentType: string;
}

export interface StoredFileRow {
  key: string;
  owner_id: number;
  kind: 'assignment' | 'answer';
  name: string;
  content_type: string;
  size: number;
  created_at: string;
}

const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

/** Whether a file is UTF-8 text with no NUL in its first 8 KB, read a piece at a time. */
function isPlainTextFile(file: string): boolean {
  const fd = fs.openSync(file, 'r');
  const piece = Buffer.alloc(64 * 1024);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    for (let at = 0; ;) {
      const n = fs.readSync(fd, piece, 0, piece.length, at);
      if (at === 0 && piece.subarray(0, Math.min(n, 8192)).includes(0)) return false;
      if (n === 0) {
        decoder.decode();
        return true;
      }
      decoder.decode(piece.subarray(0, n), { stream: true });
      at += n;
    }
  } catch {
    return false;
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The kind read from the file's own bytes (its head, and for text all of it); the client's label
 * is never trusted. Plain text has no signature, so it is taken only when the name also says
 * ".txt": an HTML page renamed "x.png" is refused rather than stored as text.
 */
export function courseworkKind(upload: PartialFile, clientName: string): FileKind | undefined {
  const head = upload.head;
  if (head.length >= 5 && head.subarray(0, 5).toString('latin1') === '%PDF-') {
    return { ext: 'pdf', contentType: 'application/pdf' };
  }
  const picture = pictureKind(head);
  if (picture) return { ext: picture, contentType: PICTURE_TYPES[picture] };
  if (/\.txt$/i.test(clientName) && upload.size > 0 && isPlainTextFile(upload.path)) {
    return { ext: 'txt', contentType: 'text/plain; charset=utf-8' };
  }
  return undefined;
}

/** The display name: the client's last path piece, without control characters, with the sniffed extension. */
export function displayName(clientName: string, ext: FileKind['ext']): string {
  const last = clientName.slice(Math.max(clientName.lastIndexOf('/'), clientName.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const dot = clean.lastIndexOf('.');
  const base = (dot > 0 ? clean.slice(0, dot) : clean).slice(0, 100).trim() || 'file';
  return `${base}.${ext}`;
}

export function filesDir(ctx: SandboxContext): string {
  return path.join(ctx.config.dataDir, 'coursework');
}

export function storedFilePath(ctx: SandboxContext, key: string): string {
  if (!STORED_KEY.test(key)) throw new Error('Not a stored file key');
  return path.join(filesDir(ctx), key);
}

/** A file checked and written to disk under a fresh key, not yet recorded. */
export interface PendingFile {
  row: StoredFileRow;
  /** Deletes the bytes again (the write that was to record them failed). */
  discard(): void;
}

/** Checks an uploaded coursework file (size first, then its sniffed kind) and writes it under a new key. */
export function writeCourseworkFile(
  ctx: SandboxContext,
  file: ActionFile,
  ownerId: number,
  kind: StoredFileRow['kind'],
): PendingFile {
  const max = ctx.config.courseworkFileMaxBytes;
  if (file.truncated || file.upload.size > max) {
    throw new Refusal(`The file is too large (at most ${Math.floor(max / (1024 * 1024))} MB)`);
  }
  const sniffed = courseworkKind(file.upload, file.filename);
  if (!sniffed) throw new Refusal(TYPE_REFUSAL);
  const key = randomBytes(16).toString('hex');
  fs.mkdirSync(filesDir(ctx), { recursive: true });
  const target = storedFilePath(ctx, key);
  file.upload.moveTo(target);
  return {
    row: {
      key,
      owner_id: ownerId,
      kind,
      name: displayName(file.filename, sniffed.ext),
      content_type: sniffed.contentType,
      size: file.upload.size,
      created_at: nowText(),
    },
    discard: () => fs.rmSync(target, { force: true }),
  };
}

/** Records a written file; run inside the transaction that points a row at it. */
export function recordFile(db: Db, row: StoredFileRow): void {
  stmt(
    db,
    'INSERT INTO stored_files (key, owner_id, kind, name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(row.key, row.owner_id, row.kind, row.name, row.content_type, row.size, row.created_at);
}

/** Forgets a replaced file's record; run inside the same transaction, then `removeFileBytes` after it. */
export function forgetFile(db: Db, key: string): void {
  if (key !== '') stmt(db, 'DELETE FROM stored_files WHERE key = ?').run(key);
}

export function removeFileBytes(ctx: SandboxContext, key: string): void {
  if (STORED_KEY.test(key)) fs.rmSync(storedFilePath(ctx, key), { force: true });
}

export function findStoredFile(db: Db, key: string): StoredFileRow | undefined {
  return stmt(db, 'SELECT * FROM stored_files WHERE key = ?').get(key) as StoredFileRow | undefined;
}

/**
 * The content origin on the host name the request came with (so pages opened on localhost and on
 * 127.0.0.1 both work), on the content port.
 */
export function contentOrigin(ctx: SandboxContext, requestHost: string | undefined): string {
  const name =
    requestHost && HOST_PATTERN.test(requestHost) ? requestHost.replace(/:\d+$/, '') : ctx.config.host;
  return `http://${name}:${ctx.config.contentPort}`;
}

/** The absolute address of a stored file, or "" for none. */
export function fileAddress(ctx: SandboxContext, requestHost: string | undefined, key: string): string {
  if (key === '') return '';
  const row = findStoredFile(ctx.db, key);
  if (!row) return '';
  return `${contentOrigin(ctx, requestHost)}${FILES_ROUTE}/${key}/${encodeURIComponent(row.name)}`;
}
