import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startSandbox, type TestSandbox } from './api/testing.ts';
import { duringAttack, MB, streamOf } from './testSupport/bystander.ts';
import { feedHugeFrame, silentSocketLifetime } from './testSupport/rawSocket.ts';
import { SIGN_IN_WAIT_MS, TOO_BIG } from './webSockets.ts';

// Each attack by one account (or none) must leave the process quick and lean for everyone else.
const BYSTANDER_MS = 200;

let sb: TestSandbox;
let base: string;
let ws: string;
beforeAll(async () => {
  sb = await startSandbox(undefined, { SANDBOX_TEST_MODE: '1' });
  base = sb.url.replace(/\/api$/, '');
  ws = base.replace('http', 'ws');
});
afterAll(() => sb.close());

const bystander = async () => {
  const reply = await sb.call({ name: 'subject', email: 'bystander@example.com' });
  if (reply.body.status !== true) throw new Error('the bystander was refused');
};

const SOCKETS = [
  '/docs/v1/listen',
  '/push/v1/connect',
  '/speech/v1/stream',
  '/rtc/v1/connect',
  '/conference/v1/connect',
];

describe('sockets', () => {
  it('refuses a 90 MB first frame on every socket from its header, three at a time', async () => {
    const feel = await duringAttack(
      () =>
        Promise.all(SOCKETS.flatMap((path) => [0, 1, 2].map(() => feedHugeFrame(`${ws}${path}`, 90 * MB)))),
      bystander,
    );
    for (const attack of feel.result) {
      expect(attack.closeCode).toBe(TOO_BIG);
      expect(attack.sentBytes).toBeLessThan(16 * MB);
    }
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.rssGrowthBytes).toBeLessThan(100 * MB);
  });

  it('closes a socket that never signs in', async () => {
    const lifetimes = await Promise.all(SOCKETS.map((path) => silentSocketLifetime(`${ws}${path}`)));
    for (const ms of lifetimes) expect(ms).toBeLessThan(SIGN_IN_WAIT_MS + 2000);
  });
});

describe('AI requests', () => {
  const model = 'gemini-1.0-pro:generateContent';
  const email = 'asker@example.com';
  const ask = (body: BodyInit, key: string, token: string | null) =>
    fetch(`${base}/v1beta/models/${model}?key=${key}`, {
      method: 'POST',
      // A streamed body; Node's fetch needs to be told, its types do not know the option yet.
      ...{ duplex: 'half' },
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
  const question = (text: string) => JSON.stringify({ contents: [{ parts: [{ text }] }] });

  it('turns away 19 MB bodies without a valid key or token before reading them, ten at once', async () => {
    const body = Buffer.from(question('x'.repeat(19 * MB)));
    const feel = await duringAttack(
      () =>
        Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            ask(streamOf(body), 'made-up', i % 2 ? sb.idToken(email) : null).then((r) => r.status),
          ),
        ),
      bystander,
    );
    expect(feel.result).toEqual(Array(10).fill(400));
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
    expect(feel.rssGrowthBytes).toBeLessThan(100 * MB);
  });

  it('refuses a question of 100,000 digits at once', async () => {
    await signIn(sb, email, 'student');
    const setting = await sb.call({ name: 'setting', email });
    const key = (setting.body.data as Array<Record<string, string>>)[0]?.ai_api_key ?? '';
    const feel = await duringAttack(
      () => ask(question('9'.repeat(100_000)), key, sb.idToken(email)).then((r) => r.status),
      bystander,
    );
    expect(feel.result).toBe(400);
    expect(feel.worstBystanderMs).toBeLessThan(BYSTANDER_MS);
  });
});
