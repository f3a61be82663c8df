// The video host's HTML pages. Every dynamic text is escaped; each page runs only its nonce'd script.
import { durationText, shareLink, type HostVideo } from './catalogue.ts';

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// JSON safe inside a <script>: no "</script>" and no line separators can end it early.
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const STYLE = `
  body { margin: 0; font-family: Roboto, Arial, sans-serif; background: #0f0f0f; color: #f1f1f1; }
  header { padding: 12px 16px; font-size: 20px; font-weight: 700; border-bottom: 1px solid #333; }
  main { padding: 16px; display: grid; gap: 16px; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); }
  article { background: #1f1f1f; border-radius: 12px; overflow: hidden; }
  article img { width: 100%; aspect-ratio: 4 / 3; object-fit: cover; display: block; }
  article div { padding: 8px 12px 12px; display: grid; gap: 6px; }
  a { color: #3ea6ff; }
  input { width: 100%; box-sizing: border-box; padding: 6px; background: #111; color: #eee; border: 1px solid #444; }
  button { padding: 6px 10px; border-radius: 16px; border: 0; background: #f1f1f1; color: #0f0f0f; cursor: pointer; }
  .watch video { width: 100%; max-height: 70vh; background: #000; }
`;

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so callers escape any
 * text they put there; with an empty script no script tag is written.
 */
function page(nonce: string, title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style></head><body>${body}${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
}

/**
 * Runs in the browser. `data-copy` holds the id of the input to copy from. The input is selected
 * first, so when the clipboard is missing or refuses, the text is ready to be copied by hand.
 */
const COPY_SCRIPT = `
  for (const button of document.querySelectorAll('button[data-copy]')) {
    button.addEventListener('click', async () => {
      const input = document.getElementById(button.dataset.copy);
      input.select();
      try { await navigator.clipboard.writeText(input.value); button.textContent = 'Copied'; }
      catch { button.textContent = 'Select and copy'; }
    });
  }`;

/**
 * The id ties the label, the input and the button's `data-copy` together, and differs per video
 * because it contains the video id. Ids are not escaped here: `loadCatalogue` admits only letters,
 * digits, `_` and `-`.
 */
function shareBox(video: HostVideo): string {
  const field = `share-${video.id}`;
  return `<label for="${field}">Share link</label><input id="${field}" readonly value="${shareLink(video.id)}">
<button type="button" data-copy="${field}">Copy link</button>`;
}

/**
 * The share field is the one `value` attribute in each card; the test collects the links by that
 * attribute and expects one per video.
 */
export function homePage(nonce: string, videos: HostVideo[]): string {
  const cards = videos
    .map(
      (
        v,
      ) => `<article data-video-id="${v.id}"><a href="/watch?v=${v.id}"><img src="/vi/${v.id}/0.jpg" alt=""></a>
<div><a href="/watch?v=${v.id}">${escapeHtml(v.title)}</a><span>${durationText(v.seconds)}</span>${shareBox(v)}</div></article>`,
    )
    .join('');
  return page(nonce, 'Class videos', `<header>Class videos</header><main>${cards}</main>`, COPY_SCRIPT);
}

/**
 * The title is passed raw to `page`, which escapes it for the head, and is escaped separately for
 * the heading.
 */
export function watchPage(nonce: string, video: HostVideo): string {
  return page(
    nonce,
    video.title,
    `<header><a href="/">Class videos</a></header><section class="watch">
<video controls preload="metadata" poster="/vi/${video.id}/0.jpg" src="/media/${video.id}.webm"></video>
<h1>${escapeHtml(video.title)}</h1>${shareBox(video)}</section>`,
    COPY_SCRIPT,
  );
}

/**
 * Has no script, so the nonce serves its style alone. The status code is left to the route.
 */
export function unavailablePage(nonce: string): string {
  return page(nonce, 'Video unavailable', '<p role="alert">Video unavailable</p>');
}

/**
 * The route fills these from the query string, after it has matched `origin` against the allowed
 * list.
 */
export interface EmbedOptions {
  /** The app origin that embeds the player; messages go to it alone. */
  origin: string;
  /**
   * Seconds from the beginning; 0 leaves the video where it is. The script also limits it to the
   * duration.
   */
  start: number;
  /**
   * Playback is tried once the metadata is in; a browser that refuses it leaves the video paused,
   * with its controls.
   */
  autoplay: boolean;
  /** The app's full-screen page: no "Full screen" button there, it is full screen already. */
  fullScreenPage?: boolean;
}

const EMBED_STYLE = `
  html, body { height: 100%; background: #000; overflow: hidden; }
  .player { position: relative; width: 100%; height: 100%; }
  video { width: 100%; height: 100%; object-fit: contain; }
  /* Full screen is the app's page, reached by the button below: the native one would only show greyed. */
  video::-webkit-media-controls-fullscreen-button { display: none; }
  .full { position: absolute; top: 8px; right: 8px; background: rgba(0,0,0,.6); color: #fff; border: 1px solid #fff; }
  [role=alert] { color: #fff; display: grid; place-items: center; height: 100%; margin: 0; }
`;

/**
 * The embeddable player. Its messages (on the "video-host" channel) go only to the embedding
 * origin, and it obeys only messages from that origin's window that holds it:
 * - commands in: `{ command: getCurrentTime | getVideoId | seekTo | pause | play, requestId?, seconds? }`;
 * - events out: `ready`, `reply` (to a request id), `time` (as it plays or seeks), `fullScreenChange`
 *   (its own button), `error`.
 */
export function embedPage(nonce: string, video: HostVideo | undefined, options: EmbedOptions): string {
  // Without a video there is no `<video>` element, and that absence is what the script tests to
  // choose between the player and the `error` event.
  const body = video
    ? `<div class="player"><video controls controlsList="nofullscreen nodownload" disablepictureinpicture preload="metadata"
 playsinline poster="/vi/${video.id}/0.jpg" src="/media/${video.id}.webm"></video>
${options.fullScreenPage ? '' : '<button type="button" class="full">Full screen</button>'}</div>`
    : '<p role="alert">Video unavailable</p>';
  // The `${...}` parts are filled in on the server, the rest runs in the frame. The start position
  // is set before `ready` goes out, and only after the metadata, when the duration is known: a
  // start of 90 in a 60-second video becomes 60. The message listener is added even without a
  // video, so a command with an integer `requestId` still gets a reply, with a null `value`.
  // Commands without a result, such as `pause`, and unknown ones are answered with null too. A
  // negative `seekTo` goes to 0.
  const script = `
    const origin = ${scriptJson(options.origin)};
    const videoId = ${scriptJson(video?.id ?? '')};
    const start = ${scriptJson(options.start)};
    const autoplay = ${scriptJson(options.autoplay)};
    const post = (message) => parent.postMessage({ channel: 'video-host', ...message }, origin);
    const video = document.querySelector('video');
    if (!video) post({ event: 'error', message: 'Video unavailable' });
    else {
      video.addEventListener('loadedmetadata', () => {
        if (start > 0) video.currentTime = Math.min(start, video.duration || start);
        post({ event: 'ready', videoId, duration: video.duration });
        if (autoplay) video.play().catch(() => {});
      }, { once: true });
      video.addEventListener('error', () => post({ event: 'error', message: 'Video unavailable' }));
      const time = () => post({ event: 'time', seconds: video.currentTime });
      video.addEventListener('timeupdate', time);
      video.addEventListener('seeked', time);
      video.addEventListener('dblclick', (e) => e.preventDefault());
      document.querySelector('.full')?.addEventListener('click', () => post({ event: 'fullScreenChange', entered: true }));
      // Escape in the player means leaving full screen; a full-screen page closes on it.
      document.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') post({ event: 'fullScreenChange', entered: false });
      });
    }
    window.addEventListener('message', (e) => {
      if (e.origin !== origin || e.source !== parent) return;
      const m = e.data;
      if (!m || m.channel !== 'video-host' || typeof m.command !== 'string') return;
      let value = null;
      if (video) {
        if (m.command === 'getCurrentTime') value = video.currentTime;
        else if (m.command === 'getVideoId') value = videoId;
        else if (m.command === 'seekTo' && Number.isFinite(m.seconds)) video.currentTime = Math.max(0, m.seconds);
        else if (m.command === 'pause') video.pause();
        else if (m.command === 'play') video.play().catch(() => {});
      }
      if (Number.isInteger(m.requestId)) post({ event: 'reply', requestId: m.requestId, value });
    });`;
  // Builds its own document instead of calling `page`, so the site's layout styles stay out of the
  // player. The script stands after the body markup because it looks for the `<video>` as soon as
  // it runs, and it is written for an unknown video as well, to report the error.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(video?.title ?? 'Video unavailable')}</title>
<style nonce="${nonce}">body{margin:0}${EMBED_STYLE}</style></head><body>${body}<script nonce="${nonce}">${script}</script></body></html>`;
}
