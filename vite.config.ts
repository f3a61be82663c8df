import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/vitePrecompress.ts';
import { inlineFavicon, inlineIcons, linkManifestLater } from './scripts/viteInlineIcons.ts';
import { prerenderLoginScreen } from './scripts/prerenderLogin.ts';
import { muiThemeWithoutCssVars } from './scripts/viteMuiThemeNoVars.ts';
import { HASHED_FILE } from './server/cachePolicy.ts';

interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    code?: string | null;
  } | null;
}

const fromRoot = (file: string) => path.resolve(import.meta.dirname, file);
const LOGIN_SCREEN = fromRoot('src/views/login/LoginPage.tsx');
const SCREEN_REGISTRY = fromRoot('src/app/screens.ts');
const ENTRY = fromRoot('src/main.ts');
const APP_START = fromRoot('src/root/appStart.tsx');
const CHAIN_DEPS = fromRoot('src/views/navigation/dataChainDeps.ts');
const HOSTED_AUTH = fromRoot('src/platform/hostedAuth/index.ts');
const screen = (name: string) => fromRoot(`src/views/${name}.tsx`);
const SIGNED_OUT = [LOGIN_SCREEN, screen('register/Register')];

// The code a signed-in launch shows first, one file per role: its navigation and the tab pages
// it opens at once (as listed in views/navigation/tabPages.tsx), with their code but none that the
// signed-out screens load on demand also import, so that nothing the login screen opens waits for
// a navigation's pages. What the roles share goes in one more file, what one role shares with the
// code loaded on demand in a file of that role's (see startGroupImports); what the login screen
// shares with them rides with the app's code (see appCode). A start then fetches few files at once
// and its first back-end calls find a free connection.
interface StartGroup {
  name: string;
  members: readonly string[];
  /**
   * Tab pages out of sight at the start, which mount once the first screen's content is drawn:
   * a file of their own (`<role>-later-tabs`), fetched then, with what only they need.
   */
  later?: readonly string[];
}

const START_GROUPS: readonly StartGroup[] = [
  {
    name: 'student-tabs',
    members: [
      screen('navigation/BottomNavigation'),
      fromRoot('src/views/navigation/studentTabPages.ts'),
      screen('marketplace/student/HomePage'),
    ],
    later: [
      fromRoot('src/views/navigation/studentLaterTabPages.ts'),
      screen('marketplace/student/TutorListPage'),
      screen('profile/StudentProfile'),
    ],
  },
  {
    name: 'tutor-tabs',
    members: [
      screen('navigation/BottomNavigationTutor'),
      screen('navigation/BottomNavigationTutorReg'),
      fromRoot('src/views/navigation/tutorTabPages.ts'),
      screen('tutorReg/HomePageTutor'),
      screen('marketplace/tutor/TutorInfoPage'),
      screen('marketplace/tutor/RequestList'),
      screen('profile/TutorProfile'),
    ],
  },
];
/** Every tab page of a role, the ones it shows first and the later ones. */
const allPagesOf = (group: StartGroup) => [...group.members, ...(group.later ?? [])];

/** Every module `import()` loads, anywhere in the app. */
function onDemandModules(graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const found = new Set<string>();
  const pending = [ENTRY];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const next of info?.dynamicallyImportedIds ?? []) found.add(next);
    pending.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  return found;
}

function staticImports(graph: ModuleGraph, from: readonly string[], skip: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const pending = [...from];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id) || skip.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const SHARED_START = 'start-shared';
/** `student-tabs` → `student-shared`. */
const sharedFileOf = (group: string) => group.replace(/-tabs$/, '-shared');
/** `student-tabs` → `student-later-tabs`. */
const laterFileOf = (group: string) => group.replace(/-tabs$/, '-later-tabs');
// The smallest role's own shared file, in characters of source before minifying.
const ROLE_SHARED_MIN_CHARS = 20_000;

// Source characters under which code the login screen shares with a later screen rides with the app.
const TINY_SHARED_CHARS = 1000;

/** The screens the registry loads on demand. */
const screensOnDemand = (graph: ModuleGraph) =>
  new Set(graph.getModuleInfo(SCREEN_REGISTRY)?.dynamicallyImportedIds ?? []);

/** What the login screen imports, the screens it opens left out. */
const loginImports = (graph: ModuleGraph) =>
  staticImports(graph, graph.getModuleInfo(LOGIN_SCREEN)?.importedIds ?? [], screensOnDemand(graph));

/** What the screens beyond the login screen and the registration form import. */
function usedBeyondSignedOut(graph: ModuleGraph): Set<string> {
  return staticImports(
    graph,
    [...onDemandModules(graph)].filter((m) => !SIGNED_OUT.includes(m)),
    new Set(SIGNED_OUT),
  );
}

/**
 * The code that every first screen needs beyond React (the root app, the navigator, the component
 * kit, what the login screen shares with the navigations): one file, which the page fetches beside
 * the small entry that starts the push set-up.
 */
function appCode(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  return (id, graph) => {
    // With the code the login screen shares with the navigations: every first screen needs it.
    // What only the login screen uses stays with it, out of a signed-in start.
    members ??= (() => {
      const login = loginImports(graph);
      // The later tab pages count too: the login screen's text fields stay in this file rather
      // than in one more file of the login screen's.
      const navigations = staticImports(graph, START_GROUPS.flatMap(allPagesOf), new Set());
      const app = staticImports(graph, [APP_START], screensOnDemand(graph));
      const elsewhere = usedBeyondSignedOut(graph);
      for (const module of login) {
        // A few hundred bytes it shares with a later screen: cheaper here than a request of their own.
        const tiny = (graph.getModuleInfo(module)?.code?.length ?? Infinity) < TINY_SHARED_CHARS;
        if (navigations.has(module) || (tiny && elsewhere.has(module))) app.add(module);
      }
      return app;
    })();
    return members.has(id) ? 'app' : null;
  };
}

/**
 * The back-end client as the navigations' data chain uses it: a small file of its own, which a
 * signed-in start fetches beside the entry, so that the chain runs while the rest of the code
 * arrives.
 */
function chainCode(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  return (id, graph) => {
    // With the sign-in client, which its calls need for their ID token: one file, not two.
    members ??= staticImports(graph, [CHAIN_DEPS, HOSTED_AUTH], new Set());
    return members.has(id) ? 'data-chain' : null;
  };
}

/**
 * The file each start group's module goes into: its own group's; `start-shared` for what the
 * groups share with each other; for what a group shares only with code loaded on demand, that
 * role's own shared file (`tutor-shared`) or, when small, `start-shared`. Split by every
 * screen that used a part of it, that code came as two dozen small files, each a round trip queued
 * on the few connections a signed-in start also needs for its back-end calls. Every other screen
 * stays a chunk of its own.
 */
function startGroupImports(): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | undefined;
  const ownerOf = (graph: ModuleGraph) => {
    if (owner) return owner;
    const owners = new Map<string, string>();
    const screens = screensOnDemand(graph);
    const onDemand = [...onDemandModules(graph)];
    const importsOf = (pages: readonly string[]) =>
      staticImports(
        graph,
        pages.flatMap((m) => graph.getModuleInfo(m)?.importedIds ?? []),
        screens,
      );
    // What a role shares with the other is judged over all its tab pages.
    const closures = START_GROUPS.map((group) => importsOf(allPagesOf(group)));
    START_GROUPS.forEach((group, index) => {
      const { name, members } = group;
      const pages = allPagesOf(group);
      const first = importsOf(members);
      // Code shared with screens only a navigation opens comes along.
      const others = staticImports(
        graph,
        onDemand.filter((m) => !pages.includes(m) && (!screens.has(m) || SIGNED_OUT.includes(m))),
        new Set(),
      );
      // What both roles need is shared. What one role shares with the code loaded on demand is
      // that role's own shared file, which the other role's start does not fetch, when it is
      // worth a request of its own; else it rides in the shared file. What only the later tab
      // pages need comes with them.
      const roleShared: string[] = [];
      for (const module of closures[index] ?? []) {
        if (closures.some((other, i) => i !== index && other.has(module))) owners.set(module, SHARED_START);
        else if (others.has(module)) roleShared.push(module);
        else owners.set(module, first.has(module) ? name : laterFileOf(name));
      }
      const size = roleShared.reduce((sum, m) => sum + (graph.getModuleInfo(m)?.code?.length ?? 0), 0);
      const file = size >= ROLE_SHARED_MIN_CHARS ? sharedFileOf(name) : SHARED_START;
      for (const module of roleShared) owners.set(module, file);
      // The pages are one file with their code: a navigation fetches them together.
      for (const member of members) owners.set(member, name);
      for (const member of group.later ?? []) owners.set(member, laterFileOf(name));
    });
    owner = owners;
    return owners;
  };
  return (id, graph) => ownerOf(graph).get(id) ?? null;
}

/**
 * The login screen with the code it shares only with the registration form (which it opens): one
 * file. A signed-out start fetches its code beside the page's pictures and fonts and its push
 * set-up on the page's few connections, and every further file there would queue behind them.
 */
function loginCode(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  return (id, graph) => {
    members ??= (() => {
      const login = loginImports(graph);
      login.add(LOGIN_SCREEN);
      const elsewhere = usedBeyondSignedOut(graph);
      return new Set([...login].filter((m) => !elsewhere.has(m)));
    })();
    return members.has(id) ? 'LoginPage' : null;
  };
}

/**
 * The login screen's chunks are fetched beside the entry rather than after it has run: they are
 * also what a signed-in start shares with it. Plain links, so the page needs no inline script.
 */
function preloadLoginScreen(): Plugin {
  return {
    name: 'quillbay:preload-login-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const screen = chunks.find((c) => c.moduleIds.includes(LOGIN_SCREEN));
        if (!screen) throw new Error('The login screen is not a chunk of its own');
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const files = [...screen.imports.filter((f) => !entry.has(f)), screen.fileName];
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The start-up style sheet (the font faces) is written into the page: as a file it would hold the
 * first paint for a round trip of its own. The page's policy allows inline styles (the theme's
 * styles are inserted the same way); the file stays for the worker's cache.
 */
function inlineStartUpCss(): Plugin {
  return {
    name: 'quillbay:inline-start-up-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const css = bundle?.[file];
            // A disabled link made by a script is never fetched; it tells the loader of the code's
            // on-demand parts, which list the sheet as theirs, that the page has it already (a
            // disabled link in the markup is still fetched by the browser's look-ahead).
            const mark = `{const l=document.createElement('link');l.rel='stylesheet';l.disabled=true;l.href='/${file}';document.head.append(l)}`;
            return css?.type === 'asset'
              ? `<style>${String(css.source)}</style><script>${mark}</script>`
              : link;
          },
        );
      },
    },
  };
}

/**
 * The PDF viewer's character maps and standard fonts, copied into the build under pdfjs/ (pdf.js
 * fetches them only for documents that need them; the service worker does not precache them).
 */
function pdfViewerData(): Plugin {
  const root = path.resolve('node_modules/pdfjs-dist');
  return {
    name: 'quillbay:pdf-viewer-data',
    apply: 'build',
    generateBundle() {
      for (const dir of ['cmaps', 'standard_fonts']) {
        for (const file of fs.readdirSync(path.join(root, dir))) {
          if (file.startsWith('LICENSE')) continue;
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${dir}/${file}`,
            source: fs.readFileSync(path.join(root, dir, file)),
          });
        }
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // Settings come from the environment, falling back to the committed .env.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const tokenPrefix = env.TOKEN_PREFIX ?? '';
  if (mode !== 'test' && !/^\d{6}$/.test(tokenPrefix)) {
    throw new Error('TOKEN_PREFIX must be six digits');
  }
  const define = {
    __TOKEN_PREFIX__: JSON.stringify(tokenPrefix),
    __API_URL__: JSON.stringify(env.API_URL ?? '/api'),
  };
  return {
    plugins: [
      muiThemeWithoutCssVars(),
      react(),
      inlineIcons(import.meta.dirname),
      inlineFavicon(import.meta.dirname),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/push',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          name: 'Quillbay',
          short_name: 'Quillbay',
          orientation: 'portrait',
          display: 'standalone',
          theme_color: '#633E9A',
          background_color: '#ffffff',
          lang: 'en-US',
          start_url: '/',
          icons: [
            { src: '/assets/Images/app_icon.svg', sizes: 'any', type: 'image/svg+xml' },
            { src: '/assets/Images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/Images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
        injectManifest: {
          globPatterns: [
            '**/*.{js,css,html,svg,woff2}',
            // The first screens' pictures (the login screen's, the default profile picture).
            'assets/Images/{ic_login_top,ic_avtar}.png',
          ],
          globIgnores: ['**/pdf.worker*'],
          // Only the bundler's hashed files skip the revision; the public pictures beside them
          // under assets/ keep their names across builds and need one to be refreshed.
          dontCacheBustURLsMatching: HASHED_FILE,
        },
      }),
      // The app links it (app/installManifest.ts) once its first screen is shown.
      linkManifestLater('/manifest.webmanifest'),
      preloadLoginScreen(),
      inlineStartUpCss(),
      pdfViewerData(),
      prerenderLoginScreen(
        define,
        () => [react(), inlineIcons(import.meta.dirname)],
        env.VITE_CLOUD_URL ?? '',
      ),
      precompress(),
    ],
    define,
    // The manifest lets the size budget follow the login screen's chunks.
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      manifest: true,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [
            // CommonJS, so not shaken by default; only emotion's withTheme (unused) reads them.
            { test: /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/, sideEffects: false },
          ],
        },
        output: {
          codeSplitting: {
            groups: [
              // What the entry needs at once stays in the entry.
              { name: 'entry', tags: ['$initial'], priority: 4 },
              // React in a file of its own beside the app's code: it changes far less often (a
              // new release leaves it cached), and the two arrive side by side.
              {
                name: 'react',
                test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 3.5,
              },
              { name: appCode(), debugName: 'app code', priority: 3 },
              { name: chainCode(), debugName: 'data chain', priority: 2 },
              {
                name: loginCode(),
                debugName: 'login screen',
                priority: 1.5,
                // What other screens also import stays out of it.
                includeDependenciesRecursively: false,
              },
              // Each module is named to its file: what a group's modules import beyond them stays
              // where the other chunks find it.
              {
                name: startGroupImports(),
                debugName: 'first screens, tab pages and what they share',
                priority: 1,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
      // Fonts stay files: inlined, every subset's font would ride in the start-up CSS.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  };
});
