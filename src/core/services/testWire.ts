import { createHash } from 'node:crypto';

/** One body part or JSON member as the server saw it. */
export interface WirePart {
  name: string;
  value: string;
  filename?: string;
  contentType?: string;
}

/** What a test server saw of one request. */
export interface CapturedRequest {
  token: string | null;
  contentType: string | null;
  raw: string;
  parts: WirePart[];
}

/** Splits a multipart body into its parts, in wire order. */
export function parseMultipart(raw: string, contentType: string): WirePart[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const sections = raw.split(`--${boundary}`);
  expectEnd(sections.pop());
  return sections.slice(1).map((section) => {
    const [head = '', ...rest] = section.replace(/^\r\n/, '').replace(/\r\n$/, '').split('\r\n\r\n');
    const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
    if (!disposition) throw new Error(`bad part head ${head}`);
    const type = /content-type: (.*)/i.exec(head)?.[1];
    return {
      name: disposition[1] ?? '',
      value: rest.join('\r\n\r\n'),
      ...(disposition[2] !== undefined ? { filename: disposition[2] } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
    };
  });
}

function expectEnd(tail: string | undefined): void {
  if (tail !== '--\r\n') throw new Error(`multipart body does not end with the closing boundary: ${tail}`);
}

/** Reads a captured body: JSON members in order, or multipart parts in order. */
export function partsOf(raw: string, contentType: string | null): WirePart[] {
  if (contentType?.startsWith('multipart/form-data')) return parseMultipart(raw, contentType);
  const json = JSON.parse(raw) as Record<string, unknown>;
  return Object.entries(json).map(([name, value]) => ({ name, value: String(value) }));
}

/** The expected token, computed independently of the app's digest library. */
export function expectedToken(prefix: string, action: string, email: string): string {
  return createHash('sha256').update(`${prefix}${action}${email}`, 'utf8').digest('hex');
}
