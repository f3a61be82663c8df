/*
 * Checks the loader and error dialogs through a mounted `NavigatorHost`. The closing cases first
 * place a plain form screen at the base, so a depth of 1 afterwards means that the dialog went and
 * the form stayed. Calls that change routes run inside `act`, so React has rendered before the
 * assertions.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Nav, NavigatorHost, type RouteHandle } from '../../app/navigator';
import { ThemeProvider } from '@mui/material/styles';
import { showErrorLoaderDialog, showLoaderDialog } from './loaderDialogs';
import { appTheme } from '../../core/theme/muiTheme';

describe('loader dialogs', () => {
  it('the loader closes through its handle only, leaving the screen beneath', () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<p>form</p>));
    let loader!: RouteHandle;
    act(() => {
      loader = showLoaderDialog('Please wait');
    });
    expect(screen.getByRole('dialog', { name: 'Please wait' })).toHaveTextContent('Please wait');
    act(() => void loader.close());
    // Repeats the close on a route that is already closed; if that popped the top route instead,
    // the form would be lost.
    act(() => void loader.close());
    expect(Nav.depth()).toBe(1);
  });

  it("the loader's four gaps are the white 10 h spacers, also in the dark theme", () => {
    render(
      <ThemeProvider theme={appTheme(true)}>
        <NavigatorHost />
      </ThemeProvider>,
    );
    act(() => void showLoaderDialog('Please wait'));
    // Filtering by computed colour leaves out other hidden elements. `LoaderBody` puts two spacers
    // before the dots and two after, hence 4.
    const gaps = Array.from(screen.getByRole('dialog').querySelectorAll('[aria-hidden="true"]')).filter(
      (el) => getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)',
    );
    expect(gaps).toHaveLength(4);
  });

  it('a tap outside closes the loader', () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<p>form</p>));
    let loader!: RouteHandle;
    act(() => {
      loader = showLoaderDialog('Uploading');
    });
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(loader.isOpen).toBe(false);
  });

  it('"OK" closes the error dialog and nothing else', () => {
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<p>form</p>));
    act(() => void showErrorLoaderDialog('Enter a valid mobile number'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(Nav.depth()).toBe(1);
  });
});
