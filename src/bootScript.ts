/**
 * The page's inline start-up script (compiled and written into index.html by the build, allowed by
 * its hash in the page policy). It runs before the body is parsed:
 * - sets the design units for this screen, so the prerendered login screen is drawn at its size;
 * - marks whether the prerendered login screen is to be shown: only where the app will open it as
 *   it was drawn (signed out, light theme, no stored role). The screen waits in a template that a
 *   second inline script, right after it, places or drops, so another device neither draws it
 *   nor fetches its pictures; only that screen's fonts are fetched beside the page (another
 *   first screen draws no text before the app's code has run, which it needs first);
 * - loads the app's code with the code of the first screen the app will open (for a signed-in
 *   device its navigation and tab pages, beside the entry rather than after it has run): at
 *   once when the prerendered screen is hidden; when it is shown, once
 *   the page has loaded and its picture has painted (its largest paint then waits for nothing of
 *   the code's, on a slow phone network as in a measurement);
 * - until the app has taken over the page, holds back a native form submission, and keeps the
 *   last tap on the prerendered screen (marked `data-pending-tap`) for the app to replay.
 */
interface BootConfig {
  entry: string;
  /** The login screen's fonts. */
  fonts: string[];
  /** The code each first screen needs beyond the entry (login, student, tutor, tutorReg). */
  preload: Record<string, string[]>;
}

declare const BOOT_CONFIG: BootConfig;

(function boot(config: BootConfig) {
  // Same figures as the design units (app/designUnits.ts) and the phone column (app/MyApp.tsx).
  const DESIGN_WIDTH = 360;
  const DESIGN_HEIGHT = 690;
  const HEIGHT_FLOOR = 700;
  const PHONE_MAX_WIDTH = 480;
  const page = document.documentElement;
  const sw = Math.min(page.clientWidth, PHONE_MAX_WIDTH) / DESIGN_WIDTH;
  const sh = Math.max(window.innerHeight, HEIGHT_FLOOR) / DESIGN_HEIGHT;
  page.style.setProperty('--qb-sw', String(sw));
  page.style.setProperty('--qb-sh', String(sh));
  page.style.setProperty('--qb-sr', String(Math.min(sw, sh)));

  const stored = (key: string): string | null => {
    try {
      return localStorage.getItem(`pref.${key}`);
    } catch {
      return null;
    }
  };
  const signedOut = (stored('email') ?? '""') === '""';
  const light = stored('Theme') !== 'true';
  const noRole = (stored('RegStatus') ?? '0') === '0';
  const prerendered = signedOut && light && noRole;
  // The first screen as the app chooses it (the registration flag is tested before the role).
  const firstScreen = signedOut
    ? 'login'
    : stored('tutor_register') === 'true'
      ? 'tutor'
      : stored('IsStudent') === 'true'
        ? 'student'
        : 'tutorReg';
  page.dataset.prerender = prerendered ? 'login' : 'hidden';
  if (/\bAndroid\b/i.test(navigator.userAgent)) page.classList.add('qb-android');

  document.addEventListener(
    'submit',
    (event) => {
      if (page.dataset.appReady === undefined) event.preventDefault();
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (page.dataset.appReady !== undefined || !(target instanceof Element)) return;
      if (!target.closest('#root')) return;
      event.preventDefault();
      event.stopPropagation();
      document.querySelector('[data-pending-tap]')?.removeAttribute('data-pending-tap');
      target.setAttribute('data-pending-tap', '');
    },
    true,
  );

  const link = (rel: string, href: string, as?: string) => {
    const element = document.createElement('link');
    element.rel = rel;
    element.crossOrigin = 'anonymous';
    element.href = href;
    if (as) element.as = as;
    document.head.appendChild(element);
  };
  const load = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = config.entry;
    // The first file (for a signed-in start the app's code, the largest) takes the page's own
    // connection; the entry the next one, so that neither queues behind the smaller files.
    const [first, ...rest] = config.preload[firstScreen] ?? [];
    if (first) link('modulepreload', first);
    document.head.appendChild(script);
    for (const href of rest) link('modulepreload', href);
  };
  if (prerendered) for (const href of config.fonts) link('preload', href, 'font');

  // The longest a shown page waits, after its load, for its picture's paint to be reported.
  const PAINT_WAIT_MS = 1000;
  const afterPicturePainted = () => {
    let started = false;
    const once = () => {
      if (started) return;
      started = true;
      load();
    };
    setTimeout(once, PAINT_WAIT_MS);
    if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      requestAnimationFrame(() => setTimeout(once, 0));
      return;
    }
    new PerformanceObserver((entries, observer) => {
      // A picture's entry names its address; a text's does not.
      if (entries.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url)) {
        observer.disconnect();
        once();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  };
  if (!prerendered) load();
  else if (document.readyState === 'complete') afterPicturePainted();
  else window.addEventListener('load', afterPicturePainted, { once: true });
})(BOOT_CONFIG);
