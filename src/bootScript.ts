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
 *   once when the prerendered screen is hidden; when it is shown, two frames after the page has
 *   loaded (its picture is then on screen, waiting for nothing of the code's), a moment after
 *   the page has been read if the load takes longer (on a slow link the picture's bytes are then
 *   on their way, and the code's arrive behind them rather than after an idle round trip), or
 *   at the user's first touch or key, whichever comes first;
 * - starts the push set-up's first network steps in its order: the permission, then the device
 *   token, and for a start without a kept session the topic (which then needs no ID token); the
 *   app takes their replies over (platform/push/earlyPush.ts) instead of asking again after its
 *   code has arrived;
 * - until the app has taken over the page, holds back a native form submission, and keeps the
 *   last tap on the prerendered screen (marked `data-pending-tap`) for the app to replay. The tap
 *   is answered at once: its button shows pressed, and a submit button that names its progress
 *   (`data-early-progress`) shows it once its form's fields are filled; the app's own dialog
 *   takes its place (root/appStart.tsx).
 */
interface BootConfig {
  entry: string;
  /** Origin of the push service ('' for the page's own). */
  cloud: string;
  /** What the push set-up shares with the app: where the device token and the session are kept,
   * and how long the permission is waited for. */
  push: { tokenKey: string; sessionKey: string; permissionWaitMs: number };
  /** The login screen's fonts. */
  fonts: string[];
  /**
   * The code each first screen needs, the entry among it, in the order it is asked for (login,
   * student, tutor, tutorReg): the first list at once, the second once the push token has been
   * asked for (what the push set-up and the data chain need first, the rest after it).
   */
  preload: Record<string, string[][]>;
}

declare const BOOT_CONFIG: BootConfig;

(function boot(config: BootConfig) {
  // The push set-up's steps as the app makes them (platform/push/sandboxPush.ts, root/startup.ts);
  // the early steps are kept in `__qbEarlyPush` (platform/push/earlyPush.ts). They come first: the
  // device token's request starts the start-up's chain of round trips, and with the permission
  // answered before it leaves now rather than after the rest of this script.
  const kept = (key: string): string | null => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, config.cloud || location.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (res) => ({
      ok: res.ok,
      status: res.status,
      json: (await res.json().catch(() => null)) as unknown,
    }));
  const askForToken = () => post('/push/v1/register', { token: kept(config.push.tokenKey) ?? undefined });
  // An answer given before is the answer: asking again would only cost a turn.
  const answered = typeof Notification === 'undefined' || Notification.permission !== 'default';
  const permission: Promise<NotificationPermission> =
    typeof Notification === 'undefined'
      ? Promise.resolve('denied')
      : answered
        ? Promise.resolve(Notification.permission)
        : Notification.requestPermission().catch(() => 'default' as const);
  const asked = answered
    ? Promise.resolve()
    : Promise.race([
        permission,
        new Promise<void>((resolve) => setTimeout(resolve, config.push.permissionWaitMs)),
      ]);
  const register = answered ? askForToken() : asked.then(askForToken);

  // Same figures as the design units (app/designUnits.ts) and the phone column (root/MyApp.tsx).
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

  const topic = stored('IsStudent') === 'true' ? 'Student' : 'Tutor';
  const subscribe =
    kept(config.push.sessionKey) === null
      ? register.then(({ ok, json }) => {
          const token = (json as { token?: unknown } | null)?.token;
          if (!ok || typeof token !== 'string') return null;
          const reply = post('/push/v1/subscribe', { token, topic });
          reply.catch(() => undefined);
          return { topic, token, reply };
        })
      : Promise.resolve(null);
  // Failures are the app's to handle, as if it had made these calls itself.
  register.catch(() => undefined);
  subscribe.catch(() => undefined);
  (window as { __qbEarlyPush?: unknown }).__qbEarlyPush = { permission, register, subscribe };
  if (/\bAndroid\b/i.test(navigator.userAgent)) page.classList.add('qb-android');

  // The pressed state, and the progress a filled form's submit button names, drawn by the page.
  const answerTap = (target: Element) => {
    document.querySelector('[data-early-pressed]')?.removeAttribute('data-early-pressed');
    const button = target.closest('button, [role="button"], a');
    if (!button) return;
    button.setAttribute('data-early-pressed', '');
    const text = button.getAttribute('data-early-progress');
    const form = button.closest('form');
    if (!text || !form || document.getElementById('qb-early-progress')) return;
    const fields = form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type=checkbox]):not([type=hidden]), textarea:not([readonly]):not([aria-hidden])',
    );
    if ([...fields].some((field) => field.value === '')) return;
    const progress = document.createElement('div');
    progress.id = 'qb-early-progress';
    progress.setAttribute('role', 'dialog');
    progress.setAttribute('aria-label', text);
    const dots = document.createElement('div');
    dots.setAttribute('role', 'progressbar');
    dots.setAttribute('aria-label', 'Loading');
    for (let i = 0; i < 5; i += 1) dots.appendChild(document.createElement('i'));
    const label = document.createElement('p');
    label.textContent = text;
    const paper = document.createElement('div');
    paper.append(dots, label);
    progress.appendChild(paper);
    // Outside the screen the app takes over (centred like the phone column's dialogs).
    document.body.appendChild(progress);
  };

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
      answerTap(target);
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
  // In the order the build chose for this start (the entry among them): a page has few
  // connections, and a file asked for later queues behind the others.
  const ask = (files: readonly string[]) => {
    for (const href of files) {
      if (href !== config.entry) {
        link('modulepreload', href);
        continue;
      }
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = 'anonymous';
      script.src = href;
      document.head.appendChild(script);
    }
  };
  const load = () => {
    const [first = [config.entry], ...rest] = config.preload[firstScreen] ?? [];
    ask(first);
    // After the push token's request has been made (at once, or in a callback of the same step
    // registered after it), so that it takes a connection before the later files do.
    if (rest.length > 0) void asked.then(() => ask(rest.flat()));
  };
  if (prerendered) for (const href of config.fonts) link('preload', href, 'font');

  if (!prerendered) {
    load();
    return;
  }
  // A user who touches the form before the picture has painted needs the code now; the paint
  // is not waited for (a touch ends the browser's reports of the largest paint).
  const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const type of FIRST_INPUT) document.removeEventListener(type, start, true);
    load();
  };
  for (const type of FIRST_INPUT) document.addEventListener(type, start, true);
  // Two frames on: the frame that draws the picture is then on screen, not only drawn (a paint
  // counts from when it is shown), and the code's requests do not race it.
  const afterLoad = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
  // A load that takes longer than this after the page has been read is a slow link's.
  const SLOW_LOAD_MS = 200;
  const whenRead = () => setTimeout(start, SLOW_LOAD_MS);
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', whenRead, { once: true });
  else whenRead();
})(BOOT_CONFIG);
