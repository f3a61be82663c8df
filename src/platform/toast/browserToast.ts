/*
 * Shows a short text on the page and takes it away after a fixed time. One closure variable holds
 * the notice on display with its timer, so each call can clear its predecessor first.
 */
import type { ToastService } from './types';

const SHOW_MS = 2500;

/** Draws the notice at the foot of the phone column; a new notice replaces the one shown. */
export function createBrowserToast(doc: Document = document): ToastService {
  let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  return {
    show(text) {
      if (current) {
        // The timer goes with its element, and the new notice gets its full 2500 ms.
        clearTimeout(current.timer);
        current.el.remove();
      }
      const el = doc.createElement('div');
      el.setAttribute('role', 'status');
      el.className = 'qb-toast';
      el.textContent = text;
      Object.assign(el.style, {
        position: 'fixed',
        left: '50%',
        bottom: '64px',
        transform: 'translateX(-50%)',
        maxWidth: '85%',
        padding: '8px 16px',
        borderRadius: '20px',
        background: 'rgba(33, 33, 33, 0.92)',
        color: '#fff',
        font: '400 14px Roboto, sans-serif',
        textAlign: 'center',
        zIndex: '3000',
        pointerEvents: 'none',
      } satisfies Partial<CSSStyleDeclaration>);
      (doc.getElementById('phone') ?? doc.body).appendChild(el);
      const timer = setTimeout(() => {
        el.remove();
        // Forget the notice only if it is still the current one.
        if (current?.el === el) current = undefined;
      }, SHOW_MS);
      current = { el, timer };
    },
  };
}
