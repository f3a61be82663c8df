/** The viewer page's policy: pdf.js runs from this origin with its worker, without eval. */
export function viewerPolicy(appOrigins: string[]): string {
  // Whatever is not listed is blocked by default-src. connect-src lets pdf.js fetch the document,
  // and the inline styles cover the page's own style block. Unlike a stored file, the viewer may
  // not be framed by its own origin.
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "connect-src 'self'",
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-ancestors ${appOrigins.join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The ampersand goes first; replaced later, it would turn a fresh "&quot;" into "&amp;quot;".
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export const CANNOT_SHOW = 'This document cannot be shown';

/** The viewer page for one stored document; an empty path gives the refusal text and no script. */
export function viewerPage(documentPath: string): string {
  // viewer.mjs finds its elements by the ids "pages" and "message" and reads the path from
  // data-document, so these names must change together.
  const body =
    documentPath === ''
      ? `<p class="message" role="alert">${CANNOT_SHOW}</p>`
      : `<main id="pages" data-document="${escapeAttribute(documentPath)}" aria-label="Document"></main>
<p class="message" id="message" role="alert" hidden>${CANNOT_SHOW}</p>
<script type="module" src="/viewer/viewer.mjs"></script>`;
  // The body goes in as markup, so any value placed in it must already be escaped, as the path is.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Document</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/pdfjs/web/pdf_viewer.css">
<style>
  html, body { margin: 0; background: #e8e8ec; font-family: system-ui, sans-serif; }
  #pages { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 8px 0; }
  .page { position: relative; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2); }
  .page canvas { display: block; width: 100%; height: 100%; }
  .message { margin: 40vh 16px 0; text-align: center; color: #333; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
