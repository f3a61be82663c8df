/**
 * When the first screen's content has been drawn: the login form, a navigation's shown page (for
 * the student's home page its first list). What a start does not need for that (the hidden tab
 * pages, the later layers' code, the precache) waits for it, so none of it shares the network or
 * the main thread with the first screen.
 */
let screenDrawn = false;
let drawn = false;
let holds = 0;
const waiting = new Set<() => void>();
const HOLD_LIMIT_MS = 10_000;

// A frame later, once the browser has painted what the last render committed.
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(task, 0);
  else requestAnimationFrame(() => setTimeout(task, 0));
}

function settle(): void {
  if (drawn || !screenDrawn || holds > 0) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** The first screen has been drawn; content it holds back (see `holdFirstContent`) may follow. */
export function firstScreenDrawn(): void {
  if (screenDrawn) return;
  screenDrawn = true;
  afterPaint(settle);
  // A held part that never ends (a request left unanswered) does not hold back the rest for good.
  setTimeout(() => {
    holds = 0;
    settle();
  }, HOLD_LIMIT_MS);
}

/**
 * A part of the first screen whose content arrives later (a list behind a request) holds the
 * moment back until it has drawn; the result lets go (once). After the moment, holding is a no-op.
 */
export function holdFirstContent(): () => void {
  if (drawn) return () => undefined;
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    afterPaint(settle);
  };
}

/** Runs `task` once the first screen's content has been drawn (at once after it); the result cancels it. */
export function afterFirstContent(task: () => void): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  const once = () => task();
  waiting.add(once);
  return () => waiting.delete(once);
}

/** Test hook: back to a fresh start. */
export function resetFirstContent(): void {
  screenDrawn = false;
  drawn = false;
  holds = 0;
  waiting.clear();
}
