/*
 * Drives the coursework actions through one sandbox server that all the tests here share, sending
 * forms as signed-in accounts and comparing the replies word for word. Each test first calls cast
 * for fresh accounts and one accepted tuition, then newAssignment or create for something to work
 * on, then submit, check or a review. Because database and upload folder outlive a single test,
 * expectations are tied to the test's own accounts or to whole-store rules that hold at any
 * moment. Some tests reach into the database directly to set up states the forms refuse, or to
 * compare stored files with the rows that point at them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowText } from '../db/schema.ts';
import { textCap } from './envelope.ts';
import { allTexts, signIn, startSandbox, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
beforeAll(async () => {
  // The upload limit is lowered to 1 MiB so that a small buffer can exceed it; the "at most 1 MB"
  // message expected further down depends on this value.
  sb = await startSandbox(undefined, { COURSEWORK_FILE_MAX_BYTES: String(1024 * 1024) });
});
afterAll(() => sb.close());

type Rec = Record<string, string>;
/**
 * The opening bytes matter more than the rest: uploads are judged by their content, and the
 * helpers below send this PDF under the type image/png and still expect success.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/**
 * A UTC calendar day relative to today, cut from the ISO string just as the server cuts its own
 * days. With today at 2027-03-10, day(-1) gives 2027-03-09 and day(3) gives 2027-03-13.
 */
function day(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Writes the tuition straight into the requests table. The state 'accepted' with this student and
 * tutor pair is what the server looks for before it shows a student any assignment.
 */
function accept(studentId: string, tutorId: string): void {
  sb.ctx.db
    .prepare(
      `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
       VALUES (?, ?, '1', '500', '1', '', '1', 'accepted', ?)`,
    )
    .run(Number(studentId), Number(tutorId), nowText());
}

/**
 * The tutor and student share an accepted tuition; otherTutor and stranger have valid accounts but
 * no tie to them, so a refusal they meet comes from the access rules and not from a failed
 * sign-in.
 */
interface Cast {
  tutor: { email: string; id: string };
  otherTutor: { email: string; id: string };
  student: { email: string; id: string };
  stranger: { email: string; id: string };
}

/**
 * Counts casts so that every cast gets its own e-mail addresses. The database is shared, and
 * reused accounts would bring along assignments from earlier tests and upset the "first in the
 * list" lookups and the dashboard count.
 */
let n = 0;
async function cast(): Promise<Cast> {
  n += 1;
  const person = async (role: 'student' | 'tutor', label: string) => {
    const email = `${label}${n}@coursework.test`;
    return { email, id: await signIn(sb, email, role) };
  };
  const c = {
    tutor: await person('tutor', 'tutor'),
    otherTutor: await person('tutor', 'other'),
    student: await person('student', 'student'),
    stranger: await person('student', 'stranger'),
  };
  // The single tuition of a cast. Adding one for the stranger or the other tutor would turn
  // several expected refusals into successes.
  accept(c.student.id, c.tutor.id);
  return c;
}

/**
 * A complete, valid form by default. The extra fields are spread last, so a test overrides just
 * the field it is about, and without a file the second argument is undefined and no upload part is
 * sent.
 */
const create = (c: Cast, extra: Rec = {}, file?: { name: string; data: Buffer }) =>
  sb.form(
    {
      name: 'create_assignment',
      tutorID: c.tutor.id,
      assName: 'Worksheet 1',
      assSubID: '1',
      assDetails: 'Do the sums',
      email: c.tutor.email,
      assSubDate: day(3),
      ...extra,
    },
    file && { field: 'assFile', name: file.name, type: 'image/png', data: file.data },
  );

/**
 * Creates an assignment and returns it as the tutor's list shows it, since the create reply
 * carries no id. The list is ordered newest first, so the first entry is the one just added, even
 * when the tutor already has others.
 */
async function newAssignment(c: Cast, extra: Rec = {}): Promise<Rec> {
  expect((await create(c, extra)).body).toEqual({ status: true, msg: 'Assignment Added Successfully' });
  const list = await sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email });
  return (list.body.data as Rec[])[0]!;
}

/**
 * Sends or resends the student's answer; the server decides from the stored row which of the two
 * it is. The declared type is image/jpg although the tests attach PNG bytes, so success again
 * rests on the content.
 */
const submit = (c: Cast, assignID: string, details: string, file?: { name: string; data: Buffer }) =>
  sb.form(
    {
      name: 'submit_assignment',
      stdID: c.student.id,
      assignDetails: details,
      assignID,
      email: c.student.email,
    },
    file && { field: 'assFile', name: file.name, type: 'image/jpg', data: file.data },
  );

/**
 * The same id goes into stdID and studentID because the server compares both with the caller's
 * account, and a mismatch in either is refused.
 */
const check = (who: { email: string; id: string }, assignmentID: string) =>
  sb.form({
    name: 'check_std_assignment',
    stdID: who.id,
    assignmentID,
    studentID: who.id,
    email: who.email,
  });

/**
 * Three views of the stored files: bytes on disk, rows in stored_files, and keys used by
 * assignments or answers. Each is sorted so the arrays can be compared directly. An empty file_key
 * means no file and is left out, and UNION ALL keeps duplicates, so a key used by two rows would
 * break the equality.
 */
function storedKeys(): { onDisk: string[]; recorded: string[]; referenced: string[] } {
  const dir = path.join(sb.dataDir, 'coursework');
  const rows = (sql: string) => (sb.ctx.db.prepare(sql).all() as Array<{ k: string }>).map((r) => r.k).sort();
  // The folder may not exist before the first upload, which counts as no files.
  return {
    onDisk: fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [],
    recorded: rows('SELECT key AS k FROM stored_files'),
    referenced: rows(
      "SELECT file_key AS k FROM assignments WHERE file_key <> '' UNION ALL SELECT file_key FROM submissions WHERE file_key <> ''",
    ),
  };
}

describe('who may see and change coursework', () => {
  it('answers each caller only what is theirs', async () => {
    const c = await cast();
    const a = await newAssignment(c);
    expect(allTexts(a)).toBe(true);
    // The subject name is looked up from the id '1' sent by the form, and an assignment without an
    // upload lists an empty address.
    expect(a).toMatchObject({
      tutor_id: c.tutor.id,
      assignment_name: 'Worksheet 1',
      subName: 'Mathematics',
      assignment_file: '',
      sub_date: day(3),
    });
    expect((await submit(c, a.id!, 'My answer')).body.status).toBe(true);
    // The submission's id is needed for the review cases; without a real one they would be refused
    // for the wrong reason.
    const sub = (
      (await sb.call({ name: 'get_std_assignment', assignmentID: a.id!, email: c.tutor.email })).body
        .data as Rec[]
    )[0]!;

    // Each entry holds a label, a request already under way and the expected message. The requests
    // start while the array is being built, so they overlap, which is fine because the refused
    // ones must change nothing. Somebody else's assignment gets the same "not found" answer as one
    // that does not exist. Another tutor listing by this tutor's id falls through to the student
    // path, has no student account there, and gets "Tutor not found".
    const cases: Array<[string, Promise<{ body: Record<string, unknown> }>, string]> = [
      [
        'student with the tuition lists',
        sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.student.email }),
        'Data Found',
      ],
      [
        'student without a tuition',
        sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.stranger.email }),
        'You are not a student of this tutor',
      ],
      [
        'another tutor lists',
        sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.otherTutor.email }),
        'Tutor not found',
      ],
      [
        'another tutor edits',
        sb.call({
          name: 'edit_assignment',
          assID: a.id!,
          assSubID: '1',
          assName: 'Mine now',
          assDetails: 'x',
          assSubDate: day(3),
          email: c.otherTutor.email,
        }),
        'Assignment not found',
      ],
      [
        'a tutor writes under another tutor id',
        create({ ...c, tutor: { email: c.tutor.email, id: c.otherTutor.id } }),
        'Tutor id does not match this account',
      ],
      [
        'another tutor lists the answers',
        sb.call({ name: 'get_std_assignment', assignmentID: a.id!, email: c.otherTutor.email }),
        'Assignment not found',
      ],
      [
        'a student lists the answers',
        sb.call({ name: 'get_std_assignment', assignmentID: a.id!, email: c.student.email }),
        'Tutor not found',
      ],
      ['a stranger checks', check(c.stranger, a.id!), 'Assignment not found'],
      [
        'a stranger submits',
        sb.form({
          name: 'submit_assignment',
          stdID: c.stranger.id,
          assignDetails: 'x',
          assignID: a.id!,
          email: c.stranger.email,
        }),
        'Assignment not found',
      ],
      [
        'a student checks under another student id',
        check({ email: c.student.email, id: c.stranger.id }, a.id!),
        'Student id does not match this account',
      ],
      [
        'another tutor reviews',
        sb.form({
          name: 'assignment_status',
          stdID: c.student.id,
          assSubID: sub.id!,
          tutor_status: 'Accept',
          tutor_comment: 'ok',
          email: c.otherTutor.email,
        }),
        'Submission not found',
      ],
      [
        'the owner reviews with the wrong student id',
        sb.form({
          name: 'assignment_status',
          stdID: c.stranger.id,
          assSubID: sub.id!,
          tutor_status: 'Accept',
          tutor_comment: 'ok',
          email: c.tutor.email,
        }),
        'Submission not found',
      ],
    ];
    // The label is passed to expect so that a failure names the case.
    for (const [label, reply, msg] of cases) {
      expect((await reply).body.msg, label).toBe(msg);
    }
    // A refusal message alone does not prove that nothing was written, so the title is read back
    // after the other tutor's attempt to change it to 'Mine now'.
    const unchanged = await sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email });
    expect((unchanged.body.data as Rec[])[0]!.assignment_name).toBe('Worksheet 1');
  });

  it('answers 401 without an ID token, and takes the caller from the token, not the body', async () => {
    const c = await cast();
    await newAssignment(c);
    // The body names the tutor in both tutorID and email, so a server that believed the body would
    // answer the second call with the tutor's list.
    const fields = { name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email };
    expect((await sb.callAs(fields, null)).httpStatus).toBe(401);
    const borrowed = await sb.callAs(fields, sb.idToken(c.stranger.email));
    expect(borrowed.body.status).toBe(false);
    // A refused call must carry no data at all, not just a false status.
    expect(borrowed.body.data).toBeUndefined();
  });

  it('the dashboard counts the tutor’s assignments', async () => {
    const c = await cast();
    await newAssignment(c);
    await newAssignment(c);
    const dash = await sb.call({ name: 'get_tutor_dashboard', tutorID: c.tutor.id, email: c.tutor.email });
    // The tutor is new to this test, so the count covers exactly the two assignments above. It
    // arrives as text.
    expect((dash.body.data as Rec).no_of_assignment).toBe('2');
  });
});

describe('the assignment form', () => {
  // Every row spoils one field of an otherwise valid form, so the message shows which check
  // refused it. Text over its cap gets the same message as blank text. The date 2027-02-30 has the
  // right shape but no place in the calendar, and day(-3) lies beyond the one day of slack the
  // server allows.
  it.each([
    ['a blank title', { assName: '   ' }, 'Enter a title'],
    ['a blank description', { assDetails: ' \n ' }, 'Enter a valid Assignment Description'],
    ['a title over its cap', { assName: 't'.repeat(textCap('assName') + 1) }, 'Enter a title'],
    [
      'a description over its cap',
      { assDetails: 'd'.repeat(textCap('assDetails') + 1) },
      'Enter a valid Assignment Description',
    ],
    ['no date', { assSubDate: '' }, 'Please select Last Date of Submission'],
    ['a date that does not exist', { assSubDate: '2027-02-30' }, 'Please select Last Date of Submission'],
    ['a past date', { assSubDate: day(-3) }, 'The last date of submission has passed'],
    ['no subject', { assSubID: '999' }, 'Please select subject'],
  ])('refuses %s', async (_case, extra, msg) => {
    const c = await cast();
    expect((await create(c, extra)).body).toEqual({ status: false, msg });
  });

  // The counterpart of the cap + 1 rows above: together they fix the boundary as inclusive.
  it('takes a title and a description of exactly their caps', async () => {
    const c = await cast();
    const extra = { assName: 't'.repeat(textCap('assName')), assDetails: 'd'.repeat(textCap('assDetails')) };
    expect((await create(c, extra)).body.status).toBe(true);
  });

  it('keeps a quotation mark of a file name, which the form encoding sends as %22', async () => {
    const c = await cast();
    expect((await create(c, {}, { name: 'Sheet "one".pdf', data: PDF })).body.status).toBe(true);
    const listed = (await sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email })).body
      .data as Rec[];
    // The name is the last segment of the file address and is percent-encoded there, so it is
    // decoded before comparing.
    expect(decodeURIComponent(listed[0]!.assignment_file!.split('/').pop()!)).toBe('Sheet "one".pdf');
  });

  it('keeps the file on an edit without one, replaces it with a new one, and leaves no orphan', async () => {
    const c = await cast();
    expect((await create(c, {}, { name: 'Notes.Pdf', data: PDF })).body.status).toBe(true);
    const first = (
      (await sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email })).body
        .data as Rec[]
    )[0]!;
    // The address holds a key of 32 hex digits and the file name, whose extension has been put in
    // lower case: Notes.Pdf is served as Notes.pdf.
    expect(first.assignment_file).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\/Notes\.pdf$/);

    // Edits the same assignment each time, with new texts, subject and date; only the file varies
    // between calls.
    const edit = (file?: { name: string; data: Buffer }) =>
      sb.form(
        {
          name: 'edit_assignment',
          assName: 'Worksheet 2',
          assSubID: '2',
          assID: first.id!,
          assDetails: 'Now with physics',
          email: c.tutor.email,
          assSubDate: day(4),
        },
        file && { field: 'assFile', name: file.name, type: 'image/png', data: file.data },
      );
    expect((await edit()).body).toEqual({ status: true, msg: 'Assignment Updated Successfully' });
    const kept = (
      (await sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email })).body
        .data as Rec[]
    )[0]!;
    expect(kept).toMatchObject({ assignment_name: 'Worksheet 2', subName: 'Physics', sub_date: day(4) });
    // An equal address means the same key and name, so the edit without an upload left the file
    // reference alone.
    expect(kept.assignment_file).toBe(first.assignment_file);

    expect((await edit({ name: 'photo.png', data: PNG })).body.status).toBe(true);
    const replaced = (
      (await sb.call({ name: 'get_assignment', tutorID: c.tutor.id, email: c.tutor.email })).body
        .data as Rec[]
    )[0]!;
    expect(replaced.assignment_file).toMatch(/\/photo\.png$/);
    // After the replacement the old key must be gone from disk and from stored_files. Equal lists
    // show that no bytes lack a row and no row lacks an owner, across the uploads of earlier tests
    // too.
    const keys = storedKeys();
    expect(keys.onDisk).toEqual(keys.recorded);
    expect(keys.recorded).toEqual(keys.referenced);
  });

  // The first file claims to be a PNG by name and declared type, but its content is HTML. The
  // second is a 48-byte PDF followed by 1,048,576 zero bytes, which puts it 48 bytes over the
  // limit.
  it.each([
    [
      'an HTML page named .png',
      'notes.png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'Only PDF, PNG, JPEG, GIF or WebP files can be attached',
    ],
    [
      'a file over the limit',
      'big.pdf',
      Buffer.concat([PDF, Buffer.alloc(1024 * 1024)]),
      'The file is too large (at most 1 MB)',
    ],
  ])('refuses %s with a readable msg and stores nothing', async (_case, name, data, msg) => {
    const c = await cast();
    // Earlier tests have left files of their own, so the check compares before and after instead
    // of expecting an empty store.
    const before = storedKeys();
    const reply = await create(c, {}, { name, data });
    // A refusal is an ordinary reply with status false, so the app can show its msg; it is not an
    // HTTP error.
    expect(reply.httpStatus).toBe(200);
    expect(reply.body).toEqual({ status: false, msg });
    expect(storedKeys()).toEqual(before);
  });

  it('stores plain text only from a .txt name', async () => {
    const c = await cast();
    expect(
      (await create(c, {}, { name: 'notes.txt', data: Buffer.from('Read chapter 2 ✓') })).body.status,
    ).toBe(true);
  });
});

describe('answers', () => {
  it('one row per student and assignment under concurrent first sends, with no orphan file', async () => {
    const c = await cast();
    const a = await newAssignment(c);
    // Eight sends race for the same first row, each with its own file. One inserts and the other
    // seven must turn into updates that each replace the previous file, leaving one row and one
    // file for this answer.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => submit(c, a.id!, `answer ${i}`, { name: `a${i}.png`, data: PNG })),
    );
    expect(replies.map((r) => r.body.status)).toEqual(Array(8).fill(true));
    // The wording tells inserts from updates, so exactly one reply may claim the first send.
    expect(replies.filter((r) => r.body.msg === 'Assignment Submitted Successfully')).toHaveLength(1);
    const rows = sb.ctx.db.prepare('SELECT * FROM submissions WHERE assign_id = ?').all(Number(a.id));
    expect(rows).toHaveLength(1);
    const keys = storedKeys();
    expect(keys.onDisk).toEqual(keys.recorded);
    expect(keys.recorded).toEqual(keys.referenced);
  });

  it('an update keeps the earlier file, clears the review, and the review needs a verdict and a comment', async () => {
    const c = await cast();
    const a = await newAssignment(c);
    expect((await submit(c, a.id!, 'first', { name: 'scan.png', data: PNG })).body.msg).toBe(
      'Assignment Submitted Successfully',
    );
    const listed = async () =>
      (
        (await sb.call({ name: 'get_std_assignment', assignmentID: a.id!, email: c.tutor.email })).body
          .data as Rec[]
      )[0]!;
    // Taken before any review; its id and file address are used as the reference for the rest of
    // the test.
    const sub = await listed();
    expect(allTexts(sub)).toBe(true);
    expect(sub).toMatchObject({
      std_id: c.student.id,
      assign_details: 'first',
      tutor_status: '',
      tutor_comment: '',
    });
    // Valid by default, so an override shows which check refuses it. The three refused reviews
    // come before the accepted one.
    const review = (extra: Rec) =>
      sb.form({
        name: 'assignment_status',
        stdID: c.student.id,
        assSubID: sub.id!,
        tutor_status: 'Accept',
        tutor_comment: 'Well done',
        email: c.tutor.email,
        ...extra,
      });
    expect((await review({ tutor_status: '' })).body.msg).toBe('Select Status');
    expect((await review({ tutor_comment: '  ' })).body.msg).toBe('add comment');
    expect((await review({ tutor_comment: 'c'.repeat(textCap('tutor_comment') + 1) })).body.msg).toBe(
      'add comment',
    );
    expect((await review({})).body).toEqual({ status: true, msg: 'Status Updated Successfully' });
    expect(await listed()).toMatchObject({ tutor_status: 'Accept', tutor_comment: 'Well done' });

    // Sent without a file after the review: the text changes, the verdict and comment are emptied
    // because they judged the old text, and the scan stays attached.
    expect((await submit(c, a.id!, 'second')).body.msg).toBe('Assignment Updated Successfully');
    const updated = await listed();
    expect(updated).toMatchObject({ assign_details: 'second', tutor_status: '', tutor_comment: '' });
    expect(updated.assign_file).toBe(sub.assign_file);
    expect(updated.assign_file).toMatch(/\/scan\.png$/);

    const checked = await check(c.student, a.id!);
    expect(checked.body).toMatchObject({ status: true, data: { assign_details: 'second' } });
  });

  it('refuses an empty answer with no file', async () => {
    const c = await cast();
    const a = await newAssignment(c);
    // Before any answer exists, the check is refused with its own message, unlike the "not found"
    // a stranger gets.
    expect((await check(c.student, a.id!)).body).toEqual({ status: false, msg: 'Assignment not submitted' });
    expect((await submit(c, a.id!, '   ')).body.msg).toBe('Please write your answer or attach a file');
  });

  it('takes answers on the last date and a day of grace, then neither first sends nor updates', async () => {
    const c = await cast();
    const dueToday = await newAssignment(c, { assSubDate: day(0) });
    expect((await submit(c, dueToday.id!, 'on the day')).body.status).toBe(true);
    const late = await newAssignment(c);
    // Moves the due date directly in the table, because the form refuses a date two days back.
    const setDue = (id: string, date: string) =>
      sb.ctx.db.prepare('UPDATE assignments SET sub_date = ? WHERE id = ?').run(date, Number(id));
    // Due yesterday is still open, as today equals the due day plus one. Two days back is past
    // that limit.
    setDue(late.id!, day(-1));
    expect((await submit(c, late.id!, 'grace')).body.status).toBe(true);
    setDue(late.id!, day(-2));
    setDue(dueToday.id!, day(-2));
    // Both assignments already have an answer by now, so these sends would be updates; the block
    // after the loop covers a first send.
    for (const id of [late.id!, dueToday.id!]) {
      expect((await submit(c, id, 'too late')).body).toEqual({
        status: false,
        msg: 'Your assignment submission date was passed.',
      });
    }
    const later = await newAssignment(c);
    setDue(later.id!, day(-2));
    expect((await submit(c, later.id!, 'first but late')).body.status).toBe(false);
  });
});
