/** Runs `task` once the main thread is idle, at the latest after `timeoutMs`; the result cancels it. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
    const id = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** Runs `task` once the page has loaded, `delayMs` have passed and the main thread is idle. */
export function whenIdleAfterLoad(task: () => void, delayMs = 0): void {
  if (typeof window === 'undefined') return;
  const later = () => setTimeout(() => whenIdle(task), delayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
