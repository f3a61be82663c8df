import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { noIdentity } from './idTokens.ts';
import type { SandboxContext } from '../app.ts';
import { readConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { registerPush } from '../push/index.ts';
import { RecordingPushSender } from '../push/sender.ts';
import { registerAuth } from './index.ts';

/** The cloud stand-ins alone, on a free port with a fresh data folder (for server tests). */
export async function startCloudServer(): Promise<{
  app: FastifyInstance;
  ctx: SandboxContext;
  base: string;
  dataDir: string;
  stop: () => Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-cloud-'));
  const config = readConfig({ TOKEN_PREFIX: '482913', DATA_DIR: dataDir, PORT: '0', APP_DIR: dataDir });
  const db = openDatabase(dataDir);
  const ctx: SandboxContext = { config, db, push: new RecordingPushSender(), identity: noIdentity };
  const app = Fastify({ logger: false });
  app.addHook('onClose', async () => db.close());
  await registerAuth(app, ctx);
  await registerPush(app, ctx);
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    ctx,
    base,
    dataDir,
    stop: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
