/*
 * Checks the scale arithmetic alone, then that `setScreenSize` carries it to the CSS variables and
 * the `px` helpers.
 */
import { describe, expect, it } from 'vitest';
import { computeScale, px, setScreenSize, w, h, r, sp } from './designUnits';

describe('design units', () => {
  // Heights under 700 count as 700: at 390 x 600, `sh` is 700 / 690, about 1.014, which is below
  // `sw` at about 1.083, so `sr` takes it.
  it.each([
    // width, height → sw, sh, sr
    [360, 690, 1, 700 / 690, 1],
    [720, 1380, 2, 2, 2],
    [390, 600, 390 / 360, 700 / 690, 700 / 690],
    [480, 900, 480 / 360, 900 / 690, 900 / 690],
  ])('%d x %d', (width, height, sw, sh, sr) => {
    const s = computeScale(width, height);
    expect(s.sw).toBeCloseTo(sw, 10);
    expect(s.sh).toBeCloseTo(sh, 10);
    expect(s.sr).toBeCloseTo(sr, 10);
  });

  it('setScreenSize updates the CSS variables and the pixel helpers', () => {
    setScreenSize(720, 1380);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--qb-sw')).toBe('2');
    expect(style.getPropertyValue('--qb-sh')).toBe('2');
    expect([px.w(10), px.h(10), px.r(10), px.sp(16)]).toEqual([20, 20, 20, 32]);
    // These strings name the variable, not its value, so they stay the same at any size.
    expect([w(10), h(5), r(3), sp(16)]).toEqual([
      'calc(10px * var(--qb-sw, 1))',
      'calc(5px * var(--qb-sh, 1))',
      'calc(3px * var(--qb-sr, 1))',
      'calc(16px * var(--qb-sw, 1))',
    ]);
  });
});
