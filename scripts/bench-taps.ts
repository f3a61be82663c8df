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
import { BenchSandbox, chromiumPath } from './benchSandbox.ts';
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
const APP_DIR = path.resolve(process.env.APP_DIR ?? 'dist');
const BASE = `http://localhost:${PORT}`;
const NEXT_FRAME_TARGET_MS = 100;
const CONTENT_TARGET_MS = 200;
const CPU_SLOWDOWN = 4;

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
  const sandbox = await BenchSandbox.start(PORT, APP_DIR, dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    await sandbox.seedTutors(TUTORS, 'bench.taps.tutor');
    const student = await sandbox.signedInStudent('bench.taps.student@example.com');

    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    // The functions handed to the page are compiled with name helpers it does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(({ prefs, session }: { prefs: Record<string, unknown>; session: string }) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        sessionStorage.setItem('bench-seeded', '1');
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`pref.${k}`, JSON.stringify(v));
        localStorage.setItem('qb.auth.session', session);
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
    }, student);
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
    sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
