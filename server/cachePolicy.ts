// A built file whose name carries its content hash (`assets/LoginPage-B8NjluVQ.js`) never changes:
// a new build names a new file. The bundler's hashes are eight URL-safe characters.
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

const YEAR_S = 365 * 24 * 3600;
// Pictures and other public files keep their names across builds: cached a while, then asked again.
const PUBLIC_FILE_MAX_AGE_S = 3600;

/** The Cache-Control header for a file of the built app, by its path under the app folder. */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .split('\\')
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (HASHED_FILE.test(file)) return `public, max-age=${YEAR_S}, immutable`;
  // The page, the worker and the install manifest name the current build's files.
  if (file === 'index.html' || file === 'sw.js' || file.endsWith('.webmanifest')) return 'no-cache';
  return `public, max-age=${PUBLIC_FILE_MAX_AGE_S}`;
}
