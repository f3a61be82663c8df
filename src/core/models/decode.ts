import { JsonNumber } from './json';

/** A decoded JSON object, as the records read it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A reply that breaks one of the decoding rules; the operation that asked for it fails with it. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) return 'a number';
  return `a ${typeof value}`;
}

function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** Requires a JSON object (a reply, or one element of a list). */
export function asJsonObject(value: unknown, what = 'reply'): JsonObject {
  if (!isObject(value)) throw new DecodeError(`Expected ${what} to be a JSON object, got ${kindOf(value)}`);
  return value;
}

function formatReal(value: number): string {
  // A real number keeps at least one digit after the point ("5.0"); huge and tiny ones keep JS's
  // exponent form.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

function numberText(value: number | JsonNumber): string {
  if (value instanceof JsonNumber) {
    if (!value.writtenAsInteger) return formatReal(value.value);
    return value.source === '-0' ? '0' : value.source;
  }
  if (Number.isInteger(value)) return Object.is(value, -0) ? '0' : value.toFixed(0);
  return String(value);
}

/** The text form of any JSON value, as the text rule gives it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || value instanceof JsonNumber) return numberText(value);
  if (Array.isArray(value)) return `[${value.map(nestedText).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${nestedText(v)}`)
      .join(',')}}`;
  }
  return String(value);
}

function nestedText(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : textOf(value);
}

/** Text rule: any value, or absence; "null" for null or an absent key. Never fails. */
export function text(json: JsonObject, key: string): string {
  return textOf(json[key]);
}

/** Required text: a JSON text, nothing else. */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new DecodeError(`Expected "${key}" to be a text, got ${kindOf(value)}`);
  return value;
}

/** Optional text: a JSON text, null or absent (no value). */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new DecodeError(`Expected "${key}" to be a text or null, got ${kindOf(value)}`);
  return value;
}

/** Required flag: true or false, nothing else. */
export function requiredFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new DecodeError(`Expected "${key}" to be true or false, got ${kindOf(value)}`);
  return value;
}

/** Optional flag: true, false, null or absent (no value). */
export function optionalFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean')
    throw new DecodeError(`Expected "${key}" to be true, false or null, got ${kindOf(value)}`);
  return value;
}

/** Optional integer: a JSON integer, null or absent (no value). */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  // An integer too long to hold exactly would come back as another number.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value instanceof JsonNumber && value.writtenAsInteger && Number.isSafeInteger(value.value))
    return value.value;
  throw new DecodeError(`Expected "${key}" to be an integer or null, got ${kindOf(value)}`);
}

/** List or none: an array of objects gives one record each, in order; null or absence gives none. */
export function listOrNone<T>(
  json: JsonObject,
  key: string,
  decode: (element: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(`Expected "${key}" to be a list, got ${kindOf(value)}`);
  return value.map((element, i) => decode(asJsonObject(element, `element ${i} of "${key}"`)));
}

/** List, empty when absent: as `listOrNone`, but null or absence gives an empty list. */
export function listEmptyWhenAbsent<T>(
  json: JsonObject,
  key: string,
  decode: (element: JsonObject) => T,
): T[] {
  return listOrNone(json, key, decode) ?? [];
}

/** Object or none: one record from a JSON object, or none for null or absence. */
export function objectOrNone<T>(
  json: JsonObject,
  key: string,
  decode: (object: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  return decode(asJsonObject(value, `"${key}"`));
}

/** Writes a nested list, or leaves the key out when there is none. */
export function listToJson(
  list: readonly { toJson(): Record<string, unknown> }[] | undefined,
): Record<string, unknown>[] | undefined {
  return list?.map((element) => element.toJson());
}

/** Builds a JSON object from entries in order, leaving out the keys whose value is undefined. */
export function orderedJson(entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/** Writes a flag or optional text with no value as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

// ---------------------------------------------------------------------------------------------
// Records whose members are all read by the text rule.

export type TextFields<K extends string> = { [P in K]: string };

export interface TextRecordClass<K extends string> {
  /** The keys in the record's `toJson` order. */
  readonly keys: readonly K[];
  new (fields: TextFields<K>): TextFields<K> & { toJson(): Record<string, string> };
  fromJson<T>(this: new (fields: TextFields<K>) => T, json: unknown): T;
}

/** A record class whose members are all text-rule texts, written back by `toJson` in `keys` order. */
export function textRecord<const K extends string>(keys: readonly K[]): TextRecordClass<K> {
  class TextRecord {
    static readonly keys = keys;

    constructor(fields: TextFields<K>) {
      for (const key of keys) (this as Record<string, unknown>)[key] = fields[key];
    }

    static fromJson<T>(this: new (fields: TextFields<K>) => T, json: unknown): T {
      const object = asJsonObject(json, 'record');
      const fields = {} as TextFields<K>;
      for (const key of keys) fields[key] = text(object, key);
      return new this(fields);
    }

    toJson(): Record<string, string> {
      const out: Record<string, string> = {};
      for (const key of keys) out[key] = (this as unknown as TextFields<K>)[key];
      return out;
    }
  }
  return TextRecord as unknown as TextRecordClass<K>;
}

export type OptionalTextFields<K extends string> = { [P in K]?: string };

export interface OptionalTextRecordClass<K extends string> {
  readonly keys: readonly K[];
  new (fields?: OptionalTextFields<K>): OptionalTextFields<K> & { toJson(): Record<string, string | null> };
  fromJson<T>(this: new (fields: OptionalTextFields<K>) => T, json: unknown): T;
}

/**
 * As `textRecord`, for records that screens also build themselves with only some members set;
 * decoding still fills every member by the text rule, and `toJson` writes a member without value
 * as null.
 */
export function optionalTextRecord<const K extends string>(keys: readonly K[]): OptionalTextRecordClass<K> {
  class OptionalTextRecord {
    static readonly keys = keys;

    constructor(fields: OptionalTextFields<K> = {}) {
      for (const key of keys) (this as Record<string, unknown>)[key] = fields[key];
    }

    static fromJson<T>(this: new (fields: OptionalTextFields<K>) => T, json: unknown): T {
      const object = asJsonObject(json, 'record');
      const fields: OptionalTextFields<K> = {};
      for (const key of keys) fields[key] = text(object, key);
      return new this(fields);
    }

    toJson(): Record<string, string | null> {
      const out: Record<string, string | null> = {};
      for (const key of keys) out[key] = orNull((this as unknown as Record<string, string | undefined>)[key]);
      return out;
    }
  }
  return OptionalTextRecord as unknown as OptionalTextRecordClass<K>;
}
