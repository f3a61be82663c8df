// Tutors' class videos: links to the video site, kept in the order the tutor added them.
import { nowText } from '../db/schema.ts';
import type { Db } from '../db/database.ts';
import { validateYouTubeVideoURL } from '../../src/widgets/videoLink.ts';
import { callerEmail } from './caller.ts';
import { listReply, ok, Refusal, text } from './envelope.ts';
import { stmt } from './statements.ts';
import { callerByEmail, callerById, findUserByEmail, findUserById } from './users.ts';
import type { ActionRequest, ActionTable } from './types.ts';

const VIDEO_NOT_FOUND = 'Video not found';

interface ClassVideoRow {
  id: number;
  tutor_id: number;
  video_title: string;
  video_link: string;
}

/** The title and link as stored: both trimmed, the link one the player can read an id from. */
function videoFields(req: ActionRequest): { title: string; link: string } {
  const title = text(req, 'videoTitle', 'Enter a Title').trim();
  if (title === '') throw new Refusal('Enter a Title');
  const link = text(req, 'videoLink', 'Enter a valid youtube link').trim();
  if (!validateYouTubeVideoURL(link)) throw new Refusal('Enter a valid youtube link');
  return { title, link };
}

/** The tutor's own video named by `videoID`; anything else reads as not found. */
function ownVideo(db: Db, req: ActionRequest, tutorId: number): ClassVideoRow {
  const idText = text(req, 'videoID').trim();
  const row = /^\d{1,15}$/.test(idText)
    ? (stmt(db, 'SELECT * FROM class_videos WHERE id = ? AND tutor_id = ?').get(Number(idText), tutorId) as
        ClassVideoRow | undefined)
    : undefined;
  if (!row) throw new Refusal(VIDEO_NOT_FOUND);
  return row;
}

function record(row: ClassVideoRow): Record<string, string> {
  return {
    id: String(row.id),
    tutor_id: String(row.tutor_id),
    video_title: row.video_title,
    video_link: row.video_link,
  };
}

export const classVideoActions: ActionTable = {
  // Class videos are open to every signed-in user, student or tutor; no tuition is needed.
  youtube_video_list: (req, ctx) => {
    const email = callerEmail(req);
    if (!findUserByEmail(ctx.db, email, 'student') && !findUserByEmail(ctx.db, email, 'tutor')) {
      throw new Refusal('User not found');
    }
    const idText = text(req, 'tutorID').trim();
    const tutor = /^\d{1,15}$/.test(idText) ? findUserById(ctx.db, Number(idText)) : undefined;
    if (!tutor || tutor.role !== 'tutor') throw new Refusal('Tutor not found');
    const rows = stmt(ctx.db, 'SELECT * FROM class_videos WHERE tutor_id = ? ORDER BY id').all(
      tutor.id,
    ) as ClassVideoRow[];
    return listReply(rows.map(record));
  },

  add_youtube_video: (req, ctx) => {
    const tutor = callerById(ctx.db, callerEmail(req), 'tutor', text(req, 'tutorID'));
    const { title, link } = videoFields(req);
    stmt(
      ctx.db,
      'INSERT INTO class_videos (tutor_id, video_title, video_link, created_at) VALUES (?, ?, ?, ?)',
    ).run(tutor.id, title, link, nowText());
    return ok('Video Added Successfully');
  },

  edit_youtube_video: (req, ctx) => {
    const tutor = callerByEmail(ctx.db, callerEmail(req), 'tutor');
    const video = ownVideo(ctx.db, req, tutor.id);
    const { title, link } = videoFields(req);
    stmt(ctx.db, 'UPDATE class_videos SET video_title = ?, video_link = ? WHERE id = ?').run(
      title,
      link,
      video.id,
    );
    return ok('Video Updated Successfully');
  },

  delete_youtube_video: (req, ctx) => {
    const tutor = callerById(ctx.db, callerEmail(req), 'tutor', text(req, 'tutorID'));
    const video = ownVideo(ctx.db, req, tutor.id);
    // A second delete of the same video finds nothing and says so; it never touches another row.
    const gone = stmt(ctx.db, 'DELETE FROM class_videos WHERE id = ? AND tutor_id = ?').run(
      video.id,
      tutor.id,
    );
    if (gone.changes === 0) throw new Refusal(VIDEO_NOT_FOUND);
    return ok('Video Deleted Successfully');
  },
};
