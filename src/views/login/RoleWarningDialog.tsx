/*
 * Draws the content of the role warning inside a dialog route and closes that route from either
 * button.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoute } from '../../app/navigator';
import { brand } from '../../core/theme/AppColors';

/** The warning before leaving the registered role: "No" keeps it, "Yes" applies the change. */
export function RoleWarningDialog({ title, onYes }: { title: string; onYes: () => void }) {
  const route = useRoute();
  // `pre-line` turns the newline inside the W1 title into a line break and collapses the spaces
  // around it.
  return (
    <>
      <DialogTitle sx={{ whiteSpace: 'pre-line' }}>{title}</DialogTitle>
      <DialogActions>
        <Button sx={{ color: brand }} onClick={() => route.close()}>
          No
        </Button>
        <Button
          sx={{ color: brand }}
          onClick={() => {
            // "No" makes the same close without calling `onYes`.
            route.close();
            onYes();
          }}
        >
          Yes
        </Button>
      </DialogActions>
    </>
  );
}
