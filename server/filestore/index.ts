import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context.ts';
import type { Readable } from 'node:stream';
import { DOWNLOAD_ROUTE, FileObjects, FileStoreError, OBJECT_NAME, type FileRow } from './files.ts';
import { isVerifiedAccount } from '../auth/idTokens.ts';
import { receiveUpload, UploadTooLarge, type PartialFile } from '../partialFiles.ts';

class QuotaFull extends Error {}

/** Served files run nothing and load nothing, whatever they hold. */
export const FILE_CSP = "sandbox; default-src 'none'";

function fileHeaders(reply: FastifyReply, row: FileRow): void {
  reply.header('Content-Type', row.served_type);
  reply.header('Content-Length', String(row.size));
  reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  reply.header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.original_name)}`);
  reply.header('Cross-Origin-Resource-Policy', 'same-origin');
}

/**
 * The file store stand-in: uploads of chat pictures and PDFs by the signed-in caller
 * (POST /files/v1/o?name=…) and downloads by capability URL (GET /files/v1/dl/<token>/<name>).
 */
export async function registerFileStore(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const files = new FileObjects(ctx.db, ctx.config.dataDir);

  // Bytes of uploads still coming in, per account: they count against the quota too.
  const incoming = new Map<string, number>();
  const room = (uid: string) => ctx.config.fileStoreQuotaBytes - files.usedBy(uid) - (incoming.get(uid) ?? 0);
  // A refused upload's connection is closed: the rest of its body is never read, not even to drop it.
  const refuse = (reply: FastifyReply, status: number, code: string, message: string) =>
    reply.code(status).header('connection', 'close').send({ error: { code, message } });
  const tooLarge = (reply: FastifyReply) => refuse(reply, 413, 'too-large', 'The file is too large.');
  const quotaFull = (reply: FastifyReply) =>
    refuse(reply, 403, 'quota-exceeded', 'The storage of this account is full.');

  await app.register(async (scope) => {
    // The bytes stream on as they come, whatever the client calls them: the store reads the type
    // from the bytes, and the body is written to disk, never held in memory.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
    scope.setErrorHandler((error: { statusCode?: number; code?: string }, _req, reply) => {
      if (error instanceof FileStoreError) return refuse(reply, error.status, error.code, error.message);
      const status = error.statusCode ?? 500;
      if (status >= 500) console.error('File store failure', error);
      return refuse(reply, status, 'failed', 'The upload failed.');
    });

    type Upload = { Querystring: { name?: string } };
    scope.post<Upload>(
      '/files/v1/o',
      {
        // Who uploads, and whether it can fit, is settled before a byte of the body is read.
        onRequest: async (req, reply) => {
          const caller = ctx.identity.fromRequest(req);
          if (!caller) return refuse(reply, 401, 'unauthenticated', 'Sign in to upload files.');
          if (!isVerifiedAccount(caller)) {
            return refuse(reply, 403, 'unverified', 'Verify your e-mail address to upload files.');
          }
          if (!OBJECT_NAME.test(String(req.query.name ?? ''))) {
            return refuse(reply, 400, 'invalid-argument', 'The object name is not valid.');
          }
          const declared = Number(req.headers['content-length'] ?? 0);
          if (declared > ctx.config.chatUploadMaxBytes) return tooLarge(reply);
          if (declared > room(caller.sub)) return quotaFull(reply);
        },
      },
      async (req, reply) => {
        const caller = ctx.identity.fromRequest(req);
        if (!caller) return refuse(reply, 401, 'unauthenticated', 'Sign in to upload files.');
        const header = (name: string) => {
          const v = req.headers[name];
          return typeof v === 'string' ? v : '';
        };
        let originalName: string;
        try {
          originalName = decodeURIComponent(header('x-original-name'));
        } catch {
          originalName = '';
        }
        const uid = caller.sub;
        const used = files.usedBy(uid);
        let counted = 0;
        let upload: PartialFile;
        try {
          upload = await receiveUpload(
            ctx.config.dataDir,
            req.body as Readable,
            ctx.config.chatUploadMaxBytes,
            (n) => {
              const coming = (incoming.get(uid) ?? 0) + n;
              // The refused upload's bytes stop counting at once, not when its stream has wound down.
              if (used + coming > ctx.config.fileStoreQuotaBytes) throw new QuotaFull();
              counted += n;
              incoming.set(uid, coming);
            },
          );
        } catch (error) {
          if (error instanceof QuotaFull) return quotaFull(reply);
          if (error instanceof UploadTooLarge) return tooLarge(reply);
          throw error;
        } finally {
          const left = (incoming.get(uid) ?? 0) - counted;
          if (left > 0) incoming.set(uid, left);
          else incoming.delete(uid);
        }
        try {
          // Whole now: checked again against what the account keeps by now, others' uploads included.
          if (files.usedBy(uid) + upload.size > ctx.config.fileStoreQuotaBytes) return quotaFull(reply);
          const row = files.put({
            name: String(req.query.name ?? ''),
            contentType: header('x-object-content-type'),
            upload,
            ownerUid: uid,
            originalName,
          });
          return reply.code(201).send({
            name: row.name,
            size: row.size,
            contentType: row.content_type,
            downloadPath: FileObjects.downloadPath(row),
          });
        } finally {
          upload.remove();
        }
      },
    );
  });

  const download = async (req: { params: { token: string; file: string } }, reply: FastifyReply) => {
    const row = files.byToken(req.params.token);
    if (!row || encodeURIComponent(row.original_name) !== encodeURIComponent(req.params.file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    fileHeaders(reply, row);
    return reply.send(fs.createReadStream(files.pathOf(row)));
  };

  const routeOptions = {
    // After the app-wide headers: a file gets its own, stricter policy.
    onSend: async (_req: unknown, reply: FastifyReply, payload: unknown) => {
      reply.header('Content-Security-Policy', FILE_CSP);
      reply.header('X-Content-Type-Options', 'nosniff');
      return payload;
    },
  };
  // Fastify answers HEAD from the GET route.
  app.get<{ Params: { token: string; file: string } }>(
    `${DOWNLOAD_ROUTE}/:token/:file`,
    routeOptions,
    download,
  );
}
