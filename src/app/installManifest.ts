// The build leaves the install manifest out of the page: a browser fetches it, and the icon it
// names, as soon as it sees the link, beside the first screen's own files. Installing is offered
// later anyway, so the link is added once the first screen is shown.
const INSTALL_MANIFEST_URL = '/manifest.webmanifest';

export function linkInstallManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = INSTALL_MANIFEST_URL;
  document.head.appendChild(link);
}
