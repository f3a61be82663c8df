/*
 * Tests fault injection at two levels: over real HTTP against a running sandbox, and directly on
 * the fault table and the spec parser. The HTTP tests arm a fault, post an action and check how
 * the request fails, or that the back end still answered. Tests in the first group share one
 * server and its armed faults, so they keep apart by using their own e-mails or by clearing up. A
 * second group starts the sandbox without test mode to show that the switch is refused there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app.ts';
import { readConfig } from './config.ts';
import { FAULTS_ROUTE, FaultTable, parseFaultSpec } from './faults.ts';

/**
 * Used both to configure the sandbox and to compute tokens; the two must agree, or faults
 * recognised by token would not match.
 */
const PREFIX = '482913';
/**
 * Builds the same SHA-256 over prefix, action and e-mail as the fault table does, in that order.
 */
const token = (action: string, email: string) =>
  createHash('sha256').update(`${PREFIX}${action}${email}`).digest('hex');

async function startSandbox(testMode: boolean): Promise<{ app: FastifyInstance; base: string }> {
  // Each sandbox gets its own temporary directory, so the servers started here do not share data.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-faults-'));
  const config = readConfig({
    TOKEN_PREFIX: PREFIX,
    DATA_DIR: path.join(root, 'data'),
    APP_DIR: path.join(root, 'none'),
    SANDBOX_TEST_MODE: testMode ? '1' : '0',
  });
  const { app } = await buildSandbox(config);
  // Port 0 lets the system pick a free port, which is read back below to build the base URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node reports a string for a pipe and null when not listening; ruling both out also narrows the
  // type so that `port` can be read.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

/**
 * The e-mail goes into both the token and the body. The default empty string matches a token made
 * without an e-mail.
 */
function postAction(base: string, name: string, email = '', signal?: AbortSignal): Promise<Response> {
  return fetch(`${base}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: token(name, email) },
    body: JSON.stringify({ name, email }),
    signal: signal ?? null,
  });
}

/** The back end itself answered: a JSON envelope, not an injected failure. */
async function expectAnswered(pending: Promise<Response>): Promise<void> {
  const res = await pending;
  // Passes for any reply below 500 with a `status` field, whatever its value: a refused sign-in
  // still proves that the back end answered.
  expect(res.status).toBeLessThan(500);
  expect(await res.json()).toHaveProperty('status');
}

function arm(base: string, fault: Record<string, unknown>): Promise<Response> {
  return fetch(`${base}${FAULTS_ROUTE}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('fault injection in test mode', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    ({ app, base } = await startSandbox(true));
  });
  afterAll(async () => app.close());

  it('answers 500, non-JSON and status false for the armed action only', async () => {
    // These three name no e-mail and no `times`, so they hit every user of the action and last
    // until cleared. Being for different actions, none replaces another.
    await arm(base, { action: 'subject', kind: 'status500' });
    await arm(base, { action: 'standard', kind: 'nonJson' });
    await arm(base, { action: 'setting', kind: 'statusFalse', msg: 'Account blocked' });

    const failed = await postAction(base, 'subject');
    expect(failed.status).toBe(500);

    const garbled = await postAction(base, 'standard');
    // The status is 200, so only parsing the body reveals this failure.
    expect(garbled.status).toBe(200);
    const text = await garbled.text();
    expect(() => JSON.parse(text)).toThrow();

    const refused = await postAction(base, 'setting');
    expect(await refused.json()).toEqual({ status: false, msg: 'Account blocked' });

    await expectAnswered(postAction(base, 'get_hours_availability'));

    // Without an e-mail, DELETE clears everything. Later tests depend on it: a leftover `subject`
    // fault for all users would also catch the second request of the "times" test.
    expect((await fetch(`${base}${FAULTS_ROUTE}`, { method: 'DELETE' })).status).toBe(200);
    await expectAnswered(postAction(base, 'subject'));
  });

  it('drops the connection for "refuse"', async () => {
    await arm(base, { action: 'login', kind: 'refuse', email: 'refuse@example.com' });
    // The server destroys the socket without replying, which `fetch` reports as a TypeError and
    // not as a response.
    await expect(postAction(base, 'login', 'refuse@example.com')).rejects.toThrow(TypeError);
    // Another user's sign-in is not affected.
    await expectAnswered(postAction(base, 'login', 'other@example.com'));
  });

  it('holds the request for "timeout" until the client gives up, or drops it after holdMs', async () => {
    // No `holdMs`, so the server would hold for the default 5 minutes; the client's 300 ms abort
    // is what ends the request.
    await arm(base, { action: 'nearby_tutor', kind: 'timeout', email: 'slow@example.com', times: 2 });
    const started = Date.now();
    await expect(
      postAction(base, 'nearby_tutor', 'slow@example.com', AbortSignal.timeout(300)),
    ).rejects.toThrow(/abort|timeout/i);
    // The limit sits 20 ms under the abort time, leaving room for small differences between the
    // timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    // The aborted request used one of the 2 counts, but this fault has the same action and e-mail
    // and so replaces the old one. Now the server drops the connection after 50 ms, hence a
    // TypeError and not an abort.
    await arm(base, { action: 'nearby_tutor', kind: 'timeout', email: 'slow@example.com', holdMs: 50 });
    await expect(postAction(base, 'nearby_tutor', 'slow@example.com')).rejects.toThrow(TypeError);
  });

  it('recognises a form upload by its token, before the back end reads the form', async () => {
    const email = 'upload@example.com';
    await arm(base, { action: 'set_student_profile_image', kind: 'status500', email });
    const upload = (who: string) => {
      const form = new FormData();
      form.append('name', 'set_student_profile_image');
      form.append('email', who);
      form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
      // No content type is set by hand: `fetch` derives it from the form, including the boundary
      // needed to split the parts.
      return fetch(`${base}/api`, {
        method: 'POST',
        headers: { token: token('set_student_profile_image', who) },
        body: form,
      });
    };
    expect((await upload(email)).status).toBe(500);
    // Another e-mail gives another hash, so the armed fault does not match and the upload reaches
    // the back end.
    await expectAnswered(upload('someone.else@example.com'));
  });

  it('counts down "times" and then lets requests through', async () => {
    await arm(base, { action: 'subject', kind: 'status500', times: 1, email: 'once@example.com' });
    // Taking the fault lowers `times` from 1 to 0, which removes it from the table, so the next
    // identical request finds nothing.
    expect((await postAction(base, 'subject', 'once@example.com')).status).toBe(500);
    await expectAnswered(postAction(base, 'subject', 'once@example.com'));
  });

  it('refuses a malformed fault', async () => {
    const res = await arm(base, { action: 'subject', kind: 'explode' });
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toMatch(/kind must be one of/);
  });

  it('closes while a request is held', async () => {
    // Needs a server of its own, because the test closes it while the shared one is still in use.
    const held = await startSandbox(true);
    await arm(held.base, { action: '*', kind: 'timeout' });
    // The `catch` is attached at once and turns the failure into a value, so the rejection is
    // already handled when the connection drops during `close`.
    const pending = postAction(held.base, 'subject').catch((e: unknown) => e);
    // Gives the request time to arrive and be held; closing sooner could test a server with
    // nothing pending.
    await new Promise((r) => setTimeout(r, 100));
    // Completes because held requests are dropped before closing; otherwise it would face a hold
    // of 5 minutes.
    await held.app.close();
    expect(await pending).toBeInstanceOf(TypeError);
  });
});

describe('fault injection outside test mode', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    ({ app, base } = await startSandbox(false));
  });
  afterAll(async () => app.close());

  it('is refused and never applied', async () => {
    const res = await arm(base, { action: '*', kind: 'status500' });
    expect(res.status).toBe(403);
    expect((await fetch(`${base}${FAULTS_ROUTE}`)).status).toBe(403);
    // `*` would match any JSON action had the fault been armed, so a normal answer shows that the
    // refused PUT had no effect.
    await expectAnswered(postAction(base, 'subject'));
  });
});

describe('FaultTable', () => {
  it('recognises a form request, whose body the back end reads itself, by its token', () => {
    const table = new FaultTable(PREFIX);
    table.arm({ action: 'update_student_image', kind: 'status500', email: 'pic@example.com' });
    // With no `name` given, the table can match by token alone. The miss comes first and must not
    // use up the fault that the next line takes.
    expect(table.take({ token: token('update_student_image', 'other@example.com') })).toBeUndefined();
    expect(table.take({ token: token('update_student_image', 'pic@example.com') })?.kind).toBe('status500');
  });

  it('lets the latest fault for the same action and e-mail replace the earlier one', () => {
    const table = new FaultTable(PREFIX);
    table.arm({ action: 'subject', kind: 'status500' });
    table.arm({ action: 'subject', kind: 'nonJson' });
    // Two faults count as the same when action and e-mail are both equal; here both e-mails are
    // undefined, so the second takes the first one's place.
    expect(table.list()).toHaveLength(1);
    expect(table.take({ name: 'subject' })?.kind).toBe('nonJson');
    table.clear();
    expect(table.take({ name: 'subject' })).toBeUndefined();
  });

  it('clears only the faults of one e-mail when asked', () => {
    const table = new FaultTable(PREFIX);
    table.arm({ action: 'subject', kind: 'status500', email: 'a@example.com' });
    table.arm({ action: 'subject', kind: 'status500', email: 'b@example.com' });
    // Only a fault armed for exactly this e-mail goes; the one for the same action under the other
    // address must survive.
    table.clear('a@example.com');
    expect(table.take({ name: 'subject', email: 'a@example.com' })).toBeUndefined();
    expect(table.take({ name: 'subject', email: 'b@example.com' })).toBeDefined();
  });

  // Each row breaks one rule: `times` below 1, `msg` not a string, an empty action, and an array,
  // which `typeof` alone would let pass as an object.
  it.each([
    [{ action: 'x', kind: 'status500', times: 0 }, /times/],
    [{ action: 'x', kind: 'statusFalse', msg: 3 }, /msg/],
    [{ action: '', kind: 'refuse' }, /action/],
    [[], /JSON object/],
  ])('rejects %j', (body, reason) => {
    const parsed = parseFaultSpec(body);
    // The parser returns its error instead of throwing it, so the result is inspected directly.
    expect(parsed).toBeInstanceOf(Error);
    expect((parsed as Error).message).toMatch(reason);
  });
});
