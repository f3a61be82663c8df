/**
 * List benchmark of the student screens: starts a sandbox on a fresh data folder with 5,000 tutors,
 * opens the student home and Find Tutor in Chromium and records the long tasks (over 50 ms) while
 * each list renders, scrolls to its end and is searched. It also checks that every list reply the
 * screens receive holds every tutor, that each list reaches its last tutor, and that the home
 * screen's JavaScript is not part of what the login screen loads.
 *
 * Usage: npx vite build --outDir /tmp/bench-dist && APP_DIR=/tmp/bench-dist \
 *          node --env-file=.env --import tsx scripts/bench-lists.ts [-- --tutors 5000 --port 8275]
 * Exits 1 when a list phase has a long task, a list misses tutors, or the home screen rides in the
 * login bundle.
 */
import { BenchSandbox, chromiumPath } from './benchSandbox.ts';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { staticClosure, filesOf, type BuildManifest } from './manifestChunks.ts';

const { values } = parseArgs({
  options: {
    tutors: { type: 'string', default: '5000' },
    port: { type: 'string', default: '8275' },
  },
});
const TUTORS = Number(values.tutors);
const PORT = Number(values.port);
const APP_DIR = path.resolve(process.env.APP_DIR ?? 'dist');
const BASE = `http://localhost:${PORT}`;
const LONG_TASK_MS = 50;

/** Long tasks since the last call, in ms. */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const out = w.__longTasks.slice();
    w.__longTasks.length = 0;
    return out;
  });
}

/**
 * Scrolls the list as a quick thumb does, most of a screen a frame, for 200 frames; then, as
 * thousands of tutors are far to scroll, jumps twenty screens short of the end and scrolls the rest.
 */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const done = await page.evaluate(
      ({ sel, jump }) => {
        const lists = [...document.querySelectorAll(sel)] as HTMLElement[];
        const el = lists.find((l) => l.offsetParent !== null)?.parentElement;
        if (!el) return true;
        if (jump) el.scrollTop = Math.max(el.scrollTop, el.scrollHeight - el.clientHeight * 20);
        else el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      },
      { sel: selector, jump: i === 200 },
    );
    await page.waitForTimeout(16);
    if (done) break;
  }
}

function loginBundleCheck(): { ok: boolean; detail: string } {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(APP_DIR, '.vite', 'manifest.json'), 'utf8'),
  ) as BuildManifest;
  const login = filesOf(manifest, [
    ...staticClosure(manifest, 'index.html'),
    ...staticClosure(manifest, 'src/views/login/LoginPage.tsx'),
  ]);
  // The home screen is built into the student's tab-page file.
  const home = Object.values(manifest).find((chunk) => /student-tabs-/.test(chunk.file))?.file ?? '';
  return { ok: home !== '' && !login.has(home), detail: `home chunk ${home}, login files ${login.size}` };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(APP_DIR, 'index.html'))) throw new Error(`No built app in ${APP_DIR}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-lists-'));
  const sandbox = await BenchSandbox.start(PORT, APP_DIR, dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-sandbox'],
  });
  const results: Array<{ phase: string; longTasks: number[] }> = [];
  try {
    await sandbox.seedTutors(TUTORS, 'bench.list.tutor');
    const student = await sandbox.signedInStudent('bench.list.student@example.com');

    // The login screen's own files, as the browser loads them.
    const bundle = loginBundleCheck();
    const loginPage = await browser.newPage();
    const loaded: string[] = [];
    loginPage.on('request', (r) => {
      if (r.resourceType() === 'script') loaded.push(new URL(r.url()).pathname.slice(1));
    });
    await loginPage.goto(BASE);
    await loginPage.getByRole('heading', { name: 'LOGIN AS' }).waitFor();
    const homeChunk = bundle.detail.split(' ')[2] ?? '';
    const homeLoadedOnLogin = loaded.includes(homeChunk);
    await loginPage.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    await context.addInitScript(({ prefs, session }: { prefs: Record<string, unknown>; session: string }) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`pref.${k}`, JSON.stringify(v));
      localStorage.setItem('qb.auth.session', session);
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: true });
    }, student);
    const page = await context.newPage();
    // Every tutor list reply the screens receive, to check that each holds every tutor.
    const listReplies: Array<Promise<string>> = [];
    page.on('response', (res) => {
      const sent = res.request().postData() ?? '';
      if (new URL(res.url()).pathname === '/api' && /"name":"get_tutor"/.test(sent))
        listReplies.push(res.text());
    });
    await page.goto(BASE);
    await page.getByRole('heading', { name: 'All Tutor' }).waitFor({ timeout: 30_000 });
    await takeLongTasks(page); // start-up itself is measured by bench:startup
    await page
      .getByRole('list', { name: 'All Tutor' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    results.push({ phase: 'home: list renders', longTasks: await takeLongTasks(page) });
    await scrollToEnd(page, '[role="list"][aria-label="All Tutor"]');
    results.push({ phase: 'home: list scrolls to the end', longTasks: await takeLongTasks(page) });
    // The list's last tutor as the back end orders it (the seed registers 50 at a time, so the
    // order of their ids is not the order of their numbers).
    const all = await sandbox.call({
      name: 'get_tutor',
      email: String(student.prefs.email),
      studentID: String(student.prefs.StuId),
    });
    const listed = all.data as Array<{ username?: string }> | undefined;
    if (!listed) throw new Error(`get_tutor answered ${JSON.stringify(all).slice(0, 200)}`);
    const lastTutor = String(listed.at(-1)?.username ?? '');
    const reached: Array<{ list: string; ok: boolean }> = [];
    const listHolds = (list: string, name: string) =>
      page
        .getByRole('list', { name: list })
        .getByRole('button', { name, exact: true })
        .waitFor({ timeout: 5_000 })
        .then(
          () => true,
          () => false,
        );
    reached.push({ list: 'All Tutor', ok: await listHolds('All Tutor', lastTutor) });

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button').nth(1).click();
    await page
      .getByRole('list', { name: 'Find Tutor' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    results.push({ phase: 'Find Tutor: list renders', longTasks: await takeLongTasks(page) });
    await scrollToEnd(page, '[role="list"][aria-label="Find Tutor"]');
    results.push({ phase: 'Find Tutor: list scrolls to the end', longTasks: await takeLongTasks(page) });
    await page.getByRole('textbox', { name: 'Find Tutor' }).pressSequentially('tutor 4', { delay: 30 });
    await page.waitForTimeout(300);
    results.push({ phase: 'Find Tutor: name search', longTasks: await takeLongTasks(page) });
    await page.getByRole('textbox', { name: 'Find Tutor' }).fill(lastTutor.toLowerCase());
    reached.push({ list: 'Find Tutor', ok: await listHolds('Find Tutor', lastTutor) });

    // Each seeded tutor by name, in every reply the screens got (not only the last one).
    const seeded = Array.from({ length: TUTORS }, (_, i) => `Bench Tutor ${i}`);
    const received = await Promise.all(listReplies);
    const complete = received.map((body) => {
      const names = new Set(
        ((JSON.parse(body) as { data?: Array<{ username?: string }> }).data ?? []).map((t) => t.username),
      );
      return seeded.filter((name) => !names.has(name)).length;
    });
    const everyTutor = received.length > 0 && complete.every((missing) => missing === 0);

    let failed = false;
    console.log(`List benchmark with ${TUTORS} tutors (long task = over ${LONG_TASK_MS} ms)`);
    for (const r of results) {
      const worst = Math.max(0, ...r.longTasks);
      const bad = r.longTasks.filter((d) => d > LONG_TASK_MS);
      if (bad.length > 0) failed = true;
      console.log(`  ${r.phase.padEnd(36)} long tasks: ${r.longTasks.length}, longest ${worst} ms`);
    }
    for (const r of reached) {
      console.log(`  ${`${r.list}: holds the last tutor`.padEnd(36)} ${r.ok ? 'yes' : 'NO'}`);
      if (!r.ok) failed = true;
    }
    console.log(
      `  ${'every tutor in each list reply'.padEnd(36)} ${everyTutor ? 'yes' : 'NO'} (${received.length} replies, missing ${complete.join(', ')})`,
    );
    if (!everyTutor) failed = true;
    const bundleOk = bundle.ok && !homeLoadedOnLogin;
    console.log(`  home screen outside the login bundle: ${bundleOk ? 'yes' : 'NO'} (${bundle.detail})`);
    if (!bundleOk) failed = true;
    process.exitCode = failed ? 1 : 0;
  } finally {
    await browser.close();
    sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
