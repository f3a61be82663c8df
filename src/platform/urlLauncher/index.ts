/** True for addresses the external browser can open: web addresses only. */
export function canLaunch(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens `url` in a new browser tab, cut off from the app (no `opener`). The `noopener` feature is not
 * passed because it makes `window.open` answer null, and a blocked pop-up could then not be told apart.
 */
export function launch(url: string): void {
  if (!canLaunch(url)) throw new Error(`Could not launch ${url}`);
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(`Could not launch ${url}`);
  opened.opener = null;
}
