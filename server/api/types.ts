import type { SandboxContext } from '../context.ts';
import type { IdClaims } from '../auth/idTokens.ts';
import type { EncodedReply } from './encodedReply.ts';
import type { PartialFile } from '../partialFiles.ts';

/** Text fields of one back-end request, by name (the `name` field included). */
export type ActionFields = Record<string, string>;

export interface ActionFile {
  fieldName: string;
  filename: string;
  mimetype: string;
  /** The bytes, in a temporary file: a handler that keeps them moves it, the rest is removed. */
  upload: PartialFile;
  /** Cut off at the endpoint's file limit: the handler refuses it with its own limit's text. */
  truncated?: boolean;
}

export interface ActionRequest {
  name: string;
  fields: ActionFields;
  files: ActionFile[];
  /** The signed-in caller, from the request's ID token; null when it carried none that holds. */
  caller?: IdClaims | null;
  /** The Host header the request came with (replies build file addresses on that host name). */
  host?: string;
}

/** The reply envelope: `status` and `msg` on every reply; record fields are texts. */
export interface ActionReply {
  status: boolean;
  msg: string;
  [field: string]: unknown;
}

/** What an action answers: a reply to encode, or one already encoded (the kept tutor lists). */
export type ActionOutcome = ActionReply | EncodedReply;

export type ActionHandler = (
  req: ActionRequest,
  ctx: SandboxContext,
) => ActionOutcome | Promise<ActionOutcome>;

export type ActionTable = Record<string, ActionHandler>;
