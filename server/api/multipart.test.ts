/*
 * Tests the multipart reader directly, with a hand-made request whose file stream reports when it
 * is read, and again through a started sandbox. Both tests concern refused uploads: one must fail
 * before any file byte is pulled, the other must leave no file behind in the data directory. The
 * sandbox serves the second test only and is closed at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BadRequest, readMultipart } from './dispatch.ts';
import { signIn, startSandbox, tempDataDir, type TestSandbox } from './testing.ts';
import { partialDir } from '../partialFiles.ts';

/**
 * Node calls `read` only when something consumes the stream, so yielding the file part does not
 * fire `onRead`; pulling its bytes does.
 */
function fakeRequest(onRead: () => void): FastifyRequest {
  async function* parts() {
    yield { type: 'field', fieldname: 'name', value: 'submit_assignment' };
    yield {
      type: 'file',
      fieldname: 'assFile',
      filename: 'a.pdf',
      mimetype: 'image/pdf',
      file: Object.assign(
        new Readable({
          read() {
            onRead();
            this.push(Buffer.from('%PDF-'));
            this.push(null);
          },
        }),
        { truncated: false },
      ),
    };
  }
  return { parts } as unknown as FastifyRequest;
}

describe('multipart bodies', () => {
  it('turns a request away before its file is read', async () => {
    let read = false;
    const reading = readMultipart(
      fakeRequest(() => (read = true)),
      tempDataDir(),
      () => {
        // The reader has to let this error through unchanged, since the test matches its status
        // code.
        throw new BadRequest(401, 'Invalid token');
      },
    );
    await expect(reading).rejects.toMatchObject({ statusCode: 401 });
    // The rejection alone would also pass if the file had been read first; the flag proves the
    // order.
    expect(read).toBe(false);
  });

  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  it('answers an unsigned upload 401 and a picture over its limit with a readable msg', async () => {
    const form = new FormData();
    form.append('name', 'submit_assignment');
    form.append('email', 'x@example.com');
    form.append('assFile', new Blob([new Uint8Array(1024)]), 'a.pdf');
    const unsigned = await sb.post(form, { token: 'not-a-token' });
    expect(unsigned).toEqual({ httpStatus: 401, body: { status: false, msg: 'Invalid token' } });

    const email = 'bigpic@multipart.test';
    const id = await signIn(sb, email, 'student');
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // 6 << 20 is 6,291,456 bytes, over the 5 MB limit named in the reply.
    const big = await sb.form(
      { name: 'set_student_profile_image', email, studentID: id, type: 'image/png' },
      {
        field: 'image',
        name: 'big.png',
        type: 'image/png',
        data: Buffer.concat([png, Buffer.alloc(6 << 20)]),
      },
    );
    expect(big).toEqual({
      httpStatus: 200,
      body: { status: false, msg: 'The picture is too large (at most 5 MB)' },
    });
    // Refused or not, nothing of an upload stays behind half-way.
    expect(fs.readdirSync(partialDir(sb.dataDir))).toEqual([]);
    // A missing directory counts as empty, because `readdirSync` would throw on it.
    expect(
      fs.existsSync(path.join(sb.dataDir, 'uploads')) ? fs.readdirSync(path.join(sb.dataDir, 'uploads')) : [],
    ).toEqual([]);
  });
});
