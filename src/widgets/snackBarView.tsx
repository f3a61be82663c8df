import Snackbar from '@mui/material/Snackbar';

export interface SnackBarViewProps {
  text: string;
  onDismiss: () => void;
}

/** The MUI snack bar of the app-level notices; loaded with the first notice. */
export default function SnackBarView({ text, onDismiss }: SnackBarViewProps) {
  return (
    <Snackbar
      open
      message={text}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        // A tap elsewhere does not drop the notice early.
        if (reason !== 'clickaway') onDismiss();
      }}
    />
  );
}
