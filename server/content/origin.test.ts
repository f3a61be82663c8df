/*
 * Checks over real HTTP how the content origin answers for stored coursework files and for the
 * document viewer. The setup starts a sandbox, opens the content origin on a free port, uploads a
 * PDF and a text file through the app's form action, and keeps the addresses the API lists for
 * them. The first two groups fetch from that shared server and change nothing in it. The last
 * group calls the address-reading functions directly and needs no server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowText } from '../db/schema.ts';
import { signIn, startSandbox, type TestSandbox } from '../api/testing.ts';
import { buildContentOrigin, documentPath, viewerTarget } from './origin.ts';

/**
 * Its port is the PORT given to startSandbox below, because the CORS and frame-ancestors checks
 * expect exactly this app origin.
 */
const APP = 'http://127.0.0.1:18800';
/**
 * Only the leading "%PDF-" makes this a PDF to the store; it is 9 + 2000 + 7 = 2016 bytes long and
 * is never rendered here.
 */
const PDF = Buffer.from('%PDF-1.4\n' + 'x'.repeat(2000) + '\n%%EOF\n');

let sb: TestSandbox;
let content: FastifyInstance;
let origin: string;
let pdfUrl: string;
let textUrl: string;

beforeAll(async () => {
  sb = await startSandbox(undefined, { PORT: '18800' });
  content = await buildContentOrigin(sb.ctx);
  origin = await content.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose, and stored-file addresses are built from config.contentPort, so
  // the real port must be written back before the list is asked for.
  sb.ctx.config.contentPort = Number(new URL(origin).port);

  const email = 'files@content.test';
  const tutorID = await signIn(sb, email, 'tutor');
  // Both files are sent labelled image/png, so the types checked later can only come from the
  // bytes and, for text, the ".txt" name.
  const add = (name: string, data: Buffer) =>
    sb.form(
      {
        name: 'create_assignment',
        tutorID,
        assName: name,
        assSubID: '1',
        assDetails: 'd',
        email,
        assSubDate: nowText().slice(0, 10),
      },
      { field: 'assFile', name, type: 'image/png', data },
    );
  expect((await add('Übung 1 & more.PDF', PDF)).body.status).toBe(true);
  expect((await add('page.txt', Buffer.from('<script>parent.hit = 1</script>'))).body.status).toBe(true);
  const list = await sb.call({ name: 'get_assignment', tutorID, email });
  const files = (list.body.data as Array<Record<string, string>>).map((a) => a.assignment_file!);
  // The list is taken as newest first: page.txt, uploaded second, is at index 0.
  textUrl = files[0]!;
  pdfUrl = files[1]!;
});
// The content origin closes first, since its file route reads the sandbox's database.
afterAll(async () => {
  await content.close();
  await sb.close();
});

describe('stored files on the content origin', () => {
  it('are served with their sniffed type, length, no sniffing, a sandbox policy and CORS for the app', async () => {
    // The stored name drops the client's ".PDF" for the sniffed ".pdf"; the address carries it
    // percent-encoded.
    expect(decodeURIComponent(pdfUrl.split('/').at(-1)!)).toBe('Übung 1 & more.pdf');
    const res = await fetch(pdfUrl, { headers: { origin: APP } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-length')).toBe(String(PDF.length));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    expect(res.headers.get('content-security-policy')).toMatch(
      /frame-ancestors [^;]*http:\/\/127\.0\.0\.1:18800/,
    );
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(res.headers.get('content-disposition')).toBe(
      `inline; filename*=UTF-8''${encodeURIComponent('Übung 1 & more.pdf')}`,
    );
    // A year of caching holds because each upload gets a fresh random key, so an address keeps its
    // bytes.
    expect(res.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
    expect(Buffer.from(await res.arrayBuffer()).equals(PDF)).toBe(true);
  });

  it('answer HEAD with the length, ranges with 206, and no CORS for other origins', async () => {
    const head = await fetch(pdfUrl, { method: 'HEAD', headers: { origin: APP } });
    expect(head.headers.get('content-length')).toBe(String(PDF.length));
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    // Range ends are inclusive: 0-4 is five bytes, the "%PDF-" signature.
    const range = await fetch(pdfUrl, { headers: { range: 'bytes=0-4' } });
    expect(range.status).toBe(206);
    expect(range.headers.get('content-range')).toBe(`bytes 0-4/${PDF.length}`);
    expect(await range.text()).toBe('%PDF-');
    // The file is still sent to a foreign origin; without the header the browser keeps it from
    // that page's scripts.
    const other = await fetch(pdfUrl, { headers: { origin: 'http://localhost:9999' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves text as plain text that cannot run', async () => {
    const res = await fetch(textUrl);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });

  // Each case stops at a different check: a well-formed key with no row, a row whose name differs,
  // a key that fails the pattern once "%2F" is decoded, and a package file outside the allowed
  // paths.
  it.each([
    ['an unknown key', '/files/0123456789abcdef0123456789abcdef/x.pdf'],
    ['the right key with another name', () => new URL(pdfUrl).pathname.replace(/[^/]+$/, 'other.pdf')],
    ['a path out of the store', '/files/..%2F..%2Fsandbox.sqlite/x'],
    ['pdf.js files outside the served folders', '/pdfjs/package.json'],
  ])('answers 404 for %s', async (_case, target) => {
    // The table is built before beforeAll runs, so a case that needs pdfUrl is a function, called
    // only here.
    const pathName = typeof target === 'function' ? target() : target;
    expect((await fetch(`${origin}${pathName}`)).status).toBe(404);
  });
});

describe('the document viewer', () => {
  const viewer = (url: string) => fetch(`${origin}/gview?embedded=true&url=${url}`);

  it('shows a stored PDF of its own origin with pdf.js, under a policy without eval', async () => {
    const res = await viewer(encodeURIComponent(pdfUrl));
    const page = await res.text();
    expect(page).toContain(`data-document="${new URL(pdfUrl).pathname}"`);
    expect(page).toContain('<script type="module" src="/viewer/viewer.mjs">');
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The opening quote matters: the policy does hold 'wasm-unsafe-eval', which contains
    // unsafe-eval but not directly after a quote.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).toMatch(/frame-ancestors [^;]*http:\/\/127\.0\.0\.1:18800/);
    const script = await fetch(`${origin}/pdfjs/build/pdf.min.mjs`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    // Read to the end: an unread body keeps its connection busy and the origin from closing.
    await script.arrayBuffer();
    const viewerScript = await fetch(`${origin}/viewer/viewer.mjs`);
    expect(viewerScript.status).toBe(200);
    await viewerScript.arrayBuffer();
  });

  // The script address stays encoded, as only http and https are decoded, and then fails to parse
  // as a URL, as does the empty one. The viewer's own page passes the origin check but is not a
  // stored-file path.
  it.each([
    [
      'another origin',
      () => encodeURIComponent('http://localhost:9999/files/0123456789abcdef0123456789abcdef/a.pdf'),
    ],
    ['a script address', () => encodeURIComponent('javascript:alert(1)')],
    ['a page of its own origin', () => encodeURIComponent(`${origin}/gview`)],
    ['nothing', () => ''],
  ])('refuses %s with a readable text and no script', async (_case, url) => {
    const page = await (await viewer(url())).text();
    expect(page).toContain('This document cannot be shown');
    expect(page).not.toContain('<script');
  });
});

describe('reading the viewer address', () => {
  // Decoding happens once, so "%2520" becomes "%20" and the path keeps its own encoding. A raw
  // address keeps its "&y=2", while an encoded one ends at the next "&".
  it.each([
    ['embedded=true&url=http%3A%2F%2Fh%3A1%2Ffiles%2Fk%2Fa%2520b.pdf', 'http://h:1/files/k/a%20b.pdf'],
    ['embedded=true&url=http://h:1/files/k/a.pdf?x=1&y=2', 'http://h:1/files/k/a.pdf?x=1&y=2'],
    ['url=https%3A%2F%2Fh%2Fa.pdf&embedded=true', 'https://h/a.pdf'],
    ['embedded=true', ''],
  ])('%s', (query, expected) => {
    expect(viewerTarget(`/gview?${query}`)).toBe(expected);
  });

  it('takes only stored-file paths of its own origin', () => {
    const own = 'http://localhost:1';
    const key = '0123456789abcdef0123456789abcdef';
    expect(documentPath(`${own}/files/${key}/a.pdf`, own)).toBe(`/files/${key}/a.pdf`);
    // URL.origin leaves out the user and password, so this address matches the origin and is
    // refused only by the separate credentials check.
    expect(documentPath(`http://user:pw@localhost:1/files/${key}/a.pdf`, own)).toBe('');
    expect(documentPath(`${own}/files/${key}/a/b.pdf`, own)).toBe('');
    expect(documentPath('null', own)).toBe('');
  });
});
