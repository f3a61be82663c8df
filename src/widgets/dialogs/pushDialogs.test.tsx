/*
 * Opens the push-message dialogs in a live navigator host, with the app's screens swapped for
 * stubs that print their own name and props. A test starts on a bare home page, opens a dialog
 * through its exported function, clicks, and then reads from the printed text which page was
 * pushed and with what props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Nav, NavigatorHost } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { acceptClassDilog, notificationDilog, videoClassDilog } from './pushDialogs';

// Whatever name is read from Screens yields a stub page, so a new target needs no entry here.
vi.mock('../../app/screens', () => {
  const page = (name: string) =>
    function Page(props: object) {
      return (
        <p>
          opened {name} {JSON.stringify(props)}
        </p>
      );
    };
  return {
    Screens: new Proxy({} as Record<string, (p: object) => ReactNode>, {
      // One function is kept per name, because React treats a new function as a new component type
      // and would remount the page.
      get: (cache, name: string) => (cache[name] ??= page(name)),
    }),
  };
});

/**
 * The dialog's promise settles only on close, so it is not awaited here; waiting would block the
 * click that closes it.
 */
function start(show: () => Promise<void>) {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<p>home</p>);
  });
  let done = false;
  act(() => {
    void show().then(() => {
      done = true;
    });
  });
  // A getter, because the plain boolean would be copied while still false.
  return { isDone: () => done };
}

afterEach(() => act(() => Nav.reset()));

describe('push-message dialogs', () => {
  it.each([
    ['a student', true, 'opened MyTutorListPage {}'],
    ['a tutor', false, 'opened RequestList {"headerMode":0}'],
  ])('"Request" Ok opens the list of %s', async (_who, isStudent, expected) => {
    const user = userEvent.setup();
    await SharedPred.setIsStudent(isStudent);
    const run = start(() => notificationDilog('New Request', 'Maths, two hours'));
    expect(screen.getByText('New Request')).toBeInTheDocument();
    expect(screen.getByText('Maths, two hours')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText(expected)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(run.isDone()).toBe(true);
  });

  it('a device where the role was never stored counts as a tutor', async () => {
    const user = userEvent.setup();
    start(() => notificationDilog('t', 'b'));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText(/opened RequestList/)).toBeInTheDocument();
  });

  it.each([
    { name: 'videoClassDilog', dialog: videoClassDilog, target: 'VideoClassListPage' },
    { name: 'acceptClassDilog', dialog: acceptClassDilog, target: 'MyTutorListPage' },
  ])('$name Ok opens $target', async ({ dialog, target }) => {
    const user = userEvent.setup();
    start(() => dialog('t', 'b'));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText(new RegExp(`opened ${target}`))).toBeInTheDocument();
  });

  it('the close cross and the back action close without opening anything; a tap outside does nothing', async () => {
    const user = userEvent.setup();
    start(() => acceptClassDilog('first', 'b'));
    // A second dialog on top lets the count fall from 2 to 1 to 0, one per way of closing.
    act(() => void acceptClassDilog('second', 'b'));
    // The dialog underneath is hidden from the accessibility tree, and role queries skip it unless
    // `hidden` is set.
    const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });
    const backdrop = document.querySelectorAll('.MuiBackdrop-root');
    // The last backdrop in the document belongs to the topmost dialog.
    await user.click(backdrop[backdrop.length - 1] as HTMLElement);
    expect(dialogs()).toHaveLength(2);
    // Without `hidden`, the query finds just the top dialog's cross, so the match is unique.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialogs()).toHaveLength(1);
    act(() => {
      Nav.back();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/opened/)).toBeNull();
  });
});
