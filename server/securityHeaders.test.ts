/*
 * Tests the security headers on replies from a running sandbox app, and the policy builder by
 * itself. A small page is written to a temporary folder first, and one app serves the request
 * tests until it is closed at the end. Each policy is split into a map from directive to sources,
 * and most checks compare whole lists, so the order of sources counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sandboxServing } from './testSupport/appSandbox.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';

/**
 * The trim matters because directives are joined with a semicolon and a space: without it, "
 * base-uri 'none'" would split into an empty name first. The result there is base-uri mapped to
 * ["'none'"].
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const BOOT = 'document.documentElement.dataset.boot = "1";';
/**
 * The hash covers the exact text between the script tags, so even one added space in the page
 * would change it. The single quotes belong to the policy syntax.
 */
const BOOT_HASH = `'sha256-${createHash('sha256').update(BOOT).digest('base64')}'`;

describe('security headers', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // The page must exist before the app is built, because its script hashes are read once, when
    // the headers are registered.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-headers-'));
    const appDir = path.join(root, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      `<!doctype html><script>${BOOT}</script><title>Quillbay</title><script type="module" src="/a.js"></script>`,
    );
    app = await sandboxServing(root, appDir);
  });
  afterAll(async () => app.close());

  // The cases take different reply paths, including a missing file, to show that the hook covers
  // them. Status codes are not checked.
  it.each([
    ['the app page', 'GET', '/'],
    ['a screen address (SPA fallback)', 'GET', '/some/screen'],
    ['the back end', 'POST', '/api'],
    ['a missing asset', 'GET', '/assets/missing.js'],
  ] as const)('are on %s', async (_label, method, url) => {
    const res = await app.inject({
      method,
      url,
      headers: { host: 'localhost:8250' },
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = directives(String(res.headers['content-security-policy']));
    // The page's own inline boot script by its hash, nothing else inline.
    expect(csp.get('script-src')).toEqual(["'self'", BOOT_HASH]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    // The ports are payments, content and video host, in that order. The request's host is
    // localhost, already among the loopback names, so it adds no third origin.
    expect(csp.get('frame-src')).toEqual([
      'http://localhost:8251',
      'http://127.0.0.1:8251',
      'http://localhost:8252',
      'http://127.0.0.1:8252',
      'http://localhost:8253',
      'http://127.0.0.1:8253',
    ]);
    // Socket sources keep the host with its port, and of the side ports just the content one is
    // listed.
    expect(csp.get('connect-src')).toEqual([
      "'self'",
      'ws://localhost:8250',
      'wss://localhost:8250',
      'http://localhost:8252',
      'http://127.0.0.1:8252',
    ]);
  });

  // The page's port is cut off before each service port is added: tutor-box.local:8250 becomes
  // tutor-box.local:8251 and so on.
  it('lets the payment frame come from the host name the page was opened with', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { host: 'tutor-box.local:8250' } });
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp.get('frame-src')).toEqual([
      'http://localhost:8251',
      'http://127.0.0.1:8251',
      'http://tutor-box.local:8251',
      'http://localhost:8252',
      'http://127.0.0.1:8252',
      'http://tutor-box.local:8252',
      'http://localhost:8253',
      'http://127.0.0.1:8253',
      'http://tutor-box.local:8253',
    ]);
  });

  it('never echoes a malformed Host header into the policy', async () => {
    // The space and quotes fail HOST_PATTERN, so the configured host and port are used instead.
    // Echoed as it is, the text after the space would become a source of its own.
    const res = await app.inject({ method: 'GET', url: '/', headers: { host: "evil.test 'unsafe-eval'" } });
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp.get('connect-src')).toEqual([
      "'self'",
      'ws://localhost:8250',
      'wss://localhost:8250',
      'http://localhost:8252',
      'http://127.0.0.1:8252',
    ]);
    expect(csp.get('frame-src')).toEqual([
      'http://localhost:8251',
      'http://127.0.0.1:8251',
      'http://localhost:8252',
      'http://127.0.0.1:8252',
      'http://localhost:8253',
      'http://127.0.0.1:8253',
    ]);
    expect(String(res.headers['content-security-policy'])).not.toContain('unsafe-eval');
  });

  it('allows no inline or evaluated script and keeps inline styles for run-time styling', () => {
    // Calls the builder without hashes, on ports unlike the sandbox's, so 9003 in img-src must
    // come from the video host argument.
    const csp = directives(contentSecurityPolicy('127.0.0.1:9000', 9001, 9002, 9003));
    expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
    expect(csp.get('script-src')).not.toContain("'unsafe-eval'");
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(csp.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://localhost:9003',
      'http://127.0.0.1:9003',
    ]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
  });
});
