import type { CSSProperties, ElementType } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { h, sp, w } from '../app/designUnits';
import { brand } from '../core/theme/AppColors';

const grey = '#626262';
// The closed field's grey is unreadable on the dark theme's background; a lighter grey there.
const darkGrey = '#9E9E9E';

export interface DropDownMultiSelectProps {
  /** The option texts, in the order shown. */
  options: readonly string[];
  /** The ticked texts, in the order they were ticked (the maker owns the list). */
  selectedValues: readonly string[];
  /** Given the new ticked list after every change. */
  onChanged: (selectedValues: string[]) => void;
  /** Shown while nothing is ticked. */
  whenEmpty: string;
  /** The drop-down's icon component. */
  icon?: ElementType;
  /** Text style of the field. */
  style?: CSSProperties;
}

/**
 * A drop-down in which any number of options are ticked; the closed field shows the ticked
 * texts joined by " , ". The menu stays open while the user ticks.
 */
export function DropDownMultiSelect({
  options,
  selectedValues,
  onChanged,
  whenEmpty,
  icon,
  style,
}: DropDownMultiSelectProps) {
  const labelColor = useTheme().palette.mode === 'dark' ? darkGrey : grey;
  const label = selectedValues.length > 0 ? selectedValues.join(' , ') : whenEmpty;
  return (
    <Select<string[]>
      multiple
      displayEmpty
      variant="standard"
      disableUnderline
      value={[...selectedValues]}
      IconComponent={icon}
      inputProps={{ 'aria-label': whenEmpty }}
      // Multiple selection appends a newly ticked text and drops the first occurrence of an
      // unticked one, so the list keeps the order of ticking.
      onChange={(event) => {
        const next = event.target.value;
        onChanged(typeof next === 'string' ? next.split(',') : next);
      }}
      renderValue={() => (
        <Box
          component="span"
          sx={{
            display: 'block',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sp(15),
            fontWeight: 400,
            color: labelColor,
          }}
        >
          {label}
        </Box>
      )}
      sx={{
        width: '100%',
        ...style,
        '& .MuiSelect-select': {
          py: h(12),
          pl: w(10),
          pr: `${w(30)} !important`,
        },
      }}
      MenuProps={{ slotProps: { list: { disablePadding: true } } }}
    >
      {options.map((option) => {
        const selected = selectedValues.includes(option);
        return (
          <MenuItem
            key={option}
            value={option}
            selected={selected}
            aria-selected={selected}
            sx={{
              minHeight: h(46),
              height: h(46),
              px: w(8),
              bgcolor: selected ? brand : '#FFFFFF',
              color: selected ? '#FFFFFF' : grey,
              fontSize: sp(16),
              fontWeight: 500,
              '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { bgcolor: brand },
              '&:hover': { bgcolor: selected ? brand : 'rgba(99, 62, 154, 0.08)' },
            }}
          >
            {option}
          </MenuItem>
        );
      })}
    </Select>
  );
}
