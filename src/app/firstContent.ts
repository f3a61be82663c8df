/**
 * When the first screen's content has been drawn: the login form, a navigation's shown page (for
 * the student's home page its first list, with the pictures of the cards in view). What a start
 * does not need for that (the hidden tab pages, the later layers' code, the precache) waits for
 * it, so none of it shares the network or the main thread with the first screen.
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

/** Whether the first screen's content has been drawn. */
export function firstContentDrawn(): boolean {
  return drawn;
}

// A picture that is slow to come does not hold the rest back longer than this.
const PICTURE_WAIT_MS = 3000;

/**
 * Settles once every picture of `root` that is in view has loaded or failed (at the latest after a
 * few seconds): a list's content is drawn only with its pictures, and what follows it must not
 * take the main thread from the frame that paints them.
 */
export async function picturesInViewShown(root: Element | null): Promise<void> {
  if (!root || typeof window === 'undefined') return;
  // A list may draw its rows a render after its data (a grid measures its room first).
  await new Promise<void>((resolve) => afterPaint(resolve));
  const inView = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete && inView(img));
  if (pending.length === 0) return;
  const settled = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  await Promise.race([
    Promise.all(settled),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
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
