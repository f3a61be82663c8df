// A bare page that hosts the screen kit over the real app modules, so a browser test can run
// back-end writes under the progress dialog before any screen of the app does.
import { createRoot } from 'react-dom/client';
import { useSyncExternalStore } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { Nav, NavigatorHost } from '../../../src/app/navigator';
import { appTheme } from '../../../src/core/theme/muiTheme';
import { MyServices } from '../../../src/core/services/MyServices';
import { SharedPred } from '../../../src/core/SharedPred';
import { hostedAuth } from '../../../src/platform/hostedAuth';
import { runWithProcessDialog } from '../../../src/widgets/runWithProcessDialog';
import type { ProcessDialogHandle } from '../../../src/widgets/dialogs/processDialog';
import { ScreenKitHost } from '../../../src/widgets/ScreenKitHost';
import { showSnackBar } from '../../../src/widgets/snackBar';
import { Gallery } from './Gallery';
import { PlaceholderPage } from '../../../src/views/PlaceholderPage';

let success: ProcessDialogHandle | undefined;
let dark = false;
const themeListeners = new Set<() => void>();

function Root() {
  const isDark = useSyncExternalStore(
    (l) => {
      themeListeners.add(l);
      return () => themeListeners.delete(l);
    },
    () => dark,
  );
  return (
    <ThemeProvider theme={appTheme(isDark)}>
      <CssBaseline />
      <div id="phone" style={{ position: 'relative', height: '100dvh', transform: 'translateZ(0)' }}>
        <NavigatorHost />
        <ScreenKitHost />
      </div>
    </ThemeProvider>
  );
}

const kit = {
  /** Signs the demo student in through the hosted sign-in and the back end's "login", and stores who they are. */
  async signInStudent(email: string, password: string): Promise<string> {
    await hostedAuth.signInWithEmailAndPassword(email, password);
    const login = await MyServices.loginUserWithoutusername(email, 'email', 'student', '');
    await SharedPred.setEmail(email);
    await SharedPred.setIsStudent(true);
    await SharedPred.setStuId(login.userID);
    return login.userID;
  },
  /** Sends the device token under the progress dialog; the reply's `msg`, or null on failure. */
  async updateToken(token: string): Promise<string | null> {
    const run = await runWithProcessDialog({ loadingText: 'Processing', successText: 'Token saved' }, () =>
      MyServices.updateFCM(token),
    );
    if (!run.ok) return null;
    success = run.dialog;
    return run.reply.msg;
  },
  /** Shows every control of the kit, in the light or dark theme. */
  gallery(isDark: boolean, message: string): void {
    dark = isDark;
    themeListeners.forEach((l) => l());
    Nav.replaceAll(<Gallery message={message} />);
  },
  /** A page with a dialog open on it, then the placeholder of a screen still to come over both. */
  placeholderOverDialog(name: string): void {
    Nav.replaceAll(
      <main>
        <h1>Below</h1>
      </main>,
    );
    Nav.showDialog(<p>Still open below</p>, { ariaLabel: 'Below dialog' });
    void Nav.push(<PlaceholderPage title={name} />);
  },
  /** The success step of a form: snack bar, close its own dialog, land on a new stack. */
  land(text: string): void {
    showSnackBar(text);
    success?.close();
    Nav.replaceAll(
      <main>
        <h1>Landed</h1>
      </main>,
    );
  },
};

declare global {
  interface Window {
    kit: typeof kit;
  }
}
window.kit = kit;

Nav.replaceAll(
  <main>
    <h1>Screen kit</h1>
  </main>,
);
createRoot(document.getElementById('root') as HTMLElement).render(<Root />);
