import { readJpegFacts } from './jpegFacts.ts';

/** A picture of the request, as inline data. */
export interface InlinePicture {
  mimeType: string;
  data: string;
}

// A number starts only where no digit stands before it: each run of digits is tried once, so the
// match takes time linear in the question (a start inside a run would find the same end again).
const ARITHMETIC = /(?<!\d)(-?\d+(?:\.\d+)?)\s*([-+*/x×÷])\s*(-?\d+(?:\.\d+)?)/;

function numberText(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

/**
 * The stand-in's answer to a text question: simple arithmetic is worked out, anything else gets
 * a fixed answer naming the question, so every question has a distinct and repeatable answer.
 */
export function answerText(question: string): string {
  const sum = ARITHMETIC.exec(question);
  if (sum) {
    const a = Number(sum[1]);
    const b = Number(sum[3]);
    const op = sum[2] === 'x' || sum[2] === '×' ? '*' : sum[2] === '÷' ? '/' : (sum[2] as string);
    const shown = op === '*' ? '×' : op === '/' ? '÷' : op;
    const head = `${sum[1]} ${shown} ${sum[3]}`;
    if (op === '/' && b === 0) return `${head} has no answer: nothing can be divided by zero.`;
    const result = op === '+' ? a + b : op === '-' ? a - b : op === '*' ? a * b : a / b;
    return `${head} = ${numberText(result)}.`;
  }
  return `Here is what the sandbox helper can say about "${question.trim()}".`;
}

/** The answer to a picture: its stored size, its shape and whether it carries an orientation tag. */
export function answerPicture(picture: InlinePicture): string | null {
  if (picture.mimeType !== 'image/jpeg') return null;
  const facts = readJpegFacts(Buffer.from(picture.data, 'base64'));
  if (!facts) return null;
  const shape =
    facts.width === facts.height ? 'square' : facts.width > facts.height ? 'landscape' : 'portrait';
  const tag =
    facts.orientation === null ? 'without an orientation tag' : `with orientation tag ${facts.orientation}`;
  return `The picture is ${facts.width} × ${facts.height} pixels (${shape}), ${tag}.`;
}
