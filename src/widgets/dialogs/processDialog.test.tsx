/*
 * Exercises the progress dialog from two sides: first by writing to the shared controller or the
 * dialog's handle and checking the face shown, then by running whole operations through
 * `runWithProcessDialog`. Every test begins with a mounted host and one base screen, so a depth of
 * 1 at the end shows that this screen survived. The controller is a store outside the rendered
 * tree, and opening a dialog sets its status to 1 again. Deferred promises let the last cases
 * place a reply before or after other steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Button from '@mui/material/Button';
import { Nav, NavigatorHost, useRoute } from '../../app/navigator';
import { useMyController, type ProcessStatus } from '../../core/MyController';
import { CustomDialog } from '../CustomDialog';
import { runWithProcessDialog } from '../runWithProcessDialog';

/**
 * Reads the `data-face` attribute that each face puts on its outer box. Null means that no
 * progress dialog is on the page, which the tests use to check closing.
 */
function shownFace(): string | null {
  return document.querySelector('[data-face]')?.getAttribute('data-face') ?? null;
}

/**
 * Hands out the settle functions so that a test chooses when an operation answers. A promise
 * executor runs synchronously, so both are assigned before the return; the `!` declarations rely
 * on that.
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

const texts = { loadingText: 'Add Review...', successText: 'Adding Review' };

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>home</main>);
  });
});

// `Nav` is a module-level object that the next test uses again, so routes left open here must be
// cleared.
afterEach(() => {
  act(() => Nav.reset());
});

describe('processDialog faces', () => {
  it('opens on the loading face whatever the previous operation left', () => {
    // Leaves a failure in the store, as an earlier operation would. Opening must write status 1
    // over it; the old message may stay, since the loading face shows its own text.
    act(() => useMyController.setState({ processStatus: 0, processMessage: 'old failure' }));
    act(() => {
      CustomDialog.processDialog('Processing', 'Get data Successfully');
    });
    expect(shownFace()).toBe('loading');
    expect(screen.getByText('Processing')).toBeInTheDocument();
    expect(useMyController.getState().processStatus).toBe(1);
  });

  // 0, 4 and -1 share the error face because `faceFor` names only 1, 2 and 3. The same message is
  // written in each row, yet only the error rows display it; the others show the texts given at
  // opening.
  it.each<[number, string, string]>([
    [1, 'loading', 'Send Request...'],
    [2, 'success', 'Request Sent Successfully'],
    [3, 'successWithButton', 'Request Sent Successfully'],
    [0, 'error', 'No Internet Connection'],
    [4, 'error', 'No Internet Connection'],
    [-1, 'error', 'No Internet Connection'],
  ])('status %i shows the %s face with its text', (status, face, text) => {
    act(() => {
      CustomDialog.processDialog('Send Request...', 'Request Sent Successfully');
    });
    // Writes straight to the controller without a handle. The dialog follows because it is the
    // latest one and no handle is writing at that moment.
    act(() =>
      useMyController.setState({
        processMessage: 'No Internet Connection',
        processStatus: status as ProcessStatus,
      }),
    );
    expect(shownFace()).toBe(face);
    expect(screen.getByText(text)).toBeInTheDocument();
    const hasButton = face === 'error' || face === 'successWithButton';
    // Comparing presence with a boolean checks both directions: the button must exist on two faces
    // and be absent on the others.
    expect(screen.queryByRole('button', { name: 'Got it !' }) !== null).toBe(hasButton);
  });

  it('shows the error face with an empty text and its button', () => {
    let dialog!: ReturnType<typeof CustomDialog.processDialog>;
    act(() => {
      dialog = CustomDialog.processDialog('Processing', 'Done');
    });
    // An empty string is a given message, not a missing one: `write` tests against undefined, so
    // '' replaces the earlier text.
    act(() => dialog.fail(''));
    expect(shownFace()).toBe('error');
    expect(screen.getByRole('alert')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Got it !' })).toBeInTheDocument();
  });

  it.each([1, 2, 3, 0])(
    'on face status %i a tap outside does nothing and the back action closes it',
    (status) => {
      let dialog!: ReturnType<typeof CustomDialog.processDialog>;
      act(() => {
        dialog = CustomDialog.processDialog('Processing', 'Done');
      });
      // The message 'x' is visible only for status 0; for 1, 2 and 3 it is stored but not
      // displayed.
      act(() => dialog.setStatus(status as ProcessStatus, 'x'));
      const backdrop = document.querySelector('.MuiBackdrop-root');
      expect(backdrop).not.toBeNull();
      fireEvent.click(backdrop as Element);
      expect(dialog.isOpen).toBe(true);
      act(() => {
        Nav.back();
      });
      expect(dialog.isOpen).toBe(false);
      expect(shownFace()).toBeNull();
    },
  );

  it('Escape closes it like the back action', () => {
    let dialog!: ReturnType<typeof CustomDialog.processDialog>;
    act(() => {
      dialog = CustomDialog.processDialog('Processing', 'Done');
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(dialog.isOpen).toBe(false);
  });

  it('"Got it !" closes only the progress dialog, not the record dialog beneath it', () => {
    function RecordDialog() {
      const route = useRoute();
      return <Button onClick={() => route.close()}>Record close</Button>;
    }
    let record!: ReturnType<typeof Nav.showDialog>;
    let progress!: ReturnType<typeof CustomDialog.processDialog>;
    // The record dialog opens first and so lies beneath. `GotItButton` closes the route it is
    // rendered in, which must leave the record's own route open.
    act(() => {
      record = Nav.showDialog(<RecordDialog />);
      progress = CustomDialog.processDialog('Send Request...', 'Request Sent Successfully');
    });
    act(() => progress.setStatus(3));
    fireEvent.click(screen.getByRole('button', { name: 'Got it !' }));
    expect(progress.isOpen).toBe(false);
    expect(record.isOpen).toBe(true);
    // Closing changes neither observable.
    expect(useMyController.getState().processStatus).toBe(3);
  });
});

describe('runWithProcessDialog', () => {
  // Each row holds a name, an operation, the expected face and the expected text. The 'no status'
  // row shows that `msg` is not used as failure text when `status` is missing: 'Saved' gives way
  // to 'Something went wrong'.
  it.each<[string, () => Promise<{ status?: boolean | null; msg?: string }>, string, string]>([
    [
      'transport failure',
      () => Promise.reject(new Error('Took longer to load !')),
      'error',
      'Took longer to load !',
    ],
    [
      'decode failure',
      () => Promise.reject(new SyntaxError('Unexpected token')),
      'error',
      'Unexpected token',
    ],
    [
      'status false',
      () => Promise.resolve({ status: false, msg: 'Already reviewed' }),
      'error',
      'Already reviewed',
    ],
    [
      'status false, no msg',
      () => Promise.resolve({ status: false, msg: 'null' }),
      'error',
      'Something went wrong',
    ],
    ['no status', () => Promise.resolve({ msg: 'Saved' }), 'error', 'Something went wrong'],
    ['status true', () => Promise.resolve({ status: true, msg: 'Saved' }), 'success', 'Adding Review'],
  ])('%s', async (_case, operation, face, text) => {
    // A rejected operation does not reject the run: the await settles in every row, and `run.ok`
    // tells success from failure.
    let run!: Awaited<ReturnType<typeof runWithProcessDialog>>;
    await act(async () => {
      run = await runWithProcessDialog(texts, operation);
    });
    expect(shownFace()).toBe(face);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(run.ok).toBe(face === 'success');
    if (face === 'error')
      expect(useMyController.getState()).toMatchObject({ processStatus: 0, processMessage: text });
  });

  it('shows loading until the reply, then hands success to the caller with status 3 and msg', async () => {
    const reply = deferred<{ status: boolean; msg: string }>();
    let pending!: ReturnType<typeof runWithProcessDialog>;
    act(() => {
      pending = runWithProcessDialog(
        { loadingText: 'Tutor Registration', successText: 'Tutor Registration Successfully' },
        () => reply.promise,
        {
          successStatus: 3,
          // Sends the reply's text to the controller. The face still shows `successText`, so
          // 'Registered' is checked in the store and not on the page.
          successMessage: (r) => r.msg,
        },
      );
    });
    expect(shownFace()).toBe('loading');
    await act(async () => reply.resolve({ status: true, msg: 'Registered' }));
    const run = await pending;
    expect(run.ok).toBe(true);
    expect(shownFace()).toBe('successWithButton');
    expect(useMyController.getState()).toMatchObject({ processStatus: 3, processMessage: 'Registered' });
  });

  it('a late reply of an earlier operation does not touch a later dialog', async () => {
    const first = deferred<{ status: boolean; msg: string }>();
    const second = deferred<{ status: boolean; msg: string }>();
    let firstRun!: ReturnType<typeof runWithProcessDialog>;
    let secondRun!: ReturnType<typeof runWithProcessDialog>;
    act(() => {
      firstRun = runWithProcessDialog(texts, () => first.promise);
    });
    // The user leaves the first dialog before its reply and starts again.
    act(() => {
      Nav.back();
    });
    act(() => {
      secondRun = runWithProcessDialog(texts, () => second.promise);
    });
    // The first run's failure is written under the first dialog's id, so the second dialog's
    // subscription skips it. The controller then holds 0 while the visible face stays on loading.
    await act(async () => first.reject(new Error('No Internet Connection')));
    expect((await firstRun).ok).toBe(false);
    // The controller took the write; the later dialog did not.
    expect(useMyController.getState().processStatus).toBe(0);
    expect(shownFace()).toBe('loading');
    await act(async () => second.resolve({ status: true, msg: 'ok' }));
    const run = await secondRun;
    expect(shownFace()).toBe('success');
    // The success step closes its own dialog only.
    if (run.ok) act(() => void run.dialog.close());
    // The second dialog was the only one left, so after its close no face remains and the depth is
    // back to the base screen.
    expect(shownFace()).toBeNull();
    expect(Nav.depth()).toBe(1);
  });

  it("a caller's success step after the user closed the dialog leaves the screen below alone", async () => {
    const reply = deferred<{ status: boolean; msg: string }>();
    let pending!: ReturnType<typeof runWithProcessDialog>;
    act(() => {
      pending = runWithProcessDialog(texts, () => reply.promise);
    });
    act(() => {
      Nav.back();
    });
    await act(async () => reply.resolve({ status: true, msg: 'ok' }));
    const run = await pending;
    // `close()` returns false for a route that is already closed, and the depth of 1 shows that
    // the home screen was not popped in its place.
    expect(run.ok && run.dialog.close()).toBe(false);
    expect(Nav.depth()).toBe(1);
  });
});
