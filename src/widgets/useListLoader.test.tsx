/*
 * Drives the list-loading hook through a small component and checks what its view puts on screen
 * for empty replies, lists, failures and overlapping reads. The tests supply the load function
 * themselves, as a settled promise, a mock with queued results or a promise they resolve by hand.
 * Rows, alerts, the spinner and the retry button are then read from the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useListLoader, type ListReply } from './useListLoader';

interface Row {
  id: string;
}
type Reply = ListReply<Row> & { msg: string };

/**
 * A promise settled from outside, so a test chooses when a read ends. The executor runs
 * synchronously, so both functions are assigned before the return, as the `!` marks assume.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * With empty deps, a new `load` function on a re-render starts no read; mounting and reload() do.
 */
function List({ load }: { load: () => Promise<Reply> }) {
  const list = useListLoader(load, []);
  return <div>{list.view((items) => items.map((row) => <p key={row.id}>row {row.id}</p>))}</div>;
}

describe('useListLoader', () => {
  it.each<[string, Reply, string, boolean]>([
    ['status false', { status: false, msg: 'No tutors yet', data: [] }, 'No tutors yet', false],
    [
      'Data Not Found with status true',
      { status: true, msg: 'Data Not Found', data: [{ id: '1' }] },
      'Data Not Found',
      false,
    ],
  ])('%s shows the msg without a retry', async (_case, reply, text) => {
    render(<List load={() => Promise.resolve(reply)} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The hook hands the error page a retry callback after a failed read, not after an empty
    // reply.
    expect(screen.queryByRole('button')).toBeNull();
    // The second case does carry a record: the "Data Not Found" text outweighs both the true
    // status and the data.
    expect(screen.queryByText(/row/)).toBeNull();
  });

  it('shows the spinner, then the list; an empty list with status true is a list', async () => {
    const first = deferred<Reply>();
    // The promise is still pending here, so the spinner can be observed before the reply arrives.
    render(<List load={() => first.promise} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => first.resolve({ status: true, msg: 'Success', data: [{ id: '1' }, { id: '2' }] }));
    expect(screen.getAllByText(/row/).map((p) => p.textContent)).toEqual(['row 1', 'row 2']);

    render(<List load={() => Promise.resolve({ status: true, msg: 'Success', data: [] })} />);
    // Lets the already resolved reply reach the hook's state before the check. The first list is
    // still mounted, so the alert count covers both.
    await act(async () => undefined);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('after a transport failure offers "Try Again", which reads again', async () => {
    // The first read rejects and the second resolves, so row 7 can appear only if the button
    // really calls `load` again.
    const load = vi
      .fn<() => Promise<Reply>>()
      .mockRejectedValueOnce(new Error('No Internet Connection'))
      .mockResolvedValueOnce({ status: true, msg: 'Success', data: [{ id: '7' }] });
    render(<List load={load} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No Internet Connection');
    expect(document.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/Anim/nointernetblack.json',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('row 7')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows only the latest read when its inputs change before an earlier reply', async () => {
    const replies = { Maths: deferred<Reply>(), Science: deferred<Reply>() };
    function Filtered({ subject }: { subject: keyof typeof replies }) {
      const list = useListLoader(() => replies[subject].promise, [subject]);
      return <div>{list.view((items) => items.map((row) => <p key={row.id}>row {row.id}</p>))}</div>;
    }
    const { rerender } = render(<Filtered subject="Maths" />);
    rerender(<Filtered subject="Science" />);
    await act(async () =>
      replies.Science.resolve({ status: true, msg: 'Success', data: [{ id: 'science' }] }),
    );
    // The older read answers last. Its effect was cleaned up when the subject changed, so the late
    // reply must be dropped and not replace the Science row.
    await act(async () => replies.Maths.resolve({ status: true, msg: 'Success', data: [{ id: 'maths' }] }));
    expect(screen.getByText('row science')).toBeInTheDocument();
    expect(screen.queryByText('row maths')).toBeNull();
  });
});
