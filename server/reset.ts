import fs from 'node:fs';
import { readConfig } from './config.ts';

// Removes the sandbox's data folder; the next start seeds it afresh.
const { dataDir } = readConfig();
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(`Sandbox data removed: ${dataDir}`);
