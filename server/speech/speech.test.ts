/*
 * Checks the recogniser first as a plain object, with exact milliseconds, and then through a
 * running sandbox over HTTP and WebSocket. The stream tests share one sandbox, so a script set in
 * one test is still there in the next; each test therefore uses addresses of its own. They set a
 * script, let `listen` play a whole period, and compare the collected messages or the close code.
 * A second sandbox covers the setting without the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSandbox, type TestSandbox } from '../api/testing.ts';
import { MS_PER_WORD, ScriptedRecognition } from './recogniser.ts';

describe('the scripted recogniser', () => {
  it('releases one word per stretch of voiced audio, the last one as the final result', () => {
    const r = new ScriptedRecognition('  hello   there ');
    // One millisecond short of a word releases nothing, and the next one completes it: 249 + 1 =
    // 250. The 750 ms after that bring the total to 1000, past the 500 that two words need.
    expect(r.hear(MS_PER_WORD - 1)).toEqual([]);
    expect(r.hear(1)).toEqual([{ type: 'result', words: 'hello', final: false }]);
    expect(r.hear(MS_PER_WORD * 3)).toEqual([{ type: 'result', words: 'hello there', final: true }]);
    expect(r.done).toBe(true);
    expect(r.hear(1000)).toEqual([]);
    expect(r.end()).toEqual([]);
  });

  it('ends with the words so far, or with no match when nothing was heard', () => {
    const partway = new ScriptedRecognition('one two three');
    // 500 ms release two of the three words, and `end` repeats them as final.
    partway.hear(MS_PER_WORD * 2);
    expect(partway.end()).toEqual([{ type: 'result', words: 'one two', final: true }]);
    expect(new ScriptedRecognition('one').end()).toEqual([{ type: 'error', error: 'error_no_match' }]);
    expect(new ScriptedRecognition('').end()).toEqual([{ type: 'error', error: 'error_no_match' }]);
  });
});

describe('the recogniser stream', () => {
  let sb: TestSandbox;
  let base: string;
  beforeAll(async () => {
    sb = await startSandbox(undefined, { SANDBOX_TEST_MODE: '1' });
    // The speech routes lie outside `/api`, so that ending is cut off.
    base = sb.url.replace(/\/api$/, '');
  });
  afterAll(() => sb.close());

  const script = (body: unknown) =>
    fetch(`${base}/__test/speech`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  /** Streams `voicedMs` of 16 kHz audio in 100 ms frames, then "end"; collects what comes back. */
  function listen(start: unknown, voicedMs: number): Promise<{ messages: unknown[]; code: number }> {
    // Resolves on the close, so a server that keeps the socket open makes the test time out.
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${base.replace('http', 'ws')}/speech/v1/stream`);
      const messages: unknown[] = [];
      ws.on('open', () => ws.send(JSON.stringify(start)));
      ws.on('message', (data) => {
        const message = JSON.parse(String(data)) as { type: string };
        // Audio waits for `ready`, so after a refused start none is sent. `ready` itself is not
        // collected.
        if (message.type === 'ready') {
          // 1600 samples of 2 bytes are 100 ms at 16 kHz. The bytes are all zero, which is enough
          // because the recogniser goes by length, not by sound.
          for (let ms = 0; ms < voicedMs; ms += 100) ws.send(Buffer.alloc(1600 * 2));
          ws.send(JSON.stringify({ type: 'end' }));
        } else messages.push(message);
      });
      ws.on('close', (code) => resolve({ messages, code }));
      ws.on('error', reject);
    });
  }

  it('hears the caller’s own script, word by word', async () => {
    const email = 'speaker@example.com';
    expect((await script({ email, transcript: 'hello there' })).status).toBe(200);
    await script({ email: 'someone@example.com', transcript: 'not mine' });
    // The third frame (300 ms) passes the 250 for the first word and the fifth (500 ms) completes
    // the second. The sixth frame and the end message then add nothing, so exactly two messages
    // come back.
    const { messages } = await listen({ type: 'start', idToken: sb.idToken(email), sampleRate: 16000 }, 600);
    expect(messages).toEqual([
      { type: 'result', words: 'hello', final: false },
      { type: 'result', words: 'hello there', final: true },
    ]);
  });

  it('answers no match when the script is empty or no voice came', async () => {
    // No script was set for this address and no frame is sent, so the end message alone brings the
    // answer.
    const { messages } = await listen(
      { type: 'start', idToken: sb.idToken('quiet@example.com'), sampleRate: 16000 },
      0,
    );
    expect(messages).toEqual([{ type: 'error', error: 'error_no_match' }]);
  });

  it('closes at once without a valid ID token in the first message', async () => {
    // An unknown token, no token, a rate out of range, and valid JSON that is a plain string: each
    // must fail in the same way.
    for (const start of [
      { type: 'start', idToken: 'forged', sampleRate: 16000 },
      { type: 'start', sampleRate: 16000 },
      { type: 'start', idToken: sb.idToken('x@example.com'), sampleRate: 12 },
      'hello',
    ]) {
      const { messages, code } = await listen(start, 300);
      expect(code).toBe(4401);
      expect(messages).toEqual([]);
    }
  });

  it('takes scripts from the test route only in its form', async () => {
    expect((await script({ transcript: 42 })).status).toBe(400);
    expect((await script({ email: '', transcript: 'x' })).status).toBe(400);
  });

  it('sets a script on the sandbox page for the account whose password is given, and no other', async () => {
    const email = 'page.speaker@example.com';
    const password = 'a long enough password 1';
    await fetch(`${base}/auth/v1/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const save = (fields: Record<string, string>) =>
      fetch(`${base}/sandbox/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    expect((await save({ transcript: 'stolen words', email, password: 'wrong' })).status).toBe(401);
    // Missing fields count as empty ones and fail at the sign-in, not with a server error.
    expect((await save({ transcript: 'stolen words' })).status).toBe(401);
    const saved = await save({ transcript: 'good morning', email, password });
    expect(saved.status).toBe(200);
    // 1000 ms are enough for four words, so the last message is the final one for this script.
    const hears = async (who: string) =>
      (await listen({ type: 'start', idToken: sb.idToken(who), sampleRate: 16000 }, 1000)).messages.at(-1);
    expect(await hears(email)).toEqual({ type: 'result', words: 'good morning', final: true });
    expect(await hears('someone.else@example.com')).not.toEqual(
      expect.objectContaining({ words: 'good morning' }),
    );
  });
});

describe('with the sandbox tools off', () => {
  it('serves no speech page', async () => {
    const off = await startSandbox(undefined, { SANDBOX_TOOLS: '0' });
    try {
      const base = off.url.replace(/\/api$/, '');
      expect((await fetch(`${base}/sandbox/speech`)).status).toBe(404);
      const post = await fetch(`${base}/sandbox/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'transcript=everyone+hears+this',
      });
      expect(post.status).toBe(404);
    } finally {
      // Closes the sandbox even when an expectation above fails.
      await off.close();
    }
  });
});
