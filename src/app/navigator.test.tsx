/*
 * Exercises the route stack through `Nav` and the handles it gives out, with `NavigatorHost`
 * rendered where a test needs the DOM, browser history, keys or taps. The stack changes
 * synchronously, so tests without a host read `isOpen`, `isTop` and the depth straight after a
 * call; tests that look at the screen let React draw first through `act`. One module-level stack
 * serves the whole file, which is why it is emptied before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Nav, NavigatorHost, useBackLayer, useRoute, type RouteHandle } from './navigator';

/**
 * Closes its own route with 'yes' through the handle from context, so it can only be rendered
 * inside a route; `useRoute` throws elsewhere.
 */
function Page({ name }: { name: string }) {
  const route = useRoute<string>();
  return (
    <main>
      <h1>{name}</h1>
      <button onClick={() => route.close('yes')}>done {name}</button>
    </main>
  );
}

beforeEach(() => {
  // Route ids keep counting up across resets, so a handle left from an earlier test can't match a
  // new route.
  act(() => Nav.reset());
});

describe('navigator', () => {
  it('push resolves with the result the page closes with; the page below stays mounted', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<Page name="list" />));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The block body keeps the promise from being returned: `act` would take it for async work,
    // yet it settles only when the page closes.
    act(() => {
      result = Nav.push<string>(<Page name="editor" />);
    });
    expect(screen.getByRole('heading', { name: 'editor' })).toBeVisible();
    // A covered page carries the `hidden` attribute, and role queries skip such elements unless
    // `hidden: true` is passed.
    expect(screen.getByRole('heading', { hidden: true, name: 'list' })).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'done editor' }));
    await expect(result).resolves.toBe('yes');
    expect(screen.getByRole('heading', { name: 'list' })).toBeVisible();
  });

  it('replaceAll settles every replaced route and leaves one page', async () => {
    render(<NavigatorHost />);
    const root = Nav.replaceAll(<Page name="login" />);
    const dialog = Nav.showDialog(<p>hello</p>);
    // The old routes leave the stack before their promises settle, so code resuming from either
    // await already sees its handle closed.
    act(() => void Nav.replaceAll(<Page name="home" />));
    await expect(root.result).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    expect([root.isOpen, dialog.isOpen, Nav.depth()]).toEqual([false, false, 1]);
  });

  it('a handle closes only its own route, once', () => {
    Nav.replaceAll(<Page name="home" />);
    const loader = Nav.showDialog(<p>loading</p>);
    const page = Nav.pushRoute(<Page name="detail" />);
    expect(loader.isTop).toBe(false);
    // Takes the middle route out of [home, loading, detail], leaving a depth of 2; the second
    // close finds no entry with that id and answers false.
    expect(loader.close()).toBe(true);
    expect(loader.close()).toBe(false);
    expect(page.isOpen && page.isTop).toBe(true);
    expect(Nav.depth()).toBe(2);
  });

  it('back closes the topmost route but never the last page', () => {
    const root = Nav.replaceAll(<Page name="home" />);
    const page = Nav.pushRoute(<Page name="detail" />);
    const dialog = Nav.showDialog(<p>sure?</p>);
    expect(Nav.back()).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(Nav.back()).toBe(true);
    expect(page.isOpen).toBe(false);
    // With only the home page left, back answers false and changes nothing; the popstate handler
    // relies on that answer to let the browser leave.
    expect(Nav.back()).toBe(false);
    expect(root.isOpen).toBe(true);
  });

  it('the browser back action and Escape close the topmost route', () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<Page name="home" />));
    let page = Nav.pushRoute(<Page name="a" />);
    // The handler acts on the stack and then pushes a fresh history entry, so the next back action
    // is caught as well.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(page.isOpen).toBe(false);
    act(() => {
      page = Nav.pushRoute(<Page name="b" />);
    });
    // The window listener closes only a page on Escape; when a dialog is on top it leaves the key
    // to MUI.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(page.isOpen).toBe(false);
  });

  it('a dialog closes on a tap outside only when asked to', () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<Page name="home" />));
    // `querySelector` takes the first backdrop in the document, so one dialog at a time may be
    // open; the sticky one is closed before the loose one is shown.
    const tapOutside = () => {
      const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
    };
    let dialog!: RouteHandle;
    act(() => {
      dialog = Nav.showDialog(<p>sticky</p>);
    });
    tapOutside();
    expect(dialog.isOpen).toBe(true);
    act(() => {
      dialog.close();
      dialog = Nav.showDialog(<p>loose</p>, { dismissOnBarrier: true });
    });
    tapOutside();
    expect(dialog.isOpen).toBe(false);
  });

  it('a page pushed over a dialog covers it: the dialog hides, keeps its state and returns with its page', () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<Page name="home" />));
    act(() => void Nav.showDialog(<input aria-label="note" />, { ariaLabel: 'stale' }));
    // The input is uncontrolled, so its text lives in the DOM node: 'kept' survives only if the
    // covered dialog stays mounted.
    fireEvent.change(screen.getByRole('textbox', { name: 'note' }), { target: { value: 'kept' } });
    // The stack is now [home, dialog, payment] with the top page at index 2, so the dialog at
    // index 1 counts as covered. Once payment closes, the top page is index 0 and the dialog shows
    // again.
    act(() => void Nav.push(<Page name="payment" />));
    expect(screen.getByRole('dialog', { hidden: true, name: 'stale' })).not.toBeVisible();
    // Nothing of the page on top is hidden from assistive technology by the covered dialog.
    expect(screen.getByRole('button', { name: 'done payment' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'done payment' }));
    expect(screen.getByRole('dialog', { name: 'stale' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('kept');
  });
});

describe('navigator: flows, replacement and back guards', () => {
  it('replace puts the new page in the old one’s place in one step', async () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<Page name="home" />));
    let join!: RouteHandle;
    act(() => {
      join = Nav.pushRoute(<Page name="join" />);
    });
    const above = Nav.showDialog(<p>note</p>);
    let steps = 0;
    // Counts stack notifications: a replacement built from a close and a push would give 2 and
    // could draw the page below in between.
    const unsubscribe = Nav.subscribe(() => steps++);
    let room: RouteHandle | null = null;
    act(() => {
      room = join.replace(<Page name="room" />);
    });
    unsubscribe();
    expect(steps).toBe(1);
    await expect(join.result).resolves.toBeUndefined();
    expect(join.isOpen).toBe(false);
    // The new page takes the old one's place: the dialog opened above it stays on top.
    expect(above.isTop).toBe(true);
    expect(Nav.depth()).toBe(3);
    act(() => void above.close());
    expect(screen.getByRole('heading', { name: 'room' })).toBeVisible();
    // The handle stays bound to its own id, which left the stack with the first replacement; it
    // doesn't pass on to the room page.
    expect(join.replace(<Page name="again" />)).toBeNull();
    expect(room).not.toBeNull();
  });

  it('closeRoutes closes exactly the given routes, however they are stacked', () => {
    const root = Nav.replaceAll(<Page name="home" />);
    const list = Nav.pushRoute(<Page name="list" />);
    const unrelated = Nav.pushRoute(<Page name="tutor detail" />);
    const room = Nav.pushRoute(<Page name="room" />);
    // Filters [home, list, tutor detail, room] by id, so the unrelated page between the two closed
    // ones stays. The repeat call finds neither id and answers 0.
    expect(Nav.closeRoutes([list, room])).toBe(2);
    expect([root.isOpen, list.isOpen, unrelated.isOpen, room.isOpen]).toEqual([true, false, true, false]);
    expect(Nav.closeRoutes([list, room])).toBe(0);
  });

  it('a back guard can refuse; closing by handle is not guarded; the guard goes with its route', () => {
    Nav.replaceAll(<Page name="home" />);
    const page = Nav.pushRoute(<Page name="conference" />);
    let allow = false;
    let asked = 0;
    page.guardBack(() => {
      asked++;
      return allow;
    });
    // True means the back action was dealt with, not that the route closed: the guard was asked
    // once, refused, and the page stays.
    expect(Nav.back()).toBe(true);
    expect([page.isOpen, asked]).toEqual([true, 1]);
    allow = true;
    expect(Nav.back()).toBe(true);
    expect(page.isOpen).toBe(false);

    const next = Nav.pushRoute(<Page name="other" />);
    next.guardBack(() => false);
    next.guardBack(null);
    expect(Nav.back()).toBe(true);
    expect(next.isOpen).toBe(false);

    const guarded = Nav.pushRoute(<Page name="guarded" />);
    guarded.guardBack(() => false);
    // `close` goes straight to removal and never asks the guard, so a screen can still leave after
    // its own confirmation.
    expect(guarded.close()).toBe(true);
  });

  it('an open overlay inside a page takes the back action first; the page and its state stay', () => {
    function Form() {
      const [open, setOpen] = useState(false);
      const [text, setText] = useState('');
      // Registers a layer on this page's route while `open` is true; back calls the newest layer
      // before it looks at guards or the page.
      useBackLayer(open, () => setOpen(false));
      return (
        <main>
          <input aria-label="Title" value={text} onChange={(e) => setText(e.target.value)} />
          <button onClick={() => setOpen(true)}>pick</button>
          {open ? <p>picker</p> : null}
        </main>
      );
    }
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<Page name="home" />));
    let form!: RouteHandle;
    act(() => {
      form = Nav.pushRoute(<Form />);
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Essay' } });
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    // Inside `act`, the state change and the effect cleanup that removes the layer both finish, so
    // the next popstate reaches the page instead of the closed picker.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('picker')).toBeNull();
    expect(form.isOpen).toBe(true);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Essay');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(form.isOpen).toBe(false);
  });

  it('pushIfTop opens a page only while the screen that asked is the top route', () => {
    const list = Nav.replaceAll(<Page name="list" />);
    const checking = Nav.showDialog(<p>checking</p>);
    // The dialog covers the list, so the list is open but not top, and being open is not enough.
    expect(Nav.pushIfTop(list, <Page name="covered" />)).toBeNull();
    checking.close();
    const detail = Nav.pushIfTop(list, <Page name="detail" />);
    expect(detail?.isTop).toBe(true);
    detail?.close();
    const left = Nav.pushRoute(<Page name="left" />);
    left.close();
    // A closed route can't be top either, so the late reply opens nothing and only the list
    // remains.
    expect(Nav.pushIfTop(left, <Page name="orphan" />)).toBeNull();
    expect(Nav.depth()).toBe(1);
  });
});
