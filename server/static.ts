/*
 * Answers browser requests for the app's files, or with a plain hint at `/` when there is no
 * `index.html`. That check runs once, at registration, so a build made later is not picked up by a
 * running server. Requests that match no route end in the not-found handler, which chooses between
 * the page and a JSON 404.
 */
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxContext } from './context.ts';
import { cacheControlFor } from './cachePolicy.ts';

/** Serves the built app, pre-compressed where possible, with the SPA fallback to index.html. */
export async function registerStatic(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const root = ctx.config.appDir;
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain').send('The app is not built: run npm run build.'),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    index: 'index.html',
    wildcard: false,
    cacheControl: false,
    // The path is made relative to the root, so the policy sees `assets/...` and not the machine's
    // own folders.
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(path.relative(root, file))),
  });
  app.get('/robots.txt', async (_req, reply) => reply.type('text/plain').send('User-agent: *\nDisallow:\n'));
  app.setNotFoundHandler((req, reply) => {
    // `/some/screen` gets the page, while a missing `/old.js` gets a 404 instead of HTML. The
    // query is cut off first, since `?v=1.2` would look like an extension.
    if (req.method === 'GET' && !req.url.startsWith('/api') && !path.extname(req.url.split('?')[0] ?? '')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ status: false, msg: 'Not found' });
  });
}
