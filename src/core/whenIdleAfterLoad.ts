/** Runs `task` once the page has loaded, `delayMs` have passed and the main thread is idle. */
export function whenIdleAfterLoad(task: () => void, delayMs = 0): void {
  if (typeof window === 'undefined') return;
  const idle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  };
  const later = () => setTimeout(idle, delayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
