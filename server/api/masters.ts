import { derivedServiceKey, type DerivedService } from '../auth/derivedKeys.ts';
import type { Db } from '../db/database.ts';
import { stmt } from './statements.ts';
import { findUserByEmail } from './users.ts';
import { listReply, Refusal, text } from './envelope.ts';
import type { ActionTable } from './types.ts';
import { callingSdkFor } from '../rtc/testRoutes.ts';

export interface SettingsRow {
  id: number;
  notification_status: string;
  about: string;
  privacy_policy: string;
  callingSDK: string;
  zappid: string;
  zappsign: string;
  vappid: string;
  vappsecret: string;
  ai_api_key: string;
}

/** The one settings record (the live-video and AI stand-ins read their keys from here too). */
export function readSettings(db: Db): SettingsRow {
  const row = stmt(db, 'SELECT * FROM settings ORDER BY id LIMIT 1').get() as SettingsRow | undefined;
  if (!row) throw new Error('The settings record is missing');
  return row;
}

interface SubjectRow {
  id: number;
  subject_name: string;
  image: string;
}

export function subjectRows(db: Db): SubjectRow[] {
  return stmt(db, 'SELECT id, subject_name, image FROM subjects ORDER BY id').all() as SubjectRow[];
}

// The master lists are seeded once and never written by any action, so their names are read once.
const subjectNameCache = new WeakMap<Db, Map<string, string>>();

function subjectNameMap(db: Db): Map<string, string> {
  let names = subjectNameCache.get(db);
  if (!names) {
    names = new Map(subjectRows(db).map((s) => [String(s.id), s.subject_name]));
    subjectNameCache.set(db, names);
  }
  return names;
}

export function isSubjectId(db: Db, id: number): boolean {
  return subjectNameMap(db).has(String(id));
}

/** Subject names of ids joined by ",", in the given order, joined by ","; unknown ids are skipped. */
export function subjectNames(db: Db, ids: string): string {
  const names = subjectNameMap(db);
  const found: string[] = [];
  for (const id of ids.split(',')) {
    const name = names.get(id.trim());
    if (name !== undefined) found.push(name);
  }
  return found.join(',');
}

export const masterActions: ActionTable = {
  // The settings carry service keys: only a signed-in user of either role gets them.
  setting: (req, ctx) => {
    const email = text(req, 'email');
    if (!findUserByEmail(ctx.db, email, 'student') && !findUserByEmail(ctx.db, email, 'tutor')) {
      throw new Refusal('User not found');
    }
    const s = readSettings(ctx.db);
    // Keys are derived for the signed-in account; the masters stay in the sandbox.
    const account = req.caller?.sub ?? '';
    const derived = (master: string, service: DerivedService) =>
      account ? derivedServiceKey(master, service, account) : '';
    return listReply([
      {
        id: String(s.id),
        notification_status: s.notification_status,
        about: s.about,
        privacy_policy: s.privacy_policy,
        callingSDK: callingSdkFor(ctx, email) ?? s.callingSDK,
        zappid: s.zappid,
        zappsign: derived(s.zappsign, 'zappsign'),
        vappid: s.vappid,
        vappsecret: '',
        ai_api_key: derived(s.ai_api_key, 'ai_api_key'),
      },
    ]);
  },

  subject: (_req, ctx) =>
    listReply(
      subjectRows(ctx.db).map((s) => ({ id: String(s.id), subject_name: s.subject_name, image: s.image })),
    ),

  standard: (_req, ctx) => {
    const rows = stmt(ctx.db, 'SELECT id, std FROM standards ORDER BY id').all() as Array<{
      id: number;
      std: string;
    }>;
    return listReply(rows.map((r) => ({ id: String(r.id), std: r.std })));
  },

  get_hours_availability: (_req, ctx) => {
    const rows = stmt(ctx.db, 'SELECT id, hours, session FROM hours ORDER BY id').all() as Array<{
      id: number;
      hours: string;
      session: string;
    }>;
    return listReply(rows.map((r) => ({ id: String(r.id), hours: r.hours, session: r.session })));
  },
};
