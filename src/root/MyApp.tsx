import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { NavigatorHost, Nav, screenIsReady } from '../app/navigator';
import { setScreenSize } from '../app/designUnits';
import { Screens } from '../app/screens';
import { chooseFirstScreen, launchState, type FirstScreenName, type LaunchState } from './launch';
import { preloadLaterLayers } from './laterLayers';
import { whenIdleAfterLoad } from '../core/whenIdleAfterLoad';
import { afterFirstContent, firstScreenDrawn } from '../app/firstContent';
import { appTheme } from '../core/theme/muiTheme';
import { getPreferences, useModelTheme } from '../core/theme/ModelTheme';
import { sharedController } from '../core/MyController';
import { SharedPred } from '../core/SharedPred';
import { ScreenKitHost } from '../widgets/ScreenKitHost';
import { setSheetHost } from '../platform/sheetHost';
import { navigatorSheets } from '../app/navigatorSheets';
import { precacheAppFiles } from '../platform/push/serviceWorker';
import { linkInstallManifest } from '../app/installManifest';

/** The root's initial binding: registers the shared controller and where platform sheets show. */
export const MyBindings = {
  dependencies(): void {
    sharedController();
    setSheetHost(navigatorSheets);
  },
};

// After the first screen's content: long enough for its pictures; far shorter than a first tap.
const LATER_LAYERS_DELAY_MS = 1000;

// After the first screen's content, its pictures and the later layers: the precache is for the
// next start.
const PRECACHE_DELAY_MS = 3000;

/** Widest phone column; a wider window centres it. */
export const PHONE_MAX_WIDTH = 480;

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: 'portrait') => Promise<void>;
  };
  // Browsers refuse outside full screen or installed mode; the manifest covers those.
  orientation?.lock?.('portrait').catch(() => undefined);
}

/** Keeps the design units in step with the phone column's size. */
function usePhoneScale(column: React.RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = column.current;
    if (!el) return;
    const update = () => setScreenSize(el.clientWidth, el.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [column]);
}

const firstScreen = () => chooseFirstScreen(launchState());

/** What start-up has read already for the first screen (the login screen's stored role). */
interface FirstScreenProps {
  regStatus?: number;
}

// The same modules as the screen registry's; importing one early fills the registry's chunk.
const firstScreenCode: Record<FirstScreenName, () => Promise<{ default: ComponentType<FirstScreenProps> }>> =
  {
    LoginPage: () => import('../views/login/LoginPage'),
    BottomNavigationTutor: () => import('../views/navigation/BottomNavigationTutor'),
    BottomNavigation: () => import('../views/navigation/BottomNavigation'),
    BottomNavigationTutorReg: () => import('../views/navigation/BottomNavigationTutorReg'),
  };

// The first screen's component once its code has arrived: drawn in the first frame, not after a
// suspended (blank) one.
let loadedFirstScreen: ComponentType<FirstScreenProps> | undefined;
let firstScreenProps: FirstScreenProps = {};

/**
 * Starts loading the first screen's code while the rest of start-up runs; resolves when it has
 * arrived or failed (a failure is the screen's own: it shows when the screen renders).
 */
export function preloadFirstScreen(launch: LaunchState): Promise<void> {
  const name = chooseFirstScreen(launch);
  const props: Promise<FirstScreenProps> =
    name === 'LoginPage'
      ? SharedPred.getRegStatus().then((regStatus) => ({ regStatus }))
      : Promise.resolve({});
  return Promise.all([firstScreenCode[name](), props]).then(
    ([module, read]) => {
      loadedFirstScreen = module.default;
      screenIsReady(module.default);
      firstScreenProps = read;
    },
    () => undefined,
  );
}

function openFirstScreen(): void {
  if (Nav.depth() > 0) return;
  if (loadedFirstScreen) {
    const First = loadedFirstScreen;
    Nav.replaceAll(<First {...firstScreenProps} />);
    return;
  }
  const First = Screens[firstScreen()];
  Nav.replaceAll(<First />);
}

export function MyApp() {
  const isDark = useModelTheme((s) => s.isDark);
  const column = useRef<HTMLDivElement>(null);
  usePhoneScale(column);
  // The first frame already holds the first screen; a rebuild keeps the stack.
  useState(() => {
    MyBindings.dependencies();
    openFirstScreen();
    return true;
  });

  useEffect(() => {
    lockPortrait();
    document.title = 'Quillbay';
    // After the first (light) frame, apply the stored choice.
    void getPreferences();
    // The login form is drawn as the app mounts; a navigation reports its own first content.
    if (firstScreen() === 'LoginPage') firstScreenDrawn();
    // Dialogs and notices load after the first screen's content, ahead of their first use.
    afterFirstContent(() =>
      whenIdleAfterLoad(() => void preloadLaterLayers().catch(() => undefined), LATER_LAYERS_DELAY_MS),
    );
    // The worker caches the app's files for the next start only then, beside nothing of this
    // one; the install manifest is linked then too.
    afterFirstContent(() =>
      whenIdleAfterLoad(() => {
        linkInstallManifest();
        void precacheAppFiles().catch(() => undefined);
      }, PRECACHE_DELAY_MS),
    );
  }, []);

  return (
    <ThemeProvider theme={appTheme(isDark)}>
      <CssBaseline />
      <div
        ref={column}
        id="phone"
        data-first-screen={firstScreen()}
        lang="en-US"
        style={{
          position: 'relative',
          margin: '0 auto',
          width: '100%',
          maxWidth: PHONE_MAX_WIDTH,
          height: '100dvh',
          overflow: 'hidden',
          // Makes the column the containing block of fixed-position dialogs and overlays.
          transform: 'translateZ(0)',
          background: appTheme(isDark).palette.background.default,
        }}
      >
        <NavigatorHost />
        <ScreenKitHost />
      </div>
    </ThemeProvider>
  );
}
