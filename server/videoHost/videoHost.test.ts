/*
 * Exercises the video host's routes through `inject`, with no port opened. One server, built from
 * the committed catalogue and media, serves all the tests, and the requests only read from it. The
 * share links are also run through the app's own link check and id reader, so a change on either
 * side that breaks the match shows here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { convertUrlToId } from '../../src/platform/videoPlayer/videoId.ts';
import { validateYouTubeVideoURL } from '../../src/widgets/videoLink.ts';
import { buildVideoHost } from './index.ts';
import { loadCatalogue, MEDIA_DIR } from './catalogue.ts';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The one origin this server lets embed; the embed test sends another to see it refused.
 */
const APP = 'http://localhost:8080';
let host: FastifyInstance;
const catalogue = loadCatalogue();
const [first] = [...catalogue.values()];
const id = first?.id ?? '';

beforeAll(async () => {
  host = await buildVideoHost({ appOrigins: [APP] });
});
afterAll(() => host.close());

describe('the video host', () => {
  it('hands out share links that the app accepts and reads the right id from', async () => {
    const home = await host.inject({ url: '/' });
    expect(home.statusCode).toBe(200);
    // Share fields are the only `value` attributes on the home page, so this finds the links and
    // nothing else.
    const links = [...home.body.matchAll(/value="([^"]+)"/g)].map((m) => m[1] ?? '');
    // Without the count, a page with no links would pass the loop below.
    expect(links).toHaveLength(catalogue.size);
    for (const link of links) {
      expect(validateYouTubeVideoURL(link)).toBe(true);
      expect(catalogue.has(convertUrlToId(link))).toBe(true);
    }
    expect(home.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('serves media with range requests and thumbnails; unknown ids and odd names are not found', async () => {
    const size = fs.statSync(path.join(MEDIA_DIR, `${id}.webm`)).size;
    const whole = await host.inject({ url: `/media/${id}.webm` });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/webm');
    expect(Number(whole.headers['content-length'])).toBe(size);
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await host.inject({ url: `/media/${id}.webm`, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    expect(part.rawPayload.length).toBe(100);

    const thumb = await host.inject({ url: `/vi/${id}/0.jpg` });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers['content-type']).toBe('image/jpeg');
    // The first two have the length of a real id and fail at the catalogue lookup. In the others
    // `%2F` stays inside one route parameter and is decoded to a slash there, so the handler
    // itself has to turn the name down.
    for (const url of [
      '/vi/AAAAAAAAAAA/0.jpg',
      '/media/AAAAAAAAAAA.webm',
      '/media/..%2Fcatalogue.json',
      '/vi/..%2F..%2Fx/0.jpg',
    ]) {
      expect((await host.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it('embeds only for app origins, frames only into them, and names an unknown video unavailable', async () => {
    const origin = encodeURIComponent(APP);
    const embed = await host.inject({ url: `/embed/${id}?origin=${origin}&start=5&autoplay=1` });
    expect(embed.statusCode).toBe(200);
    expect(embed.headers['content-security-policy']).toContain(`frame-ancestors ${APP}`);
    expect(embed.body).toContain('controlsList="nofullscreen nodownload"');
    expect(embed.body).toContain('Full screen');

    const stranger = await host.inject({
      url: `/embed/${id}?origin=${encodeURIComponent('http://evil.test')}`,
    });
    expect(stranger.statusCode).toBe(400);
    // Eleven characters, but not in the catalogue: the page is still served and says so.
    const unknown = await host.inject({ url: `/embed/AAAAAAAAAAA?origin=${origin}` });
    expect(unknown.body).toContain('Video unavailable');
    // This start is not a number, so it becomes 0 and none of its markup reaches the script.
    const hostile = await host.inject({ url: `/embed/x?origin=${origin}&start=</script><b>` });
    expect(hostile.body).not.toContain('<b>');
  });
});
