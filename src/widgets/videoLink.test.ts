/*
 * Checks which links count as a link to one video. A link has to get through two steps, the site's
 * pattern and then the reading of an id, and the table groups refused links by the step meant to
 * stop them. A second test ties acceptance to the id that the player's own parser returns.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId } from '../platform/videoPlayer/videoId';
import { validateYouTubeVideoURL } from './videoLink';

const ID = 'dQw4w9WgXcQ';

describe('validateYouTubeVideoURL', () => {
  // Matching the pattern is not enough: with an extra x after the id, the pattern takes all 12
  // characters as the id, and the link is refused because convertUrlToId returns an empty string.
  // Any link containing "playlist" is refused before the pattern runs, even with a video id in it.
  // The pattern is case-sensitive and anchored at both ends, so capitals in the domain and
  // surrounding spaces fail.
  it.each<[string, boolean]>([
    [`https://www.youtube.com/watch?v=${ID}`, true],
    [`https://www.youtube.com/watch?v=${ID}&t=42s`, true],
    [`https://m.youtube.com/watch?v=${ID}`, true],
    [`https://www.youtube.com/embed/${ID}`, true],
    [`https://www.youtube-nocookie.com/embed/${ID}?start=3`, true],
    [`https://youtu.be/${ID}`, true],
    [`https://youtu.be/${ID}?si=xyz`, true],
    [`https://youtu.be/shorts/${ID}`, true],
    [`https://youtube.com/shorts/${ID}`, true],
    // Accepted by the site's pattern, yet no id can be read from them: refused.
    [`http://youtube.com/watch?v=${ID}`, false],
    [`//m.youtube.com/watch?v=${ID}`, false],
    [`youtu.be/${ID}`, false],
    [`https://www.youtube.com/v/${ID}`, false],
    [`https://www.youtube-nocookie.com/watch?v=${ID}`, false],
    [`https://www.youtu.be/${ID}`, false],
    [`https://www.youtube.com/shorts/${ID}`, false],
    [`https://www.youtube.com/foo?v=${ID}`, false],
    [`https://youtu.be/${ID}x`, false],
    ['https://youtu.be/abc123', false],
    ['https://www.youtube.com/x', false],
    // Refused by the pattern itself.
    [`https://www.youtube.com/watch?v=${ID}&list=PL1&playlist=1`, false],
    ['https://www.youtube.com/playlist?list=PL123', false],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com', false],
    [`https://youtuXbe/${ID}`, false],
    [`https://youtubeXcom/watch?v=${ID}`, false],
    [`https://music.youtube.com/watch?v=${ID}`, false],
    ['https://vimeo.com/12345', false],
    [`HTTPS://WWW.YOUTUBE.COM/WATCH?V=${ID}`, false],
    [`https://youtu.be/${ID} `, false],
    [` https://youtu.be/${ID}`, false],
    ['https://youtu.be/dQw4 w9WgXcQ', false],
    [ID, false],
    ['', false],
  ])('%s → %s', (link, ok) => {
    expect(validateYouTubeVideoURL(link)).toBe(ok);
  });

  // Guards against a link that validates but leads to another video, or to an id with its
  // parameters still attached, such as &t=1.
  it('every accepted link yields the id it names', () => {
    for (const link of [
      `https://www.youtube.com/watch?v=${ID}&t=1`,
      `https://youtu.be/${ID}`,
      `https://youtube.com/shorts/${ID}`,
      `https://www.youtube-nocookie.com/embed/${ID}`,
    ]) {
      expect(validateYouTubeVideoURL(link)).toBe(true);
      expect(convertUrlToId(link)).toBe(ID);
    }
  });
});
