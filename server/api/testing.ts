// Test support: a sandbox on a real SQLite file in a temporary folder, driven over real HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from '../app.ts';
import type { SandboxContext } from '../context.ts';
import { readConfig } from '../config.ts';
import { RecordingPushSender } from '../push/sender.ts';
import { requestToken } from './dispatch.ts';
import { testSession } from '../auth/testServer.ts';
import type { Db } from '../db/database.ts';
import { TEXT_CAPS } from '../../src/core/textCaps.ts';

export const TEST_PREFIX = '482913';

export interface TestSandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  url: string;
  dataDir: string;
  pushes: RecordingPushSender;
  /** A JSON action signed over its own name and `email`, with an ID token of the body's `email`. */
  call(fields: Record<string, string>): Promise<Reply>;
  /** The same with the ID token given (null: none at all). */
  callAs(fields: Record<string, string>, idToken: string | null): Promise<Reply>;
  /**
   * A signed-in session of the hosted sign-in for `email` (account made, verified, on first use)
   * and an ID token of it; `signOut` ends that session.
   */
  session(email: string): { idToken: string; uid: string; signOut(): void };
  /** The ID token `call` sends for `email`. */
  idToken(email: string): string;
  /** A multipart action; `file` goes last, as the app sends it. */
  form(
    fields: Record<string, string>,
    file?: { field: string; name: string; type: string; data: Buffer },
  ): Promise<Reply>;
  post(body: BodyInit, headers: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

export interface Reply {
  httpStatus: number;
  body: Record<string, unknown>;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-api-'));
}

export async function startSandbox(
  dataDir: string = tempDataDir(),
  env: Record<string, string> = {},
): Promise<TestSandbox> {
  const config = readConfig({
    TOKEN_PREFIX: TEST_PREFIX,
    DATA_DIR: dataDir,
    PORT: '0',
    APP_DIR: path.join(dataDir, 'no-app'),
    SANDBOX_TOOLS: '1',
    ...env,
  });
  const { app, ctx } = await buildSandbox(config);
  const pushes = new RecordingPushSender();
  ctx.push = pushes;
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${address}/api`;

  const post = async (body: BodyInit, headers: Record<string, string>): Promise<Reply> => {
    const res = await fetch(url, { method: 'POST', body, headers });
    const textBody = await res.text();
    return { httpStatus: res.status, body: JSON.parse(textBody) as Record<string, unknown> };
  };
  const sign = (fields: Record<string, string>) =>
    requestToken(TEST_PREFIX, fields.name ?? '', fields.email ?? '');

  const session = (email: string) => testSession(ctx, email);
  const tokens = new Map<string, string>();
  const idToken = (email: string) => {
    let token = tokens.get(email);
    if (!token) {
      token = session(email).idToken;
      tokens.set(email, token);
    }
    return token;
  };
  const bearer = (token: string | null): Record<string, string> =>
    token === null ? {} : { authorization: `Bearer ${token}` };
  const callAs = (fields: Record<string, string>, token: string | null) =>
    post(JSON.stringify(fields), {
      'content-type': 'application/json',
      token: sign(fields),
      ...bearer(token),
    });

  return {
    app,
    ctx,
    url,
    dataDir,
    pushes,
    post,
    call: (fields) => callAs(fields, fields.email ? idToken(fields.email) : null),
    callAs,
    session,
    idToken,
    form: (fields, file) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (file)
        form.append(file.field, new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
      return post(form, { token: sign(fields), ...bearer(fields.email ? idToken(fields.email) : null) });
    },
    close: () => app.close(),
  };
}

/** Signs in (creating the account at the first login) and answers the user id. */
export async function signIn(
  sandbox: TestSandbox,
  email: string,
  type: 'student' | 'tutor',
  fcmToken = '',
): Promise<string> {
  const reply = await sandbox.call({ name: 'login', email, user_type: 'email', type, fcm_token: fcmToken });
  if (reply.body.status !== true) throw new Error(`login failed: ${String(reply.body.msg)}`);
  return String(reply.body.userID);
}

/**
 * Signs a tutor in and saves a teaching profile (subject 1 at 500 by default, morning slot 1,
 * afternoon slot 7); `profile` replaces any of the fields. Answers the tutor's id.
 */
export async function registerTutor(
  sandbox: TestSandbox,
  email: string,
  profile: Record<string, string> = {},
  fcmToken = '',
): Promise<string> {
  const id = await signIn(sandbox, email, 'tutor', fcmToken);
  const reply = await sandbox.call({
    name: 'tutor_profile',
    email,
    tutorID: id,
    subject: '1',
    location: 'Ring Road',
    university: 'City College',
    standard: '9',
    m_hours: '1',
    a_hours: '7',
    monthly_fees: '500',
    year_of_experience: '2',
    tuition_type: '3',
    latitude: '23.03',
    longitude: '72.58',
    mobile_no: '9000000001',
    ...profile,
  });
  if (reply.body.status !== true) throw new Error(`tutor_profile failed: ${String(reply.body.msg)}`);
  return id;
}

/** Every record field of a reply must be a JSON text. */
export function allTexts(records: unknown): boolean {
  const list = Array.isArray(records) ? records : [records];
  return list.every(
    (record) =>
      typeof record === 'object' &&
      record !== null &&
      Object.values(record).every((value) => typeof value === 'string'),
  );
}

export const DEMO_TUTOR_EMAIL = 'asha.verma@demo.quillbay.test';

/**
 * `count` tutors written straight into the database, their university and location at the text caps
 * (their lists pass the size replies used to be cut at); `name(i)` gives each one's address prefix
 * and name, `withSubject` also lists them under subject 2.
 */
export function seedTutorsAtTextCaps(
  db: Db,
  count: number,
  name: (i: number) => { prefix: string; username: string },
  withSubject = false,
): void {
  const addUser = db.prepare(
    "INSERT INTO users (email, role, username, reg_date) VALUES (?, 'tutor', ?, '2026-01-01')",
  );
  const addProfile = db.prepare(
    `INSERT INTO tutor_profiles (tutor_id, subject, monthly_fees, standard, m_hours, a_hours, university,
       location, year_of_experience, tuition_type, latitude, longitude, rating, datetime)
     VALUES (?, '2', '400', '9', '1', '', ?, ?, '1', '1', 23.05, 72.6, 1, '2026-01-01')`,
  );
  const addSubject = db.prepare('INSERT INTO tutor_subjects (tutor_id, subject_id, fee) VALUES (?, 2, 400)');
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const { prefix, username } = name(i);
      const id = Number(addUser.run(`${prefix}@example.com`, username).lastInsertRowid);
      addProfile.run(id, 'U'.repeat(TEXT_CAPS.university), 'L'.repeat(TEXT_CAPS.location));
      if (withSubject) addSubject.run(id);
    }
  })();
}
