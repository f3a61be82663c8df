import { textCap } from '../../src/core/textCaps.ts';
import type { ActionReply, ActionRequest } from './types.ts';

export const NOT_FOUND = 'Data Not Found';

/** A request the back end turns down: answered with `status` false and this `msg`, nothing stored. */
export class Refusal extends Error {}

export function ok(msg: string, extra: Record<string, unknown> = {}): ActionReply {
  return { status: true, msg, ...extra };
}

export function refused(msg: string): ActionReply {
  return { status: false, msg };
}

/** Most characters of records one list reply carries; the records after it are left off. */
export const LIST_REPLY_CHARS = 512 * 1024;

// Records of the tutor lists are kept between requests, so their sizes are too.
const recordSizes = new WeakMap<Record<string, string>, number>();

function recordSize(record: Record<string, string>): number {
  let size = recordSizes.get(record);
  if (size === undefined) {
    size = 0;
    for (const key in record) size += key.length + (record[key] as string).length + 6;
    recordSizes.set(record, size);
  }
  return size;
}

/** The leading records of `data` that fit in `LIST_REPLY_CHARS` (keys, texts and JSON marks counted). */
export function withinReplySize(data: Array<Record<string, string>>): Array<Record<string, string>> {
  let size = 0;
  for (let i = 0; i < data.length; i += 1) {
    size += recordSize(data[i] as Record<string, string>);
    if (size > LIST_REPLY_CHARS) return data.slice(0, i);
  }
  return data;
}

/** A list reply: an empty list is `status` false with "Data Not Found" and no `data`. */
export function listReply(data: Array<Record<string, string>>, msg = 'Data Found'): ActionReply {
  const kept = withinReplySize(data);
  return kept.length === 0 ? refused(NOT_FOUND) : ok(msg, { data: kept });
}

// The caps are one table with the app's text fields, which stop at them.
export { DEFAULT_TEXT_CAP, TEXT_CAPS, textCap } from '../../src/core/textCaps.ts';

/** Most ids an id list may hold (subjects, standards, hour slots). */
export const ID_LIST_CAP = 20;

function capped(name: string, value: string, tooLong?: string): string {
  const cap = textCap(name);
  if (value.length > cap) throw new Refusal(tooLong ?? `${name} must be at most ${cap} characters`);
  return value;
}

/** A field as sent, or "" when it is missing; `tooLong` is the refusal of a text over its cap. */
export function text(req: ActionRequest, name: string, tooLong?: string): string {
  return capped(name, req.fields[name] ?? '', tooLong);
}

/** A field that must be present and not empty. */
export function required(req: ActionRequest, name: string): string {
  const value = req.fields[name];
  if (value === undefined || value.trim() === '') throw new Refusal(`Please provide ${name}`);
  return capped(name, value);
}

/** A decimal id (a positive whole number written in digits). */
export function idField(req: ActionRequest, name: string): number {
  const value = required(req, name).trim();
  if (!/^\d{1,15}$/.test(value) || Number(value) === 0) throw new Refusal(`Invalid ${name}`);
  return Number(value);
}

/**
 * A list of at most `ID_LIST_CAP` ids joined by ","; the empty text is the empty list. Duplicates
 * are kept out. The size is checked before the text is split, so a huge list costs nothing.
 */
export function idList(req: ActionRequest, name: string): number[] {
  const raw = req.fields[name] ?? '';
  // An id is at most 15 digits; with blanks and commas a full list stays well under this.
  if (raw.length > ID_LIST_CAP * 24) throw new Refusal(`Too many ${name} (at most ${ID_LIST_CAP})`);
  const value = raw.trim();
  if (value === '') return [];
  const pieces = value.split(',');
  if (pieces.length > ID_LIST_CAP) throw new Refusal(`Too many ${name} (at most ${ID_LIST_CAP})`);
  const ids = new Set<number>();
  for (const piece of pieces) {
    const id = piece.trim();
    if (!/^\d{1,15}$/.test(id)) throw new Refusal(`Invalid ${name}`);
    ids.add(Number(id));
  }
  return [...ids];
}

/** An optional coordinate; absent or empty gives null. */
export function coordinate(req: ActionRequest, name: 'latitude' | 'longitude'): number | null {
  const value = text(req, name).trim();
  if (value === '') return null;
  const limit = name === 'latitude' ? 90 : 180;
  const number = Number(value);
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new Refusal(`Invalid ${name}`);
  return number;
}

/** A number as the back end writes it in records: at most one decimal, no trailing ".0". */
export function numberText(value: number): string {
  return String(Math.round(value * 10) / 10);
}
