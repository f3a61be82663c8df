import DOMPurify from 'dompurify';

/**
 * The about and privacy texts come from the server as HTML: scripts, event handlers and
 * `javascript:` links are taken out before they reach the page.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
