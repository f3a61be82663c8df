import { isVideoId } from './videoId';

/** The video host's origin: VITE_VIDEO_HOST_URL, else the app's host three ports up (the sandbox's layout). */
export function videoHostOrigin(location: Location = window.location): string {
  const configured = import.meta.env.VITE_VIDEO_HOST_URL as string | undefined;
  if (configured) return new URL(configured).origin;
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80));
  return `${location.protocol}//${location.hostname}:${port + 3}`;
}

/** The site's home page, where a tutor picks a video and copies its link. */
export function videoHostHomePage(): string {
  return `${videoHostOrigin()}/`;
}

/** The thumbnail of a video id; "" for anything that is not an id, so the caller shows its fallback. */
export function thumbnailUrl(videoId: string): string {
  return isVideoId(videoId) ? `${videoHostOrigin()}/vi/${encodeURIComponent(videoId)}/0.jpg` : '';
}
