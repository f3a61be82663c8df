/** Reading Vite's build manifest: which files a screen needs before it can run. */

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

/** The chunk keys loaded with `key`: itself and everything it imports statically, transitively. */
export function staticClosure(manifest: BuildManifest, key: string): Set<string> {
  const seen = new Set<string>();
  const pending = [key];
  while (pending.length > 0) {
    const next = pending.pop() as string;
    if (seen.has(next)) continue;
    const chunk = manifest[next];
    if (!chunk) throw new Error(`The build manifest has no chunk "${next}"`);
    seen.add(next);
    pending.push(...(chunk.imports ?? []));
  }
  return seen;
}

/** The JavaScript and CSS files of a set of chunks. */
export function filesOf(manifest: BuildManifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key] as ManifestChunk;
    if (/\.(?:m?js|css)$/.test(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return files;
}

export function entryKey(manifest: BuildManifest): string {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk in the build, found ${entries.length}`);
  return (entries[0] as [string, ManifestChunk])[0];
}

/** The key of the chunk the build named `name` (a code-splitting group's chunk). */
export function keyOfChunkName(manifest: BuildManifest, name: string): string | undefined {
  return Object.keys(manifest).find((key) => manifest[key]?.name === name && !manifest[key]?.src);
}

/** The key of the chunk built from a source module (path relative to the project root). */
export function keyOfSource(manifest: BuildManifest, source: string): string | undefined {
  return Object.keys(manifest).find((key) => key === source || manifest[key]?.src === source);
}

export interface ScreenChunk {
  /** Source module of the lazily loaded screen. */
  source: string;
  /** The screen's own files. */
  own: Set<string>;
  /** Files it pulls in (its own included) beyond what the first screen already loaded. */
  added: Set<string>;
}

export interface StartupFiles {
  /** Files loaded before the first screen is interactive: the entry and that screen, with their static imports. */
  firstScreen: Set<string>;
  /** Every other lazily loaded chunk. */
  lazy: ScreenChunk[];
  /** Whether the first screen is a chunk of its own (loaded on demand) or part of the entry. */
  firstScreenIsLazy: boolean;
}

export function startupFiles(
  manifest: BuildManifest,
  firstScreenSource: string,
  alsoAtStart: readonly string[] = [],
): StartupFiles {
  const entry = staticClosure(manifest, entryKey(manifest));
  const screenKey = keyOfSource(manifest, firstScreenSource);
  const first = new Set(entry);
  for (const key of alsoAtStart) for (const chunk of staticClosure(manifest, key)) first.add(chunk);
  if (screenKey) for (const key of staticClosure(manifest, screenKey)) first.add(key);
  const firstScreen = filesOf(manifest, first);

  const lazy: ScreenChunk[] = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && key !== screenKey)
    .map(([key, chunk]) => {
      const added = filesOf(manifest, staticClosure(manifest, key));
      for (const file of firstScreen) added.delete(file);
      return { source: chunk.src ?? key, own: filesOf(manifest, [key]), added };
    })
    .sort((a, b) => a.source.localeCompare(b.source));
  return { firstScreen, lazy, firstScreenIsLazy: screenKey !== undefined && !entry.has(screenKey) };
}

/** The modules that `import('…')` loads in a source file, as paths relative to the project root. */
export function lazyImportsOf(sourcePath: string, sourceText: string): string[] {
  const dir = sourcePath.split('/').slice(0, -1);
  return [...sourceText.matchAll(/import\(\s*'(\.{1,2}\/[^']+)'\s*\)/g)].map(([, spec]) => {
    const parts = [...dir];
    for (const piece of (spec as string).split('/')) {
      if (piece === '..') parts.pop();
      else if (piece !== '.') parts.push(piece);
    }
    return parts.join('/');
  });
}

/** Screens that are not a chunk of their own loaded on demand (or that the entry loads at once). */
export function screensNotOnDemand(manifest: BuildManifest, screenModules: string[]): string[] {
  const entry = staticClosure(manifest, entryKey(manifest));
  return screenModules.filter((module) => {
    const key = Object.keys(manifest).find(
      (k) => /\.[cm]?[jt]sx?$/.test(k) && k.replace(/\.[cm]?[jt]sx?$/, '') === module,
    );
    return key === undefined || !manifest[key]?.isDynamicEntry || entry.has(key);
  });
}
