/*
 * Draws a value as five full, half or empty stars and, given a change callback, works as a pointer
 * and keyboard slider. The rating itself is not stored here: a click or arrow key reports a new
 * value, and the parent must pass it back for the stars to change. Moving over the stars sets a
 * local hover value that is drawn instead until the pointer leaves.
 */
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { assetUrl } from './AnimAsset';

const FULL = 'assets/Images/ic_full_star.svg';
const HALF = 'assets/Images/ic_half_star.svg';
const EMPTY = 'assets/Images/ic_empty_star.svg';

/** The picture of star i (0-based) for a value in half-star steps. */
export function starPicture(value: number, i: number): string {
  // Rounds to the nearest half first: 3.3 becomes 3.5, so star 3 is half and star 4 empty, while
  // 3.2 becomes 3 and star 3 is empty.
  const rounded = Math.round(value * 2) / 2;
  if (rounded >= i + 1) return FULL;
  if (rounded >= i + 0.5) return HALF;
  return EMPTY;
}

export interface StarBarProps {
  value: number;
  /** Size of one star (a CSS length). */
  size: string;
  /** Space on each side of a star. */
  gap?: string;
  /** When given, the bar is a slider in half steps from 0.5 to 5. */
  onChange?: (value: number) => void;
  label: string;
  /** A bar without halves uses the empty picture for half steps. */
  halfPicture?: boolean;
}

/** Five rating stars; read-only unless `onChange` is given. */
export function StarBar({ value, size, gap = '0px', onChange, label, halfPicture = true }: StarBarProps) {
  const [hover, setHover] = useState<number | null>(null);
  const shown = hover ?? value;
  // Keeps the result within 0.5 to 5, so a step down from 0.5 reports 0.5 again and zero cannot be
  // picked.
  const pick = (v: number) => onChange?.(Math.min(5, Math.max(0.5, v)));
  const onKey = (e: KeyboardEvent) => {
    if (!onChange) return;
    // Steps from the parent's value, not from the hover preview.
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') pick(value + 0.5);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') pick(value - 0.5);
    else return;
    // Stops the arrow keys from also scrolling the page; other keys have already returned and keep
    // their normal effect.
    e.preventDefault();
  };
  const interactive = onChange !== undefined;
  return (
    <Box
      role={interactive ? 'slider' : 'img'}
      aria-label={label}
      aria-valuemin={interactive ? 0.5 : undefined}
      aria-valuemax={interactive ? 5 : undefined}
      aria-valuenow={interactive ? value : undefined}
      aria-valuetext={interactive ? `${value.toFixed(1)} stars` : undefined}
      tabIndex={interactive ? 0 : undefined}
      onKeyDown={onKey}
      onMouseLeave={() => setHover(null)}
      sx={{ display: 'inline-flex', alignItems: 'center', pointerEvents: interactive ? 'auto' : 'none' }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        let src = starPicture(shown, i);
        // Only the picture changes: a click on the left half still reports the half step.
        if (!halfPicture && src === HALF) src = EMPTY;
        return (
          <Box
            key={i}
            component="span"
            data-star={i}
            onMouseMove={(e) => {
              if (!interactive) return;
              const rect = e.currentTarget.getBoundingClientRect();
              setHover(i + (e.clientX - rect.left < rect.width / 2 ? 0.5 : 1));
            }}
            onClick={(e) => {
              if (!interactive) return;
              const rect = e.currentTarget.getBoundingClientRect();
              // A star with no measured width counts as full: star 2 then gives 3, while the left
              // half of a measured one gives 2.5.
              const half = rect.width > 0 && e.clientX - rect.left < rect.width / 2;
              pick(i + (half ? 0.5 : 1));
            }}
            sx={{ display: 'inline-flex', px: gap, cursor: interactive ? 'pointer' : 'default' }}
          >
            <img
              src={assetUrl(src)}
              alt=""
              aria-hidden
              style={{ width: size, height: size, display: 'block' }}
            />
          </Box>
        );
      })}
    </Box>
  );
}
