/*
 * Drives the admission queue first directly and then as a Fastify pre-handler. Actions are
 * simulated by blocking the event loop, because the queue sizes its batches and estimates waits
 * from measured turn times. The tests cover order and polling, then the wait estimate, then the
 * replies for served and refused requests.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { Admission, admissionHook, BUSY_MESSAGE } from './admission.ts';

/**
 * Blocks synchronously on purpose: a timer-based delay would free the loop, and the turns would
 * measure as short.
 */
const busyFor = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    /* an action that keeps the loop busy */
  }
};

describe('admission', () => {
  it('lets requests in first come first served, polling between batches', async () => {
    const admission = new Admission({ maxWaitMs: 10_000, maxQueue: 100 });
    const order: number[] = [];
    let polled = 0;
    const poller = setInterval(() => (polled += 1), 0);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        admission.enter()?.then(() => {
          busyFor(5);
          order.push(i);
        }),
      ),
    );
    clearInterval(poller);
    expect(order).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // Turns of 5 ms actions stay single, so the timers (and the polling) ran in between.
    expect(polled).toBeGreaterThan(5);
  });

  it('turns a request away at once when its wait would be too long', async () => {
    const admission = new Admission({ maxWaitMs: 50, maxQueue: 1000 });
    // All ten get in: the average starts at 1 ms per action, so the tenth expects a wait of only 9
    // ms.
    const admitted = Array.from({ length: 10 }, () => admission.enter()?.then(() => busyFor(20)));
    // Let the turns show how long an action takes.
    await Promise.all(admitted.slice(0, 3));
    // Three turns of about 20 ms move the average from 1 to 2.9 to 4.61 ms while seven still wait.
    // A newcomer behind eleven would expect about 50.7 ms, over the limit of 50, and gets null.
    const waiting = Array.from({ length: 10 }, () => admission.enter());
    expect(waiting.some((turn) => turn === null)).toBe(true);
    await Promise.all([...admitted, ...waiting]);
    expect(admission.enter()).not.toBeNull();
  });

  it('answers a turned-away request with a quick 503 and a readable message; the rest are served', async () => {
    const app = Fastify();
    app.addHook('preHandler', admissionHook(new Admission({ maxWaitMs: 10_000, maxQueue: 5 })));
    app.post('/api', async () => {
      busyFor(10);
      return { status: true, msg: 'done' };
    });
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => app.inject({ method: 'POST', url: '/api' })),
    );
    const shed = replies.filter((r) => r.statusCode === 503);
    const served = replies.filter((r) => r.statusCode === 200);
    // The queue holds five, so at least the first five are served; more can enter once a batch has
    // left.
    expect(served.length).toBeGreaterThanOrEqual(5);
    expect(shed.length).toBeGreaterThan(0);
    expect(served.length + shed.length).toBe(30);
    expect(shed[0]?.json()).toEqual({ status: false, msg: BUSY_MESSAGE });
    expect(shed[0]?.headers['retry-after']).toMatch(/^\d+$/);
    await app.close();
  });
});
