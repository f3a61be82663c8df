import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../app.ts';
import { isDerivedServiceKey } from '../auth/derivedKeys.ts';
import { readSettings } from '../api/masters.ts';
import { answerPicture, answerText, type InlinePicture } from './answers.ts';
import { AiSwitches, parseAiSwitch } from './switches.ts';

/** The models the app uses: one for text questions, one for pictures. */
export const AI_MODELS = ['gemini-1.0-pro', 'gemini-1.5-flash'] as const;
export const AI_SWITCH_ROUTE = '/__test/ai';
// Camera pictures in Base64 are far larger than the sandbox's general body limit.
const AI_BODY_LIMIT = 20 * 1024 * 1024;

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

  app.post<{ Params: { '*': string }; Querystring: { key?: string } }>(
    '/v1beta/models/*',
    { bodyLimit: AI_BODY_LIMIT },
    async (req, res) => {
      const [model, method, ...rest] = req.params['*'].split(':');
      if (
        rest.length > 0 ||
        method !== 'generateContent' ||
        !(AI_MODELS as readonly string[]).includes(model ?? '')
      ) {
        return serviceError(
          res,
          404,
          'NOT_FOUND',
          `models/${String(model)} is not found for API version v1beta.`,
        );
      }
      const caller = ctx.identity.fromRequest(req);
      const key = req.query.key;
      if (!caller || !isDerivedServiceKey(readSettings(ctx.db).ai_api_key, 'ai_api_key', caller.sub, key)) {
        return serviceError(res, 400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.');
      }
      const question = readQuestion(req.body);
      if (!question)
        return serviceError(res, 400, 'INVALID_ARGUMENT', 'The request has no content to answer.');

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
