/*
 * Lets a student pick a class type and hours for a tutor, and writes each pick to the shared box
 * under SelectionKeys. Which chips are lit comes from the parent as a set of ids, while the picked
 * ids are kept here as separate morning and afternoon lists. A tap reads the current highlight to
 * decide between adding and removing, updates the list and the box, and then asks the parent to
 * flip the highlight. The class type can be changed only when the tutor's type is 3.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../../../app/designUnits';
import { box } from '../../../../core/box';
import { getHoursAvailArray } from '../../../../core/constants';
import { brand, useAppColors } from '../../../../core/theme/AppColors';
import type { HoursAvailData } from '../../../../core/models/masterLists';
import { SelectionKeys } from './requestSelection';
import { SendRequestButton } from './SendRequestButton';

/** The class types a tutor of type `t` offers. */
export function classTypeChoices(t: number): Array<{ value: number; label: string }> {
  // Type 1 gives only Online, type 2 only Offline, and type 3 gives Online, Offline and Both in
  // that order. Other numbers give an empty list, so no radio button is drawn.
  const out: Array<{ value: number; label: string }> = [];
  if (t === 1 || t === 3) out.push({ value: 1, label: 'Online' });
  if (t === 2 || t === 3) out.push({ value: 2, label: 'Offline' });
  if (t === 3) out.push({ value: 3, label: 'Both' });
  return out;
}

/**
 * Draws one scrolling row of hour chips and keeps no state: a chip is lit when its id is in the
 * selected set, and a tap is only reported upwards. The label loses each ":00", so "10:00" reads
 * "10" while "10:30" stays as it is.
 */
function HourChips({
  label,
  slots,
  selected,
  onTap,
}: {
  label: string;
  slots: readonly HoursAvailData[];
  selected: ReadonlySet<string>;
  onTap: (slot: HoursAvailData) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <>
      <Typography sx={{ fontSize: sp(14), fontWeight: 500, mt: h(8) }}>{label}</Typography>
      <Box role="group" aria-label={label} sx={{ display: 'flex', gap: w(8), overflowX: 'auto', py: h(6) }}>
        {slots.map((slot) => {
          const on = selected.has(slot.id);
          return (
            <ButtonBase
              key={slot.id}
              aria-pressed={on}
              onClick={() => onTap(slot)}
              sx={{
                flexShrink: 0,
                px: w(12),
                height: h(34),
                borderRadius: r(17),
                border: `1px solid ${brand}`,
                bgcolor: on ? brand : dark ? '#020307' : '#FFFFFF',
                color: on ? '#FFFFFF' : dark ? '#BDBDBD' : '#616161',
                fontSize: sp(14),
              }}
            >
              {slot.hours.replaceAll(':00', '')}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}

export interface AvailabilityProps {
  tuitionType: number;
  aHours: string;
  mHours: string;
  hours: readonly HoursAvailData[];
  /** The highlight of the hour chips, kept by the detail page. */
  highlighted: ReadonlySet<string>;
  onFlip: (id: string) => void;
  isMounted: () => boolean;
}

export function Availability({
  tuitionType,
  aHours,
  mHours,
  hours,
  highlighted,
  onFlip,
  isMounted,
}: AvailabilityProps) {
  const colors = useAppColors();
  // Matters only for a tutor of type 3; for the others the tutor's own type is shown instead.
  const [classType, setClassType] = useState(tuitionType);
  // Picked ids in the order of tapping, not in the order of the hours.
  const [am, setAm] = useState<string[]>([]);
  const [pm, setPm] = useState<string[]>([]);
  // The morning text goes with 'am' and the afternoon text with 'pm'. An empty result hides that
  // section, and the common heading appears only when both have hours.
  const morning = getHoursAvailArray(hours, 'am', mHours);
  const afternoon = getHoursAvailArray(hours, 'pm', aHours);

  // Builds a new array instead of changing the state in place. Adding 2 to ["4"] gives ["4", "2"];
  // removing 4 from that leaves ["2"], and removing an id that is not there changes nothing in the
  // content.
  const choose = (list: string[], add: boolean, id: string) =>
    add ? [...list, id] : list.filter((x) => x !== id);
  const horseSelectAM = (add: boolean, id: string) => {
    // Computed once and used for both state and box, because am keeps its old value until the next
    // render. Tapping 4 and then 2 stores "4,2".
    const next = choose(am, add, id);
    setAm(next);
    box.put(SelectionKeys.amHours, next.join(','));
  };
  const horseSelectPM = (add: boolean, id: string) => {
    const next = choose(pm, add, id);
    // Same steps as for the morning but under its own key, so a change to the afternoon leaves the
    // stored morning hours alone.
    setPm(next);
    box.put(SelectionKeys.pmHours, next.join(','));
  };

  // The group follows the tutor's type on every build, as the page is built from the record.
  const shown = tuitionType === 3 ? classType : tuitionType;
  return (
    <Box sx={{ p: w(15), overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ bgcolor: colors.searchBackColor, borderRadius: r(15), p: w(12) }}>
        <Typography component="h3" id="class-type" sx={{ fontSize: sp(17), fontWeight: 500 }}>
          Class type
        </Typography>
        <RadioGroup
          row
          aria-labelledby="class-type"
          value={shown}
          onChange={(e) => {
            // With a fixed type there is nothing to choose, so neither the state nor the box is
            // touched.
            if (tuitionType !== 3) return;
            // The radio event delivers text. It is turned into a number for the state, which is
            // compared with numeric types, and back into text for the box.
            const v = Number(e.target.value);
            setClassType(v);
            box.put(SelectionKeys.tuitionType, String(v));
          }}
        >
          {classTypeChoices(tuitionType).map((c) => (
            <FormControlLabel
              key={c.value}
              value={c.value}
              control={<Radio sx={{ color: brand, '&.Mui-checked': { color: brand } }} />}
              label={c.label}
            />
          ))}
        </RadioGroup>
        {morning.length > 0 && afternoon.length > 0 ? (
          <Typography sx={{ fontSize: sp(16), fontWeight: 500, mt: h(8) }}>Hours of Availability</Typography>
        ) : null}
        {morning.length > 0 ? (
          <HourChips
            label="Morning Hours"
            slots={morning}
            selected={highlighted}
            onTap={(s) => {
              // The flag is the opposite of the current highlight: an unlit chip adds its id, a
              // lit one removes it. The parent is told to flip only after the flag has been worked
              // out.
              horseSelectAM(!highlighted.has(s.id), s.id);
              onFlip(s.id);
            }}
          />
        ) : null}
        {morning.length > 0 && afternoon.length > 0 ? <Box sx={{ height: h(8) }} /> : null}
        {afternoon.length > 0 ? (
          <HourChips
            label="Afternoon Hours"
            slots={afternoon}
            selected={highlighted}
            onTap={(s) => {
              horseSelectPM(!highlighted.has(s.id), s.id);
              onFlip(s.id);
            }}
          />
        ) : null}
      </Box>
      <SendRequestButton isMounted={isMounted} />
    </Box>
  );
}
