import { readConfig } from './config.ts';
import { buildSandbox } from './app.ts';

const config = readConfig();
const { app } = await buildSandbox(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Quillbay sandbox ready at http://localhost:${config.port}/`);

const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
