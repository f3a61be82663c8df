/*
 * Runs generated input through the reply records and the number-preserving JSON parser. The
 * classes under test are collected once, at load time, from the exports of the models index, and
 * the keys they read are fed back into the generators so that replies hit real members. A
 * generated value is decoded either directly or after a trip through JSON text, and the outcome
 * must be a record that survives writing and rereading, or a `DecodeError`. The later suites
 * narrow down to numbers: which integers are accepted, how number forms become text, and agreement
 * with `JSON.parse`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import * as models from './index';
import { DecodeError, textOf } from './decode';
import { JsonNumber, parseJsonText } from './json';

/**
 * `keys` exists on text records only; envelope classes have none, hence the `?? []` wherever it is
 * read.
 */
interface RecordClass {
  readonly keys?: readonly string[];
  fromJson(json: unknown): unknown;
}

/**
 * A class counts when `fromJson` is reachable on its constructor, including one inherited from a
 * factory's base class. Other exports, such as plain functions, drop out.
 */
function isRecordClass(value: unknown): value is RecordClass {
  return typeof value === 'function' && typeof (value as { fromJson?: unknown }).fromJson === 'function';
}

/**
 * The name comes first in each pair because `it.each` spreads the pair and prints its first item
 * for `%s`.
 */
const recordClasses: Array<[string, RecordClass]> = Object.entries(models as Record<string, unknown>).flatMap(
  ([name, value]) => (isRecordClass(value) ? [[name, value] as [string, RecordClass]] : []),
);

function toJsonOf(record: unknown): Record<string, unknown> | undefined {
  // Data-only envelopes have no `toJson`, so the result is undefined and the round-trip check
  // skips them.
  const toJson = (record as { toJson?: () => Record<string, unknown> }).toJson;
  return typeof toJson === 'function' ? toJson.call(record) : undefined;
}

// Keys the records read, so generated replies reach past the first check of each decoder.
const keyPool = [
  ...new Set([
    'status',
    'msg',
    'data',
    'request',
    'token',
    ...recordClasses.flatMap(([, cls]) => cls.keys ?? []),
    ...recordClasses.flatMap(([, cls]) => {
      // An envelope with a required flag or text throws on `{}` and adds no keys here; its member
      // names are in the fixed list above.
      try {
        return Object.keys(toJsonOf(cls.fromJson({})) ?? {});
      } catch {
        return [];
      }
    }),
  ]),
];

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('true', 'null', '', '5.0'),
);
/**
 * Roughly four keys in five are ones the records read; the rest exercise unknown members.
 */
const key = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...keyPool) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/**
 * `leaf` stays first because fast-check leans towards the first choice as depth grows, which is
 * what ends the recursion.
 */
const { value: jsonValue } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(key, tie('value'), { maxKeys: 10 }),
}));

// Mostly well-formed replies: envelope members of the right kinds and record-shaped elements.
const element = fc.dictionary(fc.constantFrom(...keyPool), leaf, { maxKeys: 12 });
/**
 * With no required keys any member may be missing, so the rules for absence run as well as those
 * for wrong kinds.
 */
const replyShaped = fc.record(
  {
    status: fc.oneof(fc.boolean(), leaf),
    msg: fc.oneof(fc.string({ maxLength: 8 }), leaf),
    data: fc.oneof(fc.array(element, { maxLength: 3 }), element, jsonValue),
    request: fc.oneof(fc.array(element, { maxLength: 3 }), jsonValue),
    token: fc.oneof(fc.string({ maxLength: 8 }), leaf),
  },
  { requiredKeys: [] },
);

const anyReply = fc.oneof(jsonValue, replyShaped, element);

/** The same value as the app receives it: written as JSON text and parsed back. */
const asReceived = (value: unknown) => parseJsonText(JSON.stringify(value));

describe('decoding any JSON value', () => {
  it('finds the reply records', () => {
    // If the collection above came back nearly empty, the table test below would pass while
    // checking almost nothing.
    expect(recordClasses.length).toBeGreaterThan(20);
  });

  it.each(recordClasses)('%s gives a whole record or fails with the decoding error', (_name, cls) => {
    fc.assert(
      fc.property(anyReply, fc.boolean(), (value, throughText) => {
        // The two routes differ for numbers: 0.5 stays an ordinary number when passed directly,
        // but arrives as a `JsonNumber` through text.
        const input = throughText ? asReceived(value) : value;
        let record: unknown;
        try {
          record = cls.fromJson(input);
        } catch (error) {
          // A refused reply is a valid outcome and ends this run; anything else, such as a
          // TypeError, is rethrown and fails the property.
          if (error instanceof DecodeError) return;
          throw error;
        }
        // Holds because the factories construct with `new this`, giving the exported subclass and
        // not just its base.
        expect(record).toBeInstanceOf(cls as unknown as new () => unknown);
        // A text-rule record has every member as a text.
        for (const k of cls.keys ?? []) expect(typeof (record as Record<string, unknown>)[k]).toBe('string');
        // Written back and read again, the record is the same: nothing was left half-decoded.
        const written = toJsonOf(record);
        // This stands outside the try block, so a record whose own output cannot be read back
        // fails the test. A null member of a text record becomes the text "null" on the first read
        // and must stay so on the second.
        if (written !== undefined) expect(toJsonOf(cls.fromJson(asReceived(written)))).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });
});

describe('integer members', () => {
  // The parser hands over only the first literal, the largest safe integer, as an ordinary number.
  // The others arrive as `JsonNumber`: one too long to hold exactly, two written with an exponent
  // or a point.
  it.each([
    ['{"id": 9007199254740991}', 9007199254740991],
    ['{"id": 12345678901234567890}', DecodeError],
    ['{"id": 1e21}', DecodeError],
    ['{"id": 5.0}', DecodeError],
  ] as const)('%s decodes exactly or fails with the decoding error', (reply, expected) => {
    const decode = () => models.ReportData.fromJson(parseJsonText(reply)).id;
    if (expected === DecodeError) expect(decode).toThrow(DecodeError);
    else expect(decode()).toBe(expected);
  });
});

describe('number forms under the text rule', () => {
  const textOfLiteral = (literal: string) => textOf((parseJsonText(`[${literal}]`) as unknown[])[0]);

  it('gives back the value of any number the reply carries', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const text = textOfLiteral(JSON.stringify(d));
        // `toBe` tells 0 from -0, while `JSON.stringify` writes both as "0", so either zero is
        // expected back as 0.
        expect(Number(text)).toBe(d === 0 ? 0 : d);
        // And the text, written again as a number, reads as the same text.
        expect(textOfLiteral(text)).toBe(text);
      }),
    );
  });

  it('writes integers digit for digit, however long', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (n) => {
        // Up to the safe limit the digits come from the number itself; beyond it they come from
        // the source text that `JsonNumber` keeps.
        expect(textOfLiteral(n.toString())).toBe(n.toString());
      }),
    );
  });

  it('keeps a number written with a point or an exponent a real number', () => {
    // `fc.option` gives null for no exponent, so the literals look like "12.5" or "12.5e-3".
    const real = fc
      .tuple(
        fc.integer({ min: -99999, max: 99999 }),
        fc.nat({ max: 999 }),
        fc.option(fc.integer({ min: -30, max: 30 })),
      )
      .map(([whole, fraction, exponent]) => `${whole}.${fraction}${exponent === null ? '' : `e${exponent}`}`);
    fc.assert(
      fc.property(real, (literal) => {
        const parsed = (parseJsonText(`[${literal}]`) as unknown[])[0];
        expect(parsed).toBeInstanceOf(JsonNumber);
        const text = textOf(parsed);
        // For example, "2.0e3" becomes "2000.0" and "1.5e25" becomes "1.5e+25"; neither can be
        // mistaken for an integer.
        expect(text).toMatch(/[.e]/);
        expect(Number(text)).toBe(Number(literal) === 0 ? 0 : Number(literal));
      }),
    );
  });

  it('parses any JSON text to the same structure as JSON.parse, numbers aside', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // `JsonNumber` is tested before the general object branch, which would otherwise copy it
        // as a plain object.
        const plain = (v: unknown): unknown =>
          v instanceof JsonNumber
            ? v.value
            : Array.isArray(v)
              ? v.map(plain)
              : v !== null && typeof v === 'object'
                ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
                : v;
        const text = JSON.stringify(value);
        // The expected side is parsed from the same text, not taken from `value`, because
        // `JSON.stringify` already changes some values, such as -0.
        expect(plain(parseJsonText(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});
