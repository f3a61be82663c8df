import type { ReactNode } from 'react';

/**
 * How a platform stand-in shows its own screen (an account picker, a test ad) over the app without
 * knowing the app's navigator: the app hands a host in at start-up.
 */
export interface SheetHandle<T> {
  /** The sheet is still shown. */
  readonly isOpen: boolean;
  /** Closes this sheet only, and only while it is open. */
  close(result?: T): boolean;
}

export interface SheetOptions {
  /** Names the sheet for assistive technology. */
  ariaLabel: string;
  /** A full-screen sheet, a narrow card over the page, or a sheet along the bottom edge. */
  layout: 'fullScreen' | 'narrow' | 'bottom';
  /** A tap outside the sheet closes it. */
  dismissOnBarrier?: boolean;
}

export interface SheetHost {
  /** Shows the sheet; resolves with its result, or undefined when it was dismissed. */
  show<T>(render: (sheet: SheetHandle<T>) => ReactNode, options: SheetOptions): Promise<T | undefined>;
}

let host: SheetHost | null = null;

export function setSheetHost(next: SheetHost | null): void {
  host = next;
}

export function showSheet<T>(
  render: (sheet: SheetHandle<T>) => ReactNode,
  options: SheetOptions,
): Promise<T | undefined> {
  if (!host) return Promise.reject(new Error('No sheet host: the app sets one before a sheet is shown.'));
  return host.show(render, options);
}
