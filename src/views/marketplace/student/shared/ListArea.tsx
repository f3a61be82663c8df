import type { ReactNode } from 'react';
import { CPI } from '../../../../widgets/indicators';
import { HandleErrorsPage } from '../../../../widgets/HandleErrorsPage';
import type { RequestState } from './useLatestRequest';

export interface ListReply<T> {
  status: boolean;
  msg: string;
  data: T[];
}

/** A list reply is shown when `status` is true and `msg` is not "Data Not Found". */
export function isShownList<T>(reply: ListReply<T>): boolean {
  return reply.status && reply.msg !== 'Data Not Found';
}

/**
 * The list area of a list screen: `CPI` while pending, the error view with "Try Again" after a
 * failed read, the list, or the error view with the reply's `msg` and no retry.
 */
export function ListArea<T>({
  state,
  onRetry,
  children,
}: {
  state: RequestState<ListReply<T>>;
  onRetry: () => void;
  children: (data: T[]) => ReactNode;
}) {
  if (state.kind === 'idle' || state.kind === 'pending') return <CPI />;
  if (state.kind === 'failed') return <HandleErrorsPage message={state.message} onRetry={onRetry} />;
  if (!isShownList(state.reply)) return <HandleErrorsPage message={state.reply.msg} />;
  return <>{children(state.reply.data)}</>;
}
