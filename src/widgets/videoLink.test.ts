import { describe, expect, it } from 'vitest';
import { validateYouTubeVideoURL } from './videoLink';

describe('validateYouTubeVideoURL', () => {
  it.each<[string, boolean]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', true],
    ['http://youtube.com/watch?v=abc', true],
    ['//m.youtube.com/watch?v=abc_-1', true],
    ['youtube.com/watch?v=abc', true],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', true],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ?si=xyz', true],
    ['https://www.youtube.com/shorts/abc123', true],
    ['https://www.youtube.com/x', true],
    ['https://www.youtube.com/watch?v=abc&list=PL1&playlist=1', false],
    ['https://www.youtube.com/playlist?list=PL123', false],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com', false],
    ['https://www.youtube.com/?v=abc', false],
    ['https://youtuXbe/dQw4w9WgXcQ', false],
    ['https://youtubeXcom/watch?v=abc', false],
    ['https://music.youtube.com/watch?v=abc', false],
    ['https://vimeo.com/12345', false],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=ABC', false],
    ['https://youtu.be/dQw4w9WgXcQ ', false],
    [' https://youtu.be/dQw4w9WgXcQ', false],
    ['https://youtu.be/dQw4 w9WgXcQ', false],
    ['', false],
  ])('%s → %s', (link, ok) => {
    expect(validateYouTubeVideoURL(link)).toBe(ok);
  });
});
