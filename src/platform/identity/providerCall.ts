import { cloudCall, errorOf } from '../hostedAuth/cloudUrl';

/** A refusal of a provider's server, with its text. */
export class ProviderRefusal extends Error {}

/** Calls a provider stand-in's route; a refusal carries the provider's message. */
export async function providerCall<T>(path: string, body?: unknown, bearer?: string): Promise<T> {
  const reply = await cloudCall(path, body, bearer);
  if (!reply.ok)
    throw new ProviderRefusal(errorOf(reply.json)?.message ?? `Request failed (${reply.status})`);
  return reply.json as T;
}
