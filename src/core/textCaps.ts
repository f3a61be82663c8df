/**
 * Longest text per field, in characters (UTF-16 code units, as `String.length` counts), named as
 * the field is named in requests. The back end refuses a text over its cap before anything is
 * stored; the app's text fields stop there. A field not named here gets `DEFAULT_TEXT_CAP`.
 */
export const TEXT_CAPS = {
  email: 254,
  password: 1024,
  username: 100,
  mobile_no: 20,
  standard: 50,
  location: 300,
  university: 200,
  year_of_experience: 20,
  review_title: 100,
  review_comment: 2000,
  about: 2000,
  image: 2048,
  fcm_token: 4096,
  monthly_fees: 200,
  // One subject's fee, as typed in its own box: the fees of all 20 subjects a tutor may teach,
  // joined by commas, stay within `monthly_fees`.
  fee: 9,
  // The AI helper's history: a question as typed or dictated, and the model's whole answer.
  question: 4000,
  answer: 20000,
  assName: 200,
  assDetails: 5000,
  assignDetails: 5000,
  tutor_comment: 1000,
  report_reason: 1000,
  meetName: 100,
  // Class codes are 5 or 14 characters; the rest is room for a pasted code with blanks around it.
  meetUID: 64,
  videoTitle: 200,
  videoLink: 2048,
  // The text of a chat message, as the conversation store keeps it.
  content: 5000,
} as const satisfies Readonly<Record<string, number>>;

/** A field with a cap of its own. */
export type CappedField = keyof typeof TEXT_CAPS;

export const DEFAULT_TEXT_CAP = 8192;

export function textCap(name: string): number {
  return Object.hasOwn(TEXT_CAPS, name) ? TEXT_CAPS[name as CappedField] : DEFAULT_TEXT_CAP;
}
