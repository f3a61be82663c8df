import Snackbar from '@mui/material/Snackbar';

export interface SnackBarViewProps {
  text: string;
  /** Pixels from the bottom edge, to stand above the screen's bottom bar; the default otherwise. */
  bottom?: number;
  onDismiss: () => void;
}

/** The MUI snack bar of the app-level notices; loaded with the first notice. */
export default function SnackBarView({ text, bottom, onDismiss }: SnackBarViewProps) {
  return (
    // The host keeps the time: no auto-hide here, so a resting pointer or a blurred window
    // does not hold the notice.
    <Snackbar
      open
      message={text}
      sx={bottom === undefined ? undefined : { bottom: { xs: bottom, sm: bottom } }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not drop the notice early.
        if (reason !== 'clickaway') onDismiss();
      }}
    />
  );
}
