/*
 * Drives the overlay with a hand-run frame queue, so each test decides when the next frame comes.
 * The loader's state is shared by the tests, so each one starts with an empty queue and a mounted
 * host and ends with a hide.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader, LoaderHost } from './Loader';

let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(() => {
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // batch.
    const due = frames;
    frames = [];
    due.forEach((f) => f(0));
  });

beforeEach(() => {
  frames = [];
  // push returns the new length, so the first id is 1 and cancelling it blanks index 0. Blanking
  // instead of removing keeps later ids valid.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => undefined;
  });
  render(<LoaderHost />);
});

afterEach(() => {
  // Hides before the stubs go, so a pending frame is cancelled in the queue that issued its id.
  act(() => Loader.hide());
  vi.unstubAllGlobals();
});

const overlays = () => screen.queryAllByTestId('loader-overlay').length;

describe('Loader', () => {
  it('shows one overlay after the next frame for two shows, and one hide removes it', () => {
    act(() => {
      Loader.show();
      Loader.show();
    });
    expect(overlays()).toBe(0);
    nextFrame();
    expect(overlays()).toBe(1);
    act(() => Loader.show());
    nextFrame();
    expect(overlays()).toBe(1);
    act(() => Loader.hide());
    expect(overlays()).toBe(0);
  });

  it('a hide within the same frame wins: nothing is shown', () => {
    act(() => {
      Loader.show();
      Loader.hide();
    });
    nextFrame();
    expect(overlays()).toBe(0);
    expect(Loader.isShowing).toBe(false);
  });

  it('a hide without a show does nothing', () => {
    expect(() => act(() => Loader.hide())).not.toThrow();
    expect(overlays()).toBe(0);
  });
});
