/**
 * Live-video benchmarks (`npm run bench:live`), in the loopback-only network namespace:
 * - join time: tap "Join" (video room) or "Join Class" (conference kit) to the first decoded frame
 *   of the other person's video, 10 runs each, p50 and p95;
 * - rooms of 2, 4, 6 and 8 people: time from the last person's tap until everyone renders everyone
 *   live, and the browser's CPU time per person over the next 10 seconds.
 * Figures go to stdout and to .bench/live-media.json (git-ignored).
 */
import fs from 'node:fs';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { topPage } from './support/session';
import {
  codeOf,
  CONFERENCE_KIT,
  createPrivateClass,
  enrol,
  expectLoopbackOnly,
  livePerson,
  liveTutor,
  openDrawerRow,
  type Person,
  VIDEO_ROOM,
} from './support/liveClass';

test.setTimeout(20 * 60_000);
test.beforeAll(expectLoopbackOnly);

const RUNS = 10;
const RESULTS = '.bench/live-media.json';

/** Adds one benchmark's figures to the results file (each test may run in a fresh worker). */
function record(name: string, figures: unknown): void {
  fs.mkdirSync('.bench', { recursive: true });
  const all = fs.existsSync(RESULTS)
    ? (JSON.parse(fs.readFileSync(RESULTS, 'utf8')) as Record<string, unknown>)
    : {};
  all[name] = figures;
  fs.writeFileSync(RESULTS, JSON.stringify(all, null, 2));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

/** Stamps the next tap on a button of that name and the first frame of another person's video. */
async function armJoinClock(page: Page, button: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __tap?: number; __frame?: Promise<number> };
    w.__tap = undefined;
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as HTMLElement).closest('button')?.textContent?.trim() === name)
          w.__tap = performance.now();
      },
      { capture: true, once: true },
    );
    w.__frame = new Promise<number>((resolve) => {
      const look = () => {
        const video = [...document.querySelectorAll<HTMLVideoElement>('[role=group] video')].find(
          (v) => !v.closest('[role=group]')?.getAttribute('aria-label')?.endsWith('(you)'),
        );
        if (video) video.requestVideoFrameCallback(() => resolve(performance.now()));
        else requestAnimationFrame(look);
      };
      look();
    });
  }, button);
}

async function joinMs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { __tap?: number; __frame?: Promise<number> };
    const frame = await w.__frame;
    return (frame as number) - (w.__tap as number);
  });
}

/** A tutor with a running private class on one back end, already in it; answers the code. */
async function tutorInClass(browser: Browser, backEnd: string): Promise<{ tutor: Person; code: string }> {
  const tutor = await liveTutor(browser, backEnd);
  await openDrawerRow(tutor.page, 'Video Class');
  const code = codeOf(await createPrivateClass(tutor.page, `Bench ${backEnd} ${Date.now()}`)).trim();
  // The class just shared is shown with its "Start Class".
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();
  await expect(topPage(tutor.page).locator('[role=group][aria-label$="(you)"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  return { tutor, code };
}

/** A student of the tutor's, who may enter the private class. */
async function studentOf(browser: Browser, tutor: Person, backEnd: string): Promise<Person> {
  const student = await livePerson(browser, 'student', backEnd);
  await enrol(student.page, student.account, tutor.account);
  return student;
}

const joinScreens = {
  [VIDEO_ROOM]: { row: 'Online Class', heading: 'Online Video', button: 'Join' },
  [CONFERENCE_KIT]: { row: 'Online Class', heading: 'Online Class', button: 'Join Class' },
};

async function join(page: Page, backEnd: string, code: string, clock: boolean): Promise<number | null> {
  const screen = joinScreens[backEnd as keyof typeof joinScreens];
  await openDrawerRow(page, screen.row);
  await expect(topPage(page).getByRole('heading', { name: screen.heading })).toBeVisible();
  await topPage(page).getByLabel('Enter Class Code').fill(code);
  if (clock) await armJoinClock(page, screen.button);
  await topPage(page).getByRole('button', { name: screen.button, exact: true }).click();
  return clock ? joinMs(page) : null;
}

async function leave(page: Page, backEnd: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Leave' }).click();
  // The conference page closes one screen, back to its join screen.
  if (backEnd === CONFERENCE_KIT) {
    await expect(topPage(page).getByRole('heading', { name: 'Online Class' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
  }
  await expect(topPage(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
}

for (const backEnd of [VIDEO_ROOM, CONFERENCE_KIT]) {
  test(`join time, ${backEnd}`, async ({ browser }) => {
    const { tutor, code } = await tutorInClass(browser, backEnd);
    const student = await studentOf(browser, tutor, backEnd);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push((await join(student.page, backEnd, code, true)) as number);
      await leave(student.page, backEnd);
    }
    const figures = {
      runs: times.map(Math.round),
      p50: Math.round(percentile(times, 50)),
      p95: Math.round(percentile(times, 95)),
    };
    record(`join ${backEnd}`, figures);
    console.log(`join ${backEnd}: p50 ${figures.p50} ms, p95 ${figures.p95} ms (${figures.runs.join(', ')})`);
  });
}

/** CPU seconds used so far by the processes this test worker started (its browser), children included. */
function browserCpuSeconds(): number {
  const rows: Array<{ pid: number; ppid: number; ticks: number }> = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // Fields after the command's closing parenthesis: state, ppid, …, utime (12th), stime (13th).
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      rows.push({
        pid: Number(name),
        ppid: Number(fields[1]),
        ticks: Number(fields[11]) + Number(fields[12]),
      });
    } catch {
      /* the process has gone */
    }
  }
  const parent = new Map(rows.map((r) => [r.pid, r.ppid]));
  const mine = (pid: number) => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p))
      if (p === process.pid) return true;
    return false;
  };
  // Linux counts in clock ticks of 1/100 s.
  return rows.filter((r) => mine(r.pid)).reduce((sum, r) => sum + r.ticks, 0) / 100;
}

for (const size of [2, 4, 6, 8]) {
  test(`room of ${size}`, async ({ browser }) => {
    const { tutor, code } = await tutorInClass(browser, VIDEO_ROOM);
    const students: Person[] = [];
    for (let i = 1; i < size; i++) students.push(await studentOf(browser, tutor, VIDEO_ROOM));
    // Everyone but the last is in the room first, each with their own tile shown.
    for (const s of students.slice(0, -1)) {
      await join(s.page, VIDEO_ROOM, code, false);
      await expect(topPage(s.page).locator('[role=group][aria-label$="(you)"]')).toHaveCount(1, {
        timeout: 30_000,
      });
    }
    const last = students[students.length - 1] as Person;
    const everyone = [tutor, ...students];
    const t0 = Date.now();
    await join(last.page, VIDEO_ROOM, code, false);
    // Everyone renders everyone: size - 1 remote videos, each with a decoded frame.
    await Promise.all(
      everyone.map((p) =>
        expect
          .poll(
            () =>
              p.page.evaluate(async () => {
                const videos = [...document.querySelectorAll<HTMLVideoElement>('[role=group] video')].filter(
                  (v) => !v.closest('[role=group]')?.getAttribute('aria-label')?.endsWith('(you)'),
                );
                const live = await Promise.all(
                  videos.map(
                    (v) =>
                      new Promise<boolean>((resolve) => {
                        v.requestVideoFrameCallback(() => resolve(v.videoWidth > 0));
                        setTimeout(() => resolve(false), 1000);
                      }),
                  ),
                );
                return live.filter(Boolean).length;
              }),
            { timeout: 60_000, intervals: [100] },
          )
          .toBe(size - 1),
      ),
    );
    const allMs = Date.now() - t0;
    const cpu0 = browserCpuSeconds();
    await new Promise((r) => setTimeout(r, 10_000));
    const cpuPerPerson = (browserCpuSeconds() - cpu0) / 10 / size;
    record(`room of ${size}`, {
      everyoneRendersEveryoneMs: allMs,
      cpuPerPerson: Number(cpuPerPerson.toFixed(2)),
    });
    console.log(
      `room of ${size}: everyone renders everyone after ${allMs} ms; CPU ${cpuPerPerson.toFixed(2)} s/s per person`,
    );
    for (const p of everyone) await p.context.close();
  });
}
