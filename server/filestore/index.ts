import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../app.ts';
import { DOWNLOAD_ROUTE, FileObjects, FileStoreError, type FileRow } from './files.ts';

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

  await app.register(async (scope) => {
    // Bytes as they come, whatever the client calls them: the store reads the type from the bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ctx.config.chatUploadMaxBytes },
      (_req, body, done) => done(null, body),
    );
    scope.setErrorHandler((error: { statusCode?: number; code?: string }, _req, reply) => {
      if (error instanceof FileStoreError) {
        return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
      }
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(413).send({ error: { code: 'too-large', message: 'The file is too large.' } });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) console.error('File store failure', error);
      return reply.code(status).send({ error: { code: 'failed', message: 'The upload failed.' } });
    });

    scope.post<{ Querystring: { name?: string } }>('/files/v1/o', async (req, reply) => {
      const caller = ctx.identity.fromRequest(req);
      if (!caller) {
        return reply
          .code(401)
          .send({ error: { code: 'unauthenticated', message: 'Sign in to upload files.' } });
      }
      const data = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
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
      const row = files.put({
        name: String(req.query.name ?? ''),
        contentType: header('x-object-content-type'),
        data,
        ownerUid: caller.sub,
        originalName,
      });
      return reply.code(201).send({
        name: row.name,
        size: row.size,
        contentType: row.content_type,
        downloadPath: FileObjects.downloadPath(row),
      });
    });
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
