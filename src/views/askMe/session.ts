import { createAiClient, type GenerativeAiClient } from '../../platform/ai';

/**
 * What the Ask Me screen keeps for the whole process: whether a history reply has been handled
 * (the full-area spinner shows only before that), and the AI client.
 */
let pageStatus: '' | 'success' = '';
let client: GenerativeAiClient | null = null;

export const askMeSession = {
  get pageStatus(): '' | 'success' {
    return pageStatus;
  },
  markHistoryHandled(): void {
    pageStatus = 'success';
  },
  /** The client for this key, made again when the stored key has changed (another user, a new key). */
  clientFor(apiKey: string): GenerativeAiClient | null {
    if (apiKey === '') return null;
    if (client?.apiKey !== apiKey) client = createAiClient(apiKey);
    return client;
  },
  /** Test hook: back to the state of a fresh process. */
  reset(): void {
    pageStatus = '';
    client = null;
  },
};
