/*
 * Renders the web view's frame and checks two promises: the sandbox and referrer attributes for
 * each kind of target, and that the finish callback fires a single time. The second part runs on
 * fake timers, so the wait can run out without real delay.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_VIEW_LOAD_TIMEOUT_MS, WebView } from './WebView';

afterEach(() => vi.useRealTimers());

describe('WebView', () => {
  it.each([
    ['viewer', 'allow-scripts allow-same-origin'],
    ['direct', ''],
  ] as const)('frames a %s target sandboxed as %j, with no referrer', (kind, sandbox) => {
    const { container } = render(
      <WebView
        target={{ kind, src: 'http://localhost:8082/files/k/a.png' }}
        title="File"
        onFinished={() => {}}
      />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('finishes once: on the first load, or when the wait runs out', () => {
    // Must come before render: the component starts its timer in an effect on mount.
    vi.useFakeTimers();
    const onFinished = vi.fn();
    const { container } = render(
      <WebView
        target={{ kind: 'direct', src: 'http://localhost:8082/files/k/a.png' }}
        title="File"
        onFinished={onFinished}
      />,
    );
    fireEvent.load(container.querySelector('iframe')!);
    fireEvent.load(container.querySelector('iframe')!);
    // A load does not cancel the timer, so it still fires here; the component's done flag has to
    // swallow it, as it did the second load.
    act(() => vi.advanceTimersByTime(WEB_VIEW_LOAD_TIMEOUT_MS));
    expect(onFinished).toHaveBeenCalledTimes(1);

    const silent = vi.fn();
    render(
      <WebView
        target={{ kind: 'viewer', src: 'http://localhost:8082/gview' }}
        title="File"
        onFinished={silent}
      />,
    );
    // No load event is fired for this frame, so the timeout alone must finish it.
    act(() => vi.advanceTimersByTime(WEB_VIEW_LOAD_TIMEOUT_MS));
    expect(silent).toHaveBeenCalledTimes(1);
  });
});
