/*
 * Renders the error view in a test DOM and reads back its picture, alert text and button. A table
 * pairs messages with the picture path each must give, and a second test rerenders the view with a
 * retry action and presses it. The picture is identified by the data-asset attribute found in the
 * document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HandleErrorsPage } from './HandleErrorsPage';

function picture(): string | null {
  return document.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null;
}

describe('HandleErrorsPage', () => {
  // Matching is exact: another letter case or a missing space before the exclamation mark gives no
  // picture. The "constructor" row covers a name that plain objects inherit.
  it.each<[string, string | null]>([
    ['No Internet Connection', 'assets/Anim/nointernetblack.json'],
    ['Something went wrong', 'assets/Anim/sww.json'],
    ['Took longer to load !', 'assets/Anim/tltl.json'],
    ['no internet connection', null],
    ['Took longer to load!', null],
    ['Data Not Found', null],
    ['constructor', null],
  ])('"%s" shows picture %s', (message, asset) => {
    render(<HandleErrorsPage message={message} />);
    expect(picture()).toBe(asset);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('shows "Try Again" only with a retry action, and a press retries', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<HandleErrorsPage message="Data Not Found" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<HandleErrorsPage message="SOMETHING WENT WRONG" onRetry={onRetry} />);
    expect(picture()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
