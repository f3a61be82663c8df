import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../app.ts';

export async function registerAuth(_app: FastifyInstance, _ctx: SandboxContext): Promise<void> {}
