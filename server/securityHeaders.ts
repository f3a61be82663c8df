import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxContext } from './context.ts';

// A Host header is echoed into connect-src only when it looks like host[:port].
export const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origins that may show in the card-payment frame: the provider's own port on loopback, and on
 * the host name the page was opened with (the app puts the frame there).
 */
export function paymentFrameOrigins(paymentsPort: number, pageHost?: string): string[] {
  const names = ['localhost', '127.0.0.1'];
  const pageName = pageHost?.replace(/:\d+$/, '');
  if (pageName && !names.includes(pageName)) names.push(pageName);
  return names.map((name) => `http://${name}:${paymentsPort}`);
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The policy sources of the page's inline scripts (the boot script the build writes in). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * The page policy: scripts only from our own origin and the page's own inline scripts by their
 * hashes (no other inline script, no eval); inline styles stay allowed because the component
 * library injects its styles at run time.
 */
export function contentSecurityPolicy(
  host: string,
  paymentsPort: number,
  contentPort?: number,
  videoHostPort?: number,
  scriptHashes: string[] = [],
): string {
  // The content origin: coursework files are framed and their size read with a HEAD request.
  const content = contentPort === undefined ? [] : paymentFrameOrigins(contentPort, host);
  // The video host's player frames and thumbnails, on the same host names as the payment frame.
  const videoHost = videoHostPort === undefined ? [] : paymentFrameOrigins(videoHostPort, host);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...videoHost]],
    ['connect-src', ["'self'", `ws://${host}`, `wss://${host}`, ...content]],
    ['frame-src', [...paymentFrameOrigins(paymentsPort, host), ...content, ...videoHost]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function requestHost(req: FastifyRequest, ctx: SandboxContext): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST_PATTERN.test(host)) return host;
  return `${ctx.config.host}:${ctx.config.port}`;
}

/** Adds the security headers to every reply of the sandbox (pages, assets, API and errors). */
export async function registerSecurityHeaders(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const page = path.join(ctx.config.appDir, 'index.html');
  const scriptHashes = fs.existsSync(page) ? inlineScriptHashes(fs.readFileSync(page, 'utf8')) : [];
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header(
      'Content-Security-Policy',
      contentSecurityPolicy(
        requestHost(req, ctx),
        ctx.config.paymentsPort,
        ctx.config.contentPort,
        ctx.config.videoHostPort,
        scriptHashes,
      ),
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    // The origin only, so the payment frame can still tell who embeds it.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
