import { parseJsonText } from '../models/json';

/** The only texts a transport failure carries; screens show and compare them exactly. */
export const FAILURE_TEXTS = {
  timeout: 'Took longer to load !',
  noConnection: 'No Internet Connection',
  other: 'Something went wrong',
} as const;

export type TransportFailureText = (typeof FAILURE_TEXTS)[keyof typeof FAILURE_TEXTS];

/** A failed back-end exchange; `message` is one of the three failure texts. */
export class TransportError extends Error {
  override name = 'TransportError';
  declare readonly message: TransportFailureText;

  constructor(message: TransportFailureText, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The server answered with a status outside 200 to 299. */
export class BadResponseFailure extends Error {
  override name = 'BadResponseFailure';
  constructor(readonly status: number) {
    super(`The server answered with status ${status}`);
  }
}

/** No reply arrived within the receive time-out. */
export class ReceiveTimeoutFailure extends Error {
  override name = 'ReceiveTimeoutFailure';
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
  }
}

/** The failure text for one failure of the HTTP exchange itself, by its kind. */
export function failureText(failure: unknown): TransportFailureText {
  if (failure instanceof BadResponseFailure) return FAILURE_TEXTS.other;
  if (failure instanceof ReceiveTimeoutFailure) return FAILURE_TEXTS.timeout;
  // fetch reports a name that cannot be looked up, a refused, reset or broken connection as a
  // TypeError; browsers give no finer kind.
  if (failure instanceof TypeError) return FAILURE_TEXTS.noConnection;
  return FAILURE_TEXTS.other;
}

/** The failure's own description: its kind, its message and the underlying error if any. */
export function describeFailure(failure: unknown): string {
  if (!(failure instanceof Error)) return `Unknown failure: ${String(failure)}`;
  const cause = failure.cause instanceof Error ? ` (${failure.cause.name}: ${failure.cause.message})` : '';
  return `${failure.name}: ${failure.message}${cause}`;
}

/** One body field; a missing value travels as the empty text. */
export type FieldValue = string | number | boolean | null | undefined;
export type Field = readonly [name: string, value: FieldValue];

/** A picked file sent as one part of a multipart form. */
export interface FileField {
  field: string;
  file: Blob & { readonly name: string };
}

export interface BackendRequest {
  action: string;
  /** The request token, signed over the action and the body's `email`. */
  token: string;
  body:
    | { kind: 'json'; fields: readonly Field[] }
    | { kind: 'multipart'; fields: readonly Field[]; file?: PreparedFile };
}

export interface PreparedFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The header map of every request, in this order. */
export function getHeader(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', token };
}

/** The JSON body: members in the given order, every value a JSON text. */
export function encodeJsonBody(fields: readonly Field[]): string {
  return `{${fields.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(fieldText(value))}`).join(',')}}`;
}

/** The file name after the path's last "/", and its type "image/" + the piece after the last ".". */
export function filePartNames(path: string): { fileName: string; contentType: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return { fileName, contentType: `image/${extension}` };
}

/** Opens the file and takes its bytes; a file that cannot be read fails here, before any request. */
export async function prepareFile({ field, file }: FileField): Promise<PreparedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { field, ...filePartNames(file.name), bytes };
}

function quoted(text: string): string {
  // As browsers escape form-data names, so a name cannot break the part header.
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function newBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `----quillbay-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A multipart form: every text part in order, then the file part. */
export function encodeMultipartBody(
  fields: readonly Field[],
  file: PreparedFile | undefined,
  boundary = newBoundary(),
): { body: Uint8Array; contentType: string } {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${fieldText(value)}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.fileName)}\r\n` +
          `Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface TransportOptions {
  /** The API URL; a relative one resolves against the page's origin. */
  url: string;
  /** How long to wait for the whole reply before giving up. */
  receiveTimeoutMs: number;
  /** The signed-in user's ID token, sent as `Authorization: Bearer`; null while signed out. */
  idToken?: () => Promise<string | null>;
}

/** The API URL as fetched: a relative one resolves against the page's address. */
export function resolveUrl(url: string): string {
  const base = typeof location === 'undefined' ? undefined : location.href;
  return base ? new URL(url, base).href : new URL(url).href;
}

/** The app's one HTTP client for the back end. */
export class Transport {
  constructor(private readonly options: TransportOptions) {}

  /**
   * Posts one request and decodes its reply. Failures of the exchange itself become a
   * TransportError with its text (after `onTransportFailure` has seen the original failure);
   * a reply that is not JSON, not an object, or not the record fails with its own error.
   */
  async post<T>(
    request: BackendRequest,
    decode: (json: unknown) => T,
    onTransportFailure?: (failure: unknown) => void,
  ): Promise<T> {
    const url = resolveUrl(this.options.url);
    const headers = getHeader(request.token);
    const idToken = await this.options.idToken?.().catch(() => null);
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    let payload: string | Uint8Array<ArrayBuffer>;
    if (request.body.kind === 'json') {
      payload = encodeJsonBody(request.body.fields);
    } else {
      const form = encodeMultipartBody(request.body.fields, request.body.file);
      headers['Content-Type'] = form.contentType;
      payload = form.body as Uint8Array<ArrayBuffer>;
    }
    let replyBytes: ArrayBuffer;
    try {
      replyBytes = await this.exchange(url, headers, payload);
    } catch (failure) {
      onTransportFailure?.(failure);
      throw new TransportError(failureText(failure), { cause: failure });
    }
    const text = new TextDecoder('utf-8', { fatal: true }).decode(replyBytes);
    return decode(parseJsonText(text));
  }

  private async exchange(
    url: string,
    headers: Record<string, string>,
    payload: string | Uint8Array<ArrayBuffer>,
  ): Promise<ArrayBuffer> {
    const { receiveTimeoutMs } = this.options;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, receiveTimeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: payload,
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        // The body is not read; let it go without waiting for it.
        void response.body?.cancel().catch(() => undefined);
        throw new BadResponseFailure(response.status);
      }
      return await response.arrayBuffer();
    } catch (failure) {
      if (timedOut) throw new ReceiveTimeoutFailure(receiveTimeoutMs);
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }
}
