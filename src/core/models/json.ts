/**
 * A JSON number whose written form matters for its text: "5.0" stays a real number, unlike "5".
 * Reply texts are parsed so that numbers written with a point or an exponent, and integers too
 * long to hold exactly, arrive as this class; plain integers arrive as ordinary numbers.
 */
export class JsonNumber {
  constructor(readonly source: string) {}

  get value(): number {
    return Number(this.source);
  }

  get writtenAsInteger(): boolean {
    return !/[.eE]/.test(this.source);
  }
}

const MARK = '\u0000qb-number';
const TOKEN = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

function keepsItsForm(token: string): boolean {
  if (/[.eE]/.test(token)) return true;
  return !Number.isSafeInteger(Number(token));
}

function isMarked(value: unknown): value is { [MARK]: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 1 && keys[0] === MARK && typeof (value as Record<string, unknown>)[MARK] === 'string'
  );
}

/**
 * Parses JSON text like JSON.parse, but keeps the written form of the numbers that need it (see
 * `JsonNumber`). Malformed text fails with JSON.parse's own SyntaxError.
 */
export function parseJsonText(text: string): unknown {
  // Most replies hold texts only: then the plain parse is the answer, at a fraction of the cost.
  const plain: unknown = JSON.parse(text);
  if (!holdsNumber(plain)) return plain;
  // Strings are matched first and left alone, so only number tokens are rewritten; each becomes a
  // one-key object in the same place, which keeps valid text valid and invalid text invalid.
  const marked = text.replace(TOKEN, (token) =>
    token.startsWith('"') || !keepsItsForm(token) ? token : `{"\\u0000qb-number":"${token}"}`,
  );
  return JSON.parse(marked, (_key, value: unknown) =>
    isMarked(value) ? new JsonNumber(value[MARK]) : value,
  );
}

function holdsNumber(value: unknown): boolean {
  if (typeof value === 'number') return true;
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsNumber);
  for (const key in value) if (holdsNumber((value as Record<string, unknown>)[key])) return true;
  return false;
}
