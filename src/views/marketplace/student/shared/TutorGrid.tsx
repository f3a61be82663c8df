import { memo, useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { elementScroll, useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { afterFirstContent, firstContentDrawn } from '../../../../app/firstContent';

export interface TutorGridProps<T> {
  items: readonly T[];
  /** Cell width divided by cell height. */
  ratio: number;
  /** Gap between columns and rows, in pixels. */
  gap: number;
  padding: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The scrolling area's inner size, for the cells, and the observer that the virtualizer takes its
 * box from: one observer for both, reporting after the browser's own layout (the virtualizer's
 * default reads the size at once as the grid mounts, laying the page out an extra time with the
 * new cells before the first paint).
 */
function useAreaSize(
  ref: RefObject<HTMLDivElement | null>,
): [Size, VirtualizerOptions<HTMLDivElement, Element>['observeElementRect']] {
  // The scrolling area outlives the grid (a list shown again after a spinner): starting from its
  // size spares a first pass of every card at width 0, and of rows below the view.
  const [size, setSize] = useState<Size>(() => ({
    width: ref.current?.clientWidth ?? 0,
    height: ref.current?.clientHeight ?? 0,
  }));
  const observeArea = useCallback<VirtualizerOptions<HTMLDivElement, Element>['observeElementRect']>(
    (instance, report) => {
      const area = instance.scrollElement;
      if (!area) return undefined;
      const read = (box?: ResizeObserverSize) => {
        setSize((old) =>
          old.width === area.clientWidth && old.height === area.clientHeight
            ? old
            : { width: area.clientWidth, height: area.clientHeight },
        );
        report(
          box
            ? { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) }
            : { width: area.offsetWidth, height: area.offsetHeight },
        );
      };
      if (typeof ResizeObserver === 'undefined') {
        read();
        return undefined;
      }
      const observer = new ResizeObserver(([entry]) => read(entry?.borderBoxSize?.[0]));
      observer.observe(area);
      return () => observer.disconnect();
    },
    [],
  );
  return [size, observeArea];
}

/**
 * Scrolls the area in the next frame, with that frame's own layout: the virtualizer puts the area
 * at its offset as it mounts, which done at once lays the new cells out an extra time.
 */
const scrollInNextFrame: VirtualizerOptions<HTMLDivElement, Element>['scrollToFn'] = (
  offset,
  options,
  instance,
) => {
  if (typeof requestAnimationFrame === 'undefined') elementScroll(offset, options, instance);
  else requestAnimationFrame(() => elementScroll(offset, options, instance));
};

interface CellProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}

// Cells and rows are plain elements: each row has a position of its own, and a styled element
// would make a style rule for each one as the list is drawn.
function CellOf<T>({ item, index, renderItem }: CellProps<T>) {
  return (
    <div role="listitem" style={{ minWidth: 0, height: '100%' }}>
      {renderItem(item, index)}
    </div>
  );
}

// The grid re-renders on every scroll step and size change; a card is drawn again only when its
// tutor or the page's card drawing changes.
const Cell = memo(CellOf) as typeof CellOf;

/**
 * A two-column grid in its own scrolling area; only the rows near the view are in the page, so
 * lists of hundreds of tutors stay smooth.
 */
export function TutorGrid<T>({
  items,
  ratio,
  gap,
  padding,
  scrollRef,
  renderItem,
  label,
}: TutorGridProps<T>) {
  const [{ width, height }, observeArea] = useAreaSize(scrollRef);
  const cellWidth = Math.max(0, (width - padding * 2 - gap) / 2);
  const rowHeight = cellWidth > 0 ? cellWidth / ratio + gap : 260;
  const rows = Math.ceil(items.length / 2);
  // The row beyond the view on either side comes once the first screen's content is drawn: the
  // first list draws only what is seen.
  const [overscan, setOverscan] = useState(() => (firstContentDrawn() ? 1 : 0));
  useEffect(() => (overscan === 1 ? undefined : afterFirstContent(() => setOverscan(1))), [overscan]);
  // The grid is not memoised by the compiler; it re-renders with its scroll position anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    observeElementRect: observeArea,
    scrollToFn: scrollInNextFrame,
    initialRect: width > 0 && height > 0 ? { width, height } : { width: 360, height: 700 },
  });
  useEffect(() => {
    virtualizer.measure();
  }, [rowHeight, virtualizer]);
  return (
    <div
      role="list"
      aria-label={label}
      style={{ position: 'relative', height: rows * rowHeight + padding, margin: `0 ${padding}px` }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.index * rowHeight + padding}px)`,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: `${gap}px`,
            height: rowHeight - gap,
          }}
        >
          {[0, 1].map((col) => {
            const index = row.index * 2 + col;
            const item = items[index];
            return item === undefined ? (
              <span key={col} />
            ) : (
              <Cell key={col} item={item} index={index} renderItem={renderItem} />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** Cubic easing (0.4, 0.0, 0.2, 1.0) of the scroll-to-top on the app's return. */
export function fastOutSlowIn(t: number): number {
  // Solve x(s) = t for the curve's parameter, then give y(s).
  const x1 = 0.4;
  const x2 = 0.2;
  const bez = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** Scrolls an area to its top over `durationMs`. */
export function animateToTop(el: HTMLElement, durationMs = 2000): void {
  const start = el.scrollTop;
  if (start <= 0) return;
  const t0 = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / durationMs);
    el.scrollTop = start * (1 - fastOutSlowIn(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Runs `onResume` whenever the app comes back to the foreground. */
export function useOnResume(onResume: () => void): void {
  useEffect(() => {
    const handler = () => {
      if (document.visibilityState === 'visible') onResume();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }, [onResume]);
}
