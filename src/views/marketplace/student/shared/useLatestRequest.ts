import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  { kind: 'idle' } | { kind: 'pending' } | { kind: 'failed'; message: string } | { kind: 'done'; reply: T };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The list request a screen follows: each `start` replaces the previous one, and a reply to an
 * earlier request is never shown once a newer one has started (nor after the screen closed).
 * `start` resolves when its request has ended, either way.
 */
export function useLatestRequest<T>(): [RequestState<T>, (run: () => Promise<T>) => Promise<void>] {
  const [state, setState] = useState<RequestState<T>>({ kind: 'idle' });
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(async (run: () => Promise<T>) => {
    const id = ++latest.current;
    setState({ kind: 'pending' });
    let next: RequestState<T>;
    try {
      next = { kind: 'done', reply: await run() };
    } catch (error) {
      next = { kind: 'failed', message: messageOf(error) };
    }
    if (mounted.current && id === latest.current) setState(next);
  }, []);
  return [state, start];
}
