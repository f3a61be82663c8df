import fs from 'node:fs';
import path from 'node:path';
import { createServer, minify, transformWithOxc, type Plugin, type PluginOption, type Rollup } from 'vite';
import { PERMISSION_WAIT_MS, PUSH_TOKEN_KEY } from '../src/platform/push/earlyPush.ts';
import { SESSION_KEY } from '../src/platform/hostedAuth/session.ts';

const root = path.resolve(import.meta.dirname, '..');
const BOOT_SOURCE = path.join(root, 'src/bootScript.ts');
const PRERENDER_MODULE = '/src/prerender.tsx';

// What each first screen of a signed-in device loads beyond the entry: its navigation, its tab
// pages and the back-end client of the data chain (which the start-up runs before the rest). The
// boot script fetches it with the entry.
const signedInCode = (navigation: string, tabPages: string) => [
  `src/views/navigation/${navigation}.tsx`,
  `src/views/navigation/${tabPages}.ts`,
  'src/views/navigation/dataChainDeps.ts',
  'src/core/services/MyServices.ts',
  'src/platform/hostedAuth/index.ts',
];
const APP_START = 'src/root/appStart.tsx';
const SIGNED_IN_START: Record<string, string[]> = {
  student: signedInCode('BottomNavigation', 'studentTabPages'),
  tutor: signedInCode('BottomNavigationTutor', 'tutorTabPages'),
  tutorReg: signedInCode('BottomNavigationTutorReg', 'tutorTabPages'),
};

/** The files of the chunks holding `modules` and their static imports, beyond the entry's. */
function chunkFiles(bundle: Rollup.OutputBundle, modules: string[]): string[] {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const entry = chunks.find((c) => c.isEntry);
  const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const files = new Set<string>();
  const pending = modules.map((module) => {
    const id = path.join(root, module);
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`No chunk holds ${module}`);
    return chunk.fileName;
  });
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (files.has(file) || skip.has(file)) continue;
    files.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') pending.push(...chunk.imports);
  }
  return [...files].map((file) => `/${file}`);
}

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

// Until the app has taken over: on Android the Apple sign-in is not offered (the app removes it once it runs); a
// growing text field has the one-line height the app measures for it (a whole number of pixels).
const PRERENDER_STYLE =
  '<style>html.qb-android:not([data-app-ready]) #root [aria-label="Sign in with Apple"]{display:none}' +
  'html:not([data-app-ready]) #root textarea:not([aria-hidden]){height:round(1.4375em,1px);overflow:hidden}' +
  // A tap before the take-over: its button pressed, and the progress the form names (bootScript.ts),
  // drawn as the app's loader dialog draws it.
  'html:not([data-app-ready]) #root [data-early-pressed]{filter:brightness(.8)}' +
  '#qb-early-progress{position:fixed;inset:0;z-index:1300;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)}' +
  '#qb-early-progress>div{margin:32px;padding:20px 24px;border-radius:4px;background:#fff;box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),0 9px 46px 8px rgba(0,0,0,.12);height:calc(200px*var(--qb-sh));display:flex;flex-direction:column;align-items:center;box-sizing:content-box}' +
  '#qb-early-progress [role=progressbar]{margin-top:calc(20px*var(--qb-sh));width:calc(80px*var(--qb-sh));height:calc(80px*var(--qb-sh));display:flex;align-items:center;justify-content:space-between}' +
  '#qb-early-progress i{width:14%;aspect-ratio:1;border-radius:50%;background:#633E9A;animation:qb-wave 1s ease-in-out infinite}' +
  '#qb-early-progress i:nth-child(2){animation-delay:.12s}#qb-early-progress i:nth-child(3){animation-delay:.24s}' +
  '#qb-early-progress i:nth-child(4){animation-delay:.36s}#qb-early-progress i:nth-child(5){animation-delay:.48s}' +
  '@keyframes qb-wave{0%,60%,100%{transform:translateY(0);opacity:.5}30%{transform:translateY(-60%);opacity:1}}' +
  '@media (prefers-reduced-motion:reduce){#qb-early-progress i{animation:none;opacity:1}}' +
  '#qb-early-progress p{margin:calc(20px*var(--qb-sh)) 0 0;font:400 calc(16px*var(--qb-sw)) Roboto,Helvetica,Arial,sans-serif;color:#626262}</style>';

async function renderLoginScreen(define: Record<string, string>, plugins: PluginOption[]): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    plugins,
    define,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const module = (await server.ssrLoadModule(PRERENDER_MODULE)) as {
      renderLoginScreen(): Promise<string>;
    };
    return await module.renderLoginScreen();
  } finally {
    await server.close();
  }
}

async function bootScript(config: {
  entry: string;
  cloud: string;
  push: { tokenKey: string; sessionKey: string; permissionWaitMs: number };
  fonts: string[];
  preload: Record<string, string[][]>;
}): Promise<string> {
  const source = fs.readFileSync(BOOT_SOURCE, 'utf8');
  const { code } = await transformWithOxc(source, BOOT_SOURCE, { lang: 'ts' });
  const configured = code.replace('BOOT_CONFIG)', `${JSON.stringify(config)})`);
  if (configured === code) throw new Error('The boot script does not read BOOT_CONFIG');
  return (await minify('boot.js', configured)).code.trim();
}

const PRERENDER_TEMPLATE = 'qb-prerender';
// The back-end client's chunk, named so by vite.config.ts.
const DATA_CHAIN_CHUNK = 'data-chain';

/** Moves the prerendered screen into the page where the boot script kept it; drops it elsewhere. */
async function placePrerenderScript(): Promise<string> {
  const source = `(() => {
    const template = document.getElementById('${PRERENDER_TEMPLATE}');
    if (document.documentElement.dataset.prerender === 'login')
      document.getElementById('root').append(template.content);
    template.remove();
  })();`;
  return (await minify('place-prerender.js', source)).code.trim();
}

/**
 * Draws the login screen at build time into index.html, so a signed-out phone sees it before
 * any script has arrived, and the app takes it over (hydrates it). The entry and the login
 * screen's chunks are then loaded by the page's boot script instead of by tags of their own.
 * `plugins` transform the app's modules for the prerender (the React plugin).
 */
export function prerenderLoginScreen(
  define: Record<string, string>,
  plugins: () => PluginOption[],
  cloud: string,
): Plugin {
  return {
    name: 'quillbay:prerender-login-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        if (!entry) throw new Error('index.html has no entry script');
        const preload = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1] as string);
        const markup = await renderLoginScreen(define, plugins());
        if (!bundle) throw new Error('The prerender runs in a build');
        // Every first screen needs the app's code.
        const app = chunkFiles(bundle, [APP_START]);
        const size = (file: string) => {
          const chunk = bundle[file.slice(1)];
          return chunk?.type === 'chunk' ? chunk.code.length : 0;
        };
        const bySize = (files: string[]) => [...new Set(files)].sort((a, b) => size(a) - size(b));
        // A signed-in start: first what its push set-up and data chain need (the entry, what it
        // imports, the back-end client with the sign-in client), then, once the page has asked
        // for the push token, the app's code and the navigation's, largest first.
        const chain = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === DATA_CHAIN_CHUNK);
        if (!chain) throw new Error(`The build has no "${DATA_CHAIN_CHUNK}" chunk`);
        // The entry first, then what it and the back-end client import.
        const firstFiles = [entry, `/${chain.fileName}`];
        for (let i = 0; i < firstFiles.length; i++) {
          const chunk = bundle[(firstFiles[i] as string).slice(1)];
          if (chunk?.type !== 'chunk') continue;
          for (const file of chunk.imports) if (!firstFiles.includes(`/${file}`)) firstFiles.push(`/${file}`);
        }
        const signedIn = Object.fromEntries(
          Object.entries(SIGNED_IN_START).map(([screen, modules]) => {
            const rest = bySize([...app, ...chunkFiles(bundle, modules)])
              .reverse()
              .filter((f) => !firstFiles.includes(f));
            return [screen, [firstFiles, rest]];
          }),
        );
        // The login screen: its push set-up has begun in the page, so its code only has to arrive
        // as a whole; the largest files take the connections the page's pictures leave free.
        const login = [[...new Set([...bySize([...app, ...preload]).reverse(), entry])]];
        // The login screen's text is ASCII in two weights: its fonts load beside the page.
        const fonts = Object.keys(bundle)
          .filter((file) => /roboto-ascii-(400|500)-normal-[\w-]+\.woff2$/.test(file))
          .map((file) => `/${file}`);
        const boot = await bootScript({
          entry,
          cloud,
          push: { tokenKey: PUSH_TOKEN_KEY, sessionKey: SESSION_KEY, permissionWaitMs: PERMISSION_WAIT_MS },
          fonts,
          preload: { login, ...signedIn },
        });
        const placePrerender = await placePrerenderScript();
        const page = html
          .replace(ENTRY_SCRIPT, '')
          .replace(MODULE_PRELOAD, '')
          .replace('<title>', [`<script>${boot}</script>`, PRERENDER_STYLE, '<title>'].join('\n    '))
          // Inert until the boot script's second part places it: a device that opens another first
          // screen fetches none of its pictures.
          .replace(
            '<div id="root"></div>',
            `<div id="root" data-prerendered></div><template id="${PRERENDER_TEMPLATE}">${markup}</template><script>${placePrerender}</script>`,
          );
        if (!page.includes('data-prerendered>')) throw new Error('index.html has no empty root element');
        return page;
      },
    },
  };
}
