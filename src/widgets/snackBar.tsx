import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Nav, useOptionalRoute } from '../app/navigator';
import { onDemand } from '../app/onDemand';
import type { SnackBarViewProps } from './snackBarView';

/**
 * The app-level snack bar. It lives beside the navigator, not in a screen, so a notice shown
 * just before the navigation stack is replaced stays visible. Notices queue: one at a time.
 *
 * A notice belongs to the route on top once the task that queued it has finished (a screen that
 * shows a notice and closes itself in that task hands it to what its flow shows next). It shows
 * only while that route is on top, and goes when that route closes. Its time runs from when it
 * first shows, whatever the pointer does.
 */

const SHOW_MS = 4000;

interface Notice {
  id: number;
  text: string;
  /** The routes open when its route was fixed, bottom to top. */
  trail: readonly number[];
  /** The route it belongs to; null with no navigator; undefined until its task has finished. */
  owner?: number | null;
  shown: boolean;
}

let queue: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function setQueue(next: readonly Notice[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

function openIds(): number[] {
  return Nav.snapshot().map((r) => r.id);
}

/** The notice's route now; `gone` once that route has closed. */
function ownerOf(n: Notice, ids: readonly number[]): number | null | 'gone' {
  // Until the task that queued it has finished, it belongs to whatever is on top.
  if (n.owner === undefined) return ids[ids.length - 1] ?? null;
  // A page put in its route's place in one step takes the route's notices.
  const owner = n.owner === null ? null : Nav.currentId(n.owner);
  if (owner === null || ids.includes(owner)) return owner;
  // Nothing it was queued over is left: the whole stack was replaced (a landing), so it stays
  // for the new one.
  const left = n.trail.map(Nav.currentId).filter((id) => ids.includes(id));
  if (left.length === 0) return ids[ids.length - 1] ?? null;
  return 'gone';
}

/**
 * Drops the notices whose route has closed; with `all`, also fixes the route of those queued in
 * the step that has just finished.
 */
function settle(all: boolean): void {
  const ids = openIds();
  let changed = false;
  const next: Notice[] = [];
  for (const n of queue) {
    if (!all && n.owner === undefined) {
      next.push(n);
      continue;
    }
    const owner = ownerOf(n, ids);
    if (owner === 'gone') {
      changed = true;
      clearTimeout(timers.get(n.id));
      timers.delete(n.id);
      continue;
    }
    if (owner !== n.owner) {
      changed = true;
      next.push({ ...n, owner, trail: ids });
    } else next.push(n);
  }
  if (changed) setQueue(next);
}

let watching = false;

/** Shows `text` in a plain snack bar at the bottom of the screen. */
export function showSnackBar(text: string): void {
  if (!watching) {
    watching = true;
    Nav.subscribe(() => settle(false));
  }
  setQueue([...queue, { id: nextId++, text, trail: openIds(), shown: false }]);
  // After the task and the promise steps it started (a dialog's result, the screens a flow
  // closes on it), so the notice belongs to where the flow lands.
  setTimeout(() => settle(true), 0);
}

function remove(id: number): void {
  timers.delete(id);
  setQueue(queue.filter((n) => n.id !== id));
}

/** Test hook: drops every pending notice. */
export function clearSnackBars(): void {
  timers.forEach((t) => clearTimeout(t));
  timers.clear();
  setQueue([]);
}

// Where a screen's bottom bar is (an input bar): notices stand above it.
const bottomBars = new Map<number, HTMLElement>();

/**
 * Marks the calling screen's bottom bar (give the returned ref to its element): while the
 * screen is shown, notices stand above it instead of on it.
 */
export function useBottomBar(): (element: HTMLElement | null) => void {
  const route = useOptionalRoute();
  return useCallback(
    (element: HTMLElement | null) => {
      if (!route) return;
      if (element) bottomBars.set(route.id, element);
      else bottomBars.delete(route.id);
    },
    [route],
  );
}

// The MUI snack bar loads with the first notice (or ahead of it), not with the first screen.
const snackBarView = onDemand<SnackBarViewProps>(() => import('./snackBarView'));

/** Loads the snack bar's code ahead of the first notice. */
export const preloadSnackBar = (): Promise<unknown> => snackBarView.preload();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mount once, beside the navigator host. */
export function SnackBarHost() {
  const notices = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const routes = useSyncExternalStore(Nav.subscribe, Nav.snapshot, Nav.snapshot);
  const ids = routes.map((r) => r.id);
  const top = ids[ids.length - 1];
  const current = notices.find((n) => {
    const owner = ownerOf(n, ids);
    return owner === null || (owner !== 'gone' && owner === top);
  });
  const topPage = routes.findLast((r) => r.kind === 'page');
  const bar = topPage ? bottomBars.get(topPage.id) : undefined;

  useEffect(() => {
    if (!current || current.shown) return;
    const id = current.id;
    setQueue(queue.map((n) => (n.id === id ? { ...n, shown: true } : n)));
    timers.set(
      id,
      setTimeout(() => remove(id), SHOW_MS),
    );
  }, [current]);

  if (!current) return null;
  return (
    <snackBarView.Component
      key={current.id}
      text={current.text}
      bar={bar}
      onDismiss={() => {
        clearTimeout(timers.get(current.id));
        remove(current.id);
      }}
    />
  );
}
