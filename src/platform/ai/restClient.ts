import { hostedAuth } from '../hostedAuth';
import { AiError, type GenerateContentReply, type GenerativeAiClient } from './types';

export const TEXT_MODEL = 'models/gemini-1.0-pro:generateContent';
export const PICTURE_MODEL = 'models/gemini-1.5-flash:generateContent';

/** The service's base: VITE_AI_URL, else the sandbox that serves the app. */
export function aiBaseUrl(): string {
  const configured = import.meta.env.VITE_AI_URL as string | undefined;
  return new URL('v1beta/', configured || location.origin).toString();
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * Generate-content over HTTP. The key is the user's own derived key (never the service's master
 * key), and the request also carries the user's ID token, which the service checks it against.
 */
export class RestAiClient implements GenerativeAiClient {
  constructor(
    readonly apiKey: string,
    private readonly idToken: () => Promise<string | null> = () => hostedAuth.getIdToken(),
  ) {}

  generateText(question: string): Promise<GenerateContentReply> {
    return this.generate(TEXT_MODEL, [{ text: question }]);
  }

  generateFromPictures(prompt: string, jpegs: Uint8Array[]): Promise<GenerateContentReply> {
    return this.generate(PICTURE_MODEL, [
      { text: prompt },
      ...jpegs.map((bytes) => ({ inlineData: { mimeType: 'image/jpeg', data: base64(bytes) } })),
    ]);
  }

  private async generate(model: string, parts: unknown[]): Promise<GenerateContentReply> {
    const url = new URL(model, aiBaseUrl());
    url.searchParams.set('key', this.apiKey);
    const token = await this.idToken();
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ contents: [{ parts }] }),
        // The key is in the address: it must not travel on as a referrer.
        referrerPolicy: 'no-referrer',
      });
    } catch {
      throw new AiError('The AI helper could not be reached');
    }
    let json: unknown = null;
    try {
      json = await res.json();
    } catch {
      /* no JSON body */
    }
    if (!res.ok) {
      const message = (json as { error?: { message?: unknown } } | null)?.error?.message;
      throw new AiError(typeof message === 'string' ? message : `The AI helper answered ${res.status}`);
    }
    const reply = (json ?? {}) as GenerateContentReply;
    const blocked = reply.promptFeedback?.blockReason;
    if (blocked && !reply.candidates?.length) throw new AiError(`The question was refused (${blocked})`);
    return reply;
  }
}
