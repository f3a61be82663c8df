/*
 * Starts the sandbox: the app listens first, then the payment provider, content origin and video
 * host start one by one on the same context. SIGINT or SIGTERM closes them together, and the
 * process exits once all are closed.
 */
import { readConfig } from './config.ts';
import { buildSandbox } from './app.ts';
import { startPaymentProvider } from './payments/provider.ts';
import { startContentOrigin } from './content/origin.ts';
import { startVideoHost } from './videoHost/index.ts';

const config = readConfig();
const { app, ctx } = await buildSandbox(config);
await app.listen({ port: config.port, host: config.host });
const provider = await startPaymentProvider(ctx);
const content = await startContentOrigin(ctx);
const videoHost = await startVideoHost(ctx);
console.log(`Quillbay sandbox ready at http://localhost:${config.port}/`);

const stop = () =>
  void Promise.all([app.close(), provider?.close(), content.close(), videoHost.close()]).then(() =>
    process.exit(0),
  );
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
