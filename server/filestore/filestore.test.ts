/*
 * Sends real HTTP uploads and downloads through one sandbox server shared by every test here, and
 * checks safeFileName directly at the end. The sandbox starts with small limits, 64 KiB a file and
 * 200 KiB an account, so that a few uploads reach them. Since stored objects stay between tests,
 * names come from uniqueName, the quota test signs in with accounts of its own, and stored files
 * are counted against an earlier reading.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partialDir } from '../partialFiles.ts';
import { startSandbox, type TestSandbox } from '../api/testing.ts';
import { safeFileName } from './files.ts';

let sb: TestSandbox;
let base: string;
beforeAll(async () => {
  sb = await startSandbox(undefined, {
    CHAT_UPLOAD_MAX_BYTES: String(64 * 1024),
    FILE_STORE_QUOTA_BYTES: String(200 * 1024),
  });
  // The upload, download and auth routes sit at the server's root, beside /api and not under it.
  base = sb.url.replace(/\/api$/, '');
});
afterAll(() => sb.close());

/**
 * Leading bytes are enough: the store tells types by signature and never decodes a picture, so
 * these stubs pass as files.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

let counter = 0;
/**
 * The counter keeps names made in the same millisecond apart. Digits, "-" and base 36 all fit
 * OBJECT_NAME, and the length stays well under its 64 characters.
 */
const uniqueName = (prefix = '') => `${prefix}${Date.now()}-${(counter++).toString(36).padStart(8, '0')}`;

async function upload(
  name: string,
  data: Buffer | ReadableStream<Uint8Array>,
  opts: { token?: string | null; contentType?: string; originalName?: string } = {},
) {
  // Leaving the token out signs in the default uploader; null sends no authorization header at
  // all.
  const token = opts.token === undefined ? sb.idToken('uploader@example.com') : opts.token;
  // A stream body needs duplex 'half' in fetch and goes out without a content-length, so it passes
  // the onRequest size checks and is measured only as it arrives.
  const res = await fetch(`${base}/files/v1/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    ...(Buffer.isBuffer(data) ? { body: new Uint8Array(data) } : { body: data, duplex: 'half' }),
    headers: {
      'content-type': 'application/octet-stream',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(opts.contentType ? { 'x-object-content-type': opts.contentType } : {}),
      ...(opts.originalName ? { 'x-original-name': encodeURIComponent(opts.originalName) } : {}),
    },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the file store', () => {
  it.each([
    ['a PNG picture', '', PNG, undefined, 'image/png'],
    ['a JPEG picture', '', JPEG, undefined, 'image/jpeg'],
    ['a PDF', 'pdfs/', PDF, 'notes.Pdf', 'application/pdf'],
  ])('serves %s with its own type and the safe headers', async (_label, prefix, data, original, type) => {
    // The declared 'pdf' is no MIME type: the served type must come from the bytes, not from this
    // header.
    const up = await upload(uniqueName(prefix), data, {
      contentType: prefix ? 'pdf' : undefined,
      originalName: original,
    });
    expect(up.status).toBe(201);
    const path = up.body.downloadPath as string;
    // 16 random bytes make 22 base64url characters without padding.
    expect(path).toMatch(/^\/files\/v1\/dl\/[A-Za-z0-9_-]{22}\//);
    if (original) expect(path.endsWith('/notes.Pdf')).toBe(true);
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(`${base}${path}`, { method });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('content-length')).toBe(String(data.length));
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      if (method === 'GET') expect(Buffer.from(await res.arrayBuffer()).equals(data)).toBe(true);
    }
  });

  // The oversized file announces its length and is refused before its body is read; the empty one
  // gets as far as put, hence 400.
  it.each([
    ['HTML named as a PDF', 'pdfs/', HTML, 415],
    ['a picture under pdfs/', 'pdfs/', PNG, 415],
    ['a PDF at the picture root', '', PDF, 415],
    ['junk bytes', '', Buffer.from('just some text'), 415],
    ['an empty file', '', Buffer.alloc(0), 400],
    ['a file over the limit', 'pdfs/', Buffer.concat([PDF, Buffer.alloc(70 * 1024)]), 413],
  ])('refuses %s', async (_label, prefix, data, status) => {
    expect((await upload(uniqueName(prefix), data)).status).toBe(status);
  });

  it('never overwrites a name, needs a session, and keeps names to its pattern', async () => {
    const name = uniqueName();
    expect((await upload(name, PNG)).status).toBe(201);
    // Names are unique across accounts, so another owner is refused too.
    expect((await upload(name, JPEG, { token: sb.idToken('other@example.com') })).status).toBe(409);
    expect((await upload(uniqueName(), PNG, { token: null })).status).toBe(401);
    for (const bad of ['../x', 'a/b', 'pdfs/../x', '']) expect((await upload(bad, PNG)).status).toBe(400);
  });

  // Counts the files of all accounts. The directory must exist by now; uploads stored by earlier
  // tests have seen to that.
  const kept = () => fs.readdirSync(path.join(sb.dataDir, 'files')).length;
  const halfWritten = () => fs.readdirSync(partialDir(sb.dataDir));
  /** A body of `bytes` bytes with no length announced, a PDF by its first bytes. */
  const streamed = (bytes: number) => {
    let left = bytes;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (left <= 0) return controller.close();
        const piece = Buffer.alloc(Math.min(left, 16 * 1024), 0x20);
        // Only the first piece still has left equal to bytes, so this must run before the
        // subtraction below.
        if (left === bytes) PDF.copy(piece);
        left -= piece.length;
        controller.enqueue(piece);
      },
    });
  };

  it('keeps an account within its quota, uploads running at once included, and leaves no part behind', async () => {
    const token = sb.idToken('quota@example.com');
    // Exactly 60 KiB, under the file limit: three make 180 KiB, while a fourth would make 240 and
    // pass the 200 KiB quota.
    const file = Buffer.concat([PDF, Buffer.alloc(60 * 1024 - PDF.length, 0x20)]);
    const before = kept();
    const first = await Promise.all(
      [0, 1, 2, 3].map(() => upload(uniqueName('pdfs/'), streamed(file.length), { token })),
    );
    // Which of the four loses depends on timing, so the statuses are sorted first.
    expect(first.map((r) => r.status).sort()).toEqual([201, 201, 201, 403]);
    expect(first.find((r) => r.status === 403)?.body).toEqual({
      error: { code: 'quota-exceeded', message: 'The storage of this account is full.' },
    });
    expect((await upload(uniqueName('pdfs/'), file, { token })).status).toBe(403);
    // Someone else still has all of theirs.
    expect((await upload(uniqueName('pdfs/'), file, { token: sb.idToken('roomy@example.com') })).status).toBe(
      201,
    );
    // Over the file limit with no length announced: stopped while it streams.
    expect(
      (await upload(uniqueName('pdfs/'), streamed(70 * 1024), { token: sb.idToken('roomy2@example.com') }))
        .status,
    ).toBe(413);
    // Three from the quota account and one from roomy; the refused uploads add nothing.
    expect(kept()).toBe(before + 4);
    expect(halfWritten()).toEqual([]);
  });

  it('takes uploads only from a verified account', async () => {
    const email = 'not.yet.verified@example.com';
    const { sessionToken } = (await fetch(`${base}/auth/v1/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'a long enough password 1' }),
    }).then((r) => r.json())) as { sessionToken: string };
    // A token from a real sign-up, because the ones sb.idToken gives in the other tests are
    // accepted as verified.
    const { idToken } = (await fetch(`${base}/auth/v1/token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${sessionToken}` },
    }).then((r) => r.json())) as { idToken: string };
    const refused = await upload(uniqueName(), PNG, { token: idToken });
    // A full quota also answers 403, so the body is compared as well.
    expect(refused).toEqual({
      status: 403,
      body: { error: { code: 'unverified', message: 'Verify your e-mail address to upload files.' } },
    });
  });

  it('answers 404 for a wrong token or a wrong file name', async () => {
    const up = await upload(uniqueName('pdfs/'), PDF, { originalName: 'a.pdf' });
    const path = up.body.downloadPath as string;
    expect((await fetch(`${base}${path.replace(/\/a\.pdf$/, '/b.pdf')}`)).status).toBe(404);
    // Well formed, so it passes the token pattern and fails only for want of a row.
    expect((await fetch(`${base}/files/v1/dl/${'A'.repeat(22)}/a.pdf`)).status).toBe(404);
  });

  // Both slash kinds split the path, and "..." loses its leading dots, leaving nothing, so the
  // fallback is used.
  it.each([
    ['notes.pdf', 'notes.pdf'],
    ['C:\\docs\\my notes.pdf', 'my notes.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['<img onerror=x>.pdf', '_img onerror_x_.pdf'],
    ['...', 'fallback'],
  ])('file name %s ends the URL as %s', (original, safe) =>
    expect(safeFileName(original, 'fallback')).toBe(safe),
  );
});
