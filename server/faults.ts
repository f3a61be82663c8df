import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context.ts';

/**
 * Test-only fault injection for POST /api. Browser tests arm a fault for one action (optionally
 * for one user's e-mail, so tests running side by side don't disturb each other) and the next
 * matching requests fail in that way. The switch answers only when the sandbox runs in test mode.
 */

export const FAULTS_ROUTE = '/__test/faults';

export const FAULT_KINDS = ['timeout', 'refuse', 'status500', 'nonJson', 'statusFalse'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** Action name as the app sends it in `name`, or "*" for every action. */
  action: string;
  kind: FaultKind;
  /** Only requests made for this e-mail (the body's `email`, or the one the token was made with). */
  email?: string;
  /** The `msg` of a `statusFalse` reply. */
  msg?: string;
  /** How many matching requests fail; without it the fault stays until cleared. */
  times?: number;
  /** How long a `timeout` holds the request before dropping the connection (default 5 minutes). */
  holdMs?: number;
}

const DEFAULT_HOLD_MS = 5 * 60_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined | Error {
  const value = body[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : new Error(`${key} must be a text`);
}

function optionalCount(body: Record<string, unknown>, key: string, min: number): number | undefined | Error {
  const value = body[key];
  if (value === undefined) return undefined;
  return Number.isInteger(value) && (value as number) >= min
    ? (value as number)
    : new Error(`${key} must be a whole number of at least ${min}`);
}

/** Checks a fault request body; returns the fault or the reason it is refused. */
export function parseFaultSpec(body: unknown): FaultSpec | Error {
  if (!isRecord(body)) return new Error('A fault is a JSON object');
  const { action, kind } = body;
  if (typeof action !== 'string' || action === '') return new Error('action must be an action name or "*"');
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const email = optionalText(body, 'email');
  const msg = optionalText(body, 'msg');
  const times = optionalCount(body, 'times', 1);
  const holdMs = optionalCount(body, 'holdMs', 0);
  for (const value of [email, msg, times, holdMs]) if (value instanceof Error) return value;
  const spec: FaultSpec = { action, kind: kind as FaultKind };
  if (email !== undefined) spec.email = email as string;
  if (msg !== undefined) spec.msg = msg as string;
  if (times !== undefined) spec.times = times as number;
  if (holdMs !== undefined) spec.holdMs = holdMs as number;
  return spec;
}

/** What a request to POST /api says about itself before the back end reads it. */
export interface ApiRequestIdentity {
  /** The action name, when the body has been read already (JSON bodies). */
  name?: string;
  email?: string;
  /** The request token header. */
  token?: string;
}

function requestToken(tokenPrefix: string, action: string, email: string): string {
  return createHash('sha256').update(`${tokenPrefix}${action}${email}`, 'utf8').digest('hex');
}

/** Text of a body field, whether the body is JSON or a multipart form read into fields. */
function fieldText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.value === 'string') return value.value;
  return undefined;
}

export function identifyApiRequest(req: FastifyRequest): ApiRequestIdentity {
  const identity: ApiRequestIdentity = {};
  const token = req.headers.token;
  if (typeof token === 'string') identity.token = token;
  if (isRecord(req.body)) {
    const name = fieldText(req.body, 'name');
    const email = fieldText(req.body, 'email');
    if (name !== undefined) identity.name = name;
    if (email !== undefined) identity.email = email;
  }
  return identity;
}

/** The armed faults; the most recently armed matching fault wins. */
export class FaultTable {
  private faults: FaultSpec[] = [];

  constructor(private readonly tokenPrefix: string) {}

  /** Arms a fault, replacing any fault for the same action and e-mail. */
  arm(spec: FaultSpec): void {
    this.faults = this.faults.filter((f) => f.action !== spec.action || f.email !== spec.email);
    this.faults.push({ ...spec });
  }

  /** Clears every fault, or only those armed for one e-mail. */
  clear(email?: string): void {
    this.faults = email === undefined ? [] : this.faults.filter((f) => f.email !== email);
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => ({ ...f }));
  }

  private matches(fault: FaultSpec, request: ApiRequestIdentity): boolean {
    if (request.name !== undefined) {
      if (fault.action !== '*' && fault.action !== request.name) return false;
      return fault.email === undefined || fault.email === request.email;
    }
    // A multipart body is read only by the back end: recognise the request by its token.
    if (fault.action === '*') return fault.email === undefined;
    return request.token === requestToken(this.tokenPrefix, fault.action, fault.email ?? '');
  }

  /** The fault that applies to this request, counting it against the fault's `times`. */
  take(request: ApiRequestIdentity): FaultSpec | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i] as FaultSpec;
      if (!this.matches(fault, request)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}

async function applyFault(fault: FaultSpec, req: FastifyRequest, reply: FastifyReply, held: Set<() => void>) {
  switch (fault.kind) {
    case 'status500':
      return reply.code(500).send({ status: false, msg: 'Internal Server Error' });
    case 'nonJson':
      return reply.code(200).type('text/html').send('<html><body>Service unavailable</body></html>');
    case 'statusFalse':
      return reply.code(200).send({ status: false, msg: fault.msg ?? 'Something failed' });
    case 'refuse':
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'timeout': {
      reply.hijack();
      await new Promise<void>((resolve) => {
        const drop = () => {
          clearTimeout(timer);
          held.delete(drop);
          req.raw.socket.destroy();
          resolve();
        };
        const timer = setTimeout(drop, fault.holdMs ?? DEFAULT_HOLD_MS);
        held.add(drop);
        // The client gave up first: nothing left to hold.
        req.raw.socket.once('close', drop);
      });
      return reply;
    }
  }
}

export async function registerFaults(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const table = new FaultTable(ctx.config.tokenPrefix);
  const held = new Set<() => void>();

  const refuseOutsideTestMode = async (_req: FastifyRequest, reply: FastifyReply) => {
    if (!ctx.config.testMode) {
      return reply.code(403).send({ status: false, msg: 'Fault injection needs the sandbox in test mode' });
    }
  };

  app.get(FAULTS_ROUTE, { preHandler: refuseOutsideTestMode }, async () => ({ faults: table.list() }));

  app.put(FAULTS_ROUTE, { preHandler: refuseOutsideTestMode }, async (req, reply) => {
    const spec = parseFaultSpec(req.body);
    if (spec instanceof Error) return reply.code(400).send({ status: false, msg: spec.message });
    table.arm(spec);
    return { status: true, msg: 'Fault armed' };
  });

  app.delete<{ Querystring: { email?: string } }>(
    FAULTS_ROUTE,
    { preHandler: refuseOutsideTestMode },
    async (req) => {
      table.clear(typeof req.query.email === 'string' ? req.query.email : undefined);
      return { status: true, msg: 'Faults cleared' };
    },
  );

  if (!ctx.config.testMode) return;

  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.routeOptions.url !== '/api') return;
    const fault = table.take(identifyApiRequest(req));
    if (fault) await applyFault(fault, req, reply, held);
  });

  // Held requests would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const drop of [...held]) drop();
  });
}
