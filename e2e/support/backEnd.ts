/**
 * Back-end calls made the way the app makes them: signed with the request token and carrying the
 * ID token of a hosted sign-in session. No test signs "login" for an address it has not signed in.
 *
 * - `hostedSignIn(request, email, password)`: an ID token through the hosted sign-in.
 * - `demoSignIn(request, email)`: the same for a demo person (their password is a sandbox setting).
 * - `pageIdToken(page)`: the ID token of the session the app keeps in this page's context.
 * - `backEndAction(request, idToken, fields, body?)`: one action, as the app sends it (JSON or multipart).
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';

/** A development setting from the environment, or from the committed .env. */
export function setting(name: string): string {
  if (process.env[name]) return process.env[name];
  const line = fs
    .readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  return (line ?? '').slice(name.length + 1).trim();
}

export const requestToken = (action: string, email: string): string =>
  createHash('sha256')
    .update(`${setting('TOKEN_PREFIX')}${action}${email}`)
    .digest('hex');

async function idTokenOf(request: APIRequestContext, sessionToken: string): Promise<string> {
  const res = await request.post('/auth/v1/token', {
    headers: { authorization: `Bearer ${sessionToken}` },
    data: {},
  });
  expect(res.ok(), 'an ID token for the session').toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

export async function hostedSignIn(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<string> {
  const res = await request.post('/auth/v1/signInWithPassword', { data: { email, password } });
  expect(res.ok(), `hosted sign-in of ${email}`).toBe(true);
  return idTokenOf(request, ((await res.json()) as { sessionToken: string }).sessionToken);
}

export const demoSignIn = (request: APIRequestContext, email: string): Promise<string> =>
  hostedSignIn(request, email, setting('DEMO_PASSWORD'));

export async function pageIdToken(page: Page): Promise<string> {
  const session = await page.evaluate(() => localStorage.getItem('qb.auth.session'));
  expect(session, 'the app keeps a hosted sign-in session').toBeTruthy();
  return idTokenOf(page.request, session as string);
}

export interface ActionReply {
  status: boolean;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

export interface AttachedFile {
  field: string;
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** How the fields go: as JSON (the default) or as a multipart form, the way file uploads go. */
export interface ActionBody {
  multipart?: boolean;
  file?: AttachedFile;
}

export async function backEndAction(
  request: APIRequestContext,
  idToken: string,
  fields: Record<string, string> & { name: string; email: string },
  body: ActionBody = {},
): Promise<ActionReply> {
  const { file } = body;
  const payload =
    body.multipart || file
      ? {
          multipart: {
            ...fields,
            ...(file
              ? { [file.field]: { name: file.name, mimeType: file.mimeType, buffer: file.buffer } }
              : {}),
          },
        }
      : { data: fields };
  const reply = await request.post('/api', {
    ...payload,
    headers: { token: requestToken(fields.name, fields.email), authorization: `Bearer ${idToken}` },
  });
  return (await reply.json()) as ActionReply;
}
