/*
 * Checks the decibel scale of `levelOf` and where the voice threshold falls on it.
 */
import { describe, expect, it } from 'vitest';
import { levelOf, VOICE_THRESHOLD_DB } from './sandboxSpeech';

describe('sound level', () => {
  it.each([
    ['silence', new Float32Array(512), -100],
    ['full-scale square wave', Float32Array.from({ length: 512 }, (_, i) => (i % 2 ? 1 : -1)), 0],
    [
      'a tone at a tenth of full scale',
      Float32Array.from({ length: 512 }, (_, i) => (i % 2 ? 0.1 : -0.1)),
      -20,
    ],
  ])('%s', (_name, samples, db) => {
    expect(levelOf(samples)).toBeCloseTo(db, 5);
  });

  it('counts a quiet hiss as silence and a voice-like tone as voice', () => {
    // On the scale pinned above, an amplitude of 0.001 is about -60 dB, while the 0.2 sine below
    // has an RMS near 0.14, about -17 dB; the threshold must lie between them.
    const hiss = Float32Array.from({ length: 512 }, (_, i) => (i % 2 ? 0.001 : -0.001));
    expect(levelOf(hiss)).toBeLessThan(VOICE_THRESHOLD_DB);
    const voice = Float32Array.from({ length: 512 }, (_, i) => 0.2 * Math.sin(i / 5));
    expect(levelOf(voice)).toBeGreaterThan(VOICE_THRESHOLD_DB);
  });
});
