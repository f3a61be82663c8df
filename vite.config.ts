import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/vitePrecompress.ts';
import { prerenderLoginScreen } from './scripts/prerenderLogin.ts';

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const fromRoot = (file: string) => path.resolve(import.meta.dirname, file);
const LOGIN_SCREEN = fromRoot('src/views/login/LoginPage.tsx');
const SCREEN_REGISTRY = fromRoot('src/app/screens.ts');
const ENTRY = fromRoot('src/main.tsx');
const screen = (name: string) => fromRoot(`src/views/${name}.tsx`);
const SIGNED_OUT = [LOGIN_SCREEN, screen('register/Register')];

// What a launch shows first, in the order shared code is claimed: a first screen, then the tab
// pages a root navigation opens at once (its pages as listed in views/navigation/tabPages.tsx).
// A tab group (`onlyTheirs`) is its pages and their code, but takes no code that what the
// signed-out screens load on demand also imports, so that nothing the login screen opens waits
// for a navigation's pages.
interface StartGroup {
  name: string;
  members: readonly string[];
  onlyTheirs?: boolean;
}

const START_GROUPS: readonly StartGroup[] = [
  { name: 'login', members: [LOGIN_SCREEN] },
  { name: 'student-start', members: [screen('navigation/BottomNavigation')] },
  { name: 'tutor-start', members: [screen('navigation/BottomNavigationTutor')] },
  { name: 'tutor-reg-start', members: [screen('navigation/BottomNavigationTutorReg')] },
  {
    name: 'student-tabs',
    onlyTheirs: true,
    members: [
      fromRoot('src/views/navigation/studentTabPages.ts'),
      screen('marketplace/student/HomePage'),
      screen('marketplace/student/TutorListPage'),
      screen('profile/StudentProfile'),
    ],
  },
  {
    name: 'tutor-tabs',
    onlyTheirs: true,
    members: [
      fromRoot('src/views/navigation/tutorTabPages.ts'),
      screen('tutorReg/HomePageTutor'),
      screen('marketplace/tutor/TutorInfoPage'),
      screen('marketplace/tutor/RequestList'),
      screen('profile/TutorProfile'),
    ],
  },
];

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

/**
 * The imports of each start group's screens, beyond what the entry already holds, as one chunk
 * beside the screens' own: a few requests instead of dozens of small shared chunks, each a round
 * trip on a slow phone network. Every screen stays a chunk of its own.
 */
function startGroupImports(): (onlyTheirs: boolean) => (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, StartGroup> | undefined;
  const ownerOf = (graph: ModuleGraph) => {
    if (owner) return owner;
    owner = new Map();
    const screens = new Set(graph.getModuleInfo(SCREEN_REGISTRY)?.dynamicallyImportedIds ?? []);
    const onDemand = [...onDemandModules(graph)];
    for (const group of START_GROUPS) {
      const { members } = group;
      // Code the signed-out screens' on-demand parts use stays out of a tab group; code it shares
      // with screens only a navigation opens comes along.
      const others = group.onlyTheirs
        ? staticImports(
            graph,
            onDemand.filter((m) => !members.includes(m) && (!screens.has(m) || SIGNED_OUT.includes(m))),
            new Set(),
          )
        : new Set<string>();
      const imports = members.flatMap((m) => graph.getModuleInfo(m)?.importedIds ?? []);
      for (const module of staticImports(graph, imports, screens)) {
        if (!owner.has(module) && !others.has(module)) owner.set(module, group);
      }
      // A tab group's pages are one file with their code: a navigation fetches them together.
      if (group.onlyTheirs) for (const member of members) if (!owner.has(member)) owner.set(member, group);
    }
    return owner;
  };
  return (onlyTheirs) => (id, graph) => {
    const group = ownerOf(graph).get(id);
    return group && (group.onlyTheirs ?? false) === onlyTheirs ? group.name : null;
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
        const screen = chunks.find((c) => c.facadeModuleId === LOGIN_SCREEN);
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
            return css?.type === 'asset' ? `<style>${String(css.source)}</style>` : link;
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
  const startGroup = startGroupImports();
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
      react(),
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
        injectManifest: { globPatterns: ['**/*.{js,css,html,svg,woff2}'], globIgnores: ['**/pdf.worker*'] },
      }),
      preloadLoginScreen(),
      inlineStartUpCss(),
      pdfViewerData(),
      prerenderLoginScreen(define, () => [react()]),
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
        output: {
          codeSplitting: {
            groups: [
              // What the entry needs at once stays one chunk (the build preloads it with the entry).
              { name: 'app', tags: ['$initial'], priority: 2 },
              { name: startGroup(false), debugName: 'first screens', priority: 1 },
              // What these import beyond their own code stays where the other chunks find it.
              {
                name: startGroup(true),
                debugName: 'tab pages',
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
