/*
 * Tests the HTTP client against a stubbed global fetch, so no request leaves the process. Each
 * request test first arms one canned answer, then calls the client, and finally checks either the
 * recorded request or the resulting error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestAiClient } from './restClient';
import { AiError, lastPartText } from './types';

// Without this, a stubbed fetch would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * Answers each call with a new Response, since a response body can be read only once. The mock is
 * returned so that a test can read the URL and options it was called with.
 */
function answering(status: number, body: unknown) {
  const fetchMock = vi.fn(
    async (_url: URL, _init: RequestInit) => new Response(JSON.stringify(body), { status }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * The ID token source is injected, which keeps hostedAuth out of these tests.
 */
const client = () => new RestAiClient('user-key', async () => 'id-token');

describe('the generative-AI client', () => {
  it('asks the text model with the question as the only part, the key in the query and the ID token', async () => {
    const fetchMock = answering(200, {
      candidates: [{ content: { parts: [{ text: 'a' }, { text: 'b' }] } }],
    });
    const reply = await client().generateText('What is 2+2?');
    const [url, init] = fetchMock.mock.calls[0] as [URL, RequestInit];
    expect(url.pathname).toBe('/v1beta/models/gemini-1.0-pro:generateContent');
    expect(url.searchParams.get('key')).toBe('user-key');
    expect((init.headers as Record<string, string>).authorization).toBe('Bearer id-token');
    expect(JSON.parse(String(init.body))).toEqual({ contents: [{ parts: [{ text: 'What is 2+2?' }] }] });
    expect(lastPartText(reply)).toBe('b');
  });

  // The three bytes ff d8 ff make 24 bits, read as the 6-bit values 63, 61, 35 and 63, which
  // Base64 writes as "/9j/" without padding.
  it('sends pictures after the prompt as Base64 JPEG inline data to the picture model', async () => {
    const fetchMock = answering(200, { candidates: [] });
    await client().generateFromPictures('Read this picture?', [new Uint8Array([0xff, 0xd8, 0xff])]);
    const [url, init] = fetchMock.mock.calls[0] as [URL, RequestInit];
    expect(url.pathname).toBe('/v1beta/models/gemini-1.5-flash:generateContent');
    expect(JSON.parse(String(init.body))).toEqual({
      contents: [
        { parts: [{ text: 'Read this picture?' }, { inlineData: { mimeType: 'image/jpeg', data: '/9j/' } }] },
      ],
    });
  });

  // 'junk' is sent as a JSON string, so it parses but has no error message, and the text falls
  // back to the status. The last case fails despite its 200 because it has a block reason and no
  // candidates.
  it.each([
    [
      400,
      { error: { message: 'API key not valid. Please pass a valid API key.' } },
      'API key not valid. Please pass a valid API key.',
    ],
    [502, 'junk', 'The AI helper answered 502'],
    [200, { promptFeedback: { blockReason: 'SAFETY' } }, 'The question was refused (SAFETY)'],
  ])('fails with a readable text (%s)', async (status, body, message) => {
    answering(status, body);
    await expect(client().generateText('q')).rejects.toEqual(new AiError(message));
  });

  it('gives "" as the answer text of a reply without candidates or parts', () => {
    expect(lastPartText({})).toBe('');
    expect(lastPartText({ candidates: [{ content: { parts: [] } }] })).toBe('');
  });
});
