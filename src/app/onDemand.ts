import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

/**
 * A component whose code loads on first use instead of with the first screen. Unlike React.lazy,
 * once the code has arrived it renders in the same frame as whatever asked for it (so after a
 * preload nothing waits); until then it renders nothing. A failed load (no connection) is tried
 * again by the next one mounted.
 */
export interface OnDemand<P extends object> {
  /** Starts loading (once); resolves with the component. */
  preload(): Promise<ComponentType<P>>;
  /** Stands for the component: empty until its code has arrived. */
  Component: ComponentType<P>;
}

export function onDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const snapshot = () => loaded;

  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        listeners.forEach((l) => l());
        return module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function OnDemandComponent(props: P) {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    useEffect(() => {
      if (!current) preload().catch(() => undefined);
    }, [current]);
    return current ? createElement(current, props) : null;
  }

  return { preload, Component: OnDemandComponent };
}
