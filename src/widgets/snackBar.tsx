import { useSyncExternalStore } from 'react';
import { onDemand } from '../app/onDemand';
import type { SnackBarViewProps } from './snackBarView';

/**
 * The app-level snack bar. It lives beside the navigator, not in a screen, so a notice shown
 * just before the navigation stack is replaced stays visible. Notices queue: one at a time.
 */

interface Notice {
  id: number;
  text: string;
}

let queue: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Notice[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

/** Shows `text` in a plain snack bar at the bottom of the screen. */
export function showSnackBar(text: string): void {
  setQueue([...queue, { id: nextId++, text }]);
}

/** Test hook: drops every pending notice. */
export function clearSnackBars(): void {
  setQueue([]);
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
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  const dismiss = () => {
    if (current) setQueue(queue.filter((n) => n.id !== current.id));
  };
  if (!current) return null;
  return <snackBarView.Component key={current.id} text={current.text} onDismiss={dismiss} />;
}
