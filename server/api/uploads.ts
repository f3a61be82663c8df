import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context.ts';
import { Refusal } from './envelope.ts';
import type { ActionFile } from './types.ts';

export const UPLOADS_ROUTE = '/uploads';

const PICTURE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;
type PictureExt = keyof typeof PICTURE_TYPES;

const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/;

/** The picture kind read from the file's own bytes; the client's name and type are not trusted. */
export function pictureKind(data: Buffer): PictureExt | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

export function uploadsDir(ctx: SandboxContext): string {
  return path.join(ctx.config.dataDir, 'uploads');
}

/** Stores an uploaded picture under a generated name; answers its address. */
export function storePicture(ctx: SandboxContext, file: ActionFile | undefined): string {
  if (!file || file.upload.size === 0) throw new Refusal('Please choose a picture');
  const max = ctx.config.uploadMaxBytes;
  if (file.truncated || file.upload.size > max) {
    throw new Refusal(`The picture is too large (at most ${Math.floor(max / (1024 * 1024))} MB)`);
  }
  const kind = pictureKind(file.upload.head);
  if (!kind) throw new Refusal('Only PNG, JPEG, GIF or WebP pictures can be uploaded');
  const name = `${randomUUID()}.${kind}`;
  fs.mkdirSync(uploadsDir(ctx), { recursive: true });
  file.upload.moveTo(path.join(uploadsDir(ctx), name));
  return `${UPLOADS_ROUTE}/${name}`;
}

function storedName(address: string): string | undefined {
  const name = address.startsWith(`${UPLOADS_ROUTE}/`) ? address.slice(UPLOADS_ROUTE.length + 1) : '';
  return STORED_NAME.test(name) ? name : undefined;
}

/** Removes a stored picture by its address; addresses of anything else are left alone. */
export function removePicture(ctx: SandboxContext, address: string): void {
  const name = storedName(address);
  if (name) fs.rmSync(path.join(uploadsDir(ctx), name), { force: true });
}

/** Records who uploaded a stored picture. */
export function recordPictureOwner(ctx: SandboxContext, address: string, ownerId: number): void {
  const name = storedName(address);
  if (!name) throw new Error(`Not a stored picture: ${address}`);
  ctx.db.prepare('INSERT INTO uploads (name, owner_id) VALUES (?, ?)').run(name, ownerId);
}

/** Removes a stored picture only when `ownerId` uploaded it; anyone else's is left alone. */
export function removeOwnPicture(ctx: SandboxContext, address: string, ownerId: number): void {
  const name = storedName(address);
  if (!name) return;
  const owned = ctx.db.prepare('DELETE FROM uploads WHERE name = ? AND owner_id = ?').run(name, ownerId);
  if (owned.changes === 1) removePicture(ctx, address);
}

/** Whether a picture address may name one of the stored uploads (as a path or a full address). */
export function namesUpload(address: string): boolean {
  try {
    const { pathname } = new URL(address.trim(), 'http://sandbox.invalid');
    return decodeURIComponent(pathname).toLowerCase().startsWith(`${UPLOADS_ROUTE}/`);
  } catch {
    // An address that cannot be read is not taken either.
    return true;
  }
}

/** Serves the stored pictures, by generated name only, never sniffed as another type. */
export async function registerUploads(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.get<{ Params: { file: string } }>(`${UPLOADS_ROUTE}/:file`, async (req, reply) => {
    const match = STORED_NAME.exec(req.params.file);
    const file = match ? path.join(uploadsDir(ctx), req.params.file) : '';
    if (!match || !fs.existsSync(file)) return reply.code(404).send({ status: false, msg: 'Not found' });
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type(PICTURE_TYPES[match[1] as PictureExt])
      .send(fs.createReadStream(file));
  });
}
