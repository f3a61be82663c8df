import {
  Suspense,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { dialogRoute } from './dialogRouteLoader';
import { RouteContext } from './routeContext';

/**
 * One route stack for pages and dialogs. Every landing, push and dialog goes through `Nav`;
 * a step that resumes after an await asks its own route handle whether it is still shown,
 * and closes only its own route, never "whatever is on top".
 */

export interface DialogOptions {
  /** Close when the user taps outside the dialog. Most app dialogs ignore such taps. */
  dismissOnBarrier?: boolean;
  /** Extra props for the MUI dialog (paper styling, full width …). */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
  /** Label for assistive technology when the dialog has no visible title element. */
  ariaLabel?: string;
}

interface RouteEntry {
  id: number;
  kind: 'page' | 'dialog';
  element: ReactNode;
  options: DialogOptions;
  settle: (result: unknown) => void;
}

export interface RouteHandle<T = unknown> {
  readonly id: number;
  /** The route is still in the stack (its screen or dialog is still shown). */
  readonly isOpen: boolean;
  /** The route is the topmost one. */
  readonly isTop: boolean;
  /** Resolves with the result the route was closed with (undefined for a back action). */
  readonly result: Promise<T | undefined>;
  /** Closes this route only, and only while it is open. Returns whether it closed it. */
  close(result?: T): boolean;
  /**
   * Puts a page in this route's place in one step (nothing else shows in between); this route
   * resolves undefined. Null when this route is no longer open.
   */
  replace<U = unknown>(element: ReactNode): RouteHandle<U> | null;
  /**
   * While a guard is set, the back action asks it first and closes the route only when it answers
   * true; a guard that refuses takes care of the route itself (e.g. asks for a confirmation).
   * Closing through the handle is not guarded. Null removes the guard.
   */
  guardBack(guard: BackGuard | null): void;
}

/** Answers whether the back action may close the route. */
export type BackGuard = () => boolean;

type Listener = () => void;

class RouteStack {
  private routes: readonly RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private handles = new Map<number, RouteHandle>();
  private guards = new Map<number, BackGuard>();
  // Overlays a library draws inside a route (date pickers, select lists), newest last.
  private layers = new Map<number, Array<() => void>>();
  // A replaced route's id → the id of the page put in its place.
  private successors = new Map<number, number>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry[] => this.routes;

  private set(routes: readonly RouteEntry[]): void {
    this.routes = routes;
    this.listeners.forEach((l) => l());
  }

  private open<T>(kind: RouteEntry['kind'], element: ReactNode, options: DialogOptions): RouteHandle<T> {
    const { handle, entry } = this.create<T>(kind, element, options);
    this.set([...this.routes, entry]);
    return handle;
  }

  private create<T>(
    kind: RouteEntry['kind'],
    element: ReactNode,
    options: DialogOptions,
  ): { handle: RouteHandle<T>; entry: RouteEntry } {
    const id = this.nextId++;
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const handle: RouteHandle<T> = {
      id,
      result,
      get isOpen() {
        return stack.has(id);
      },
      get isTop() {
        return stack.topId() === id;
      },
      close: (value?: T) => this.remove(id, value),
      replace: <U,>(next: ReactNode) => this.replace<U>(id, next),
      guardBack: (guard: BackGuard | null) => {
        if (guard && this.has(id)) this.guards.set(id, guard);
        else this.guards.delete(id);
      },
    };
    this.handles.set(id, handle as RouteHandle);
    return { handle, entry: { id, kind, element, options, settle } };
  }

  private replace<U>(id: number, element: ReactNode): RouteHandle<U> | null {
    const index = this.routes.findIndex((r) => r.id === id);
    const old = this.routes[index];
    if (!old) return null;
    const { handle, entry } = this.create<U>('page', element, {});
    const routes = [...this.routes];
    routes.splice(index, 1, entry);
    this.forget(id);
    this.successors.set(id, entry.id);
    this.set(routes);
    old.settle(undefined);
    return handle;
  }

  private forget(id: number): void {
    this.handles.delete(id);
    this.guards.delete(id);
    this.layers.delete(id);
  }

  /** While added, the back action on route `id` calls `close` before anything else. */
  addLayer(id: number, close: () => void): () => void {
    if (!this.has(id)) return () => undefined;
    const list = this.layers.get(id) ?? [];
    list.push(close);
    this.layers.set(id, list);
    return () => {
      const current = this.layers.get(id);
      if (!current) return;
      const at = current.lastIndexOf(close);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.layers.delete(id);
    };
  }

  /** Closes the given routes that are still open, in one step; answers how many it closed. */
  removeMany(ids: readonly number[]): number {
    const closing = this.routes.filter((r) => ids.includes(r.id));
    if (closing.length === 0) return 0;
    this.set(this.routes.filter((r) => !ids.includes(r.id)));
    for (const r of closing) {
      this.forget(r.id);
      r.settle(undefined);
    }
    return closing.length;
  }

  /** The id of the route now in `id`'s place: `id` itself unless it was replaced. */
  current(id: number): number {
    let at = id;
    for (let next = this.successors.get(at); next !== undefined; next = this.successors.get(at)) at = next;
    return at;
  }

  has(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  topId(): number | undefined {
    return this.routes[this.routes.length - 1]?.id;
  }

  handle(id: number): RouteHandle | undefined {
    return this.handles.get(id);
  }

  depth(): number {
    return this.routes.length;
  }

  remove(id: number, result?: unknown): boolean {
    const entry = this.routes.find((r) => r.id === id);
    if (!entry) return false;
    this.set(this.routes.filter((r) => r.id !== id));
    this.forget(id);
    entry.settle(result);
    return true;
  }

  push<T>(element: ReactNode): RouteHandle<T> {
    return this.open<T>('page', element, {});
  }

  showDialog<T>(element: ReactNode, options: DialogOptions = {}): RouteHandle<T> {
    return this.open<T>('dialog', element, options);
  }

  replaceAll(element: ReactNode): RouteHandle {
    const old = this.routes;
    this.routes = [];
    old.forEach((r) => {
      this.forget(r.id);
      r.settle(undefined);
    });
    return this.open('page', element, {});
  }

  /** The back action: closes the topmost route unless it is the last page. */
  back(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    const layer = this.layers.get(top.id)?.at(-1);
    if (layer) {
      layer();
      return true;
    }
    if (top.kind === 'page' && this.routes.length === 1) return false;
    const guard = this.guards.get(top.id);
    if (guard && !guard()) return true;
    return this.remove(top.id);
  }
}

const stack = new RouteStack();

/** The app's navigator: usable from anywhere (push handlers, services, screens). */
export const Nav = {
  /** Pushes a page; resolves with the result it is closed with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return stack.push<T>(element).result;
  },
  /** Pushes a page and gives its handle. */
  pushRoute<T = unknown>(element: ReactNode): RouteHandle<T> {
    return stack.push<T>(element);
  },
  /**
   * Pushes a page for a reply that `origin` waited for, only while `origin` is still the top route:
   * a reply that comes after its screen was left (or covered) opens nothing. Null when not pushed.
   */
  pushIfTop<T = unknown>(origin: RouteHandle, element: ReactNode): RouteHandle<T> | null {
    return origin.isTop ? stack.push<T>(element) : null;
  },
  /** Replaces the whole stack with one page (every landing on a root navigation). */
  replaceAll(element: ReactNode): RouteHandle {
    return stack.replaceAll(element);
  },
  /** Shows a dialog route; close it through the returned handle. */
  showDialog<T = unknown>(element: ReactNode, options?: DialogOptions): RouteHandle<T> {
    return stack.showDialog<T>(element, options);
  },
  /** Closes these routes (those still open) at once, e.g. every screen of one flow. */
  closeRoutes(handles: readonly RouteHandle[]): number {
    return stack.removeMany(handles.map((h) => h.id));
  },
  /** Closes the topmost route as the back action does. Only for user-driven back buttons. */
  back(): boolean {
    return stack.back();
  },
  depth(): number {
    return stack.depth();
  },
  /** The id of the route now in the place of route `id` (a page replaced in one step keeps its place). */
  currentId(id: number): number {
    return stack.current(id);
  },
  /** Test hook: empties the stack. */
  reset(): void {
    stack.replaceAll(null);
    stack.remove(stack.topId() ?? -1);
  },
  subscribe: stack.subscribe,
  snapshot: stack.snapshot,
};

// Screens whose code has arrived and that never suspend at their top: drawn without a Suspense
// boundary, so in the same frame and, for a page drawn at build time, taken over with the rest.
const readyScreens = new WeakSet<object>();

/** Marks a screen component as loaded (see `readyScreens`). */
export function screenIsReady(component: object): void {
  readyScreens.add(component);
}

function isReady(element: ReactNode): boolean {
  return isValidElement(element) && typeof element.type !== 'string' && readyScreens.has(element.type);
}

/** The handle of the route (page or dialog) that renders the calling component. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute must be used inside a route');
  return handle as RouteHandle<T>;
}

/** Like useRoute, but null outside the navigator (components that also render standalone). */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Provides a route handle to content rendered outside the navigator (tests, previews). */
export const RouteProvider = RouteContext.Provider;

/**
 * For an overlay a library draws inside a screen (a date picker, a select list): while `open`,
 * the back action closes it through `close` and leaves the screen as it is.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const route = useOptionalRoute();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !route) return;
    return stack.addLayer(route.id, () => latest.current());
  }, [open, route]);
}

function useBrowserBack(): void {
  useEffect(() => {
    // One guard entry in the browser history: a back action closes the topmost route
    // and re-arms the guard, so the browser only leaves the app from the root page.
    const arm = () => window.history.pushState({ quillbayGuard: true }, '');
    if (!(window.history.state as { quillbayGuard?: boolean } | null)?.quillbayGuard) arm();
    const onPop = () => {
      if (stack.back()) arm();
      else window.history.back();
    };
    const onKey = (e: KeyboardEvent) => {
      // Dialogs handle Escape themselves (MUI); pages close here.
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = stack.snapshot()[stack.depth() - 1];
      if (top?.kind === 'page') stack.back();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, []);
}

/**
 * Renders the stack. Pages below the top stay mounted (their state is kept) but hidden;
 * dialogs render over the page they were opened on, and hide with it under a later page.
 */
export function NavigatorHost() {
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  useBrowserBack();
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((entry, i) => {
        const handle = stack.handle(entry.id);
        if (!handle) return null;
        const layer = 1000 + i;
        // Until its code has arrived a dialog route is in the stack but not yet drawn.
        if (entry.kind === 'dialog')
          return (
            <dialogRoute.Component
              key={entry.id}
              element={entry.element}
              options={entry.options}
              handle={handle}
              layer={layer}
              isTop={i === routes.length - 1}
              covered={i < topPage}
            />
          );
        return (
          <div
            key={entry.id}
            className="qb-page"
            hidden={i !== topPage}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: layer }}
          >
            <RouteContext.Provider value={handle}>
              {/* Screens load on demand; the page stays blank until its code arrives. */}
              {isReady(entry.element) ? entry.element : <Suspense fallback={null}>{entry.element}</Suspense>}
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
