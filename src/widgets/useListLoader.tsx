import { useCallback, useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { CPI } from './indicators';
import { HandleErrorsPage } from './HandleErrorsPage';

/** The shape list replies share: a verdict, a text, and the records. */
export interface ListReply<T> {
  readonly status?: boolean | null;
  readonly msg?: string | null;
  readonly data?: readonly T[] | null;
}

/** The text the back end sends with an empty list. */
export const DATA_NOT_FOUND = 'Data Not Found';

export type ListLoadState<R> =
  /** The read is running (spinner). */
  | { kind: 'loading' }
  /** The read failed: the failure's text, shown with "Try Again". */
  | { kind: 'failed'; message: string }
  /** `status` not true, or "Data Not Found": the reply's `msg`, no retry. */
  | { kind: 'empty'; message: string; reply: R }
  /** The list to show. */
  | { kind: 'ready'; reply: R };

export interface ListLoader<R> {
  state: ListLoadState<R>;
  /** Reads again (the view shows the spinner meanwhile). */
  reload: () => void;
  /**
   * The list area: `CPI` while loading, `HandleErrorsPage` after a failure (with "Try Again") or
   * an empty reply (with its `msg`), otherwise `renderList(data, reply)`.
   */
  view: (renderList: (items: ReplyItems<R>, reply: R) => ReactNode) => ReactNode;
}

type ReplyItems<R> = R extends ListReply<infer T> ? readonly T[] : never;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How a list reply is shown: the list when `status` is true and `msg` is not "Data Not Found". */
export function judgeListReply<R extends ListReply<unknown>>(reply: R): ListLoadState<R> {
  if (reply.status === true && reply.msg !== DATA_NOT_FOUND) return { kind: 'ready', reply };
  return { kind: 'empty', message: reply.msg ?? 'null', reply };
}

/**
 * Loads a list when the screen opens and gives the list area's view.
 *
 * `load` runs on mount and again whenever `deps` change or `reload()` is called; only the latest
 * read's result is shown, and nothing is written after the screen has gone. Usage:
 *
 * ```tsx
 * const list = useListLoader(() => MyServices.getNotification(), []);
 * return <>{list.view((items) => items.map((n) => <Row key={n.id} item={n} />))}</>;
 * ```
 */
export function useListLoader<R extends ListReply<unknown>>(
  load: () => Promise<R>,
  deps: DependencyList,
): ListLoader<R> {
  const [state, setState] = useState<ListLoadState<R>>({ kind: 'loading' });
  const [round, setRound] = useState(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    loadRef.current().then(
      (reply) => {
        if (current) setState(judgeListReply(reply));
      },
      (error: unknown) => {
        if (current) setState({ kind: 'failed', message: failureText(error) });
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the read depends on
  }, [round, ...deps]);

  const reload = useCallback(() => setRound((n) => n + 1), []);

  const view = (renderList: (items: ReplyItems<R>, reply: R) => ReactNode): ReactNode => {
    switch (state.kind) {
      case 'loading':
        return <CPI />;
      case 'failed':
        return <HandleErrorsPage message={state.message} onRetry={reload} />;
      case 'empty':
        return <HandleErrorsPage message={state.message} />;
      default:
        return renderList((state.reply.data ?? []) as ReplyItems<R>, state.reply);
    }
  };

  return { state, reload, view };
}
