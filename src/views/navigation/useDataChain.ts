import { useCallback, useEffect, useRef, useState } from 'react';
import { runDataChain } from './dataChain';
import { dataChainDeps } from './dataChainDeps';
import { takeFirstChain } from './firstChain';

export type ChainState = { phase: 'loading' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/**
 * Runs the data chain when the navigation opens, then `afterChain` (the navigation's own step).
 * A failed step shows its text with a retry that runs the whole chain again.
 */
export function useDataChain(afterChain: () => Promise<void>): { state: ChainState; retry: () => void } {
  const [state, setState] = useState<ChainState>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // One chain per attempt, also when an effect runs twice; the first attempt may take over the
  // chain the start-up began.
  const chain = useRef<{ attempt: number; run: Promise<void> } | null>(null);
  useEffect(() => {
    let live = true;
    if (chain.current?.attempt !== attempt) {
      const run = (attempt === 0 ? takeFirstChain() : undefined) ?? runDataChain(dataChainDeps);
      chain.current = { attempt, run: run.then(afterChain) };
    }
    chain.current.run.then(
      () => {
        if (live) setState({ phase: 'ready' });
      },
      (error: unknown) => {
        if (live)
          setState({ phase: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
    // afterChain belongs to the navigation that opened; it is read once per attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}
