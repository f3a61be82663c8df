const DOWNLOAD_PATH = /^\/files\/v1\/dl\/[A-Za-z0-9_-]{22}\/[^/]+$/;

/** A download URL of the store at `storeOrigin`: same origin, the download path, nothing more. */
export function isStoreDownloadUrl(url: string, storeOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.origin === storeOrigin &&
    parsed.search === '' &&
    parsed.hash === '' &&
    parsed.username === '' &&
    DOWNLOAD_PATH.test(parsed.pathname)
  );
}
