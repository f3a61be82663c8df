import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../app.ts';

/** The back-end endpoint: POST /api with an action-named body. */
export async function registerApi(app: FastifyInstance, _ctx: SandboxContext): Promise<void> {
  app.post('/api', async () => ({ status: false, msg: 'Unknown action' }));
}
