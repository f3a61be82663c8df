import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/vitePrecompress.ts';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const fromRoot = (file: string) => path.resolve(import.meta.dirname, file);
// The screens a launch can open first, in the order their shared code is claimed.
const FIRST_SCREENS: ReadonlyArray<readonly [string, string]> = [
  ['login', fromRoot('src/views/login/LoginPage.tsx')],
  ['student-start', fromRoot('src/views/navigation/BottomNavigation.tsx')],
  ['tutor-start', fromRoot('src/views/navigation/BottomNavigationTutor.tsx')],
  ['tutor-reg-start', fromRoot('src/views/navigation/BottomNavigationTutorReg.tsx')],
];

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
 * Each first screen's imports, beyond what the entry already holds, as one chunk beside the
 * screen's own: a few requests instead of dozens of small shared chunks, each a round trip on a
 * slow phone network. Code two first screens share goes with the earlier one.
 */
function firstScreenImports(): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | undefined;
  return (id, graph) => {
    if (!owner) {
      owner = new Map();
      const screens = new Set(FIRST_SCREENS.map(([, screen]) => screen));
      for (const [name, screen] of FIRST_SCREENS) {
        const imports = graph.getModuleInfo(screen)?.importedIds ?? [];
        for (const module of staticImports(graph, imports, screens)) {
          if (!owner.has(module)) owner.set(module, name);
        }
      }
    }
    return owner.get(id) ?? null;
  };
}

/**
 * The login screen's chunks are fetched beside the entry rather than after it has run: they are
 * also what a signed-in start shares with it. Plain links, so the page needs no inline script.
 */
function preloadLoginScreen(): Plugin {
  const [, loginSource] = FIRST_SCREENS[0] as readonly [string, string];
  return {
    name: 'quillbay:preload-login-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const screen = chunks.find((c) => c.facadeModuleId === loginSource);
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

export default defineConfig(({ mode }) => {
  // Settings come from the environment, falling back to the committed .env.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const tokenPrefix = env.TOKEN_PREFIX ?? '';
  if (mode !== 'test' && !/^\d{6}$/.test(tokenPrefix)) {
    throw new Error('TOKEN_PREFIX must be six digits');
  }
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
        injectManifest: { globPatterns: ['**/*.{js,css,html,svg,woff2}'] },
      }),
      preloadLoginScreen(),
      precompress(),
    ],
    define: {
      __TOKEN_PREFIX__: JSON.stringify(tokenPrefix),
      __API_URL__: JSON.stringify(env.API_URL ?? '/api'),
    },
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
              { name: firstScreenImports(), debugName: 'first screens', priority: 1 },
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
