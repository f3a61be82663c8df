/** A generate-content reply, as far as the app reads it. */
export interface GenerateContentReply {
  candidates?: Array<{ content?: { parts?: Array<{ text?: string }> }; finishReason?: string }>;
  promptFeedback?: { blockReason?: string };
}

/** A failed request; `message` is the service's own text where it gave one. */
export class AiError extends Error {}

/** The generative-AI client: set up with one key; its text and text-and-picture operations. */
export interface GenerativeAiClient {
  readonly apiKey: string;
  generateText(question: string): Promise<GenerateContentReply>;
  /** The prompt first, then each picture as JPEG inline data. */
  generateFromPictures(prompt: string, jpegs: Uint8Array[]): Promise<GenerateContentReply>;
}

/** The text of the last part of the last candidate; "" when there is none. */
export function lastPartText(reply: GenerateContentReply): string {
  const parts = reply.candidates?.at(-1)?.content?.parts;
  return parts?.at(-1)?.text ?? '';
}
