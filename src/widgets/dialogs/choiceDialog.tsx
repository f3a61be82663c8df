import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoute } from '../../app/navigator';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export interface ChoiceListProps<T extends string> {
  title: string;
  choices: readonly Choice<T>[];
  /** The last button, which closes with no choice. */
  cancelLabel: string;
}

/**
 * A dialog body of stacked full-width buttons; the route closes with the tapped choice. The buttons
 * take the theme's brand text colour, which the dark theme lightens to stay readable.
 */
export function ChoiceList<T extends string>({ title, choices, cancelLabel }: ChoiceListProps<T>) {
  const route = useRoute<T>();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions
        sx={{
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
          '& > :not(style) ~ :not(style)': { ml: 0 },
        }}
      >
        {choices.map((choice) => (
          <Button key={choice.value} onClick={() => route.close(choice.value)}>
            {choice.label}
          </Button>
        ))}
        <Button onClick={() => route.close()}>{cancelLabel}</Button>
      </DialogActions>
    </>
  );
}
