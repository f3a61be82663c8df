// Pictures asked for ahead of the screen that shows them, while the connections wait on the
// back end's round trips; the screen's own pictures then come from the page's loaded images.
// A few at a time: a browser has six connections to a host, and the back-end call that runs
// beside them must not queue behind pictures.
const AT_ONCE = 3;

const known = new Map<string, HTMLImageElement>();
const waiting: string[] = [];
let loading = 0;

function next(): void {
  while (loading < AT_ONCE && waiting.length > 0) {
    const url = waiting.shift() as string;
    const picture = new Image();
    picture.decoding = 'async';
    loading += 1;
    const done = () => {
      loading -= 1;
      next();
    };
    picture.onload = done;
    picture.onerror = done;
    picture.src = url;
    known.set(url, picture);
  }
}

export function warmPictures(urls: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (url === '' || url === 'null' || known.has(url) || waiting.includes(url)) continue;
    waiting.push(url);
  }
  next();
}
