import { RestAiClient } from './restClient';
import type { GenerativeAiClient } from './types';

export * from './types';

let factory: (apiKey: string) => GenerativeAiClient = (apiKey) => new RestAiClient(apiKey);

/** A client for this key. */
export function createAiClient(apiKey: string): GenerativeAiClient {
  return factory(apiKey);
}

/** Swaps how clients are made (tests); undefined restores the HTTP client. */
export function setAiClientFactory(replacement: ((apiKey: string) => GenerativeAiClient) | undefined): void {
  factory = replacement ?? ((apiKey) => new RestAiClient(apiKey));
}
