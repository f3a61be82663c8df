const running = new WeakMap<HTMLElement, number>();

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `el` to `top` over `ms` with an ease-out curve, timed by the clock rather than by frames,
 * so it ends on time on a busy device too. A new glide on the same element replaces the old one.
 */
export function glideScroll(el: HTMLElement, top: number, ms = 300): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = el.scrollTop;
  if (Math.abs(from - top) < 1 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * easeOut(t);
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}
