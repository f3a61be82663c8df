/*
 * Builds a tiny app directory in the temporary folder, serves it through a sandbox and checks the
 * cache header of each kind of file. The table pairs an address with the header it must get: a
 * year for names with a hash, an hour for public files under fixed names, and `no-cache` for the
 * page, the worker and the manifest. Requests are injected, so no port is opened for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sandboxServing } from './testSupport/appSandbox.ts';

describe('cache headers of the built app', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-static-'));
    const appDir = path.join(root, 'app');
    // Names matter more than contents here: the hashed and the fixed ones lie under the same
    // `assets` folder, so the folder alone cannot decide the header.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>Quillbay</title>',
      'sw.js': 'self;',
      'manifest.webmanifest': '{}',
      'assets/LoginPage-B8Nj_u-Y.js': 'export {};',
      'assets/index-ehy9TPpA.css': 'body{}',
      'assets/roboto-ascii-400-normal-C6rDynLO.woff2': 'font',
      'assets/Images/ic_login_top.png': 'png',
      'assets/Anim/sww.json': '{}',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
      fs.writeFileSync(path.join(appDir, name), text);
    }
    // The pre-compressed copy is what a browser gets; it carries the same header.
    fs.writeFileSync(
      path.join(appDir, 'assets/LoginPage-B8Nj_u-Y.js.br'),
      zlib.brotliCompressSync('export {};'),
    );
    app = await sandboxServing(root, appDir);
  });
  afterAll(async () => app.close());

  const YEAR = 'public, max-age=31536000, immutable';
  // `/some/screen` matches no file and must come back as the page, with the page's header.
  it.each([
    ['a hashed script, compressed', '/assets/LoginPage-B8Nj_u-Y.js', 'br', YEAR],
    ['a hashed style sheet', '/assets/index-ehy9TPpA.css', '', YEAR],
    ['a hashed font', '/assets/roboto-ascii-400-normal-C6rDynLO.woff2', '', YEAR],
    ['a public picture', '/assets/Images/ic_login_top.png', '', 'public, max-age=3600'],
    ['a public animation', '/assets/Anim/sww.json', '', 'public, max-age=3600'],
    ['the page', '/', '', 'no-cache'],
    ['a screen address (the page)', '/some/screen', '', 'no-cache'],
    ['the worker', '/sw.js', '', 'no-cache'],
    ['the install manifest', '/manifest.webmanifest', '', 'no-cache'],
  ])('%s', async (_label, url, encoding, expected) => {
    // An empty encoding in the table becomes `identity`, which asks for the uncompressed file.
    const res = await app.inject({
      method: 'GET',
      url,
      headers: { host: 'localhost:8250', 'accept-encoding': encoding || 'identity' },
    });
    expect(res.statusCode).toBe(200);
    if (encoding) expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(expected);
  });
});
