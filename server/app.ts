import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { SandboxConfig } from './config.ts';
import { openDatabase, type Db } from './db/database.ts';

export interface SandboxContext {
  config: SandboxConfig;
  db: Db;
}

/**
 * Builds the sandbox: one Fastify instance that stands in for the back end and the cloud
 * services and serves the built app. Each service registers itself as a plugin.
 */
export async function buildSandbox(config: SandboxConfig): Promise<{ app: FastifyInstance; ctx: SandboxContext }> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(config.dataDir);
  const ctx: SandboxContext = { config, db };
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  const { registerApi } = await import('./api/index.ts');
  await registerApi(app, ctx);
  const { registerStatic } = await import('./static.ts');
  await registerStatic(app, ctx);
  return { app, ctx };
}
