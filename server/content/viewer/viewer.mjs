/* global document, window, performance, IntersectionObserver */
// The document viewer: draws each page of one stored PDF to a canvas at the frame's width, with a
// text layer for selection and screen readers. Pages are drawn when they come near the view.
import * as pdfjs from '/pdfjs/build/pdf.min.mjs';

// Library and worker come from the same installed package, and pdf.js needs the two to be of one
// version.
pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.min.mjs';

const container = document.getElementById('pages');
const message = document.getElementById('message');

/**
 * One page that fails to draw hides the whole document, as drawPage errors end here too.
 */
function fail() {
  container.hidden = true;
  message.hidden = false;
  document.body.dataset.state = 'failed';
}

async function drawPage(doc, number, holder, width) {
  const page = await doc.getPage(number);
  const base = page.getViewport({ scale: 1 });
  const scale = width / base.width;
  const viewport = page.getViewport({ scale });
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The canvas holds device pixels while the layout stays in CSS pixels: a 600-unit page at width
  // 1200 has scale 2, and at ratio 2 its canvas is 2400 wide. The transform below enlarges the
  // drawing to match.
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  holder.replaceChildren(canvas);
  await page.render({
    canvas,
    canvasContext: canvas.getContext('2d'),
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
  const text = document.createElement('div');
  text.className = 'textLayer';
  holder.append(text);
  // Takes the viewport without the device ratio, because text is laid out in CSS pixels.
  await new pdfjs.TextLayer({
    textContentSource: page.streamTextContent(),
    container: text,
    viewport,
  }).render();
  holder.dataset.drawn = 'true';
  if (!document.body.dataset.firstPaint)
    document.body.dataset.firstPaint = String(Math.round(performance.now()));
}

async function show() {
  const doc = await pdfjs.getDocument({
    url: container.dataset.document,
    isEvalSupported: false,
    enableXfa: false,
    cMapUrl: '/pdfjs/cmaps/',
    cMapPacked: true,
    standardFontDataUrl: '/pdfjs/standard_fonts/',
    wasmUrl: '/pdfjs/wasm/',
    iccUrl: '/pdfjs/iccs/',
  }).promise;
  const width = Math.min(document.documentElement.clientWidth - 16, 1200);
  const first = (await doc.getPage(1)).getViewport({ scale: 1 });
  // Page 1 sets the height of every holder, so the scroll length is known before anything is
  // drawn: 612 by 792 at width 984 gives 1273.
  const height = Math.round((width * first.height) / first.width);
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        // Unobserved before drawing starts, so scrolling back does not draw the page again.
        observer.unobserve(entry.target);
        const number = Number(entry.target.dataset.page);
        // This runs after show() may have settled, so its own catch is needed to report a failure.
        drawPage(doc, number, entry.target, width).catch(fail);
      }
    },
    { rootMargin: '100% 0px' },
  );
  for (let number = 1; number <= doc.numPages; number += 1) {
    const holder = document.createElement('div');
    holder.className = 'page';
    holder.dataset.page = String(number);
    holder.setAttribute('aria-label', `Page ${number}`);
    holder.style.width = `${width}px`;
    holder.style.height = `${height}px`;
    // The pdf.js stylesheet sizes and places the text layer by these variables, so they must match
    // the scale of the canvas.
    holder.style.setProperty('--scale-factor', String(width / first.width));
    holder.style.setProperty('--total-scale-factor', String(width / first.width));
    holder.style.setProperty('--scale-round-x', '1px');
    holder.style.setProperty('--scale-round-y', '1px');
    container.append(holder);
    observer.observe(holder);
  }
  // Says that the holders are in place, not that a page is drawn; a later drawing failure still
  // turns it to "failed".
  document.body.dataset.state = 'shown';
}

show().catch(fail);
