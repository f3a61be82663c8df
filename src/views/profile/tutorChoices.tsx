/*
 * Draws two controlled pickers: a titled, sideways-scrolling row of hour chips and a row of
 * tuition-type radio buttons. Neither keeps state of its own. The caller passes in the current
 * choice and gets a tap or change back through a callback, and the picture changes only when the
 * caller passes a new value.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { h, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import type { HoursAvailData } from '../../core/models/masterLists';
import { SelectChip } from './SelectChip';
import { chipText } from './tutorLists';

/** The choices the tutor's registration and profile forms both offer. */

/** One session's hour slots as toggle chips under their title. */
export function SlotRow({
  title,
  slots,
  selected,
  onTap,
  idleFill,
  idleInk,
}: {
  title: string;
  slots: readonly HoursAvailData[];
  /**
   * Holds slot ids, not hour texts: a chip is drawn as selected when its `slot.id` is in this set.
   */
  selected: ReadonlySet<string>;
  /**
   * Gets the tapped slot's id whether it was selected or not, so the caller decides between adding
   * and removing.
   */
  onTap: (id: string) => void;
  idleFill: string;
  idleInk: string;
}) {
  return (
    <>
      <Typography sx={{ fontSize: sp(14), fontWeight: 500, mt: h(10), mb: h(6) }}>{title}</Typography>
      <Box role="group" aria-label={title} sx={{ display: 'flex', gap: w(8), overflowX: 'auto', pb: h(4) }}>
        {slots.map((slot) => (
          <SelectChip
            key={slot.id}
            label={chipText(slot.hours)}
            selected={selected.has(slot.id)}
            onTap={() => onTap(slot.id)}
            idleFill={idleFill}
            idleInk={idleInk}
          />
        ))}
      </Box>
    </>
  );
}

/** The tuition type as 1 Online, 2 Offline, 3 Both; named by a label or by the element that titles it. */
export function TuitionTypeRadios({
  value,
  onChange,
  ...naming
}: {
  /**
   * Matched against position plus one, so 2 checks "Offline" (index 1). A number outside 1 to 3
   * checks no button.
   */
  value: number;
  onChange: (value: number) => void;
} & ({ 'aria-label': string } | { 'aria-labelledby': string })) {
  // Radio values are strings in the DOM, so the number goes in through `String` and comes back
  // through `Number`: picking "Both" yields "3" and calls `onChange(3)`.
  return (
    <RadioGroup row {...naming} value={String(value)} onChange={(e) => onChange(Number(e.target.value))}>
      {(['Online', 'Offline', 'Both'] as const).map((label, i) => (
        <FormControlLabel
          key={label}
          value={String(i + 1)}
          label={label}
          control={<Radio sx={{ color: brand, '&.Mui-checked': { color: brand } }} />}
        />
      ))}
    </RadioGroup>
  );
}
