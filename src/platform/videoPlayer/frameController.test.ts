/*
 * Exercises the frame controller without a real player. A blank iframe stands for the player, a
 * spy on its `postMessage` catches the commands, and hand-made message events play the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FramePlayerController } from './frameController';

const HOST = 'http://video.test:9003';

function mountFrame(controller: FramePlayerController): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.src = 'about:blank';
  document.body.appendChild(frame);
  controller.attach(frame);
  return frame;
}

/**
 * Dispatches synchronously, so its effect can be checked on the next line. The defaults pass both
 * the origin and the window check; a test overrides one of them to have the message refused.
 */
function fromPlayer(
  frame: HTMLIFrameElement,
  data: object,
  origin = HOST,
  source: Window | null = frame.contentWindow,
) {
  window.dispatchEvent(
    new MessageEvent('message', { data: { channel: 'video-host', ...data }, origin, source }),
  );
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('player controller of a video host frame', () => {
  it('builds the embed address only from a real id and this app origin', () => {
    const cued = new FramePlayerController('Ab3_-9xYz0Q', { autoPlay: false }, HOST);
    expect(cued.embedUrl).toBe(
      `${HOST}/embed/Ab3_-9xYz0Q?origin=${encodeURIComponent(window.location.origin)}&autoplay=0&start=0`,
    );
    const playing = new FramePlayerController('Ab3_-9xYz0Q', { autoPlay: true, startSeconds: 95 }, HOST);
    // The start time goes into the address unchanged, in whole seconds here.
    expect(playing.embedUrl).toContain('autoplay=1&start=95');
    for (const bad of ['../../etc/x', 'a b', '', 'Ab3_-9xYz0Q/..']) {
      expect(new FramePlayerController(bad, { autoPlay: false }, HOST).embedUrl).toContain(
        '/embed/unavailable?',
      );
    }
  });

  it('asks the frame and takes replies only from its origin and its window', async () => {
    const controller = new FramePlayerController('Ab3_-9xYz0Q', { autoPlay: false }, HOST);
    const frame = mountFrame(controller);
    const posted = vi
      .spyOn(frame.contentWindow as Window, 'postMessage')
      .mockImplementation((message, target) => {
        expect(target).toBe(HOST);
        const { requestId } = message as { requestId: number };
        // Answers arrive after `postMessage` has returned. The two refused ones come first: if
        // either check were dropped, the promise would settle with 99 or 98 instead of 12.5.
        queueMicrotask(() => {
          fromPlayer(frame, { event: 'reply', requestId, value: 99 }, 'http://evil.test');
          fromPlayer(frame, { event: 'reply', requestId, value: 98 }, HOST, window);
          fromPlayer(frame, { event: 'reply', requestId, value: 12.5 });
        });
      });
    await expect(controller.getCurrentTime()).resolves.toBe(12.5);
    expect(posted.mock.calls[0]?.[0]).toMatchObject({ channel: 'video-host', command: 'getCurrentTime' });

    const entered: boolean[] = [];
    const off = controller.onFullScreenChange((e) => entered.push(e));
    fromPlayer(frame, { event: 'fullScreenChange', entered: true }, 'http://evil.test');
    fromPlayer(frame, { event: 'fullScreenChange', entered: true });
    off();
    fromPlayer(frame, { event: 'fullScreenChange', entered: true });
    expect(entered).toEqual([true]);
  });

  it('answers 0 when the player stays silent, and nothing once disposed', async () => {
    // Faked before the request is sent, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const controller = new FramePlayerController('Ab3_-9xYz0Q', { autoPlay: false }, HOST);
    const frame = mountFrame(controller);
    vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
    const time = controller.getCurrentTime();
    // Past the 2000 ms limit, so the unanswered request settles with null, which `getCurrentTime`
    // turns into 0.
    await vi.advanceTimersByTimeAsync(2500);
    await expect(time).resolves.toBe(0);

    fromPlayer(frame, { event: 'time', seconds: 7 });
    expect(controller.lastKnownTime).toBe(7);
    const pending = controller.getCurrentTime();
    // The clock does not move here, so the 0 comes from disposal settling the request and not from
    // its time limit.
    controller.dispose();
    await expect(pending).resolves.toBe(0);
    fromPlayer(frame, { event: 'time', seconds: 9 });
    // The message listener is gone, so the 9 is not taken and the earlier 7 stays.
    expect(controller.lastKnownTime).toBe(7);
  });
});
