/*
 * Lets a form ask for a date or a time with one awaited call. The call opens a dialog, the picker
 * inside closes its own route with the accepted value, and that value settles the caller's
 * promise.
 */
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { Nav, useRoute } from '../../app/navigator';

/** The date and time pickers of the class forms, each in its own dialog; cancel answers undefined. */

function DateDialog({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  // This is the dialog's route, not the form's. A null from the picker is closed as undefined, so
  // callers have one empty case to check.
  const route = useRoute<Date>();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        defaultValue={initial}
        minDate={min}
        maxDate={max}
        onAccept={(value) => route.close(value ?? undefined)}
        onCancel={() => route.close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

function TimeDialog({ initial }: { initial: Date }) {
  const route = useRoute<Date>();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticTimePicker
        defaultValue={initial}
        onAccept={(value) => route.close(value ?? undefined)}
        onCancel={() => route.close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}

/**
 * The limits work on whole days. For a tap on Monday at 15:00, dateRange gives Monday 00:00 to
 * Tuesday 15:00, so Monday and Tuesday can be picked.
 */
export function pickDate(initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return Nav.showDialog<Date>(<DateDialog initial={initial} min={min} max={max} />, {
    dismissOnBarrier: true,
    ariaLabel: 'Date',
  }).result;
}

/**
 * The answer is a full Date whose day comes from the initial value, so callers should use only its
 * time.
 */
export function pickTime(initial: Date): Promise<Date | undefined> {
  return Nav.showDialog<Date>(<TimeDialog initial={initial} />, { dismissOnBarrier: true, ariaLabel: 'Time' })
    .result;
}
