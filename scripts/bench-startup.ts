/**
 * Start-up benchmark (figures are noisy: a script, not a test). Lighthouse mobile (slow 4G, 4x
 * CPU slow-down) in Debian's chromium, with both of its throttling methods (simulated, and
 * applied in the browser), on
 *   - the login screen (no stored user),
 *   - a signed-in start (a stored student: the root navigation after its start-up fetches, up
 *     to the first tutor card),
 *   - a bare React + MUI page with one button, built here, as the yardstick.
 * The targets run interleaved, their order rotated each round; before every run the origin's
 * storage (local storage, caches, the service worker) and the browser cache are cleared, so no
 * run profits from an earlier one (Lighthouse itself leaves local storage alone) and the worker's
 * precache never serves a start. It prints the medians of LCP, TBT and CLS and the median of the
 * per-round LCP ratios to the bare page, and for the signed-in start under applied throttling the
 * requests before its largest paint, one after the other, with the sequential round trips among
 * them and what the start spends beside them. The login screen's figures include the moment the
 * app has taken the form over (its `qb-app-ready` mark). The repeat visits (`… repeat`) start with
 * the worker installed and its cache filled by an earlier visit of the same start, storage and
 * browser cache kept: for those it counts the round trips before the first paint.
 *
 *   npm run bench:startup [-- --runs 5 --port 8350 --throttling both|simulate|devtools --reports DIR
 *                             --targets "login screen,signed-in start"]
 *
 * --reports keeps every run's Lighthouse report (JSON) in DIR, with the trace and network log it was
 * computed from (a folder beside it), to see where a figure comes from. --targets runs only the
 * named targets (with the bare page, which every ratio needs).
 *
 * CHROME_PATH (or CHROMIUM_PATH) names the browser; otherwise chromium on PATH.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { BenchSignIn } from './benchSignIn.ts';
import { chromiumPath, startSandboxProcess } from './benchSandbox.ts';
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
// Targets: login LCP at most the bare page's (both methods) and the form taken over by the app
// within 1.5x the bare page's LCP (applied); the signed-in start within 1.8x (simulated) and,
// applied, within 0.3 s of its sequential round trips, the repeat visit too.
const LOGIN_RATIO_TARGET = 1.0;
const LOGIN_LIVE_RATIO_TARGET = 1.5;
const SIGNED_IN_RATIO_TARGET = 1.8;
const BESIDE_ROUND_TRIPS_TARGET_MS = 300;
// Lighthouse's applied throttling holds every network request at least this long (its 562.5 ms
// round trip); a shorter one was answered by the worker or the browser's cache.
const NETWORK_ROUND_TRIP_MS = 300;
const APP_READY_MARK = 'qb-app-ready';

type Throttling = 'simulate' | 'devtools';

const BARE = 'bare React + MUI';
const LOGIN = 'login screen';
const SIGNED_IN = 'signed-in start';
const LOGIN_REPEAT = 'login repeat';
const SIGNED_IN_REPEAT = 'signed-in repeat';

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

interface Request {
  url: string;
  start: number;
  end: number;
  bytes: number;
}

interface Run extends Figures {
  fcp: number;
  /** When the app had taken the page over (its mark), if it did before the run ended. */
  appReady?: number;
  /** Requests that ended before the largest paint, in start order (applied throttling only). */
  beforeLcp: Request[];
}

interface Target {
  label: string;
  url: string;
  /** The origin whose storage is cleared before each run. */
  origin: string;
  /** Stores what the run starts with (a signed-in user), through the page of `origin`. */
  store?: Record<string, string>;
  /** A repeat visit: an earlier visit of the same start installed the worker and filled its cache. */
  repeat?: boolean;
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

function startSandbox(port: number, appDir: string, dataDir: string): Promise<ChildProcess> {
  return startSandboxProcess(
    { PORT: String(port), PAYMENTS_PORT: String(port + 1), APP_DIR: appDir, DATA_DIR: dataDir },
    { envFile: true },
  );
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

/** Clears the origin's storage and the browser cache, then stores what the target starts with. */
async function prepareRun(target: Target, port: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: target.origin,
      storageTypes: 'local_storage,session_storage,indexeddb,cache_storage,service_workers',
    });
    if (target.store) {
      await page.goto(`${target.origin}/robots.txt`);
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, target.store);
    }
    if (target.repeat) {
      // The earlier visit: until its worker has cached the app's files (after its first screen).
      await page.goto(target.url);
      await page.waitForFunction(
        async () => {
          let count = 0;
          for (const name of await caches.keys())
            if (name.includes('precache')) count += (await (await caches.open(name)).keys()).length;
          return count > 100 && navigator.serviceWorker.controller !== null;
        },
        { timeout: 60_000, polling: 250 },
      );
      // What is still being cached finishes before the measured visit.
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

interface NetworkItem {
  url: string;
  networkRequestTime?: number;
  networkEndTime?: number;
  transferSize?: number;
}

const artifactsDir = (reportFile: string) => reportFile.replace(/\.json$/, '-artifacts');

async function measure(
  target: Target,
  port: number,
  throttling: Throttling,
  reportFile?: string,
): Promise<Run> {
  await prepareRun(target, port);
  const result = await lighthouse(target.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod: throttling,
    // Storage is cleared above; Lighthouse's own reset would also drop the stored user.
    disableStorageReset: true,
    // With the report, the trace and network log it was computed from (Lighthouse's artifacts).
    ...(reportFile ? { gatherMode: artifactsDir(reportFile), auditMode: artifactsDir(reportFile) } : {}),
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
  const { lhr } = result;
  if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(lhr));
  if (lhr.runtimeError) throw new Error(`${target.label}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`${target.label}: no ${id} figure`);
    return value;
  };
  const lcp = numeric('largest-contentful-paint');
  const marks = lhr.audits['user-timings']?.details as
    { items?: { name: string; startTime: number }[] } | undefined;
  const appReady = marks?.items?.find((item) => item.name === APP_READY_MARK)?.startTime;
  const details = lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined;
  const beforeLcp =
    throttling === 'devtools'
      ? (details?.items ?? [])
          .map((item) => ({
            url: item.url,
            start: item.networkRequestTime ?? 0,
            end: item.networkEndTime ?? 0,
            bytes: item.transferSize ?? 0,
          }))
          // Pictures written into the code are listed too, but never leave the page.
          .filter(
            (request) => request.end <= Math.max(lcp, appReady ?? 0) && !request.url.startsWith('data:'),
          )
          .sort((a, b) => a.start - b.start)
      : [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp,
    fcp: numeric('first-contentful-paint'),
    appReady,
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    beforeLcp,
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

function row(label: string, f: Figures, ratio?: number): string {
  const times = ratio === undefined ? '' : `   LCP x${ratio.toFixed(2)} (median of per-round ratios)`;
  return `${label.padEnd(18)} score ${String(f.score).padStart(3)}   LCP ${(f.lcp / 1000).toFixed(2)} s   TBT ${Math.round(
    f.tbt,
  )
    .toString()
    .padStart(4)} ms   CLS ${f.cls.toFixed(3)}${times}`;
}

const medianRun = (runs: Run[]): Run => {
  const sorted = [...runs].sort((a, b) => a.lcp - b.lcp);
  return sorted[Math.floor((sorted.length - 1) / 2)] as Run;
};

const beforeLargestPaint = (run: Run) => run.beforeLcp.filter((r) => r.end <= run.lcp);

/**
 * The requests one after the other up to the largest paint: from the last to end before it,
 * back through the request that ended last before each one started.
 */
function sequentialChain(requests: Request[]): Request[] {
  const chain: Request[] = [];
  let current = requests.reduce<Request | undefined>(
    (last, r) => (!last || r.end > last.end ? r : last),
    undefined,
  );
  while (current) {
    chain.unshift(current);
    const start = current.start;
    current = requests
      .filter((r) => r.end <= start)
      .reduce<Request | undefined>((last, r) => (!last || r.end > last.end ? r : last), undefined);
  }
  return chain;
}

const isRoundTrip = (r: Request) => r.end - r.start >= NETWORK_ROUND_TRIP_MS;

const requestName = (r: Request) => new URL(r.url).pathname.replace(/-[\w-]{8}\.(js|css|woff2)$/, '.$1');

/** The median run's requests before its largest paint, as a timeline, the sequential ones marked. */
function timeline(run: Run): string[] {
  const requests = beforeLargestPaint(run);
  const chain = new Set(sequentialChain(requests));
  return requests.map((r) => {
    const mark = chain.has(r) && isRoundTrip(r) ? '*' : ' ';
    return ` ${mark}${String(Math.round(r.start)).padStart(6)} - ${String(Math.round(r.end)).padStart(6)} ms  ${String(
      Math.round(r.bytes / 100) / 10,
    ).padStart(5)} kB  ${requestName(r)}`;
  });
}

/** The sequential round trips before the largest paint and what the start spent beside them. */
function roundTrips(run: Run): { count: number; sum: number; beside: number } {
  const trips = sequentialChain(beforeLargestPaint(run)).filter(isRoundTrip);
  const sum = trips.reduce((total, r) => total + (r.end - r.start), 0);
  return { count: trips.length, sum, beside: run.lcp - sum };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      port: { type: 'string', default: '8350' },
      throttling: { type: 'string', default: 'both' },
      reports: { type: 'string' },
      targets: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  const port = Number(values.port);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  const methods: Throttling[] =
    values.throttling === 'both' ? ['simulate', 'devtools'] : [values.throttling as Throttling];
  if (!methods.every((m) => m === 'simulate' || m === 'devtools'))
    throw new Error('--throttling is both, simulate or devtools');

  if (values.reports) fs.mkdirSync(values.reports, { recursive: true });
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
    // The sandbox's own ports are PORT and PORT + 1 (payments); the bare page takes PORT + 4.
    await bareServer.listen({ port: port + 4, host: '127.0.0.1' });

    const origin = `http://localhost:${port}`;
    const bareOrigin = `http://127.0.0.1:${port + 4}`;
    const student = seededStudent(dataDir);
    // The app asks the hosted sign-in for ID tokens with this session, as a signed-in phone does.
    const signIn = new BenchSignIn(dataDir);
    const session = signIn.session(student.email).sessionToken;
    signIn.close();
    const signedIn = {
      'pref.email': JSON.stringify(student.email),
      'pref.IsStudent': 'true',
      'pref.StuId': JSON.stringify(student.id),
      'qb.auth.session': session,
    };
    const allTargets: Target[] = [
      { label: BARE, url: `${bareOrigin}/`, origin: bareOrigin },
      { label: LOGIN, url: `${origin}/`, origin },
      { label: SIGNED_IN, url: `${origin}/`, origin, store: signedIn },
      { label: LOGIN_REPEAT, url: `${origin}/`, origin, repeat: true },
      { label: SIGNED_IN_REPEAT, url: `${origin}/`, origin, store: signedIn, repeat: true },
    ];
    // The bare page always runs: every ratio is to it.
    const chosen = values.targets?.split(',').map((label) => label.trim());
    const targets = allTargets.filter((t) => !chosen || t.label === BARE || chosen.includes(t.label));
    if (chosen && targets.length !== chosen.filter((label) => label !== BARE).length + 1)
      throw new Error(`--targets names some of: ${allTargets.map((t) => t.label).join(', ')}`);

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
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });

    const report: Record<string, unknown> = {};
    for (const method of methods) {
      const byTarget = new Map<string, Run[]>(targets.map((t) => [t.label, []]));
      const ratios = new Map<string, number[]>(targets.map((t) => [t.label, []]));
      for (let round = 0; round < runs; round++) {
        const order = targets.map((_, i) => targets[(i + round) % targets.length] as Target);
        const lcpOf = new Map<string, number>();
        for (const target of order) {
          const reportFile = values.reports
            ? path.join(values.reports, `${method}-${round + 1}-${target.label.replace(/\W+/g, '-')}.json`)
            : undefined;
          const run = await measure(target, chrome.port, method, reportFile);
          byTarget.get(target.label)?.push(run);
          lcpOf.set(target.label, run.lcp);
        }
        const bareLcp = lcpOf.get(BARE) as number;
        for (const [label, lcp] of lcpOf) ratios.get(label)?.push(lcp / bareLcp);
        process.stdout.write(`  ${method}: round ${round + 1} of ${runs}\n`);
      }
      const figures = (label: string) => medians(byTarget.get(label) as Run[]);
      const ratio = (label: string) => median(ratios.get(label) as number[]);
      const title = method === 'simulate' ? 'simulated throttling' : 'applied throttling';
      console.log(
        `\nLighthouse mobile, ${title}, median of ${runs} interleaved rounds (${new Date().toISOString().slice(0, 10)}):`,
      );
      for (const { label } of targets)
        console.log(row(label, figures(label), label === BARE ? undefined : ratio(label)));
      const met = (ok: boolean) => (ok ? 'met' : 'missed');
      const ran = (label: string) => targets.some((t) => t.label === label);
      const verdicts: string[] = [];
      if (ran(LOGIN))
        verdicts.push(`login LCP ≤ x${LOGIN_RATIO_TARGET}: ${met(ratio(LOGIN) <= LOGIN_RATIO_TARGET)}`);
      if (method === 'simulate') {
        if (ran(SIGNED_IN))
          verdicts.push(
            `signed-in start ≤ x${SIGNED_IN_RATIO_TARGET}: ${met(ratio(SIGNED_IN) <= SIGNED_IN_RATIO_TARGET)}`,
          );
      } else {
        const bareLcp = figures(BARE).lcp;
        const appReady = (label: string) =>
          median((byTarget.get(label) as Run[]).map((run) => run.appReady ?? Number.POSITIVE_INFINITY));
        if (ran(LOGIN)) {
          const ready = appReady(LOGIN);
          console.log(
            `Login form taken over by the app: ${seconds(ready)} (x${(ready / bareLcp).toFixed(2)} the bare page's LCP)`,
          );
          verdicts.push(
            `form taken over ≤ x${LOGIN_LIVE_RATIO_TARGET} the bare LCP: ${met(ready <= LOGIN_LIVE_RATIO_TARGET * bareLcp)}`,
          );
        }
        if (ran(LOGIN_REPEAT)) {
          const loginRepeat = medianRun(byTarget.get(LOGIN_REPEAT) as Run[]);
          const beforeFirstPaint = loginRepeat.beforeLcp.filter(
            (r) => r.end <= loginRepeat.fcp && isRoundTrip(r),
          );
          console.log(
            `Login repeat visit: taken over after ${seconds(appReady(LOGIN_REPEAT))}, ` +
              `network round trips before its first paint: ${beforeFirstPaint.length}` +
              beforeFirstPaint.map((r) => ` ${requestName(r)}`).join(','),
          );
          verdicts.push(
            `login repeat without a round trip before its first paint: ${met(beforeFirstPaint.length === 0)}`,
          );
        }
        for (const label of [SIGNED_IN, SIGNED_IN_REPEAT].filter(ran)) {
          const run = medianRun(byTarget.get(label) as Run[]);
          const trips = roundTrips(run);
          console.log(
            `${label}, the median run: ${trips.count} sequential round trips (* below), ${seconds(trips.sum)}, ` +
              `LCP ${seconds(run.lcp)}, ${seconds(trips.beside)} beside them; its requests before the largest paint:`,
          );
          for (const line of timeline(run)) console.log(line);
          verdicts.push(
            `${label} within ${BESIDE_ROUND_TRIPS_TARGET_MS / 1000} s of its round trips: ` +
              met(trips.beside <= BESIDE_ROUND_TRIPS_TARGET_MS),
          );
        }
      }
      console.log(`Targets: ${verdicts.join('; ')}`);
      report[method] = Object.fromEntries(
        targets.map((t) => [t.label, { ...figures(t.label), lcpRatio: ratio(t.label) }]),
      );
    }
    fs.mkdirSync(benchDir, { recursive: true });
    fs.writeFileSync(
      path.join(benchDir, 'startup.json'),
      JSON.stringify({ date: new Date().toISOString(), runs, results: report }, null, 2),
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
