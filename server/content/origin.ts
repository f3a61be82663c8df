import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context.ts';
import { allowedAppOrigins } from '../payments/provider.ts';
import { HOST_PATTERN } from '../securityHeaders.ts';
import { FILES_ROUTE, STORED_KEY, filesDir, findStoredFile } from './fileStore.ts';
import { viewerPage, viewerPolicy } from './viewerPage.ts';

// pdf.js is served from the installed package, only the folders the viewer loads.
const PDFJS_ROOT = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const PDFJS_PATHS =
  /^\/(build\/pdf(\.worker)?\.min\.mjs|web\/pdf_viewer\.css|(cmaps|standard_fonts|wasm|iccs)\/[\w.-]+)$/;
const VIEWER_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'viewer');

/** The policy of a stored file: nothing it holds may run, and only the app or the viewer may frame it. */
export function filePolicy(appOrigins: string[]): string {
  return [
    'sandbox',
    "default-src 'none'",
    "img-src 'self'",
    "style-src 'unsafe-inline'",
    `frame-ancestors ${[...appOrigins, "'self'"].join(' ')}`,
  ].join('; ');
}

function requestHost(req: FastifyRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && HOST_PATTERN.test(host) ? host : '';
}

function allowCors(req: FastifyRequest, reply: FastifyReply, appOrigins: string[]): void {
  reply.header('Vary', 'Origin');
  const origin = req.headers.origin;
  if (typeof origin === 'string' && appOrigins.includes(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
  }
}

/**
 * The content origin: stored coursework files under their unguessable keys, and the document
 * viewer with pdf.js. Its own origin, so nothing it serves can reach the app's storage.
 */
export async function buildContentOrigin(ctx: SandboxContext): Promise<FastifyInstance> {
  const appOrigins = allowedAppOrigins(ctx);
  // Closing drops open file streams too: a viewer left reading must not hold the sandbox up.
  const app = Fastify({ logger: false, bodyLimit: 1024, forceCloseConnections: true });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
    }
    return payload;
  });

  await app.register(fastifyStatic, { root: filesDir(ctx), serve: false });
  await app.register(fastifyStatic, {
    root: PDFJS_ROOT,
    prefix: '/pdfjs/',
    decorateReply: false,
    index: false,
    allowedPath: (pathName) => PDFJS_PATHS.test(pathName),
    cacheControl: true,
    maxAge: '1d',
  });
  await app.register(fastifyStatic, {
    root: VIEWER_DIR,
    prefix: '/viewer/',
    decorateReply: false,
    index: false,
    allowedPath: (pathName) => pathName === '/viewer.mjs',
  });

  app.get<{ Params: { key: string; name: string } }>(`${FILES_ROUTE}/:key/:name`, async (req, reply) => {
    const row = STORED_KEY.test(req.params.key) ? findStoredFile(ctx.db, req.params.key) : undefined;
    if (!row || row.name !== req.params.name) return reply.code(404).type('text/plain').send('Not found');
    allowCors(req, reply, appOrigins);
    reply
      .type(row.content_type)
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.name)}`)
      .header('Content-Security-Policy', filePolicy(appOrigins))
      .header('Cache-Control', 'private, max-age=31536000, immutable');
    return reply.sendFile(row.key, filesDir(ctx), {
      contentType: false,
      cacheControl: false,
      lastModified: false,
      acceptRanges: true,
      dotfiles: 'deny',
    });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/gview', async (req, reply) => {
    const own = `http://${requestHost(req)}`;
    const target = documentPath(viewerTarget(req.url), own);
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', viewerPolicy(appOrigins))
      .header('Cache-Control', 'no-store')
      .send(viewerPage(target));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).type('text/plain').send('Not found'));
  return app;
}

/**
 * The viewer's `url` key, the last key of the address. Encoded, it is decoded; given raw (an address
 * appended unchanged, which may hold "&" or "#"), everything after "url=" is the address.
 */
export function viewerTarget(requestUrl: string): string {
  const query = requestUrl.slice(requestUrl.indexOf('?') + 1);
  const match = /(?:^|&)url=/.exec(query);
  if (!match) return '';
  const rest = query.slice(match.index + match[0].length);
  if (!/^https?%3A/i.test(rest)) return rest;
  try {
    return decodeURIComponent(rest.split('&')[0] ?? '');
  } catch {
    return '';
  }
}

/** The path of a stored file on this origin that `address` names, or "" for anything else. */
export function documentPath(address: string, ownOrigin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.origin !== ownOrigin || url.username !== '' || url.password !== '') return '';
  return /^\/files\/[0-9a-f]{32}\/[^/]+$/.test(url.pathname) ? url.pathname : '';
}

/** Starts the content origin on its own port, beside the sandbox. */
export async function startContentOrigin(ctx: SandboxContext): Promise<FastifyInstance> {
  const app = await buildContentOrigin(ctx);
  await app.listen({ port: ctx.config.contentPort, host: ctx.config.host });
  return app;
}
