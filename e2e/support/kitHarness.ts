import { build, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { inlineIcons } from '../../scripts/viteInlineIcons';

const root = path.resolve(import.meta.dirname, 'kitHarness');
const BASE = '/__kit/';

function tokenPrefix(): string {
  if (process.env.TOKEN_PREFIX) return process.env.TOKEN_PREFIX;
  const env = fs.readFileSync(path.resolve(import.meta.dirname, '../../.env'), 'utf8');
  return /^TOKEN_PREFIX=(\d{6})$/m.exec(env)?.[1] ?? '';
}

/** Builds the harness page in memory: file name (under /__kit/) → content. */
export async function buildKitHarness(): Promise<Map<string, string | Uint8Array>> {
  const result = await build({
    configFile: false,
    root,
    base: BASE,
    logLevel: 'error',
    // The app's small pictures written into its code, as the app's build has them.
    plugins: [react(), inlineIcons(path.resolve(import.meta.dirname, '../..'))],
    define: { __TOKEN_PREFIX__: JSON.stringify(tokenPrefix()), __API_URL__: JSON.stringify('/api') },
    build: { write: false, target: 'es2022', minify: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const files = new Map<string, string | Uint8Array>();
  for (const out of outputs)
    for (const item of out.output) files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
  return files;
}

/**
 * Serves the harness at /__kit/ on the sandbox's own origin, with the sandbox's page policy, so
 * its requests, assets and security headers are the real ones.
 */
export async function openKitHarness(page: Page, files: Map<string, string | Uint8Array>): Promise<void> {
  const policy = (await page.request.get('/')).headers()['content-security-policy'] ?? '';
  await page.route(`**${BASE}**`, async (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.slice(BASE.length) || 'index.html';
    // The app's own pictures and animations come from the sandbox as they do for the app.
    if (name.startsWith('assets/Anim/') || name.startsWith('assets/Images/'))
      return route.continue({ url: `${url.origin}/${name}` });
    const body = files.get(name);
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    const type = name.endsWith('.html') ? 'text/html' : name.endsWith('.js') ? 'text/javascript' : 'text/css';
    await route.fulfill({
      status: 200,
      contentType: type,
      headers: { 'content-security-policy': policy },
      body: typeof body === 'string' ? body : Buffer.from(body),
    });
  });
  await page.goto(`${BASE}index.html`);
}
