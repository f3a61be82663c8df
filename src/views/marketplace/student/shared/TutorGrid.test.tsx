import { useRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn, resetFirstContent } from '../../../../app/firstContent';
import { TutorGrid } from './TutorGrid';

// jsdom lays nothing out: the scrolling area gets a phone's size, everything else none.
const VIEW = { width: 360, height: 700 };
const sizes = ['offsetWidth', 'offsetHeight', 'clientWidth', 'clientHeight'] as const;
const saved = sizes.map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);

beforeAll(() => {
  for (const key of sizes) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.view === undefined) return 0;
        return /Width$/.test(key) ? VIEW.width : VIEW.height;
      },
    });
  }
});

afterEach(() => {
  vi.useRealTimers();
  resetFirstContent();
});

afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

const tutors = Array.from({ length: 40 }, (_, i) => `Tutor ${i}`);

// As on the pages, the list arrives in a scrolling area already there.
function Area({ items }: { items: readonly string[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-view="" data-testid="area" style={{ overflowY: 'auto' }}>
      {items.length === 0 ? null : (
        <TutorGrid
          items={items}
          ratio={0.75}
          gap={10}
          padding={10}
          scrollRef={scrollRef}
          label="Tutors"
          renderItem={(name) => <span>{name}</span>}
        />
      )}
    </div>
  );
}

const shownCells = () =>
  within(screen.getByRole('list', { name: 'Tutors' }))
    .getAllByRole('listitem')
    .map((cell) => cell.textContent);

const cellsOfRows = (first: number, last: number) => tutors.slice(first * 2, (last + 1) * 2);

describe('TutorGrid', () => {
  // Cells of (360 - 2 x 10 - 10) / 2 = 165 px at ratio 0.75 are 220 px high: rows of 230 px.
  it.each([
    { scrollTop: 0, rows: [0, 4], why: 'rows 0-3 in view, one below' },
    { scrollTop: 2300, rows: [9, 14], why: 'rows 10-13 in view, one above and one below' },
    { scrollTop: 20 * 230 - VIEW.height, rows: [15, 19], why: 'the last rows in view, one above' },
  ])('keeps only the rows near the view in the page: $why', ({ scrollTop, rows }) => {
    // Past the first screen's content, when the rows beyond the view come too.
    vi.useFakeTimers();
    firstScreenDrawn();
    act(() => void vi.advanceTimersByTime(50));
    vi.useRealTimers();
    const { rerender } = render(<Area items={[]} />);
    rerender(<Area items={tutors} />);
    const area = screen.getByTestId('area');
    act(() => {
      area.scrollTop = scrollTop;
      fireEvent.scroll(area);
    });
    expect(shownCells()).toEqual(cellsOfRows(rows[0] as number, rows[1] as number));
    // The grid keeps the height of all its rows, so the scroll bar stays true.
    expect(screen.getByRole('list', { name: 'Tutors' })).toHaveStyle({ height: `${20 * 230 + 10}px` });
  });

  it('draws only the rows in view until the first screen has its content, then one beyond', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Area items={[]} />);
    rerender(<Area items={tutors} />);
    // 700 px show rows 0-3 (the fourth in part).
    expect(shownCells()).toEqual(cellsOfRows(0, 3));
    firstScreenDrawn();
    act(() => void vi.advanceTimersByTime(50));
    expect(shownCells()).toEqual(cellsOfRows(0, 4));
  });
});
