// Pure: the sandbox checks class-video links with this same module.

/** A video id as the video site writes it: exactly 11 of `[A-Za-z0-9_-]`. */
export const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(text: string): boolean {
  return VIDEO_ID_PATTERN.test(text);
}

// The 11 characters must end the id: a longer run is another (unknown) id, never its first 11.
const videoId = '([_\\-a-zA-Z0-9]{11})(?:[^_\\-a-zA-Z0-9].*)?$';
const videoLinkPatterns = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${videoId}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${videoId}`),
  new RegExp(`^https://youtu\\.be/${videoId}`),
  new RegExp(`^https://youtu\\.be/shorts/${videoId}`),
  new RegExp(`^https://youtube\\.com/shorts/${videoId}`),
];

/**
 * The 11-character id of a class-video link, or "". A bare id is returned as it is; any other text
 * of 11 characters is no id, so nothing but id characters ever reaches a thumbnail or player address.
 */
export function convertUrlToId(url: string): string {
  if (!url.includes('http') && url.length === 11) return isVideoId(url) ? url : '';
  const text = url.trim();
  for (const pattern of videoLinkPatterns) {
    const m = pattern.exec(text);
    if (m?.[1]) return m[1];
  }
  return '';
}
