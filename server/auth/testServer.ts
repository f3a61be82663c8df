import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { noIdentity, type IdTokens } from './idTokens.ts';
import { AuthStore } from './store.ts';
import type { SandboxContext } from '../context.ts';
import { readConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { registerPush } from '../push/index.ts';
import { RecordingPushSender } from '../push/sender.ts';
import { registerAuth } from './index.ts';

/**
 * A live session of the hosted sign-in for `email` (the account made, verified, on first use) and an
 * ID token of it, made straight in the store; `signOut` ends the session.
 */
export function testSession(
  ctx: SandboxContext,
  email: string,
): { idToken: string; uid: string; signOut(): void } {
  const store = new AuthStore(ctx.db);
  const normalised = email.trim().toLowerCase();
  const user =
    store.userByEmail(normalised) ??
    store.createUser({ email: normalised, passwordHash: null, emailVerified: true });
  const sessionToken = store.createSession(user.uid);
  const { idToken } = (ctx.identity as IdTokens).issue(user, store.sessionId(sessionToken), 'password');
  return { idToken, uid: user.uid, signOut: () => store.endSession(sessionToken) };
}

/** The cloud stand-ins alone, on a free port with a fresh data folder (for server tests). */
export async function startCloudServer(env: Record<string, string> = {}): Promise<{
  app: FastifyInstance;
  ctx: SandboxContext;
  base: string;
  dataDir: string;
  stop: () => Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-cloud-'));
  const config = readConfig({
    TOKEN_PREFIX: '482913',
    DATA_DIR: dataDir,
    PORT: '0',
    APP_DIR: dataDir,
    SANDBOX_TOOLS: '1',
    ...env,
  });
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
