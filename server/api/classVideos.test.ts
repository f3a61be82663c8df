/*
 * Runs the class-video actions against one sandbox server and checks the replies a client gets.
 * The tests share that server and its data, so they sign in under different e-mail addresses and a
 * tutor's list starts out empty. The first follows one video from adding to deletion, the second
 * sends bad titles and links and confirms that nothing was stored, and the third mixes up accounts
 * and tutor ids to see who may change or read a list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startSandbox, type TestSandbox } from './testing.ts';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * The id after the slash has eleven characters and holds both "_" and "-"; a refused case below
 * appends one more Q to make twelve.
 */
const LINK = 'https://youtu.be/Ab3_-9xYz0Q';
type Rec = Record<string, string>;

const list = (email: string, tutorID: string) => sb.call({ name: 'youtube_video_list', tutorID, email });
const add = (email: string, tutorID: string, videoTitle: string, videoLink = LINK) =>
  sb.call({ name: 'add_youtube_video', tutorID, videoTitle, videoLink, email });

describe('class videos', () => {
  it('a tutor adds, lists in the order added, edits and deletes; the dashboard counts them', async () => {
    const email = 'videos.tutor@example.com';
    const tutor = await signIn(sb, email, 'tutor');
    expect((await list(email, tutor)).body).toEqual({ status: false, msg: 'Data Not Found' });

    expect((await add(email, tutor, ' Lesson 1 ', `  ${LINK}  `)).body).toEqual({
      status: true,
      msg: 'Video Added Successfully',
    });
    await add(email, tutor, 'Lesson 2', 'https://www.youtube.com/watch?v=Zz9_-8yXw1P&t=3');
    const rows = (await list(email, tutor)).body.data as Rec[];
    // Comparing the first row in full also pins its fields: ids are texts, the padding sent with
    // title and link is gone, and created_at is not sent.
    expect(rows).toEqual([
      { id: expect.any(String), tutor_id: tutor, video_title: 'Lesson 1', video_link: LINK },
      expect.objectContaining({ video_title: 'Lesson 2' }),
    ]);
    const dashboard = await sb.call({ name: 'get_tutor_dashboard', tutorID: tutor, email });
    expect((dashboard.body.data as Rec).no_of_videos).toBe('2');

    // An empty id fails the digit check in ownVideo, so a missing row would show up below as
    // "Video not found".
    const first = rows[0]?.id ?? '';
    const edit = await sb.call({
      name: 'edit_youtube_video',
      videoID: first,
      videoTitle: 'Lesson one',
      videoLink: LINK,
      email,
    });
    expect(edit.body).toEqual({ status: true, msg: 'Video Updated Successfully' });

    const del = () => sb.call({ name: 'delete_youtube_video', videoID: first, tutorID: tutor, email });
    expect((await del()).body).toEqual({ status: true, msg: 'Video Deleted Successfully' });
    // A second delete is harmless.
    expect((await del()).body).toEqual({ status: false, msg: 'Video not found' });
    const left = (await list(email, tutor)).body.data as Rec[];
    expect(left.map((r) => r.video_title)).toEqual(['Lesson 2']);
  });

  it('refuses blank titles and links from which no video id can be read', async () => {
    const email = 'links.tutor@example.com';
    const tutor = await signIn(sb, email, 'tutor');
    // The blank title is caught by videoFields after trimming; the 201-character one has to be
    // refused by text(), as videoFields checks no length. Both give the same message.
    const cases: Array<[string, string, string]> = [
      ['   ', LINK, 'Enter a Title'],
      ['x'.repeat(201), LINK, 'Enter a Title'],
      ['Title', '', 'Enter a valid youtube link'],
      ['Title', 'not a link', 'Enter a valid youtube link'],
      ['Title', 'https://www.youtube.com/playlist?list=PL123', 'Enter a valid youtube link'],
      ['Title', 'youtu.be/Ab3_-9xYz0Q', 'Enter a valid youtube link'],
      ['Title', 'https://youtu.be/Ab3_-9xYz0QQ', 'Enter a valid youtube link'],
      ['Title', 'https://www.youtube.com/v/Ab3_-9xYz0Q', 'Enter a valid youtube link'],
      ['Title', 'https://vimeo.com/12345678', 'Enter a valid youtube link'],
    ];
    for (const [title, link, msg] of cases) {
      expect((await add(email, tutor, title, link)).body, `${title} / ${link}`).toEqual({
        status: false,
        msg,
      });
    }
    expect((await list(email, tutor)).body.msg).toBe('Data Not Found');
  });

  it('only the owning tutor edits or deletes; any signed-in user reads a tutor list', async () => {
    const owner = 'owner.tutor@example.com';
    const other = 'other.tutor@example.com';
    const student = 'videos.student@example.com';
    const ownerId = await signIn(sb, owner, 'tutor');
    const otherId = await signIn(sb, other, 'tutor');
    const studentId = await signIn(sb, student, 'student');
    await add(owner, ownerId, 'Owned');
    const id = ((await list(owner, ownerId)).body.data as Rec[])[0]?.id ?? '';

    // The request names no tutorID: the tutor comes from the signed-in e-mail, and ownVideo looks
    // for the id together with that tutor, so a foreign video reads as missing.
    const theirs = await sb.call({
      name: 'edit_youtube_video',
      videoID: id,
      videoTitle: 'X',
      videoLink: LINK,
      email: other,
    });
    expect(theirs.body).toEqual({ status: false, msg: 'Video not found' });
    expect(
      (await sb.call({ name: 'delete_youtube_video', videoID: id, tutorID: otherId, email: other })).body.msg,
    ).toBe('Video not found');
    // A body naming the owner's id does not make another tutor the owner.
    expect(
      (await sb.call({ name: 'delete_youtube_video', videoID: id, tutorID: ownerId, email: other })).body.msg,
    ).toBe('Tutor id does not match this account');
    expect((await add(student, studentId, 'Mine')).body.msg).toBe('Tutor not found');

    const seen = await list(student, ownerId);
    expect((seen.body.data as Rec[]).map((r) => r.video_title)).toEqual(['Owned']);
    // The student's id does exist as a user; the role check is what turns it into "Tutor not
    // found".
    expect((await list(student, studentId)).body).toEqual({ status: false, msg: 'Tutor not found' });
    expect((await list('nobody@example.com', ownerId)).body).toEqual({
      status: false,
      msg: 'User not found',
    });
    // Without a caller the answer is an HTTP 401, unlike the refusals above, which are bodies with
    // status false.
    expect(
      (await sb.callAs({ name: 'youtube_video_list', tutorID: ownerId, email: student }, null)).httpStatus,
    ).toBe(401);
  });
});
