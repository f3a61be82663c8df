/*
 * Checks the sandbox's generative-AI endpoint from the inside out: first the JPEG reader and the
 * text answerer as plain functions, then the same behaviour over HTTP. The JPEG bytes are put
 * together by a small builder that both the reader's cases and the HTTP picture cases use, so
 * expected sizes and tags follow from its arguments. The HTTP cases share one sandbox in test
 * mode, one signed-in student and the key read from that student's settings, all set up before the
 * first case. Faults armed in that sandbox stay on the server between requests, so the switch
 * cases use up or delete what they arm. The last group starts a sandbox without test mode to see
 * the switches refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startSandbox, type TestSandbox } from '../api/testing.ts';
import { answerText } from './answers.ts';
import { AI_PICTURE_MAX_BYTES } from './index.ts';
import { QUESTION_MAX_CHARS } from '../api/askMe.ts';
import { readJpegFacts } from './jpegFacts.ts';

/** A JPEG head as far as the reader needs it: SOI, optionally an Exif orientation, a frame. */
export function jpegHead(width: number, height: number, orientation?: number, littleEndian = false): Buffer {
  const parts: Buffer[] = [Buffer.from([0xff, 0xd8])];
  // The segment length 0x0010 counts its own two bytes: 2 + 5 for the JFIF name + 9 for the fields
  // = 16. A reader skips by this number, so changing the fields means changing the length.
  parts.push(Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  if (orientation !== undefined) {
    // 26 bytes hold a whole TIFF block with one tag: 8 of header, 2 for the entry count, 12 for
    // the entry and 4 for the next-directory offset, left at zero to end the list.
    const tiff = Buffer.alloc(26);
    const u16 = (v: number, at: number) =>
      littleEndian ? tiff.writeUInt16LE(v, at) : tiff.writeUInt16BE(v, at);
    const u32 = (v: number, at: number) =>
      littleEndian ? tiff.writeUInt32LE(v, at) : tiff.writeUInt32BE(v, at);
    // The two letters declare the byte order of every number in the block, so they must agree with
    // what the two writers above use.
    tiff.write(littleEndian ? 'II' : 'MM', 0, 'latin1');
    u16(42, 2);
    // The directory starts at offset 8, counted from the TIFF header and not from the start of the
    // file.
    u32(8, 4);
    u16(1, 8);
    u16(0x0112, 10);
    // Type 3 is a 16-bit number, so the value takes only the first two of the entry's four value
    // bytes, at 18, and the other two stay zero.
    u16(3, 12);
    u32(1, 14);
    u16(orientation, 18);
    const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
    const head = Buffer.from([0xff, 0xe1, 0, 0]);
    // JPEG segment lengths are big-endian even when the TIFF block inside is little-endian. Here
    // it is 6 + 26 + 2 = 34.
    head.writeUInt16BE(body.length + 2, 2);
    parts.push(head, body);
  }
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // A frame header stores the height before the width; swapped, a 300 × 200 picture would read as
  // 200 × 300.
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  parts.push(sof, Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

describe('what the stand-in reads from a JPEG', () => {
  // Width and height are expected as stored, not turned by the tag: 20 × 40 with tag 8 stays 20 ×
  // 40.
  it.each([
    ['no tag', jpegHead(300, 200), { width: 300, height: 200, orientation: null }],
    ['tag 6, big-endian', jpegHead(300, 200, 6), { width: 300, height: 200, orientation: 6 }],
    ['tag 8, little-endian', jpegHead(20, 40, 8, true), { width: 20, height: 40, orientation: 8 }],
  ])('%s', (_name, bytes, facts) => {
    expect(readJpegFacts(bytes)).toEqual(facts);
  });

  it('gives nothing for bytes that are not a JPEG or stop short', () => {
    // Latin-1 keeps \x89 as the single byte a PNG starts with; UTF-8 would write it as two.
    expect(readJpegFacts(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'))).toBeNull();
    // 30 bytes end just after the Exif name: 2 + 18 for the first segment, 4 for the marker and
    // length, 6 for the name. The segment promises 34 bytes, so the reader must notice that its
    // data runs out.
    expect(readJpegFacts(jpegHead(300, 200, 6).subarray(0, 30))).toBeNull();
    expect(readJpegFacts(Buffer.alloc(0))).toBeNull();
  });
});

describe('text answers', () => {
  // The last row pins how a malformed number is read: in 1.2.3+4 the left operand is the 2.3 next
  // to the operator, giving 6.3.
  it.each([
    ['What is 2+2?', '2 + 2 = 4.'],
    ['what is 7 x 6', '7 × 6 = 42.'],
    ['10 / 4 = ?', '10 ÷ 4 = 2.5.'],
    ['1/0', '1 ÷ 0 has no answer: nothing can be divided by zero.'],
    ['  Who wrote Hamlet? ', 'Here is what the sandbox helper can say about "Who wrote Hamlet?".'],
    ['1.2.3+4', '2.3 + 4 = 6.3.'],
  ])('%s', (question, answer) => {
    expect(answerText(question)).toBe(answer);
  });

  it('reads a long run of digits in time linear in its length', () => {
    const started = performance.now();
    // No operator follows the million digits, so a pattern that retried from each digit would take
    // quadratic time. The next input does the same with 200,000 separate numbers, of which only
    // the last has an operator after it.
    expect(answerText(`${'9'.repeat(1_000_000)} apples`)).toMatch(/^Here is what/);
    expect(answerText(`${'1 '.repeat(200_000)}+ 2`)).toBe('1 + 2 = 3.');
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('the generative-AI stand-in over HTTP', () => {
  let sb: TestSandbox;
  let base: string;
  const email = 'ai.user@example.com';
  let key = '';

  beforeAll(async () => {
    sb = await startSandbox(undefined, { SANDBOX_TEST_MODE: '1' });
    // The AI and test routes sit beside /api, not under it, so the suffix is cut off.
    base = sb.url.replace(/\/api$/, '');
    await signIn(sb, email, 'student');
    const setting = await sb.call({ name: 'setting', email });
    // A missing key becomes an empty string here, and the first case below then fails on its
    // format check.
    key = (setting.body.data as Array<Record<string, string>>)[0]?.ai_api_key ?? '';
  });
  afterAll(() => sb.close());

  const ask = (model: string, body: unknown, opts: { key?: string; token?: string | null } = {}) => {
    // Leaving the token out means the student's own, while null means no authorization header at
    // all. Likewise an empty key is sent as it is, because ?? replaces only null and undefined.
    const token = opts.token === undefined ? sb.idToken(email) : opts.token;
    return fetch(`${base}/v1beta/models/${model}?key=${encodeURIComponent(opts.key ?? key)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  };
  const textBody = (text: string) => ({ contents: [{ parts: [{ text }] }] });
  const pictureBody = (bytes: Buffer, spelling: 'camel' | 'snake') => ({
    contents: [
      {
        parts: [
          { text: 'Read this picture?' },
          spelling === 'camel'
            ? { inlineData: { mimeType: 'image/jpeg', data: bytes.toString('base64') } }
            : { inline_data: { mime_type: 'image/jpeg', data: bytes.toString('base64') } },
        ],
      },
    ],
  });
  const answerOf = async (res: Response) => {
    const json = (await res.json()) as { candidates: Array<{ content: { parts: Array<{ text: string }> } }> };
    // Reads the last part of the last candidate, and gives undefined when there is none.
    return json.candidates.at(-1)?.content.parts.at(-1)?.text;
  };

  it('answers a text question on the text model with the caller’s own key', async () => {
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const res = await ask('gemini-1.0-pro:generateContent', textBody('What is 2+2?'));
    expect(res.status).toBe(200);
    expect(await answerOf(res)).toBe('2 + 2 = 4.');
  });

  it.each(['camel', 'snake'] as const)(
    'reads the picture’s own size and tag (%s-case keys)',
    async (spelling) => {
      const res = await ask('gemini-1.5-flash:generateContent', pictureBody(jpegHead(300, 200, 6), spelling));
      // The shape is named from the stored size: 300 × 200 is landscape although tag 6 asks for a
      // quarter turn.
      expect(await answerOf(res)).toBe(
        'The picture is 300 × 200 pixels (landscape), with orientation tag 6.',
      );
      const upright = await ask(
        'gemini-1.5-flash:generateContent',
        pictureBody(jpegHead(200, 300), spelling),
      );
      expect(await answerOf(upright)).toBe(
        'The picture is 200 × 300 pixels (portrait), without an orientation tag.',
      );
    },
  );

  it('refuses a key that is not the caller’s, with the service’s error shape', async () => {
    const other = 'ai.other@example.com';
    await signIn(sb, other, 'student');
    const invalid = {
      error: {
        code: 400,
        message: 'API key not valid. Please pass a valid API key.',
        status: 'INVALID_ARGUMENT',
      },
    };
    // The third case pairs this student's valid key with another signed-in user's token, so a key
    // works only with its owner's token. All four cases get the same body, which doesn't tell the
    // caller which half was wrong.
    for (const opts of [{ key: 'nope' }, { key: '' }, { token: sb.idToken(other) }, { token: null }]) {
      const res = await ask('gemini-1.0-pro:generateContent', textBody('hi'), opts);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual(invalid);
    }
  });

  it('answers 404 for another model or method and 400 for a body without content or a broken picture', async () => {
    // The rows are an unknown model, an unknown method on a known model, and a known model with no
    // method.
    for (const model of ['gemini-9:generateContent', 'gemini-1.0-pro:countTokens', 'gemini-1.0-pro']) {
      expect((await ask(model, textBody('hi'))).status).toBe(404);
    }
    for (const body of [{}, { contents: [] }, { contents: [{ parts: [] }] }, textBody('   ')]) {
      expect((await ask('gemini-1.0-pro:generateContent', body)).status).toBe(400);
    }
    const broken = await ask(
      'gemini-1.5-flash:generateContent',
      pictureBody(Buffer.from('not a jpeg'), 'camel'),
    );
    expect(broken.status).toBe(400);
    expect(((await broken.json()) as { error: { message: string } }).error.message).toBe(
      'Provided image is not valid.',
    );
  });

  it('refuses a question over the Ask Me cap and a body over what a picture needs', async () => {
    const long = await ask('gemini-1.0-pro:generateContent', textBody('7'.repeat(QUESTION_MAX_CHARS + 1)));
    expect(long.status).toBe(400);
    expect(((await long.json()) as { error: { message: string } }).error.message).toBe(
      `The question is too long (at most ${QUESTION_MAX_CHARS} characters).`,
    );
    // Exactly the cap is accepted, so the limit is inclusive.
    const atCap = await ask('gemini-1.0-pro:generateContent', textBody('7'.repeat(QUESTION_MAX_CHARS)));
    expect(atCap.status).toBe(200);
    // The zero bytes are no JPEG either, so 413 instead of the broken picture's 400 shows that
    // size decides first.
    const huge = Buffer.alloc(AI_PICTURE_MAX_BYTES + 1024 * 1024);
    const tooBig = await ask('gemini-1.5-flash:generateContent', pictureBody(huge, 'camel'));
    expect(tooBig.status).toBe(413);
  });

  it('obeys the test switches, for the armed e-mail only and as many times as asked', async () => {
    const arm = (spec: Record<string, unknown>) =>
      fetch(`${base}/__test/ai`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(spec),
      });
    const model = 'gemini-1.0-pro:generateContent';

    // The address is armed in mixed case and still matches the lower-case account. With times at
    // 1, the first request uses the fault up and the second is answered normally.
    expect((await arm({ kind: 'status500', email: 'AI.User@example.com', times: 1 })).status).toBe(200);
    const failed = await ask(model, textBody('1+1'));
    expect(failed.status).toBe(500);
    expect(((await failed.json()) as { error: { status: string } }).error.status).toBe('INTERNAL');
    expect(await answerOf(await ask(model, textBody('1+1')))).toBe('1 + 1 = 2.');

    await arm({ kind: 'empty', email, times: 1 });
    expect(await ask(model, textBody('1+1')).then((r) => r.json())).toEqual({
      candidates: [{ content: { role: 'model', parts: [] }, finishReason: 'STOP', index: 0 }],
    });
    await arm({ kind: 'blocked', email, times: 1 });
    expect(await ask(model, textBody('1+1')).then((r) => r.json())).toEqual({
      promptFeedback: { blockReason: 'SAFETY' },
    });

    await arm({ kind: 'delay', email, ms: 300, times: 1 });
    const started = Date.now();
    expect(await answerOf(await ask(model, textBody('2*3')))).toBe('2 × 3 = 6.');
    // Ten milliseconds of slack below the armed 300 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // Armed for someone else: no effect here.
    await arm({ kind: 'status500', email: 'somebody@example.com' });
    expect((await ask(model, textBody('1+1'))).status).toBe(200);
    // This fault was armed without a count and no request has used it, so it is deleted
    // explicitly.
    await fetch(`${base}/__test/ai`, { method: 'DELETE' });

    expect((await arm({ kind: 'explode' })).status).toBe(400);
    expect((await arm({ kind: 'delay', ms: -1 })).status).toBe(400);
  });
});

describe('outside test mode', () => {
  it('refuses the AI and speech switches', async () => {
    // Started without SANDBOX_TEST_MODE, unlike the shared sandbox above, and closed in the
    // finally block so that a failed check doesn't leave it running.
    const sb = await startSandbox();
    const base = sb.url.replace(/\/api$/, '');
    try {
      for (const [route, body] of [
        ['/__test/ai', { kind: 'status500' }],
        ['/__test/speech', { transcript: 'hello' }],
      ] as const) {
        const res = await fetch(`${base}${route}`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        expect(res.status).toBe(403);
      }
    } finally {
      await sb.close();
    }
  });
});
