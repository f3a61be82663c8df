/*
 * Runs file addresses through the target choice and checks which of three outcomes each gets: the
 * document viewer, the frame directly, or refusal. The addresses share one content origin, so a
 * refused row differs from an accepted one in scheme, origin, credentials or path.
 */
import { describe, expect, it } from 'vitest';
import { webViewTarget } from './webViewTarget';

const CONTENT = 'http://localhost:8082';
const KEY = '0123456789abcdef0123456789abcdef';
const file = (name: string) => `${CONTENT}/files/${KEY}/${name}`;

describe('webViewTarget', () => {
  it.each([
    ['a PDF', file('a.pdf')],
    ['a mixed-case PDF', file('Notes.Pdf')],
    ['a PDF with a query', `${file('a.pdf')}?v=2`],
  ])('sends %s through the viewer, encoded', (_case, url) => {
    expect(webViewTarget(url, CONTENT)).toEqual({
      kind: 'viewer',
      src: `${CONTENT}/gview?embedded=true&url=${encodeURIComponent(url)}`,
    });
  });

  it('keeps "&", "#" and "%" of a file name through the viewer', () => {
    // The name's "%26" becomes "%2526" inside the viewer address; reading the query parameter
    // decodes once and gives "%26" back. Without the encoding, the viewer would receive a plain
    // "&".
    const url = file('a%20%26%23b.pdf');
    const target = webViewTarget(url, CONTENT);
    expect(target.kind).toBe('viewer');
    const src = target.kind === 'viewer' ? new URL(target.src) : null;
    expect(src?.searchParams.get('url')).toBe(url);
  });

  it.each([
    ['a picture', file('scan.png')],
    ['text', file('notes.txt')],
    ['a name that only ends in "pdf"', file('notespdf')],
  ])('shows %s directly', (_case, url) => {
    expect(webViewTarget(url, CONTENT)).toEqual({ kind: 'direct', src: url });
  });

  // The rows fail at different checks. "null", "" and the relative path do not parse without a
  // base. A blob: address reports the content origin as its own, so only the scheme test stops it;
  // likewise credentials are not part of an origin and need their own test.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob:', `blob:${CONTENT}/1234`],
    ['file:', 'file:///etc/passwd'],
    ['about:', 'about:blank'],
    ['"null"', 'null'],
    ['""', ''],
    ['a relative path', `/files/${KEY}/a.pdf`],
    ['another origin', `http://localhost:9999/files/${KEY}/a.pdf`],
    ['the app origin', `http://localhost:8080/files/${KEY}/a.pdf`],
    ['the video site', 'http://localhost:8083/watch?v=abcdefghijk'],
    ['credentials in the address', `http://user:pw@localhost:8082/files/${KEY}/a.pdf`],
    ['a viewer page itself', `${CONTENT}/gview?embedded=true&url=x.pdf`],
  ])('refuses %s', (_case, url) => {
    expect(webViewTarget(url, CONTENT)).toEqual({ kind: 'refused' });
  });
});
