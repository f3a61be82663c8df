/*
 * Checks the manifest reading against a small hand-made build in which the login screen and two
 * other screens load lazily and share vendor chunks. The tests cover what loads at startup, what
 * each other screen adds, and which screens fail to load on demand. They share one manifest, so
 * changing a chunk in it can shift several expected lists at once.
 */
import { describe, expect, it } from 'vitest';
import {
  lazyImportsOf,
  screensNotOnDemand,
  startupFiles,
  staticClosure,
  type BuildManifest,
  type ManifestChunk,
} from './manifestChunks.ts';

// Shaped like Vite's manifest: an entry, a lazy login screen sharing a vendor chunk, two lazy screens.
const manifest: BuildManifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/views/login/LoginPage.tsx', 'src/views/a/A.tsx', 'src/views/b/B.tsx'],
    css: ['assets/index.css'],
  },
  '_react.js': { file: 'assets/react.js' },
  '_mui.js': { file: 'assets/mui.js', imports: ['_react.js'] },
  '_list.js': { file: 'assets/list.js', imports: ['_mui.js'], css: ['assets/list.css'] },
  '_font.woff2': { file: 'assets/font.woff2' },
  'src/views/login/LoginPage.tsx': {
    file: 'assets/LoginPage.js',
    src: 'src/views/login/LoginPage.tsx',
    isDynamicEntry: true,
    imports: ['_mui.js', '_font.woff2'],
  },
  'src/views/a/A.tsx': {
    file: 'assets/A.js',
    src: 'src/views/a/A.tsx',
    isDynamicEntry: true,
    imports: ['_mui.js'],
  },
  'src/views/b/B.tsx': {
    file: 'assets/B.js',
    src: 'src/views/b/B.tsx',
    isDynamicEntry: true,
    imports: ['_list.js'],
    dynamicImports: ['src/views/a/A.tsx'],
  },
};

describe('startup files from the build manifest', () => {
  it('counts the entry, the login screen and their static imports, but no other screen', () => {
    const files = startupFiles(manifest, 'src/views/login/LoginPage.tsx');
    // The font is missing because only script and style files count, although LoginPage imports
    // it. Sorting makes the check independent of the order in which chunks were walked.
    expect([...files.firstScreen].sort()).toEqual([
      'assets/LoginPage.js',
      'assets/index.css',
      'assets/index.js',
      'assets/mui.js',
      'assets/react.js',
    ]);
    expect(files.firstScreenIsLazy).toBe(true);
  });

  it('lists each other lazy screen with what it adds beyond the login screen', () => {
    const { lazy } = startupFiles(manifest, 'src/views/login/LoginPage.tsx');
    // B reaches list, mui and react, but login already loaded mui and react, so only its own file
    // and the two list files remain.
    expect(lazy.map((s) => [s.source, [...s.own], [...s.added].sort()])).toEqual([
      ['src/views/a/A.tsx', ['assets/A.js'], ['assets/A.js']],
      ['src/views/b/B.tsx', ['assets/B.js'], ['assets/B.js', 'assets/list.css', 'assets/list.js']],
    ]);
  });

  it('follows static imports only, and names a missing chunk', () => {
    // B also imports A dynamically, and A must stay out of the closure.
    expect([...staticClosure(manifest, 'src/views/b/B.tsx')].sort()).toEqual([
      '_list.js',
      '_mui.js',
      '_react.js',
      'src/views/b/B.tsx',
    ]);
    expect(() => staticClosure({ x: { file: 'x.js', imports: ['gone'] } }, 'x')).toThrow(/"gone"/);
  });
});

describe('screens loaded on demand', () => {
  it('reads the lazily imported modules of the screen registry', () => {
    const text =
      "export const S = { A: lazy(() => import('../views/a/A')), B: lazy(() => import( '../views/b/B' )) };";
    // Paths resolve from src/app, so '..' drops app and leaves src/views/a/A; the spaces inside
    // B's parentheses are tolerated.
    expect(lazyImportsOf('src/app/screens.ts', text)).toEqual(['src/views/a/A', 'src/views/b/B']);
  });

  it('names a screen that has no chunk of its own or that the entry imports statically', () => {
    // A copy in which the entry imports A statically, while A keeps its dynamic entry flag.
    const eager: BuildManifest = {
      ...manifest,
      'index.html': {
        ...(manifest['index.html'] as ManifestChunk),
        imports: ['_react.js', 'src/views/a/A.tsx'],
      },
    };
    expect(screensNotOnDemand(manifest, ['src/views/a/A', 'src/views/b/B'])).toEqual([]);
    expect(screensNotOnDemand(eager, ['src/views/a/A', 'src/views/b/B'])).toEqual(['src/views/a/A']);
    // No manifest key matches this module once extensions are removed, so it is reported.
    expect(screensNotOnDemand(manifest, ['src/views/c/Merged'])).toEqual(['src/views/c/Merged']);
  });
});
