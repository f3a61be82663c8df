/*
 * Drives the first-content gate with fake timers, so paints and the ten-second limit pass at once.
 * The gate's state lives in its module and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, firstScreenDrawn, holdFirstContent, resetFirstContent } from './firstContent';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstContent();
});
afterEach(() => vi.useRealTimers());

// A frame and the turn after it.
const paint = () => vi.advanceTimersByTime(50);

describe('the first screen’s content', () => {
  it('waits for the screen and for every part it holds back, then runs what waited, once', () => {
    const task = vi.fn();
    afterFirstContent(task);
    const releaseList = holdFirstContent();
    const releaseOther = holdFirstContent();
    paint();
    expect(task).not.toHaveBeenCalled();
    firstScreenDrawn();
    paint();
    releaseList();
    // A second release of the same hold must not count: two holds go down to one, and the task
    // keeps waiting.
    releaseList();
    paint();
    expect(task).not.toHaveBeenCalled();
    releaseOther();
    // The last release only schedules the check for after a paint, so nothing has run yet.
    expect(task).not.toHaveBeenCalled();
    paint();
    expect(task).toHaveBeenCalledTimes(1);
    // Later tasks run at once; a later hold holds nothing.
    holdFirstContent();
    const late = vi.fn();
    afterFirstContent(late);
    expect(late).toHaveBeenCalledTimes(1);
    firstScreenDrawn();
    paint();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing cancelled, and does not wait for good on a part that never draws', () => {
    const cancelled = vi.fn();
    const task = vi.fn();
    afterFirstContent(cancelled)();
    afterFirstContent(task);
    holdFirstContent();
    firstScreenDrawn();
    // The hold above is never released; 9,000 ms is short of the 10,000 ms limit, and the next
    // 1,000 reach it.
    vi.advanceTimersByTime(9_000);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
