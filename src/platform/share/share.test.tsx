/*
 * Runs the browser share service against the app's navigator and sheet host, so the in-app sheet
 * opens and closes as a real dialog in the rendered page. The object passed in place of
 * `navigator` decides the path: one without `share` leads straight to the sheet, the others
 * succeed, cancel or fail. A `done` flag, set when the promise resolves, shows whether a share is
 * still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav, NavigatorHost } from '../../app/navigator';
import { navigatorSheets } from '../../app/navigatorSheets';
import { setSheetHost } from '../sheetHost';
import { createBrowserShare } from './browserShare';

/**
 * Has no `share` function, so `createBrowserShare` goes straight to the in-app sheet.
 */
const noSystemShare = {} as Navigator;

beforeEach(() => {
  // `showSheet` rejects while no host is set, so this has to happen before a test opens a sheet.
  setSheetHost(navigatorSheets);
  render(<NavigatorHost />);
  act(() => void Nav.replaceAll(<p>home</p>));
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => Nav.reset());
  setSheetHost(null);
});

describe('share', () => {
  it('shows the text with its line breaks; "Copy" puts it on the clipboard and closes', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const text = 'Class Alpha\n started at 10:00';
    let done = false;
    // The promise is not awaited here: it resolves only after the sheet closes, and the click that
    // closes it comes later.
    await act(async () => {
      void createBrowserShare(noSystemShare)
        .share(text)
        .then(() => (done = true));
    });
    expect(screen.getByRole('dialog', { name: 'Share' })).toBeInTheDocument();
    expect(screen.getByTestId('share-text').textContent).toBe(text);
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith(text);
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open with a notice when copying fails, and "Close" resolves', async () => {
    // `configurable` lets another test define the clipboard again; `vi.restoreAllMocks` does not
    // undo this property.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    let done = false;
    await act(async () => {
      void createBrowserShare(noSystemShare)
        .share('x')
        .then(() => (done = true));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not copy the text');
    // A failed copy only shows the notice; the share stays pending until the sheet closes.
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(done).toBe(true));
  });

  it('is a route of its own: the back action closes the sheet and leaves the page under it', async () => {
    let done = false;
    await act(async () => {
      void createBrowserShare(noSystemShare)
        .share('x')
        .then(() => (done = true));
    });
    expect(await screen.findByRole('dialog', { name: 'Share' })).toBeInTheDocument();
    act(() => void Nav.back());
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
    // One route is left: the home page that `beforeEach` put there.
    expect(Nav.depth()).toBe(1);
  });

  it('uses the system share when there is one; a cancelled system sheet shows nothing more', async () => {
    const systemShare = vi.fn(async () => undefined);
    await createBrowserShare({ share: systemShare, canShare: () => true } as unknown as Navigator).share(
      'hi',
    );
    expect(systemShare).toHaveBeenCalledWith({ text: 'hi' });

    const cancelled = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    // Without `canShare` that check is skipped and `share` is called. Its AbortError ends the
    // share, so this await returns with no sheet to close.
    await createBrowserShare({ share: cancelled } as unknown as Navigator).share('hi');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('falls back to the in-app sheet when the system share fails', async () => {
    // Any name other than AbortError counts as a failure, not as the user's choice.
    const broken = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await act(async () => {
      void createBrowserShare({ share: broken } as unknown as Navigator).share('fallback');
    });
    expect(await screen.findByRole('dialog', { name: 'Share' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  });
});
