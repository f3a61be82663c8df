/*
 * Draws a pill-shaped button whose look depends entirely on its props. It keeps no state: a tap
 * calls back, and the chip changes when the parent passes a new selected value.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';

export interface SelectChipProps {
  label: string;
  /**
   * Also sets aria-pressed, so assistive technology hears the same state that the fill shows.
   */
  selected: boolean;
  onTap: () => void;
  /** Fill of an unselected chip. */
  idleFill: string;
  /**
   * Text colour while unselected; the selected chip ignores both idle colours.
   */
  idleInk: string;
}

/** A toggle chip of the tutor forms: brand fill with white text while selected. */
export function SelectChip({ label, selected, onTap, idleFill, idleInk }: SelectChipProps) {
  // No shrinking and no wrapping keep the label on one line in a crowded row.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: w(12),
        height: h(34),
        borderRadius: r(17),
        bgcolor: selected ? brand : idleFill,
        border: `1px solid ${selected ? brand : '#D9D9D9'}`,
      }}
    >
      <Typography
        sx={{
          fontSize: sp(13),
          fontWeight: 500,
          color: selected ? '#FFFFFF' : idleInk,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
