import { LoaderHost } from './Loader';
import { SnackBarHost } from './snackBar';

/** The kit's app-level layers (snack bar, waiting overlay); mount once beside NavigatorHost. */
export function ScreenKitHost() {
  return (
    <>
      <SnackBarHost />
      <LoaderHost />
    </>
  );
}
