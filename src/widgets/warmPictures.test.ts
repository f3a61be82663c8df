/*
 * Checks the picture preloader's queue against a fake Image that never finishes by itself, so the
 * test decides when a slot frees up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Stands in for the browser's images: records what is asked for and finishes on demand.
class FakeImage {
  static asked: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = 'auto';
  private url = '';
  get src() {
    return this.url;
  }
  set src(url: string) {
    this.url = url;
    // Setting src is what starts a browser's fetch, so requests are recorded here in order.
    FakeImage.asked.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The preloader keeps its queue in module variables; a fresh import starts empty.
  vi.resetModules();
  FakeImage.asked = [];
});

describe('warming pictures', () => {
  it('asks for a few at a time, each once, the next as one ends (loaded or failed)', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { warmPictures } = await import('./warmPictures');
    warmPictures(['/a.svg', '/b.svg', '', '/a.svg', '/c.svg', '/d.svg', '/e.svg']);
    // Three slots fill; the empty string and the repeated /a.svg are skipped.
    expect(FakeImage.asked.map((p) => p.src)).toEqual(['/a.svg', '/b.svg', '/c.svg']);
    FakeImage.asked[0]?.onload?.();
    FakeImage.asked[1]?.onerror?.();
    warmPictures(['/b.svg', '/f.svg']);
    // One load and one error free two slots, for /d.svg and /e.svg; /b.svg is already known and
    // /f.svg waits.
    expect(FakeImage.asked.map((p) => p.src)).toEqual(['/a.svg', '/b.svg', '/c.svg', '/d.svg', '/e.svg']);
    FakeImage.asked[2]?.onload?.();
    expect(FakeImage.asked.map((p) => p.src).at(-1)).toBe('/f.svg');
  });
});
