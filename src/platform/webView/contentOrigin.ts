/**
 * The content origin (stored coursework files and the document viewer): VITE_CONTENT_URL, else the
 * app's host two ports on (the sandbox's layout).
 */
export function contentOrigin(location: Location = window.location): string {
  const configured = import.meta.env.VITE_CONTENT_URL as string | undefined;
  if (configured) return new URL(configured).origin;
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80));
  return `${location.protocol}//${location.hostname}:${port + 2}`;
}
