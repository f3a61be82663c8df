/*
 * Checks when `onDemand` loads a component, when it draws it and how it recovers from a failed
 * load. Each test builds its own part around a counted mock loader, because the loaded code and
 * the pending promise are kept per part.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

function Notice({ text }: { text: string }) {
  return <p>{text}</p>;
}

type Load = () => Promise<{ default: typeof Notice }>;

describe('onDemand', () => {
  it('loads when first mounted, then draws in the same render as its parent', async () => {
    const load = vi.fn<Load>(async () => ({ default: Notice }));
    const part = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    render(<part.Component text="first" />);
    // The load starts in an effect after mounting, so the first render is empty.
    expect(screen.queryByText('first')).toBeNull();
    expect(await screen.findByText('first')).toBeInTheDocument();
    // Loaded: a new one draws at once, without another load.
    render(<part.Component text="second" />);
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a preload the first use is synchronous; two preloads share one load', async () => {
    const load = vi.fn<Load>(async () => ({ default: Notice }));
    const part = onDemand(load);
    // The second call gets the promise still pending from the first, so the loader runs once.
    await Promise.all([part.preload(), part.preload()]);
    render(<part.Component text="ready" />);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load (no connection) is tried again by the next one mounted', async () => {
    const load = vi
      .fn<Load>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Notice });
    const part = onDemand(load);
    const first = render(<part.Component text="lost" />);
    // Lets the rejection settle, which clears the pending promise; a mount before that would join
    // the failed load.
    await act(async () => undefined);
    expect(screen.queryByText('lost')).toBeNull();
    // Unmounted so that 'lost' isn't drawn too when the second load succeeds and notifies mounted
    // parts.
    first.unmount();
    render(<part.Component text="again" />);
    expect(await screen.findByText('again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
