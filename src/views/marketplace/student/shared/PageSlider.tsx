import { useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';

/** How close to a page edge the strip must be to count as resting on that page. */
const restSlack = 0.02;

interface SliderHandlers {
  /** Called on every swipe step with the strip's position in pages (not during a button slide). */
  onSwipe?: (position: number) => void;
  /** Called when the strip comes to rest on a page. */
  onRest: (page: number) => void;
}

interface SliderFrame {
  ref: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  onScrollEnd: () => void;
}

/**
 * A strip of full-width pages that the user swipes or a tab button slides. A button slide goes
 * straight to its page: the pages passed on the way are not reported.
 */
export function usePageSlider({ onSwipe, onRest }: SliderHandlers): {
  slideTo: (page: number) => void;
  frame: SliderFrame;
} {
  const ref = useRef<HTMLDivElement>(null);
  const jumpTarget = useRef<number | null>(null);

  const slideTo = (page: number) => {
    const el = ref.current;
    if (!el?.scrollTo || Math.abs(el.scrollLeft - page * el.clientWidth) < 1) return;
    jumpTarget.current = page;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const nearest = Math.round(position);
    const target = jumpTarget.current;
    if (target !== null) {
      // The slide is over only on its page to the pixel (or when scrolling ends): its last steps
      // fall just short of it, and read as a swipe they would open the page before it.
      if (Math.abs(el.scrollLeft - target * el.clientWidth) < 1) jumpTarget.current = null;
      return;
    }
    onSwipe?.(position);
    if (Math.abs(position - nearest) < restSlack) onRest(nearest);
  };

  // A slide the user interrupted ends wherever it came to rest.
  const onScrollEnd = () => {
    const el = ref.current;
    if (jumpTarget.current === null || !el || el.clientWidth === 0) return;
    jumpTarget.current = null;
    onRest(Math.round(el.scrollLeft / el.clientWidth));
  };

  return { slideTo, frame: { ref, onScroll, onScrollEnd } };
}

/** The swipeable strip: one snap-aligned tab panel per page, named by its tab's label. */
export function PageSlider({
  frame,
  labels,
  pages,
}: {
  frame: SliderFrame;
  labels: readonly string[];
  pages: readonly ReactNode[];
}) {
  return (
    <Box
      ref={frame.ref}
      onScroll={frame.onScroll}
      onScrollEnd={frame.onScrollEnd}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-label={labels[i]}
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
