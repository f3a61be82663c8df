import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { SandboxContext } from '../context.ts';
import { createSchema } from '../db/schema.ts';
import { seedIfEmpty } from '../seed/index.ts';
import { registerMedia } from '../seed/media.ts';
import { accountActions } from './accounts.ts';
import { masterActions } from './masters.ts';
import { marketplaceActions } from './marketplace.ts';
import { tuitionActions } from './tuitions.ts';
import { paymentActions } from './payments.ts';
import { askMeActions } from './askMe.ts';
import { classActions } from './classes.ts';
import { courseworkActions } from './coursework.ts';
import { classVideoActions } from './classVideos.ts';
import { reportActions } from './reports.ts';
import { registerUploads } from './uploads.ts';
import { Admission, admissionHook } from './admission.ts';
import {
  BadRequest,
  JSON_BODY_LIMIT,
  MULTIPART_TEXT_BYTES,
  fieldsFromJson,
  readMultipart,
  requestToken,
  tokenMatches,
  toActionRequest,
} from './dispatch.ts';
import { Refusal, refused } from './envelope.ts';
import { EncodedReply, sendEncoded } from './encodedReply.ts';
import type { ActionFields, ActionFile, ActionTable } from './types.ts';
import { isVerifiedAccount, type IdClaims } from '../auth/idTokens.ts';

/** A live ID token, of a verified address for password accounts, naming the body's `email`. */
export function callerMayAct(caller: IdClaims | null, email: string): caller is IdClaims {
  if (!caller || caller.email === null || !isVerifiedAccount(caller)) return false;
  return email.trim().toLowerCase() === caller.email;
}

/** Every action of the back end, by name; a name claimed twice is a start-up error. */
export function actionTable(): ActionTable {
  const table: ActionTable = {};
  for (const part of [
    accountActions,
    masterActions,
    marketplaceActions,
    tuitionActions,
    paymentActions,
    askMeActions,
    classActions,
    courseworkActions,
    classVideoActions,
    reportActions,
  ]) {
    for (const [name, handler] of Object.entries(part)) {
      if (Object.hasOwn(table, name)) throw new Error(`Action ${name} is defined twice`);
      table[name] = handler;
    }
  }
  return table;
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'The request is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    default:
      return 'The request could not be read';
  }
}

/** The back-end endpoint: POST /api with an action-named body, signed with the request token. */
export async function registerApi(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  createSchema(ctx.db);
  seedIfEmpty(ctx.db, ctx.config);
  const table = actionTable();

  await registerMedia(app);
  await registerUploads(app, ctx);

  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      // Files over the limit arrive cut off and marked, and each action refuses them with its own
      // limit in words instead of an HTTP 413.
      throwFileSizeLimit: false,
      limits: {
        fileSize: Math.max(ctx.config.uploadMaxBytes, ctx.config.courseworkFileMaxBytes) + 1,
        files: 1,
        fields: 100,
        // A text part over this many bytes is cut by the parser; the cut part is then refused.
        fieldSize: MULTIPART_TEXT_BYTES,
        parts: 101,
      },
    });
    // One action per turn of the event loop, and a quick 503 when the wait would be too long.
    scope.addHook('preHandler', admissionHook(new Admission()));
    // Only uploads are large; a JSON action body stays small.
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
      scope.getDefaultJsonParser('error', 'error'),
    );

    scope.setErrorHandler((error: FastifyError, _req, reply) => {
      if (error instanceof BadRequest) return reply.code(error.statusCode).send(refused(error.message));
      if (error instanceof Refusal) return reply.send(refused(error.message));
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(status).send(refused(clientMessage(error)));
      console.error('API failure', error);
      return reply.code(500).send(refused('Something went wrong'));
    });

    const runAction = async (
      req: FastifyRequest,
      reply: FastifyReply,
      caller: IdClaims,
      body: { fields: ActionFields; files: ActionFile[] },
      signed: (fields: Record<string, string>) => boolean,
    ) => {
      const action = toActionRequest(body.fields, body.files);
      if (!signed(action.fields)) return reply.code(401).send(refused('Invalid token'));

      // The app calls the back end only once the hosted sign-in has a session, so every action is
      // bound to the signed-in account: the body's `email` must be the ID token's own.
      if (!callerMayAct(caller, action.email)) return reply.code(401).send(refused('Invalid token'));

      // Own entries only: a name like "constructor" must not reach what every object inherits.
      const handler = Object.hasOwn(table, action.name) ? table[action.name] : undefined;
      if (!handler) return refused('Unknown action');
      try {
        const { name, fields, files } = action;
        const outcome = await handler({ name, fields, files, caller, host: req.headers.host }, ctx);
        return outcome instanceof EncodedReply ? sendEncoded(req, reply, outcome) : outcome;
      } catch (error) {
        if (error instanceof Refusal) return refused(error.message);
        throw error;
      }
    };

    scope.post('/api', async (req, reply) => {
      // No upload is read for a caller without a live ID token.
      const caller = ctx.identity.fromRequest(req);
      if (!caller) return reply.code(401).send(refused('Invalid token'));
      const signed = (fields: Record<string, string>) =>
        tokenMatches(
          requestToken(ctx.config.tokenPrefix, fields.name ?? '', fields.email ?? ''),
          req.headers.token,
        );
      const body = req.isMultipart()
        ? await readMultipart(req, ctx.config.dataDir, (fields) => {
            if (!signed(fields)) throw new BadRequest(401, 'Invalid token');
          })
        : { fields: fieldsFromJson(req.body), files: [] };
      try {
        return await runAction(req, reply, caller, body, signed);
      } finally {
        // What the action did not keep goes, whatever the answer.
        for (const file of body.files) file.upload.remove();
      }
    });
  });
}
