import Typography from '@mui/material/Typography';
import { h, sp } from '../../app/designUnits';
import { showErrorLoaderDialog } from '../../widgets/dialogs/loaderDialogs';
import { brand } from '../../core/theme/AppColors';

/** What the student and tutor profile tabs share. */

// The brand purple is unreadable on the dark background; a lighter shade of it there.
const brandOnDark = '#B39AE5';

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Swaps the waiting dialog for the error dialog, unless the screen has closed meanwhile. */
export function failUnderLoader(isOpen: () => boolean, loader: { close(): boolean }, text: string): void {
  if (!isOpen()) return;
  loader.close();
  showErrorLoaderDialog(text);
}

/** The red line under a field that failed its check. */
export function ErrorLine({ text }: { text: string }) {
  return (
    <Typography
      role="alert"
      sx={{ textAlign: 'right', color: 'red', fontSize: sp(12), mt: `-${h(6)}`, mb: h(6) }}
    >
      {text}
    </Typography>
  );
}

/** The signed-in email under the photo. */
export function ProfileEmail({ email, dark }: { email: string; dark: boolean }) {
  return (
    <Typography sx={{ color: dark ? brandOnDark : brand, fontSize: sp(15), fontWeight: 500 }}>
      {email}
    </Typography>
  );
}
