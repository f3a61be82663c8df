// The video site stand-in, on its own origin: a home page to pick a link from, watch and embed pages,
// the media (with range requests, so players can seek) and the thumbnail image host.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import crypto from 'node:crypto';
import type { SandboxContext } from '../context.ts';
import { loadCatalogue, MEDIA_DIR, type HostVideo } from './catalogue.ts';
import { embedPage, homePage, unavailablePage, watchPage } from './pages.ts';

/** The app origins that may embed the player: the sandbox's own page origins. */
export function videoHostAppOrigins(appPort: number): string[] {
  // Browsers treat these two hosts as different origins, and the embed route compares whole
  // strings, so both spellings are listed.
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

/**
 * Everything not listed is refused, so an inline script or style runs only if its tag carries this
 * same nonce. `frameAncestors` goes in verbatim: either the quoted keyword `'none'` or one origin.
 */
function pagePolicy(nonce: string, frameAncestors: string): string {
  return (
    `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self'; ` +
    `media-src 'self'; frame-ancestors ${frameAncestors}; form-action 'none'; base-uri 'none'`
  );
}

/**
 * Reads a query value as seconds: "5" gives 5, "-3" and "abc" give 0, and "1e9" is cut to one day,
 * 86400.
 */
const seconds = (value: string | undefined): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 24 * 3600) : 0;
};

/**
 * Builds the server without listening, so a test can call `inject` on it while `startVideoHost`
 * opens the port.
 */
export async function buildVideoHost(options: {
  appOrigins: string[];
  catalogue?: Map<string, HostVideo>;
}): Promise<FastifyInstance> {
  const catalogue = options.catalogue ?? loadCatalogue();
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  // With `serve: false` the plugin adds `sendFile` but no routes of its own, so media leaves only
  // through the two handlers below.
  await app.register(fastifyStatic, { root: MEDIA_DIR, serve: false });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });

  // The nonce in the header must equal the one written into `body`, so each handler makes one and
  // passes it to both. `no-store` keeps a page from being reused with its old nonce.
  const html =
    (nonce: string, frameAncestors: string, body: string) => (reply: import('fastify').FastifyReply) =>
      reply
        .header('content-security-policy', pagePolicy(nonce, frameAncestors))
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(body);
  const nonce = () => crypto.randomBytes(16).toString('base64');

  app.get('/', async (_req, reply) => {
    const n = nonce();
    return html(n, "'none'", homePage(n, [...catalogue.values()]))(reply);
  });

  app.get('/watch', async (req, reply) => {
    const id = (req.query as Record<string, string | undefined>).v ?? '';
    const video = catalogue.get(id);
    const n = nonce();
    if (!video) return html(n, "'none'", unavailablePage(n))(reply.code(404));
    return html(n, "'none'", watchPage(n, video))(reply);
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/embed/:id',
    async (req, reply) => {
      const origin = req.query.origin ?? '';
      // Checked before the page is built, because the origin goes on into the policy header and
      // becomes the script's message target.
      if (!options.appOrigins.includes(origin)) {
        return reply.code(400).type('text/plain').send('Unknown app origin.');
      }
      const n = nonce();
      // An unknown id still gets a page with the default 200 status: its script has to load to
      // post the `error` event to the embedding app.
      const page = embedPage(n, catalogue.get(req.params.id), {
        origin,
        start: seconds(req.query.start),
        autoplay: req.query.autoplay === '1',
        fullScreenPage: req.query.fs === '1',
      });
      return html(n, origin, page)(reply);
    },
  );

  // Only catalogue ids reach the file system, so no path can be made from the address.
  app.get<{ Params: { file: string } }>('/media/:file', async (req, reply) => {
    const match = /^([A-Za-z0-9_-]{11})\.webm$/.exec(req.params.file);
    if (!match?.[1] || !catalogue.has(match[1])) return reply.code(404).type('text/plain').send('Not found');
    return reply.header('cache-control', 'public, max-age=3600').sendFile(`${match[1]}.webm`);
  });

  app.get<{ Params: { id: string } }>('/vi/:id/0.jpg', async (req, reply) => {
    if (!catalogue.has(req.params.id)) return reply.code(404).type('text/plain').send('Not found');
    return reply.header('cache-control', 'public, max-age=3600').sendFile(`${req.params.id}.jpg`);
  });

  return app;
}

export async function startVideoHost(ctx: SandboxContext): Promise<{ close(): Promise<void> }> {
  // `port` is the app's and only names who may embed; the host itself listens on `videoHostPort`.
  const app = await buildVideoHost({ appOrigins: videoHostAppOrigins(ctx.config.port) });
  await app.listen({ port: ctx.config.videoHostPort, host: ctx.config.host });
  return { close: () => app.close() };
}
