/**
 * Size budget of the login screen: builds the app into a folder of its own and reports the gzip
 * size of the JavaScript and CSS loaded before the login screen is interactive (the entry chunk,
 * the login screen's chunk and their static imports) and of every lazily loaded screen chunk.
 * Exits 1 when the login screen's share is over budget.
 *
 *   npm run size                 build into a temporary folder, then measure
 *   npm run size -- --dir dist   measure a folder built already (with the build manifest on)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import { build } from 'vite';
import {
  keyOfChunkName,
  keyOfSource,
  lazyImportsOf,
  screensNotOnDemand,
  startupFiles,
  type BuildManifest,
} from './manifestChunks.ts';

// The login screen is drawn from the prerendered page before any of this has arrived; the budget
// holds what makes it interactive (140.8 kB at the last change, with the sign-in badges written
// into it; 136.6 kB after MUI's CSS-variables theme code was left out of the build:
// scripts/viteMuiThemeNoVars.ts). React is 67 kB of it.
const LOGIN_BUDGET_BYTES = 145 * 1000;
const LOGIN_SOURCE = 'src/views/login/LoginPage.tsx';
const LOGIN_CHUNK = 'LoginPage';
// The app's code (one chunk, named so by vite.config.ts), which the page fetches beside the small
// entry for every first screen.
const APP_CHUNK = 'app';
// The navigations and their tab pages are built into one file per role, and the student's tab
// pages out of sight at the start into one more (named so by vite.config.ts), which must stay out
// of what the login screen loads.
const TAB_FILES = /^assets\/(student|tutor)-(later-)?tabs-[\w-]+\.js$/;
const TAB_FILE_COUNT = 3;
const TAB_PAGE_SOURCES = [
  'src/views/navigation/BottomNavigation',
  'src/views/navigation/BottomNavigationTutor',
  'src/views/navigation/BottomNavigationTutorReg',
  'src/views/marketplace/student/HomePage',
  'src/views/marketplace/student/TutorListPage',
  'src/views/profile/StudentProfile',
  'src/views/tutorReg/HomePageTutor',
  'src/views/marketplace/tutor/TutorInfoPage',
  'src/views/marketplace/tutor/RequestList',
  'src/views/profile/TutorProfile',
];
const SCREENS_SOURCE = 'src/app/screens.ts';
const root = path.resolve(import.meta.dirname, '..');

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: zlib.constants.Z_BEST_COMPRESSION }).length;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2).padStart(8)} kB`;

async function buildInto(outDir: string): Promise<void> {
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { dir: { type: 'string' } } });
  const outDir = values.dir
    ? path.resolve(values.dir)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-size-'));
  try {
    if (!values.dir) await buildInto(outDir);
    const manifestPath = path.join(outDir, '.vite', 'manifest.json');
    if (!fs.existsSync(manifestPath))
      throw new Error(`No build manifest in ${outDir}: build with build.manifest on`);
    const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as BuildManifest;
    const appKey = keyOfChunkName(manifest, APP_CHUNK);
    if (!appKey) throw new Error(`The build has no "${APP_CHUNK}" chunk`);
    // The login screen is built into one file with what only it and the registration form use,
    // named after it (vite.config.ts).
    const loginKey = keyOfSource(manifest, LOGIN_SOURCE) ?? keyOfChunkName(manifest, LOGIN_CHUNK);
    if (!loginKey) throw new Error(`The build has no chunk of ${LOGIN_SOURCE}`);
    const files = startupFiles(manifest, LOGIN_SOURCE, [appKey, loginKey]);
    const sizeOf = (set: Iterable<string>) =>
      [...set].reduce((sum, file) => sum + gzipSize(path.join(outDir, file)), 0);

    console.log('Login screen, loaded before it is interactive (gzip):');
    for (const file of [...files.firstScreen].sort()) console.log(`  ${kB(sizeOf([file]))}  ${file}`);
    const login = sizeOf(files.firstScreen);
    console.log(`  ${kB(login)}  total (budget ${kB(LOGIN_BUDGET_BYTES).trim()})`);
    console.log(
      `  ${kB(gzipSize(path.join(outDir, 'index.html')))}  index.html (the prerendered login screen, its styles and boot script)`,
    );

    console.log('\nScreens loaded on demand (gzip: own chunk / with what it adds to the login screen):');
    for (const screen of files.lazy) {
      console.log(`  ${kB(sizeOf(screen.own))} / ${kB(sizeOf(screen.added))}  ${screen.source}`);
    }

    // Every screen beyond the first is loaded on demand.
    const screens = lazyImportsOf(
      SCREENS_SOURCE,
      fs.readFileSync(path.join(root, SCREENS_SOURCE), 'utf8'),
    ).filter((module) => `${module}.tsx` !== LOGIN_SOURCE);
    const tabFiles = Object.values(manifest).filter((chunk) => TAB_FILES.test(chunk.file));
    const tabsOnDemand =
      tabFiles.length === TAB_FILE_COUNT && tabFiles.every((chunk) => !files.firstScreen.has(chunk.file));
    const eager = screensNotOnDemand(
      manifest,
      screens.filter((module) => !tabsOnDemand || !TAB_PAGE_SOURCES.includes(module)),
    );
    if (!tabsOnDemand) console.error(`\nThe tab pages are not ${TAB_FILE_COUNT} files loaded on demand`);
    if (eager.length > 0) console.error(`\nNot loaded on demand: ${eager.join(', ')}`);

    const overBudget = login > LOGIN_BUDGET_BYTES;
    if (overBudget) {
      console.error(
        `\nOver budget: the login screen loads ${kB(login).trim()} gzip, more than ${kB(LOGIN_BUDGET_BYTES).trim()}.`,
      );
    } else {
      console.log(`\nWithin budget: ${kB(login).trim()} of ${kB(LOGIN_BUDGET_BYTES).trim()}.`);
    }
    return overBudget || eager.length > 0 ? 1 : 0;
  } finally {
    if (!values.dir) fs.rmSync(outDir, { recursive: true, force: true });
  }
}

process.exitCode = await main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  return 1;
});
