// Test support: how an attack on the sandbox feels to everyone else. While the attack runs, a
// bystander keeps making one ordinary request after another, and the process's memory is sampled.
import v8 from 'node:v8';
import vm from 'node:vm';

// A full collection on demand, so what an attack leaves behind is told apart from garbage.
v8.setFlagsFromString('--expose-gc');
export const collectGarbage = vm.runInNewContext('gc') as () => void;

/** The heap in use after a full collection, in bytes. */
function liveHeap(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

export interface AttackFeel<T> {
  /** What the attack itself answered. */
  result: T;
  /** The slowest bystander request, in milliseconds (a blocked event loop shows up here). */
  worstBystanderMs: number;
  /** How many bystander requests were answered during the attack. */
  bystanderRequests: number;
  /** Highest resident memory seen during the attack, over the level just before it, in bytes. */
  rssGrowthBytes: number;
  /** Heap still in use after the attack (and a full collection), over the level before it. */
  heapKeptBytes: number;
}

export const MB = 1024 * 1024;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attack` while `bystander` is asked again and again (a short pause in between) and memory is
 * sampled. At least one bystander request is made, also for an attack that ends at once.
 */
export async function duringAttack<T>(
  attack: () => Promise<T>,
  bystander: () => Promise<unknown>,
): Promise<AttackFeel<T>> {
  const heapBefore = liveHeap();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  let running = true;
  let worst = 0;
  let count = 0;
  const probing = (async () => {
    do {
      const started = performance.now();
      await bystander();
      worst = Math.max(worst, performance.now() - started);
      count += 1;
      await pause(10);
    } while (running);
  })();
  try {
    const result = await attack();
    running = false;
    await probing;
    peak = Math.max(peak, process.memoryUsage().rss);
    return {
      result,
      worstBystanderMs: worst,
      bystanderRequests: count,
      rssGrowthBytes: peak - baseline,
      heapKeptBytes: liveHeap() - heapBefore,
    };
  } finally {
    running = false;
    clearInterval(sampler);
  }
}

/**
 * A request body that hands out `bytes` in pieces: many requests can send one buffer without each
 * holding a copy of it (pass with `duplex: 'half'`).
 */
export function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + 64 * 1024));
      at += 64 * 1024;
    },
  });
}
