import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/**
 * Uploads land in DATA_DIR/partial while they come in and are moved in place only when whole, so
 * no upload is ever held in memory and a failed one leaves nothing where files are kept.
 */
export function partialDir(dataDir: string): string {
  return path.join(dataDir, 'partial');
}

/** Empties the folder: what is in it at start-up is what a stopped process left half written. */
export function clearPartialFiles(dataDir: string): void {
  fs.rmSync(partialDir(dataDir), { recursive: true, force: true });
  fs.mkdirSync(partialDir(dataDir), { recursive: true });
}

/** Bytes of a file's beginning kept aside: enough to tell its kind. */
export const HEAD_BYTES = 8192;

/** An upload written whole to a temporary file. */
export interface PartialFile {
  path: string;
  size: number;
  /** The first HEAD_BYTES bytes (fewer for a shorter file). */
  head: Buffer;
  /** Moves the file to `target` (in the same data folder); it is no longer removed after that. */
  moveTo(target: string): void;
  /** Deletes it, unless it was moved. */
  remove(): void;
}

/** An upload longer than it may be; nothing of it is kept. */
export class UploadTooLarge extends Error {}

/**
 * Writes `source` to a new temporary file. More than `maxBytes` stops it with UploadTooLarge;
 * `onBytes` sees each piece's length first and may throw to stop it too. Any failure removes the file.
 */
export async function receiveUpload(
  dataDir: string,
  source: Readable | AsyncIterable<Buffer>,
  maxBytes = Infinity,
  onBytes: (n: number) => void = () => {},
): Promise<PartialFile> {
  fs.mkdirSync(partialDir(dataDir), { recursive: true });
  const file = path.join(partialDir(dataDir), crypto.randomUUID());
  let size = 0;
  const head: Buffer[] = [];
  let headBytes = 0;
  try {
    await pipeline(
      source,
      async function* (chunks: AsyncIterable<Buffer>) {
        for await (const chunk of chunks) {
          size += chunk.length;
          if (size > maxBytes) throw new UploadTooLarge();
          onBytes(chunk.length);
          if (headBytes < HEAD_BYTES) {
            head.push(chunk.subarray(0, HEAD_BYTES - headBytes));
            headBytes += Math.min(chunk.length, HEAD_BYTES - headBytes);
          }
          yield chunk;
        }
      },
      fs.createWriteStream(file, { flags: 'wx' }),
    );
  } catch (error) {
    fs.rmSync(file, { force: true });
    throw error;
  }
  let moved = false;
  return {
    path: file,
    size,
    head: Buffer.concat(head),
    moveTo: (target) => {
      fs.renameSync(file, target);
      moved = true;
    },
    remove: () => {
      if (!moved) fs.rmSync(file, { force: true });
    },
  };
}
