import { convertUrlToId } from '../platform/videoPlayer/videoId';

/** The video site's domains: main, privacy-mode embed and short-link. */
export const VIDEO_SITE_DOMAINS = ['youtube.com', 'youtube-nocookie.com', 'youtu.be'] as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const VIDEO_LINK = new RegExp(
  '^((?:https?:)?//)?' + // optional scheme
    '((?:www|m)\\.)?' + // optional www. or m.
    `(?:${VIDEO_SITE_DOMAINS.map(escape).join('|')})` +
    '(/(?:[\\w-]+\\?v=|embed/|v/)?)' + // "/", then the watch, embed or v form
    '([\\w-]+)' + // the video id
    '(\\S+)?$', // more path, parameters, a time mark
);

/**
 * True when `link` is a link to one video of the class-video site (never a playlist) from which
 * `convertUrlToId` reads its id: a link that passed here and gave no id could be saved but never played.
 */
export function validateYouTubeVideoURL(link: string): boolean {
  if (link.includes('playlist')) return false;
  return VIDEO_LINK.test(link) && convertUrlToId(link) !== '';
}
