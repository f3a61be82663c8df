import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * `virtual:inline-icons` and `virtual:login-icons`: the app paths of small pictures under public/
 * (`START_ICONS`, `LOGIN_ICONS`) mapped to data addresses of their content, so that a screen
 * drawing them needs no round trip for each. Each table is a module of its own: the login
 * screen's pictures ride only with its code.
 */
export function inlineIcons(
  root: string,
  tables: Record<string, readonly string[]> = {
    'virtual:inline-icons': START_ICONS,
    'virtual:login-icons': LOGIN_ICONS,
  },
): Plugin {
  return {
    name: 'quillbay:inline-icons',
    resolveId: (id) => (id in tables ? `\0${id}` : null),
    load(id) {
      const files = id.startsWith('\0') ? tables[id.slice(1)] : undefined;
      if (!files) return null;
      const table = Object.fromEntries(
        files.map((file) => {
          const full = path.join(root, 'public', file);
          this.addWatchFile(full);
          const data = fs.readFileSync(full);
          return [
            file,
            file.endsWith('.svg')
              ? `data:image/svg+xml,${encodeURIComponent(data.toString('utf8').trim())}`
              : `data:image/png;base64,${data.toString('base64')}`,
          ];
        }),
      );
      return `export default ${JSON.stringify(table)};`;
    },
  };
}

/**
 * The page's icon, written into the page: every start would otherwise spend a request on it
 * beside its first screen's files (the install manifest still names the file).
 */
export function inlineFavicon(root: string): Plugin {
  return {
    name: 'quillbay:inline-favicon',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /(<link rel="icon" href=")\/([^"]+\.svg)(")/,
        (_link, start: string, file: string, end: string) => {
          const svg = fs.readFileSync(path.join(root, 'public', file), 'utf8').trim();
          return `${start}data:image/svg+xml,${encodeURIComponent(svg)}${end}`;
        },
      ),
  };
}

/**
 * Takes the install manifest's link out of the page (the app adds it once its first screen is
 * shown): a browser would fetch the manifest and its icon beside the first screen's files.
 */
export function linkManifestLater(href: string): Plugin {
  return {
    name: 'quillbay:link-manifest-later',
    apply: 'build',
    // After the install plugin, which writes the link.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = new RegExp(`\\s*<link rel="manifest" href="${href.replace(/\./g, '\\.')}"[^>]*>`);
        if (!link.test(html)) throw new Error('index.html has no install manifest link');
        return html.replace(link, '');
      },
    },
  };
}

/**
 * The small pictures of the first screens: the navigations' tab bar, the student's home page and
 * its tutor cards (the placeholder drawn while a tutor's picture loads).
 */
export const START_ICONS = [
  'assets/Images/ic_home_home.svg',
  'assets/Images/ic_home_request.svg',
  'assets/Images/ic_home_profile.svg',
  'assets/Images/ic_home_notification.svg',
  'assets/Images/ic_home_all.svg',
  'assets/Images/ic_home_near.svg',
  'assets/Images/ic_home_popular.svg',
  'assets/Images/ic_home_location.svg',
  'assets/Images/ic_home_video.svg',
  'assets/Images/ic_search.svg',
  'assets/Images/ic_placeholder.png',
] as const;

/**
 * The login screen's sign-in provider badges: fetched as files, they would take three of the page's
 * few connections beside its header picture and fonts, and the code would queue behind them.
 */
export const LOGIN_ICONS = [
  'assets/Images/ic_apple_.png',
  'assets/Images/ic_gp.png',
  'assets/Images/ic_fb_.png',
] as const;
