/** What the in-app web view does with a file address. */
export type WebViewTarget =
  { kind: 'viewer'; src: string } | { kind: 'direct'; src: string } | { kind: 'refused' };

/**
 * Only http(s) files of our own content origin are shown: PDFs through the document viewer (the
 * address encoded, so "&", "#" or "%" in it survive), anything else directly. Every other address —
 * script and data addresses, other sites, the video site, "", "null" — is refused.
 */
export function webViewTarget(fileUrl: string, content: string): WebViewTarget {
  let url: URL;
  try {
    url = new URL(fileUrl);
  } catch {
    return { kind: 'refused' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== content) {
    return { kind: 'refused' };
  }
  if (url.username !== '' || url.password !== '' || !url.pathname.startsWith('/files/')) {
    return { kind: 'refused' };
  }
  if (/\.pdf$/i.test(url.pathname)) {
    return { kind: 'viewer', src: `${content}/gview?embedded=true&url=${encodeURIComponent(fileUrl)}` };
  }
  return { kind: 'direct', src: url.href };
}
