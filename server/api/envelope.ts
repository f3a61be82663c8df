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

/** A list reply: an empty list is `status` false with "Data Not Found" and no `data`. */
export function listReply(data: Array<Record<string, string>>, msg = 'Data Found'): ActionReply {
  return data.length === 0 ? refused(NOT_FOUND) : ok(msg, { data });
}

/** A field as sent, or "" when it is missing. */
export function text(req: ActionRequest, name: string): string {
  return req.fields[name] ?? '';
}

/** A field that must be present and not empty. */
export function required(req: ActionRequest, name: string): string {
  const value = req.fields[name];
  if (value === undefined || value.trim() === '') throw new Refusal(`Please provide ${name}`);
  return value;
}

/** A decimal id (a positive whole number written in digits). */
export function idField(req: ActionRequest, name: string): number {
  const value = required(req, name).trim();
  if (!/^\d{1,15}$/.test(value) || Number(value) === 0) throw new Refusal(`Invalid ${name}`);
  return Number(value);
}

/** A list of ids joined by ","; the empty text is the empty list. Duplicates are kept out. */
export function idList(req: ActionRequest, name: string): number[] {
  const value = text(req, name).trim();
  if (value === '') return [];
  const ids: number[] = [];
  for (const piece of value.split(',')) {
    const id = piece.trim();
    if (!/^\d{1,15}$/.test(id)) throw new Refusal(`Invalid ${name}`);
    if (!ids.includes(Number(id))) ids.push(Number(id));
  }
  return ids;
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
