/*
 * Assembles the whole server from one config. The data folder and database are made ready first,
 * then a context with the config, database, push sender and identity, which each register call
 * receives together with the Fastify instance. The registrations are awaited one by one, and the
 * caller gets back both the app and the context. No port is opened here; listening is left to the
 * caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { SandboxConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { RecordingPushSender } from './push/sender.ts';
import { registerSecurityHeaders } from './securityHeaders.ts';
import { registerFaults } from './faults.ts';
import { registerAuth } from './auth/index.ts';
import { registerPush } from './push/index.ts';
import { registerApi } from './api/index.ts';
import { registerDocStore } from './docstore/index.ts';
import { registerFileStore } from './filestore/index.ts';
import { registerAi } from './ai/index.ts';
import { registerSpeech } from './speech/index.ts';
import { registerLiveClasses } from './rtc/index.ts';
import { registerStatic } from './static.ts';
import { noIdentity } from './auth/idTokens.ts';
import { clearPartialFiles } from './partialFiles.ts';
import type { SandboxContext } from './context.ts';

/**
 * Builds the sandbox: one Fastify instance that stands in for the back end and the cloud
 * services and serves the built app. Each service registers itself in turn.
 */
export async function buildSandbox(
  config: SandboxConfig,
): Promise<{ app: FastifyInstance; ctx: SandboxContext }> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  clearPartialFiles(config.dataDir);
  const db = openDatabase(config.dataDir);
  // All services share this one object, so a field replaced on it later, such as identity, is seen
  // by whoever reads it through ctx.
  const ctx: SandboxContext = { config, db, push: new RecordingPushSender(), identity: noIdentity };
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  // app.close() runs this hook, so closing the app also releases the database.
  app.addHook('onClose', async () => db.close());

  await registerSecurityHeaders(app, ctx);
  await registerFaults(app, ctx);
  await registerAuth(app, ctx);
  await registerPush(app, ctx);
  await registerLiveClasses(app, ctx);
  await registerApi(app, ctx);
  await registerDocStore(app, ctx);
  await registerFileStore(app, ctx);
  await registerAi(app, ctx);
  await registerSpeech(app, ctx);
  await registerStatic(app, ctx);
  return { app, ctx };
}
