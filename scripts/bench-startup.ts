/**
 * Start-up benchmark (figures are noisy: a script, not a test). Lighthouse with its standard
 * mobile settings (simulated slow 4G, 4x CPU slow-down) in Debian's chromium, on
 *   - the login screen (no stored user),
 *   - a signed-in start (a stored student: the root navigation after its start-up fetches),
 *   - a bare React + MUI page with one button, built here, as the yardstick;
 * prints the median performance score, LCP, TBT and CLS of several runs and the ratio to the bare page.
 *
 *   npm run bench:startup [-- --runs 5 --port 8350]
 *
 * CHROME_PATH (or CHROMIUM_PATH) names the browser; otherwise chromium on PATH.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressFolder } from './vitePrecompress.ts';

const root = path.resolve(import.meta.dirname, '..');
const benchDir = path.join(root, '.bench');
const LOGIN_LCP_TARGET_MS = 1000;
const RATIO_TARGET = 1.2;

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

interface Target {
  label: string;
  url: string;
  /** Runs before every measurement, with the browser's debugging port. */
  prepare?: (port: number) => Promise<void>;
}

function chromePath(): string {
  const named = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function buildApp(outDir: string): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The yardstick: the same framework with nothing of ours, split and compressed the same way. */
async function buildBarePage(outDir: string): Promise<void> {
  const src = path.join(benchDir, 'bare');
  fs.mkdirSync(src, { recursive: true });
  fs.writeFileSync(
    path.join(src, 'index.html'),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare page</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`,
  );
  fs.writeFileSync(
    path.join(src, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Button variant="contained">Continue</Button>
  </ThemeProvider>,
);
`,
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  await precompressFolder(outDir);
}

async function startSandbox(port: number, appDir: string, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--env-file=.env', '--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PAYMENTS_PORT: String(port + 1),
      APP_DIR: appDir,
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The sandbox did not start within 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`The sandbox stopped (exit ${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return child;
}

/** A student account of the sandbox's seed, or a stand-in identity when none exists. */
function seededStudent(dataDir: string): { email: string; id: string } {
  try {
    const db = new Database(path.join(dataDir, 'sandbox.sqlite'), { readonly: true });
    try {
      const row = db
        .prepare("SELECT id, email FROM users WHERE role = 'student' ORDER BY id LIMIT 1")
        .get() as { id: number; email: string } | undefined;
      if (row) return { email: row.email, id: String(row.id) };
    } finally {
      db.close();
    }
  } catch {
    // No users table yet.
  }
  return { email: 'bench.student@example.com', id: '1' };
}

/** Stores a signed-in student the way the app does, and clears caches and the service worker. */
function signInBeforeRun(origin: string, student: { email: string; id: string }) {
  return async (port: number) => {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${port}`,
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin,
        storageTypes: 'local_storage,session_storage,indexeddb,cache_storage,service_workers',
      });
      await page.goto(`${origin}/robots.txt`);
      await page.evaluate((s) => {
        localStorage.setItem('pref.email', JSON.stringify(s.email));
        localStorage.setItem('pref.IsStudent', 'true');
        localStorage.setItem('pref.StuId', JSON.stringify(s.id));
      }, student);
      await page.close();
    } finally {
      await browser.disconnect();
    }
  };
}

async function measure(target: Target, port: number): Promise<Figures> {
  await target.prepare?.(port);
  const result = await lighthouse(target.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The signed-in run keeps the user it stored; it clears caches itself.
    disableStorageReset: target.prepare !== undefined,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${target.label}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`${target.label}: no ${id} figure`);
    return value;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
  };
}

function medians(runs: Figures[]): Figures {
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  };
}

function row(label: string, f: Figures, bare?: Figures): string {
  const ratio = bare ? `   LCP x${(f.lcp / bare.lcp).toFixed(2)}` : '';
  return `${label.padEnd(18)} score ${String(f.score).padStart(3)}   LCP ${(f.lcp / 1000).toFixed(2)} s   TBT ${Math.round(
    f.tbt,
  )
    .toString()
    .padStart(4)} ms   CLS ${f.cls.toFixed(3)}${ratio}`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, port: { type: 'string', default: '8350' } },
  });
  const runs = Number(values.runs);
  const port = Number(values.port);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-'));
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const dataDir = path.join(work, 'data');
  let sandbox: ChildProcess | undefined;
  const bareServer = Fastify({ logger: false });
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    console.log('Building the app and the bare page…');
    await buildApp(appDir);
    await buildBarePage(bareDir);
    sandbox = await startSandbox(port, appDir, dataDir);
    await bareServer.register(fastifyStatic, { root: bareDir, preCompressed: true });
    await bareServer.listen({ port: port + 2, host: '127.0.0.1' });

    const origin = `http://localhost:${port}`;
    const targets: Target[] = [
      { label: 'bare React + MUI', url: `http://127.0.0.1:${port + 2}/` },
      { label: 'login screen', url: `${origin}/` },
      {
        label: 'signed-in start',
        url: `${origin}/`,
        prepare: signInBeforeRun(origin, seededStudent(dataDir)),
      },
    ];

    const flags = [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    // Chromium refuses to start as root without it; other users keep the sandbox.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });

    const results = new Map<string, Figures>();
    for (const target of targets) {
      const figures: Figures[] = [];
      for (let i = 0; i < runs; i++) figures.push(await measure(target, chrome.port));
      results.set(target.label, medians(figures));
      process.stdout.write(`  measured ${target.label} (${runs} runs)\n`);
    }

    const bare = results.get('bare React + MUI') as Figures;
    const login = results.get('login screen') as Figures;
    const signedIn = results.get('signed-in start') as Figures;
    console.log(`\nLighthouse mobile, median of ${runs} runs (${new Date().toISOString().slice(0, 10)}):`);
    console.log(row('bare React + MUI', bare));
    console.log(row('login screen', login, bare));
    console.log(row('signed-in start', signedIn, bare));
    const loginRatio = login.lcp / bare.lcp;
    console.log(
      `\nTargets: login LCP ≤ ${LOGIN_LCP_TARGET_MS / 1000} s: ${login.lcp <= LOGIN_LCP_TARGET_MS ? 'met' : 'missed'}; ` +
        `LCP ratio to the bare page ≤ ${RATIO_TARGET}: ${loginRatio <= RATIO_TARGET ? 'met' : 'missed'} (x${loginRatio.toFixed(2)})`,
    );
    fs.mkdirSync(benchDir, { recursive: true });
    fs.writeFileSync(
      path.join(benchDir, 'startup.json'),
      JSON.stringify({ date: new Date().toISOString(), runs, results: Object.fromEntries(results) }, null, 2),
    );
  } finally {
    await chrome?.kill();
    await bareServer.close();
    if (sandbox && sandbox.exitCode === null) {
      const exited = new Promise((resolve) => sandbox?.once('exit', resolve));
      sandbox.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
