import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../app/navigator';
import { clearSnackBars, showSnackBar, SnackBarHost } from './snackBar';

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
    act(() => {
      vi.advanceTimersByTime(4500);
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Please enter password')).toBeInTheDocument();
  });
});
