import type { FastifyReply, FastifyRequest } from 'fastify';
import { refused } from './envelope.ts';

/** The `msg` of a request turned away because the back end is overloaded. */
export const BUSY_MESSAGE = 'The server is busy, please try again';

export interface AdmissionLimits {
  /** A request that would wait longer than this for its turn is turned away at once. */
  maxWaitMs: number;
  /** Most requests waiting at a time. */
  maxQueue: number;
}

export const ADMISSION_LIMITS: AdmissionLimits = { maxWaitMs: 2000, maxQueue: 4000 };

/** Work one turn of the event loop may take before the loop polls again, in ms. */
const TURN_TARGET_MS = 4;

/**
 * Admission control for the back end, all in this one process (later services keep their
 * WebSocket hubs in memory here). Actions run in small batches, first come first served, one
 * batch per turn of the event loop: between two batches the loop polls again, so new connections
 * are accepted and read instead of waiting behind a busy set of kept-alive ones. The batch grows
 * while turns stay short and halves when they run long. A request that would wait longer than
 * `maxWaitMs` gets a quick 503, so no client is left without an answer.
 */
export class Admission {
  private readonly waiting: Array<() => void> = [];
  private pumping = false;
  /** Actions let in per turn. */
  private batch = 1;
  /** Running average of the time per action (with the polling around it), in ms. */
  private actionMs = 1;
  private lastTurnAt = 0;
  private lastBatch = 0;

  constructor(private readonly limits: AdmissionLimits = ADMISSION_LIMITS) {}

  /** How long a request arriving now would wait for its turn, in ms. */
  expectedWaitMs(): number {
    return this.waiting.length * this.actionMs;
  }

  /** Resolves at the request's turn; null when the request is to be turned away. */
  enter(): Promise<void> | null {
    if (this.waiting.length >= this.limits.maxQueue || this.expectedWaitMs() > this.limits.maxWaitMs) {
      return null;
    }
    return new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      if (!this.pumping) {
        this.pumping = true;
        this.lastTurnAt = 0;
        setImmediate(this.pump);
      }
    });
  }

  private readonly pump = (): void => {
    const now = performance.now();
    if (this.lastTurnAt > 0 && this.lastBatch > 0) {
      const turnMs = now - this.lastTurnAt;
      this.actionMs = 0.9 * this.actionMs + 0.1 * (turnMs / this.lastBatch);
      this.batch = turnMs > TURN_TARGET_MS ? Math.max(1, Math.floor(this.batch / 2)) : this.batch + 1;
    }
    this.lastTurnAt = now;
    const admitted = this.waiting.splice(0, this.batch);
    this.lastBatch = admitted.length;
    if (admitted.length === 0) {
      this.pumping = false;
      return;
    }
    // The actions run in the microtasks after this callback; the next batch after the next poll.
    for (const next of admitted) next();
    setImmediate(this.pump);
  };
}

/** A pre-handler that waits for the request's turn or answers 503 at once. */
export function admissionHook(admission: Admission) {
  return async (_req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const turn = admission.enter();
    if (turn) return turn;
    const waitSeconds = Math.max(1, Math.ceil(admission.expectedWaitMs() / 1000));
    return reply.code(503).header('retry-after', String(waitSeconds)).send(refused(BUSY_MESSAGE));
  };
}
