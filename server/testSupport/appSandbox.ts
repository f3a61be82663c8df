// Test support: a sandbox that serves a small built app of the test's own making.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from '../app.ts';
import { readConfig } from '../config.ts';

/** A sandbox over `appDir`, its data in `root`/data; the caller closes it. */
export async function sandboxServing(root: string, appDir: string): Promise<FastifyInstance> {
  const config = readConfig({
    TOKEN_PREFIX: '482913',
    PORT: '8250',
    PAYMENTS_PORT: '8251',
    DATA_DIR: path.join(root, 'data'),
    APP_DIR: appDir,
  });
  return (await buildSandbox(config)).app;
}
