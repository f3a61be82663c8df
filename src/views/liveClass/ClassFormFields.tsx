/*
 * Draws the input part of a class form and the two lines that describe the current class. The
 * parent owns the text controllers and the type; the form writes picked dates and times into the
 * controllers as text and reports a new type through `onType`. Tapping a date or time field closes
 * the keyboard, loads the picker code and waits for a choice, and the field redraws when its
 * controller changes.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import Typography from '@mui/material/Typography';
import { h, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import type { TextController } from '../../widgets/textController';
import { useControllerText } from '../../widgets/textController';
import { TFF } from '../../widgets/TFF';
import { closeKeyboard, dateRange, dateText, timeText } from './classForm';

/** A read-only field that opens its picker when tapped. */
function PickerField({
  label,
  controller,
  icon,
  onOpen,
}: {
  /**
   * Stands in the field while it is empty, and starts its spoken name once a value is there.
   */
  label: string;
  controller: TextController;
  icon: React.ReactNode;
  onOpen: () => void;
}) {
  // Subscribes to the controller, so a `setText` after a pick redraws this field without any state
  // in the form.
  const value = useControllerText(controller);
  return (
    <Box
      component="button"
      type="button"
      aria-label={value ? `${label}: ${value}` : label}
      onClick={onOpen}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        px: w(12),
        height: h(44),
        border: `1px solid ${brand}`,
        borderRadius: '50px',
        bgcolor: 'transparent',
        color: 'inherit',
        font: 'inherit',
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      {icon}
      {/* The theme's secondary text: a fixed mid grey is under 4.5:1 on the light background. */}
      <Box component="span" sx={{ color: value ? undefined : 'text.secondary' }}>
        {value || label}
      </Box>
    </Box>
  );
}

/**
 * The controllers must outlive a render, since they hold what was entered; the form keeps no copy.
 */
export interface ClassFormProps {
  title: TextController;
  date: TextController;
  time: TextController;
  /** 1 "Public", 2 "Private". */
  type: number;
  onType: (type: number) => void;
  /** The moment the screen opened: the pickers start there. */
  openedAt: Date;
  /** The conference kit shows its code in a disabled field. */
  code?: TextController;
}

/** Title, date, time, (code) and type of a new class. */
export function ClassFormFields({ title, date, time, type, onType, openedAt, code }: ClassFormProps) {
  // The picker module is imported at the tap, so its code is not loaded with the form; repeated
  // taps reuse the loaded module.
  const openDate = async () => {
    closeKeyboard();
    // The limits are counted from the moment of the tap, while the picker starts at `openedAt`; a
    // form left open past midnight therefore gets the limits of the new day.
    const { min, max } = dateRange(new Date());
    const { pickDate } = await import('./pickers');
    const picked = await pickDate(openedAt, min, max);
    // Without a picked date the earlier text stays as it was.
    if (picked) date.setText(dateText(picked));
  };
  // The same steps as for the date, but without limits: any time can be picked, whatever date is
  // set.
  const openTime = async () => {
    closeKeyboard();
    const { pickTime } = await import('./pickers');
    const picked = await pickTime(openedAt);
    if (picked) time.setText(timeText(picked));
  };
  // Radio values are strings while `type` is a number, so it is converted both ways: 1 becomes "1"
  // and selects Public, and choosing Private reports Number("2"), which is 2.
  return (
    <>
      <TFF cap="meetName" controller={title} label="Enter Title" maxLines={1} />
      <Box sx={{ display: 'flex', gap: w(10), mb: h(10) }}>
        <PickerField
          label="Date"
          controller={date}
          icon={<CalendarMonthRounded />}
          onOpen={() => void openDate()}
        />
        <PickerField
          label="Time"
          controller={time}
          icon={<AccessTimeRounded />}
          onOpen={() => void openTime()}
        />
      </Box>
      {code ? (
        <TFF cap="meetUID" controller={code} label="Enter Class Code" maxLines={1} enabled={false} />
      ) : null}
      <RadioGroup
        row
        value={String(type)}
        onChange={(e) => onType(Number(e.target.value))}
        aria-label="Class type"
      >
        <FormControlLabel value="1" control={<Radio />} label="Public" />
        <FormControlLabel value="2" control={<Radio />} label="Private" />
      </RadioGroup>
    </>
  );
}

/** "Channel name : …", "Channel code : …" of the current class. */
export function CurrentClass({ name, code }: { name: string; code: string }) {
  // Both texts are shown as given; an empty name or code leaves just the caption.
  return (
    <Box sx={{ textAlign: 'center', my: h(10) }}>
      <Typography sx={{ fontSize: sp(16) }}>{'Channel name : ' + name}</Typography>
      <Typography sx={{ fontSize: sp(16) }}>{'Channel code : ' + code}</Typography>
    </Box>
  );
}
