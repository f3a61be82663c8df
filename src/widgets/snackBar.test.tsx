/*
 * Checks how long a notice lives and which screen it belongs to. Some tests render the snack bar
 * host alone and move fake time; the others add the navigator and open, close or replace routes
 * around a notice. A notice queued in one task gets its route in a later one, so tests that depend
 * on this await `settled` before asserting. Notices and routes live outside the rendered tree and
 * are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost, type RouteHandle } from '../app/navigator';
import { clearSnackBars, showSnackBar, SnackBarHost } from './snackBar';

// The task after the one that queued a notice, when its route is fixed.
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

// Clearing runs inside `act` because the hosts may still be mounted and would re-render. Real
// timers must return as well: `settled` waits on `setTimeout`, which under leftover fake timers
// would never fire.
afterEach(() => {
  act(() => {
    clearSnackBars();
    Nav.reset();
  });
  vi.useRealTimers();
});

describe('showSnackBar', () => {
  it('survives a replacement of the whole navigation stack', () => {
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      Nav.replaceAll(<main>tutor page</main>);
      Nav.push(<main>detail</main>);
    });
    // Queues the notice and replaces the stack in one step, so the tutor page and the detail above
    // it are gone before the notice gets its route.
    act(() => {
      showSnackBar('Request sent successfully!');
      Nav.replaceAll(<main>student home</main>);
    });
    expect(screen.getByText('student home')).toBeInTheDocument();
    expect(screen.getByText('Request sent successfully!')).toBeInTheDocument();
  });

  it('shows notices one after another', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('Please enter email');
      showSnackBar('Please enter password');
    });
    expect(screen.getByText('Please enter email')).toBeInTheDocument();
    expect(screen.queryByText('Please enter password')).toBeNull();
    // Time moves in two steps, 4500 ms and then 1000 ms, so React can render the first notice's
    // end before the clock goes on. The second notice must be showing by 5500 ms.
    act(() => {
      vi.advanceTimersByTime(4500);
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Please enter password')).toBeInTheDocument();
  });

  it('keeps its time while the pointer rests on it', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar('Text must not be Empty'));
    // Both hover events are sent so that a handler for either would react. A notice that paused
    // under the pointer would still be there at 4100 ms.
    fireEvent.mouseEnter(screen.getByText('Text must not be Empty'));
    fireEvent.mouseOver(screen.getByText('Text must not be Empty'));
    act(() => void vi.advanceTimersByTime(4100));
    expect(screen.queryByText('Text must not be Empty')).toBeNull();
  });

  it('goes with its screen: hidden under what opens later, gone when its screen closes', async () => {
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => void Nav.replaceAll(<main>home</main>));
    // Assigned inside the `act` callback, where TypeScript cannot see that it happens before use,
    // hence the `!`.
    let chat!: RouteHandle;
    act(() => {
      chat = Nav.pushRoute(<main>chat</main>);
    });
    // The async `act` flushes the queued notice, and `settled` then lets it be tied to the chat
    // before anything opens over it.
    await act(async () => showSnackBar('Message not sent'));
    await act(settled);
    expect(screen.getByText('Message not sent')).toBeInTheDocument();

    // A sheet opened after it covers it; back on the screen it shows again.
    let sheet!: RouteHandle;
    act(() => {
      sheet = Nav.showDialog(<p>Share</p>);
    });
    expect(screen.queryByText('Message not sent')).toBeNull();
    act(() => void sheet.close());
    expect(screen.getByText('Message not sent')).toBeInTheDocument();

    // A notice queued over an open dialog shows over it.
    act(() => {
      sheet = Nav.showDialog(<p>Review</p>);
    });
    await act(async () => showSnackBar('Select Status'));
    await act(settled);
    expect(screen.getByText('Select Status')).toBeInTheDocument();
    act(() => void sheet.close());

    // Closing the chat must remove its own notice for good, and the one from the already closed
    // dialog must not come back.
    act(() => void chat.close());
    await act(async () => undefined);
    expect(screen.queryByText('Message not sent')).toBeNull();
    expect(screen.queryByText('Select Status')).toBeNull();
  });

  it('a screen that shows a notice and closes in the same step leaves it to the screen below', async () => {
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => void Nav.replaceAll(<main>list</main>));
    const form = Nav.pushRoute(<main>form</main>);
    const dialog = Nav.showDialog(<p>saving</p>);
    // All three calls run in one task. By the time the notice gets its route, the dialog and the
    // form are closed, so it falls to the list.
    await act(async () => {
      showSnackBar('Report added');
      dialog.close();
      form.close('yes');
    });
    await act(settled);
    expect(screen.getByText('Report added')).toBeInTheDocument();

    // The same when the screen closes on the result of the dialog that showed the notice.
    act(() => clearSnackBars());
    const room = Nav.pushRoute(<main>room</main>);
    const leave = Nav.showDialog<boolean>(<p>leave</p>);
    // The room closes in a promise callback, which runs before the next timer task, so the notice
    // still finds only the list open.
    void leave.result.then(() => room.close());
    await act(async () => {
      showSnackBar('No Internet Connection');
      leave.close(true);
    });
    await act(settled);
    expect(screen.getByText('list')).toBeVisible();
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
  });

  it('a page put in its place in one step keeps the notice', async () => {
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => void Nav.replaceAll(<main>my tutor</main>));
    const payment = Nav.pushRoute(<main>payment</main>);
    const dialog = Nav.showDialog(<p>processing</p>);
    await act(async () => {
      showSnackBar('Paid successfully');
      dialog.close();
      // Swaps the page within the same route, so the notice has to show on the new content and not
      // leave with the old.
      payment.replace(<main>done</main>);
    });
    await act(settled);
    expect(screen.getByText('done')).toBeInTheDocument();
    expect(screen.getByText('Paid successfully')).toBeInTheDocument();
  });
});
