import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { DEFAULT_TEXT_CAP, Refusal, textCap } from './envelope.ts';
import type { ActionFields, ActionFile, ActionRequest } from './types.ts';
import { receiveUpload } from '../partialFiles.ts';

/** Largest JSON action body, in bytes (uploads come as multipart). */
export const JSON_BODY_LIMIT = 64 * 1024;
/** Largest multipart text part, in bytes: the longest capped text, each character up to 4 bytes. */
export const MULTIPART_TEXT_BYTES = DEFAULT_TEXT_CAP * 4;

/** A request the endpoint cannot read: answered with this HTTP status and message. */
export class BadRequest extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** SHA-256 of prefix + action + e-mail, as 64 lower-case hex digits. */
export function requestToken(tokenPrefix: string, action: string, email: string): string {
  return createHash('sha256').update(`${tokenPrefix}${action}${email}`, 'utf8').digest('hex');
}

export function tokenMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given, 'utf8'), Buffer.from(expected, 'utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fields of a JSON body: an object whose values are all texts. */
export function fieldsFromJson(body: unknown): ActionFields {
  if (!isRecord(body)) throw new BadRequest(400, 'The body must be a JSON object');
  const fields: ActionFields = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new BadRequest(400, `Field ${key} must be a text`);
    fields[key] = value;
  }
  return fields;
}

/**
 * Text parts and file parts of a multipart body (the first part of a repeated name wins); files
 * are streamed to temporary files under `dataDir`, and the caller removes what it does not keep.
 * `beforeFile` sees the text parts sent so far before any file is read, so an unsigned request
 * is turned away without storing its file.
 */
export async function readMultipart(
  req: FastifyRequest,
  dataDir: string,
  beforeFile: (fields: ActionFields) => void = () => {},
): Promise<{ fields: ActionFields; files: ActionFile[] }> {
  const fields: ActionFields = {};
  const files: ActionFile[] = [];
  try {
    await collectParts(req, dataDir, fields, files, beforeFile);
  } catch (error) {
    for (const file of files) file.upload.remove();
    // Limits carry their own 4xx status; anything else is a body that cannot be read.
    if (
      error instanceof Refusal ||
      error instanceof BadRequest ||
      (error instanceof Error && 'statusCode' in error)
    )
      throw error;
    throw new BadRequest(400, 'The multipart body could not be read');
  }
  return { fields, files };
}

/** Browsers (and the app) write `"`, CR and LF of a part's file name as %22, %0D and %0A. */
function unescapeFormDataName(name: string): string {
  return name.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

async function collectParts(
  req: FastifyRequest,
  dataDir: string,
  fields: ActionFields,
  files: ActionFile[],
  beforeFile: (fields: ActionFields) => void,
): Promise<void> {
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (files.length === 0) beforeFile(fields);
      const upload = await receiveUpload(dataDir, part.file);
      files.push({
        fieldName: part.fieldname,
        filename: unescapeFormDataName(part.filename),
        mimetype: part.mimetype,
        upload,
        truncated: part.file.truncated,
      });
    } else {
      if (typeof part.value !== 'string') throw new BadRequest(400, `Field ${part.fieldname} must be a text`);
      // The parser cuts an oversized part; a cut text is refused, never stored shortened.
      if (part.valueTruncated) {
        throw new Refusal(`${part.fieldname} must be at most ${textCap(part.fieldname)} characters`);
      }
      if (!Object.hasOwn(fields, part.fieldname)) fields[part.fieldname] = part.value;
    }
  }
}

/** The action request of a body, with its `name` and `email` checked to be present texts. */
export function toActionRequest(
  fields: ActionFields,
  files: ActionFile[],
): ActionRequest & { email: string } {
  const name = fields.name;
  if (name === undefined || name === '') throw new BadRequest(400, 'Missing action name');
  return { name, fields, files, email: fields.email ?? '' };
}
