/*
 * Tests the action endpoint from outside: which request tokens it takes, how it answers unreadable
 * or unknown requests, what the master lists and media addresses serve, and what survives a
 * restart. Requests go either through helpers that build a proper call or through the raw `post`,
 * where a test sets body and headers itself to get one thing wrong. One sandbox serves the whole
 * run, apart from the restart test, which starts two in turn on a directory of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestToken } from './dispatch.ts';
import { allTexts, signIn, startSandbox, tempDataDir, TEST_PREFIX, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * A login for an address no other test uses. Accepting it would create the user, so a count of
 * zero rows shows that the refusal came before any write.
 */
const loginBody = {
  name: 'login',
  email: 'tok@example.com',
  user_type: 'email',
  type: 'student',
  fcm_token: '',
};

describe('request token', () => {
  // The token is a hash of prefix, action and e-mail, so changing one of them at a time shows that
  // all three are covered. The upper-case token has the right length and value as hex, yet fails
  // because the texts are compared byte by byte.
  it.each([
    ['missing', undefined],
    ['made for another action', requestToken(TEST_PREFIX, 'subject', loginBody.email)],
    ['made for another e-mail', requestToken(TEST_PREFIX, 'login', 'other@example.com')],
    ['made with another prefix', requestToken('111111', 'login', loginBody.email)],
    ['upper-case hex', requestToken(TEST_PREFIX, 'login', loginBody.email).toUpperCase()],
  ])('a token %s is refused with 401 and changes nothing', async (_case, token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // The header is left out altogether in the missing case, not sent as the text "undefined".
    if (token !== undefined) headers.token = token;
    const reply = await sb.post(JSON.stringify(loginBody), headers);
    expect(reply.httpStatus).toBe(401);
    expect(reply.body.status).toBe(false);
    const count = sb.ctx.db
      .prepare('SELECT count(*) AS n FROM users WHERE email = ?')
      .get(loginBody.email) as { n: number };
    expect(count.n).toBe(0);
  });

  it('a multipart request is signed over its own name and e-mail', async () => {
    const email = 'someone@example.com';
    const good = await sb.form({ name: 'tutor_review_list', email, tutor_id: '1' });
    expect(good.httpStatus).toBe(200);
    const form = new FormData();
    form.append('name', 'tutor_review_list');
    form.append('email', email);
    // The token is made for an empty e-mail, which is what the endpoint falls back to when the
    // field is absent. It would match if the e-mail part of the form were not read. The bearer
    // token is for the right address, so the request token is the one thing wrong.
    const bad = await sb.post(form, {
      token: requestToken(TEST_PREFIX, 'tutor_review_list', ''),
      authorization: `Bearer ${sb.idToken(email)}`,
    });
    expect(bad.httpStatus).toBe(401);
  });
});

describe('bad input never crashes the endpoint', () => {
  const email = 'bad.input@example.com';
  // Must stay a function: `sb` is set in `beforeAll`, after the describe body and the case tables
  // have run. Correct headers leave the body as the reason for a refusal.
  const signed = (name: string) => ({
    'content-type': 'application/json',
    token: requestToken(TEST_PREFIX, name, email),
    authorization: `Bearer ${sb.idToken(email)}`,
  });

  // The first four cases are readable in size but wrong in form. The last is about 3 MiB against a
  // JSON limit of 64 KiB, so it is turned down for its size with 413.
  it.each([
    ['invalid JSON', '{"name": "subject",', 400],
    ['a JSON array', '["subject"]', 400],
    ['a field that is not a text', JSON.stringify({ name: 'subject', email, extra: 5 }), 400],
    ['no action name', JSON.stringify({ email }), 400],
    ['an oversized body', JSON.stringify({ name: 'subject', email, pad: 'x'.repeat(3 * 1024 * 1024) }), 413],
  ])('%s gets a clear 4xx reply', async (_case, body, status) => {
    const reply = await sb.post(body, signed('subject'));
    expect(reply.httpStatus).toBe(status);
    expect(reply.body).toMatchObject({ status: false, msg: expect.any(String) });
  });

  it('a broken multipart body gets a 4xx reply', async () => {
    // The body stops inside the first part, with no closing boundary. The content type comes after
    // the spread so that it replaces the JSON one from `signed`.
    const reply = await sb.post('--xyz\r\nContent-Disposition: form-data; name="name"\r\n\r\nsub', {
      ...signed('subject'),
      'content-type': 'multipart/form-data; boundary=xyz',
    });
    // A range is checked, not one status, because errors that bring their own status keep it and
    // other parse failures become 400.
    expect(reply.httpStatus).toBeGreaterThanOrEqual(400);
    expect(reply.httpStatus).toBeLessThan(500);
    expect(reply.body.status).toBe(false);
  });

  // All but the first are names that plain objects inherit, so looking up the action with a bare
  // `table[name]` would find something and not report it as unknown.
  it.each(['drop_tables', 'constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'an unknown action (%s) answers status false',
    async (name) => {
      const reply = await sb.call({ name, email });
      // The status is 200 because the request itself could be read; the refusal is in the body.
      expect(reply).toEqual({ httpStatus: 200, body: { status: false, msg: 'Unknown action' } });
    },
  );

  it('text that looks like SQL is stored as text', async () => {
    // The quote would end a text literal if the address were pasted into a statement. Reading back
    // the same address shows it was bound as a value.
    const email = "o'neil');DROP--@example.com";
    const id = await signIn(sb, email, 'student');
    const reply = await sb.call({ name: 'get_student_details', email, studentID: id });
    expect((reply.body.data as Array<Record<string, string>>)[0]?.email).toBe(email);
  });
});

describe('master lists and settings', () => {
  it('answer every record field as a text, with hour slots in both sessions', async () => {
    const email = 'masters@example.com';
    await signIn(sb, email, 'student');
    for (const name of ['subject', 'standard', 'get_hours_availability', 'setting']) {
      const reply = await sb.call({ name, email });
      expect(reply.body).toMatchObject({ status: true, msg: expect.any(String) });
      expect(allTexts(reply.body.data)).toBe(true);
    }
    const hours = (await sb.call({ name: 'get_hours_availability', email })).body.data as Array<
      Record<string, string>
    >;
    // Comparing sets fails on a missing session as well as on an unexpected third one.
    expect(new Set(hours.map((h) => h.session))).toEqual(new Set(['am', 'pm']));
    const settings = (await sb.call({ name: 'setting', email })).body.data as Array<Record<string, string>>;
    expect(settings[0]?.zappid).toMatch(/^\d+$/);
    expect(settings[0]?.about).toContain('<p>');
    const subjects = (await sb.call({ name: 'subject', email })).body.data as Array<Record<string, string>>;
    const picture = await fetch(new URL(subjects[0]?.image ?? '', sb.url));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("draws the seed tutors' avatars as raster pictures larger than a card shows them", async () => {
    const tutor = sb.ctx.db
      .prepare("SELECT image FROM users WHERE role = 'tutor' AND image LIKE '%/avatars/%' LIMIT 1")
      .get() as { image: string };
    const picture = await fetch(new URL(tutor.image, sb.url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG, width and height are big-endian 32-bit numbers at byte offsets 16 and 20, so the
    // size can be read without decoding the picture.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([192, 192]);
    // Data seeded before keeps its vector address; an unknown picture is not found.
    const older = await fetch(new URL(tutor.image.replace(/\.png$/, '.svg'), sb.url));
    expect(older.headers.get('content-type')).toContain('image/svg+xml');
    // An unknown name, an extension that is not served, and an unknown subject picture: each must
    // give 404 and not fall back to some default.
    for (const missing of [
      '/media/avatars/nobody.png',
      '/media/avatars/asha-verma.gif',
      '/media/subjects/x.svg',
    ])
      expect((await fetch(new URL(missing, sb.url))).status).toBe(404);
  });

  it('keeps the service keys from callers who are not signed in', async () => {
    const reply = await sb.call({ name: 'setting', email: 'nobody@example.com' });
    expect(reply.body.status).toBe(false);
    // Status false alone would not be enough, as the keys would travel in `data`.
    expect(reply.body.data).toBeUndefined();
  });
});

describe('restart', () => {
  it('keeps the data and seeds only once', async () => {
    // Both starts must share this directory; a fresh one for the second would make the test
    // meaningless.
    const dir = tempDataDir();
    const first = await startSandbox(dir);
    const id = await signIn(first, 'keep@example.com', 'tutor');
    // Read before closing, while the first database is still open, to compare with the second
    // start.
    const settings = first.ctx.db.prepare('SELECT zappsign FROM settings').get();
    await first.close();

    const second = await startSandbox(dir);
    try {
      expect(await signIn(second, 'keep@example.com', 'tutor')).toBe(id);
      expect(second.ctx.db.prepare('SELECT zappsign FROM settings').get()).toEqual(settings);
      // Seeding again would add to the 8 subjects or replace the settings; the same id above shows
      // that the user row was found and not made anew.
      expect(second.ctx.db.prepare('SELECT count(*) AS n FROM subjects').get()).toEqual({ n: 8 });
    } finally {
      // Closes the second server even when an assertion fails, so it does not linger into the rest
      // of the run.
      await second.close();
    }
  });
});
