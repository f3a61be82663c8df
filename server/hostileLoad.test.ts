import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './api/testing.ts';
import { duringAttack, MB } from './testSupport/bystander.ts';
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
