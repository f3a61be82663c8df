/**
 * Tap benchmark of the student's first screen: a sandbox on a fresh data folder with 500 tutors,
 * Chromium at a 4x CPU slow-down, a signed-in student. It taps the bottom tab back to Home (from
 * Profile) and a subject chip on Home, several times each, and reports from the browser's Event
 * Timing the time from the tap to the next frame, the time until the new content is on screen
 * (the page shown, or the chip pressed and the list re-drawn) and the long tasks meanwhile.
 * Targets: next frame within 100 ms, new content within 200 ms.
 *
 *   npm run build && npm run bench:taps [-- --tutors 500 --taps 5 --port 8290]
 *
 * APP_DIR names the built app (default dist); CHROME_PATH (or CHROMIUM_PATH) the browser.
 */
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';

const { values } = parseArgs({
  options: {
    tutors: { type: 'string', default: '500' },
    taps: { type: 'string', default: '5' },
    port: { type: 'string', default: '8290' },
  },
});
const TUTORS = Number(values.tutors);
const TAPS = Number(values.taps);
const PORT = Number(values.port);
const PREFIX = process.env.TOKEN_PREFIX ?? '';
const APP_DIR = path.resolve(process.env.APP_DIR ?? 'dist');
const BASE = `http://localhost:${PORT}`;
const NEXT_FRAME_TARGET_MS = 100;
const CONTENT_TARGET_MS = 200;
const CPU_SLOWDOWN = 4;

type Fields = Record<string, string>;

async function call(fields: Fields): Promise<Record<string, unknown>> {
  const token = createHash('sha256')
    .update(`${PREFIX}${fields.name ?? ''}${fields.email ?? ''}`)
    .digest('hex');
  const res = await fetch(`${BASE}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

function chromiumPath(): string {
  const named = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  return '/usr/bin/chromium';
}

async function startSandbox(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(PORT), PAYMENTS_PORT: String(PORT + 1), DATA_DIR: dataDir, APP_DIR },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve();
    });
  });
  return child;
}

async function seedTutors(count: number): Promise<void> {
  for (let start = 0; start < count; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, async (_, j) => {
        const i = start + j;
        const email = `bench.taps.tutor${i}@example.com`;
        const login = await call({ name: 'login', email, user_type: 'email', type: 'tutor', fcm_token: '' });
        const saved = await call({
          name: 'tutor_profile',
          email,
          tutorID: String(login.userID),
          username: `Bench Tutor ${i}`,
          subject: String((i % 8) + 1),
          location: 'Bench Road',
          university: 'Bench University',
          standard: String((i % 12) + 1),
          m_hours: '1',
          a_hours: '7',
          monthly_fees: '500',
          year_of_experience: String(i % 20),
          tuition_type: String((i % 3) + 1),
          latitude: String(23 + (i % 100) / 1000),
          longitude: String(72.5 + (i % 50) / 1000),
        });
        if (saved.status !== true) throw new Error(`tutor ${i}: ${String(saved.msg)}`);
      }),
    );
  }
}

interface Tap {
  /** Tap to the frame after it (Event Timing's duration, 8 ms steps). */
  nextFrame: number;
  /** Tap to the frame that shows the new content. */
  content: number;
  longTasks: number[];
}

/** What shows that a tap's new content is drawn. */
type Shown = { kind: 'home' } | { kind: 'chip'; index: number };

/**
 * Taps `selector` and measures until `shown` holds (checked in the page each frame). The tap is
 * a real input event (Playwright's click), so Event Timing records it.
 */
async function measureTap(page: Page, selector: string, shown: Shown): Promise<Tap> {
  await page.evaluate((condition: Shown) => {
    // The home page's list area: a chip's list is drawn again there.
    const homePage = document.querySelector<HTMLElement>('.qb-navigation-body > div');
    let redrawn = false;
    if (homePage) {
      new MutationObserver((_, observer) => {
        redrawn = true;
        observer.disconnect();
      }).observe(homePage.querySelector('[role=list]')?.parentElement ?? homePage, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    }
    const isShown = () => {
      if (condition.kind === 'home') {
        return !!homePage && !homePage.hidden && !!homePage.querySelector('[role=listitem]');
      }
      const chip = document.querySelectorAll('[role="group"][aria-label="Subjects"] button[aria-pressed]')[
        condition.index
      ];
      return (
        chip?.getAttribute('aria-pressed') === 'true' &&
        redrawn &&
        !!homePage?.querySelector('[role=listitem]') &&
        !homePage.querySelector('[role=progressbar]')
      );
    };
    const w = window as unknown as {
      __tap: Promise<{ content: number; tapAt: number }>;
      __longTasks: number[];
    };
    w.__longTasks.length = 0;
    w.__tap = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const tapAt = event.timeStamp;
          const frame = () => {
            // The frame after the one whose work showed it is when it is on screen.
            if (isShown())
              requestAnimationFrame(() => resolve({ content: performance.now() - tapAt, tapAt }));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, shown);
  await page.locator(selector).first().click();
  const { content, tapAt } = await page.evaluate(
    () => (window as unknown as { __tap: Promise<{ content: number; tapAt: number }> }).__tap,
  );
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ content, tapAt }) => {
      const w = window as unknown as { __events: PerformanceEntry[]; __longTasks: number[] };
      const near = w.__events.filter((e) => Math.abs(e.startTime - tapAt) < 50);
      const click = near.find((e) => e.name === 'click');
      const nextFrame = click?.duration ?? Math.max(0, ...near.map((e) => e.duration));
      return { nextFrame, content, longTasks: [...w.__longTasks] };
    },
    { content, tapAt },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
};

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(APP_DIR, 'index.html'))) throw new Error(`No built app in ${APP_DIR}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-taps-'));
  const sandbox = await startSandbox(dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    await seedTutors(TUTORS);
    const email = 'bench.taps.student@example.com';
    const login = await call({ name: 'login', email, user_type: 'email', type: 'student', fcm_token: '' });
    const prefs = { email, IsStudent: true, StuId: String(login.userID), username: 'Bench Student' };

    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    // The functions handed to the page are compiled with name helpers it does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript((stored: Record<string, unknown>) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        sessionStorage.setItem('bench-seeded', '1');
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(`pref.${k}`, JSON.stringify(v));
      }
      const w = window as unknown as { __longTasks: number[]; __events: PerformanceEntry[] };
      w.__longTasks = [];
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        w.__events.push(...list.getEntries());
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    }, prefs);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(BASE);
    const home = page.getByRole('list', { name: 'All Tutor' }).getByRole('listitem').first();
    await home.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const tab = (name: string) => `nav[aria-label="Main"] button[aria-label="${name}"]`;
    const chips = '[role="group"][aria-label="Subjects"] button[aria-pressed]';

    const tabTaps: Tap[] = [];
    const chipTaps: Tap[] = [];
    for (let i = 0; i < TAPS; i++) {
      await page.locator(tab('Profile')).click();
      await page.waitForTimeout(500);
      tabTaps.push(await measureTap(page, tab('Home'), { kind: 'home' }));
      await page.waitForTimeout(300);

      // Each chip tap selects the next subject alone: the chip shows pressed and the list is drawn again.
      const chip = `${chips} >> nth=${i % 4}`;
      chipTaps.push(await measureTap(page, chip, { kind: 'chip', index: i % 4 }));
      await page.locator(`${chips} >> nth=${i % 4}`).click();
      await page.waitForTimeout(500);
    }

    let failed = false;
    console.log(`Tap benchmark: ${TUTORS} tutors, ${CPU_SLOWDOWN}x CPU slow-down, median of ${TAPS} taps`);
    for (const [label, taps] of [
      ['bottom tab to Home', tabTaps],
      ['subject chip on Home', chipTaps],
    ] as const) {
      const nextFrame = median(taps.map((t) => t.nextFrame));
      const content = median(taps.map((t) => t.content));
      const longest = Math.max(0, ...taps.flatMap((t) => t.longTasks));
      const met = nextFrame <= NEXT_FRAME_TARGET_MS && content <= CONTENT_TARGET_MS;
      if (!met) failed = true;
      console.log(
        `  ${label.padEnd(22)} next frame ${String(Math.round(nextFrame)).padStart(4)} ms   new content ${String(
          Math.round(content),
        ).padStart(4)} ms   longest task ${longest} ms   ${met ? 'met' : 'MISSED'}`,
      );
    }
    console.log(`Targets: next frame ≤ ${NEXT_FRAME_TARGET_MS} ms, new content ≤ ${CONTENT_TARGET_MS} ms`);
    process.exitCode = failed ? 1 : 0;
  } finally {
    await browser.close();
    sandbox.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
