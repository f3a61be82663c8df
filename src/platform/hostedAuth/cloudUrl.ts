/**
 * Where the cloud services answer. By default the sandbox that serves the app; a build can point
 * them elsewhere with VITE_CLOUD_URL.
 */
export function cloudUrl(path: string): string {
  const base = (import.meta.env.VITE_CLOUD_URL as string | undefined) ?? '';
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(path, base || origin).toString();
}

/** A cloud service's reply: its status and its parsed JSON body (null without one). */
export interface CloudReply {
  ok: boolean;
  status: number;
  json: unknown;
}

/** POSTs JSON (or GETs when no body) and gives the parsed reply with its status. */
export async function cloudCall(path: string, body?: unknown, bearer?: string): Promise<CloudReply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const res = await fetch(cloudUrl(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let json: unknown = null;
  try {
    json = await res.json();
  } catch {
    /* a reply without a JSON body */
  }
  return { ok: res.ok, status: res.status, json };
}

/** The { error: { code, message } } of a refused call, when it has one. */
export function errorOf(json: unknown): { code: string; message: string } | null {
  const err = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  if (err && typeof err.message === 'string') {
    return { code: typeof err.code === 'string' ? err.code : 'unknown', message: err.message };
  }
  return null;
}
