import { useSyncExternalStore } from 'react';

/**
 * Design units from a 360 x 690 design size. The root app keeps the current scale factors in CSS
 * variables on the phone column, so `w(10)` etc. are CSS lengths that follow a resize without
 * re-rendering. The numeric scale is available for code that needs pixels.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
export const HEIGHT_FLOOR = 700;

export interface DesignScale {
  /** width / 360 */
  sw: number;
  /** max(height, 700) / 690 */
  sh: number;
  /** min(sw, sh) */
  sr: number;
}

export function computeScale(width: number, height: number): DesignScale {
  const sw = width / DESIGN_WIDTH;
  const sh = Math.max(height, HEIGHT_FLOOR) / DESIGN_HEIGHT;
  return { sw, sh, sr: Math.min(sw, sh) };
}

let current: DesignScale = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<() => void>();

/** Called by the root app whenever the phone column changes size. */
export function setScreenSize(width: number, height: number, target?: HTMLElement): void {
  current = computeScale(width, height);
  const el = target ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (el) {
    el.style.setProperty('--qb-sw', String(current.sw));
    el.style.setProperty('--qb-sh', String(current.sh));
    el.style.setProperty('--qb-sr', String(current.sr));
  }
  listeners.forEach((l) => l());
}

export function getScale(): DesignScale {
  return current;
}

export function useDesignScale(): DesignScale {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
    () => current,
  );
}

const unit = (variable: string) => (n: number) => `calc(${n}px * var(${variable}, 1))`;

/** A length in width units. */
export const w = unit('--qb-sw');
/** A length in height units. */
export const h = unit('--qb-sh');
/** A length in radius units (the smaller scale). */
export const r = unit('--qb-sr');
/** A text size (scaled like width). */
export const sp = unit('--qb-sw');

/** Pixel values from the current scale, for canvas sizes and the like. */
export const px = {
  w: (n: number) => n * current.sw,
  h: (n: number) => n * current.sh,
  r: (n: number) => n * current.sr,
  sp: (n: number) => n * current.sw,
};
