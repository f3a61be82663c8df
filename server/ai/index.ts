import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { isDerivedServiceKey } from '../auth/derivedKeys.ts';
import { readSettings } from '../api/masters.ts';
import { QUESTION_MAX_CHARS } from '../api/askMe.ts';
import { answerPicture, answerText, type InlinePicture } from './answers.ts';
import { AiSwitches, parseAiSwitch } from './switches.ts';

/** The models the app uses: one for text questions, one for pictures. */
export const AI_MODELS = ['gemini-1.0-pro', 'gemini-1.5-flash'] as const;
export const AI_SWITCH_ROUTE = '/__test/ai';
/** Largest picture a question may carry, in bytes (a phone camera's full-quality JPEG). */
export const AI_PICTURE_MAX_BYTES = 10 * 1024 * 1024;
// One picture in Base64 and a question of at most the Ask Me cap, with room for the JSON around them.
const AI_BODY_LIMIT = Math.ceil(AI_PICTURE_MAX_BYTES / 3) * 4 + QUESTION_MAX_CHARS * 6 + 64 * 1024;

function serviceError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Question {
  text: string;
  pictures: InlinePicture[];
}

/** The parts of the last content: its texts and its inline pictures (either spelling of the keys). */
export function readQuestion(body: unknown): Question | null {
  if (!isRecord(body) || !Array.isArray(body.contents) || body.contents.length === 0) return null;
  const last: unknown = body.contents[body.contents.length - 1];
  if (!isRecord(last) || !Array.isArray(last.parts) || last.parts.length === 0) return null;
  const texts: string[] = [];
  const pictures: InlinePicture[] = [];
  for (const part of last.parts as unknown[]) {
    if (!isRecord(part)) return null;
    const inline = part.inlineData ?? part.inline_data;
    if (typeof part.text === 'string') texts.push(part.text);
    else if (isRecord(inline)) {
      const mimeType = inline.mimeType ?? inline.mime_type;
      if (typeof mimeType !== 'string' || typeof inline.data !== 'string') return null;
      pictures.push({ mimeType, data: inline.data });
    } else return null;
  }
  return { text: texts.join('\n'), pictures };
}

const reply = (text: string) => ({
  candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
});

/**
 * The generative-AI stand-in: generate-content at the model paths the app uses. The key in the
 * query must be the caller's own derived key, and the caller is the ID token of the request; the
 * master key never leaves the sandbox. Answers are worked out from the question, never invented.
 */
export async function registerAi(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const switches = new AiSwitches();

  type AiRoute = { Params: { '*': string }; Querystring: { key?: string } };
  const modelOf = (req: FastifyRequest<AiRoute>): { name: string; known: boolean } => {
    const [model, method, ...rest] = req.params['*'].split(':');
    const known = rest.length === 0 && method === 'generateContent';
    return { name: String(model), known: known && (AI_MODELS as readonly string[]).includes(model ?? '') };
  };
  const callerOf = (req: FastifyRequest<AiRoute>) => {
    const caller = ctx.identity.fromRequest(req);
    const key = req.query.key;
    return caller && isDerivedServiceKey(readSettings(ctx.db).ai_api_key, 'ai_api_key', caller.sub, key)
      ? caller
      : null;
  };

  app.post<AiRoute>(
    '/v1beta/models/*',
    {
      bodyLimit: AI_BODY_LIMIT,
      // The model, the key and the ID token are checked before a byte of the body is read.
      onRequest: async (req, res) => {
        const model = modelOf(req);
        if (!model.known) {
          return serviceError(
            res,
            404,
            'NOT_FOUND',
            `models/${model.name} is not found for API version v1beta.`,
          );
        }
        if (!callerOf(req)) {
          return serviceError(
            res,
            400,
            'INVALID_ARGUMENT',
            'API key not valid. Please pass a valid API key.',
          );
        }
      },
    },
    async (req, res) => {
      const caller = callerOf(req);
      if (!caller) {
        return serviceError(res, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
      }
      const question = readQuestion(req.body);
      if (!question)
        return serviceError(res, 400, 'INVALID_ARGUMENT', 'The request has no content to answer.');
      if (question.text.length > QUESTION_MAX_CHARS) {
        return serviceError(
          res,
          400,
          'INVALID_ARGUMENT',
          `The question is too long (at most ${QUESTION_MAX_CHARS} characters).`,
        );
      }

      const armed = ctx.config.testMode ? switches.take(caller.email) : undefined;
      if (armed?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, armed.ms ?? 0));
      if (armed?.kind === 'status500') {
        return serviceError(res, 500, 'INTERNAL', 'An internal error has occurred. Please retry.');
      }
      if (armed?.kind === 'empty') {
        return { candidates: [{ content: { role: 'model', parts: [] }, finishReason: 'STOP', index: 0 }] };
      }
      if (armed?.kind === 'blocked') return { promptFeedback: { blockReason: 'SAFETY' } };

      const picture = question.pictures.at(-1);
      if (picture) {
        const answer = answerPicture(picture);
        if (answer === null)
          return serviceError(res, 400, 'INVALID_ARGUMENT', 'Provided image is not valid.');
        return reply(answer);
      }
      if (question.text.trim() === '') {
        return serviceError(res, 400, 'INVALID_ARGUMENT', 'The request has no content to answer.');
      }
      return reply(answerText(question.text));
    },
  );

  const testModeOnly = async (_req: FastifyRequest, res: FastifyReply) => {
    if (!ctx.config.testMode)
      return res.code(403).send({ status: false, msg: 'Needs the sandbox in test mode' });
  };
  app.put(AI_SWITCH_ROUTE, { preHandler: testModeOnly }, async (req, res) => {
    const spec = parseAiSwitch(req.body);
    if (spec instanceof Error) return res.code(400).send({ status: false, msg: spec.message });
    switches.arm(spec);
    return { status: true, msg: 'Switch armed' };
  });
  app.delete<{ Querystring: { email?: string } }>(
    AI_SWITCH_ROUTE,
    { preHandler: testModeOnly },
    async (req) => {
      switches.clear(typeof req.query.email === 'string' ? req.query.email.toLowerCase() : undefined);
      return { status: true, msg: 'Switches cleared' };
    },
  );
}
