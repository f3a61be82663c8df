/*
 * Builds the base classes that reply records extend, one factory for each shape of reply. A
 * factory takes the decoder for the `data` elements and returns a class whose `fromJson` checks
 * the outer object, reads the members by the rules of the decode module and passes the elements to
 * that decoder. A broken rule throws before the constructor runs, so no half-filled record
 * appears. Where there is a `toJson`, it reverses the path by calling `toJson` on the elements.
 * The shapes differ in whether `status` and `msg` may be missing and in what a missing `data`
 * turns into.
 */
import {
  asJsonObject,
  type JsonObject,
  listEmptyWhenAbsent,
  listOrNone,
  objectOrNone,
  optionalFlag,
  optionalText,
  orderedJson,
  orNull,
  requiredFlag,
  requiredText,
} from './decode';

/** What a reply's `data` elements give back. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

/**
 * The argument has already been checked to be a JSON object, since the list and object readers do
 * that before calling the decoder.
 */
type ItemDecoder<T> = (json: JsonObject) => T;

// ---------------------------------------------------------------------------------------------
// `status` (required flag), `data` (list, empty when absent), `msg` (required text).

export interface RequiredListFields<T> {
  status: boolean;
  data: T[];
  msg: string;
}

export interface RequiredListEnvelopeClass<T extends JsonRecord> {
  new (fields: RequiredListFields<T>): RequiredListFields<T> & { toJson(): Record<string, unknown> };
  /**
   * Typing `this` as a constructor of `R` makes `fromJson` on a subclass return that subclass,
   * with no override needed.
   */
  fromJson<R>(this: new (fields: RequiredListFields<T>) => R, json: unknown): R;
}

/**
 * The strict shape: `{"status":true,"msg":"ok"}` decodes with an empty `data`, but a null or
 * missing `status` or `msg` throws.
 */
export function requiredListEnvelope<T extends JsonRecord>(
  decodeItem: ItemDecoder<T>,
): RequiredListEnvelopeClass<T> {
  class RequiredListEnvelope {
    status: boolean;
    data: T[];
    msg: string;

    constructor(fields: RequiredListFields<T>) {
      this.status = fields.status;
      // The array is kept as given, not copied, so later changes to it show in the record.
      this.data = fields.data;
      this.msg = fields.msg;
    }

    /**
     * `this` is the class it is called on, so it must be called as a member, as in `(json) =>
     * X.fromJson(json)`; passed on detached, it has no class to construct.
     */
    static fromJson<R>(this: new (fields: RequiredListFields<T>) => R, json: unknown): R {
      const object = asJsonObject(json);
      // Members are read in this order, so when several are wrong the error names the first.
      return new this({
        status: requiredFlag(object, 'status'),
        data: listEmptyWhenAbsent(object, 'data', decodeItem),
        msg: requiredText(object, 'msg'),
      });
    }

    toJson(): Record<string, unknown> {
      // `data` is written even when empty, so a reply that came without the key gains `[]` here.
      return { status: this.status, data: this.data.map((item) => item.toJson()), msg: this.msg };
    }
  }
  return RequiredListEnvelope;
}

// ---------------------------------------------------------------------------------------------
// `status` (optional flag), `data` (list or none), `msg` (optional text).

export interface OptionalListFields<T> {
  /**
   * Undefined stands for both null and an absent key; the two cannot be told apart after decoding.
   */
  status?: boolean;
  data?: T[];
  msg?: string;
}

export interface OptionalListEnvelopeClass<T extends JsonRecord> {
  new (fields?: OptionalListFields<T>): OptionalListFields<T> & { toJson(): Record<string, unknown> };
  fromJson<R>(this: new (fields: OptionalListFields<T>) => R, json: unknown): R;
}

/**
 * The lenient shape: `{}` decodes with every member undefined, while `"data":[]` gives an empty
 * list, so no list and an empty list stay distinct. A member that is present with the wrong kind,
 * such as `"status":1`, still throws.
 */
export function optionalListEnvelope<T extends JsonRecord>(
  decodeItem: ItemDecoder<T>,
): OptionalListEnvelopeClass<T> {
  class OptionalListEnvelope {
    status?: boolean;
    data?: T[];
    msg?: string;

    /**
     * The default lets a record be built with no arguments, leaving its members unset.
     */
    constructor(fields: OptionalListFields<T> = {}) {
      this.status = fields.status;
      this.data = fields.data;
      this.msg = fields.msg;
    }

    static fromJson<R>(this: new (fields: OptionalListFields<T>) => R, json: unknown): R {
      const object = asJsonObject(json);
      return new this({
        status: optionalFlag(object, 'status'),
        data: listOrNone(object, 'data', decodeItem),
        msg: optionalText(object, 'msg'),
      });
    }

    /** A missing list leaves its key out; a missing flag or text is written as null. */
    toJson(): Record<string, unknown> {
      // `orderedJson` drops undefined values, so `orNull` is what keeps `status` and `msg` in the
      // output. A record decoded from `{}` is written as `{"status":null,"msg":null}`.
      return orderedJson([
        ['status', orNull(this.status)],
        ['data', this.data?.map((item) => item.toJson())],
        ['msg', orNull(this.msg)],
      ]);
    }
  }
  return OptionalListEnvelope;
}

// ---------------------------------------------------------------------------------------------
// `status` (optional flag), `data` (object or none), `msg` (optional text).

export interface OptionalObjectFields<T> {
  status?: boolean;
  data?: T;
  msg?: string;
}

export interface OptionalObjectEnvelopeClass<T extends JsonRecord> {
  new (fields?: OptionalObjectFields<T>): OptionalObjectFields<T> & { toJson(): Record<string, unknown> };
  fromJson<R>(this: new (fields: OptionalObjectFields<T>) => R, json: unknown): R;
}

/**
 * As the optional list shape, but `data` is a single object: null or absence gives undefined, and
 * an array throws, even an empty one.
 */
export function optionalObjectEnvelope<T extends JsonRecord>(
  decodeItem: ItemDecoder<T>,
): OptionalObjectEnvelopeClass<T> {
  class OptionalObjectEnvelope {
    status?: boolean;
    data?: T;
    msg?: string;

    constructor(fields: OptionalObjectFields<T> = {}) {
      this.status = fields.status;
      this.data = fields.data;
      this.msg = fields.msg;
    }

    static fromJson<R>(this: new (fields: OptionalObjectFields<T>) => R, json: unknown): R {
      const object = asJsonObject(json);
      return new this({
        status: optionalFlag(object, 'status'),
        data: objectOrNone(object, 'data', decodeItem),
        msg: optionalText(object, 'msg'),
      });
    }

    toJson(): Record<string, unknown> {
      // A missing `data` yields undefined through `?.` and loses its key, while `status` and `msg`
      // are written as null.
      return orderedJson([
        ['status', orNull(this.status)],
        ['data', this.data?.toJson()],
        ['msg', orNull(this.msg)],
      ]);
    }
  }
  return OptionalObjectEnvelope;
}

// ---------------------------------------------------------------------------------------------
// Master-list and settings replies: `status` and `msg` must be there, only `data` is kept.

export interface DataOnlyFields<T> {
  data: T[];
}

/**
 * `T` need not have a `toJson` here, because this shape is never written back.
 */
export interface DataOnlyEnvelopeClass<T> {
  new (fields: DataOnlyFields<T>): DataOnlyFields<T>;
  fromJson<R>(this: new (fields: DataOnlyFields<T>) => R, json: unknown): R;
}

/**
 * Only the elements survive decoding, so a caller sees an empty list both for an empty `data` and
 * for a missing one.
 */
export function dataOnlyEnvelope<T>(decodeItem: ItemDecoder<T>): DataOnlyEnvelopeClass<T> {
  class DataOnlyEnvelope {
    data: T[];

    constructor(fields: DataOnlyFields<T>) {
      this.data = fields.data;
    }

    static fromJson<R>(this: new (fields: DataOnlyFields<T>) => R, json: unknown): R {
      const object = asJsonObject(json);
      // These two calls are made for their exceptions alone and their results are dropped. Without
      // them a reply lacking `status` or `msg` would decode. The flag's value is not examined, so
      // `"status":false` passes as well.
      requiredFlag(object, 'status');
      requiredText(object, 'msg');
      return new this({ data: listEmptyWhenAbsent(object, 'data', decodeItem) });
    }
  }
  return DataOnlyEnvelope;
}
