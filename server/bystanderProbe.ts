// Test support: how an attack on the sandbox feels to everyone else, while it runs.
import v8 from 'node:v8';
import vm from 'node:vm';

// A full collection before each reading, so what an attack leaves held is told apart from its garbage.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function held(): number {
  collect();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

export interface ProbeResult<T> {
  outcome: T;
  /** Latency of each bystander request made while the attack ran, in ms. */
  bystanderMs: number[];
  /** Most the process's resident memory rose above its level at the start, in bytes. */
  memoryRise: number;
  /** What the process holds more once the attack is over (garbage collected), in bytes. */
  heldRise: number;
}

/**
 * Runs `attack` and, until it ends, a bystander's request every 10 ms or so (at least one), while
 * sampling the process's memory. The sandbox under test runs in this process.
 */
export async function duringAttack<T>(
  attack: () => Promise<T>,
  bystander: () => Promise<unknown>,
): Promise<ProbeResult<T>> {
  const heldBefore = held();
  const start = process.memoryUsage().rss;
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  let done = false;
  const bystanderMs: number[] = [];
  const watching = (async () => {
    do {
      const sent = performance.now();
      await bystander();
      bystanderMs.push(performance.now() - sent);
      // A person's pace, not a flood of its own.
      if (!done) await new Promise((resolve) => setTimeout(resolve, 10));
    } while (!done);
  })();
  try {
    const outcome = await attack();
    done = true;
    await watching;
    peak = Math.max(peak, process.memoryUsage().rss);
    return { outcome, bystanderMs, memoryRise: peak - start, heldRise: held() - heldBefore };
  } finally {
    done = true;
    clearInterval(sampler);
  }
}

/** How many times each value occurs. */
export function tally(values: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const v of values) counts[v] = (counts[v] ?? 0) + 1;
  return counts;
}
