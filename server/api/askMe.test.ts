/*
 * Exercises the two history actions through a running sandbox, so sign-in, field checks, SQL and
 * the reply shape are tested together. Each test signs in its accounts, saves pairs with one
 * helper and reads them back with the other. The sandbox and its database are shared by the whole
 * file, which is why tests use different e-mails: a reused one would bring its earlier history
 * along.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_MAX_CHARS, QUESTION_MAX_CHARS } from './askMe.ts';
import { allTexts, signIn, startSandbox, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

const save = (email: string, userID: string, question: string, answer: string) =>
  sb.form({ name: 'set_ask_me_questions', email, question, answer, userID });
const history = (email: string, userID: string) => sb.form({ name: 'get_ask_me_questions', email, userID });

describe('the AI helper history', () => {
  it('starts empty, then lists the saved pairs oldest first, as texts with a UTC time', async () => {
    const email = 'ask.student@example.com';
    const id = await signIn(sb, email, 'student');
    // An account without rows gets a refusal-style body instead of an empty list, so "nothing
    // saved yet" has status false.
    expect((await history(email, id)).body).toEqual({ status: false, msg: 'Data Not Found' });

    expect((await save(email, id, 'What is 2+2?', '2 + 2 = 4.')).body).toEqual({
      status: true,
      msg: 'Success',
    });
    // Blanks are a question as typed.
    expect((await save(email, id, '   ', 'blank')).body.status).toBe(true);

    const reply = await history(email, id);
    const rows = reply.body.data as Array<Record<string, string>>;
    expect(allTexts(rows)).toBe(true);
    expect(rows.map((r) => [r.question, r.answer])).toEqual([
      ['What is 2+2?', '2 + 2 = 4.'],
      ['   ', 'blank'],
    ]);
    // The pattern allows no fraction: the action strips the milliseconds from the ISO text but
    // keeps the Z that marks UTC.
    expect(rows[0]?.datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['answer', 'datetime', 'id', 'question', 'username']);
  });

  it('keeps each account to its own history, for either role of one e-mail', async () => {
    const email = 'both.roles@example.com';
    // One e-mail signs in twice and yields two accounts with separate ids. Ownership is checked by
    // e-mail only, so the id alone decides which of the two histories is read or written.
    const student = await signIn(sb, email, 'student');
    const tutor = await signIn(sb, email, 'tutor');
    const other = await signIn(sb, 'someone.else@example.com', 'student');
    await save(email, student, 'as student', 'a');
    await save(email, tutor, 'as tutor', 'b');

    const questions = async (id: string) =>
      ((await history(email, id)).body.data as Array<Record<string, string>>).map((r) => r.question);
    expect(await questions(student)).toEqual(['as student']);
    expect(await questions(tutor)).toEqual(['as tutor']);

    // Another account's id, a made-up id or junk: refused, nothing read or written.
    for (const userID of [other, '999999', 'abc', '']) {
      // The ids fail at different steps: `other` exists but belongs to another e-mail, 999999
      // matches no user, and "abc" fails the digits-only pattern before any lookup.
      expect((await history(email, userID)).body.status).toBe(false);
      expect((await save(email, userID, 'stolen?', 'x')).body.status).toBe(false);
    }
    // The refused saves named this account's id, so its history must still be empty; a row here
    // would mean a write got past the ownership check.
    expect((await history('someone.else@example.com', other)).body.msg).toBe('Data Not Found');
  });

  it('refuses a question that is empty or too long and an answer that is too long', async () => {
    const email = 'caps@example.com';
    const id = await signIn(sb, email, 'student');
    const cases: Array<[string, string, string]> = [
      ['', 'a', 'Please provide question'],
      ['q'.repeat(QUESTION_MAX_CHARS + 1), 'a', `question must be at most ${QUESTION_MAX_CHARS} characters`],
      ['q', 'a'.repeat(ANSWER_MAX_CHARS + 1), `answer must be at most ${ANSWER_MAX_CHARS} characters`],
    ];
    for (const [question, answer, msg] of cases) {
      expect((await save(email, id, question, answer)).body).toEqual({ status: false, msg });
    }
    // Both texts exactly at their caps are accepted, which pins the limit as inclusive.
    expect(
      (await save(email, id, 'q'.repeat(QUESTION_MAX_CHARS), 'a'.repeat(ANSWER_MAX_CHARS))).body.status,
    ).toBe(true);
    // One row, from the save at the caps, shows that the three refused saves stored nothing.
    expect((await history(email, id)).body.data).toHaveLength(1);
  });

  it('answers 401 without an ID token', async () => {
    const email = 'no.token@example.com';
    const id = await signIn(sb, email, 'student');
    const reply = await sb.callAs({ name: 'get_ask_me_questions', email, userID: id }, null);
    expect(reply.httpStatus).toBe(401);
  });

  it('shows the latest 200 pairs, still oldest first', async () => {
    const email = 'long.history@example.com';
    const id = await signIn(sb, email, 'student');
    // Saves are awaited one by one so that row ids follow the numbering. The query takes the 200
    // highest ids, q205 down to q6, and then sorts them upwards, so the five oldest drop out and
    // q6 comes first.
    for (let i = 1; i <= 205; i++) await save(email, id, `q${i}`, `a${i}`);
    const rows = (await history(email, id)).body.data as Array<Record<string, string>>;
    expect(rows).toHaveLength(200);
    expect(rows[0]?.question).toBe('q6');
    expect(rows.at(-1)?.question).toBe('q205');
  });
});
