/*
 * Runs the transport over real local sockets, so that time-outs, refused connections and broken
 * connections happen as they would on a network. One server serves the whole file and passes each
 * request to the current `handler`, which a test assigns before it posts. The server's address
 * exists only once beforeAll has finished, so clients are built inside the tests through
 * transport(). request() signs a JSON body, and failureOf() turns a rejection into a value to
 * inspect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Success } from '../models';
import { getHashToken } from './token';
import { expectedToken } from './testWire';
import { resolveUrl, Transport, TransportError } from './transport';

/**
 * Called once the request body has been received in full, with that body as text. A handler that
 * never ends the response leaves the client waiting.
 */
type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

/** A real local HTTP server whose behaviour each test sets. */
let handler: Handler = (_request, response) => response.end('{}');
let server: Server;
let url = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => handler(request, response, body));
  });
  // Port 0 lets the system pick a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  // close() calls back only when the open connections have ended, so they are cut first to keep
  // the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The default for `at` is evaluated on each call, so it sees the address that beforeAll assigned.
 */
const transport = (receiveTimeoutMs = 2000, at = url) => new Transport({ url: at, receiveTimeoutMs });
/**
 * The token comes from the two arguments and not from `fields`, so a test passing its own fields
 * must keep `name` and `email` in step with them.
 */
const request = (action: string, email: string, fields: [string, string][] = [['name', action]]) => ({
  action,
  token: getHashToken(email, action),
  body: { kind: 'json' as const, fields },
});
const decodeSuccess = (json: unknown) => Success.fromJson(json);

/**
 * Gives undefined when the promise resolves, so an unexpected success fails the check that
 * follows.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('token', () => {
  it('is the hex SHA-256 of prefix, action and e-mail', () => {
    expect(getHashToken('amy@school.io', 'login')).toBe(expectedToken('482913', 'login', 'amy@school.io'));
    expect(getHashToken('', 'subject')).toBe(expectedToken('482913', 'subject', ''));
    expect(getHashToken('', 'subject')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('API URL', () => {
  it('resolves a relative URL against the page origin and keeps an absolute one', () => {
    // Needs a global `location`. The leading slash replaces the whole path of the page's address,
    // leaving only its origin.
    expect(resolveUrl('/api')).toBe(`${location.origin}/api`);
    expect(resolveUrl('https://api.example.test/api')).toBe('https://api.example.test/api');
  });
});

describe('transport failures', () => {
  it.each<[string, Handler, number, string]>([
    [
      'an error status',
      (_q, s) => s.writeHead(500).end('{"status":true,"msg":"ok"}'),
      2000,
      'Something went wrong',
    ],
    [
      'a redirect the client does not follow',
      (_q, s) => s.writeHead(304).end(),
      2000,
      'Something went wrong',
    ],
    ['no reply in time', () => undefined, 150, 'Took longer to load !'],
    ['a connection broken before the reply', (q) => q.socket.destroy(), 2000, 'No Internet Connection'],
    [
      'a connection broken during the reply',
      (q, s) => {
        // Promises 100 bytes but sends 10. The short delay lets the headers and those bytes go out
        // first, so the break hits the reading of the body and not the wait for a response.
        s.writeHead(200, { 'Content-Length': '100' });
        s.write('{"status":');
        setTimeout(() => q.socket.destroy(), 20);
      },
      2000,
      'No Internet Connection',
    ],
  ])('%s fails with its text', async (_label, behaviour, timeoutMs, text) => {
    handler = behaviour;
    const failure = await failureOf(transport(timeoutMs).post(request('subject', ''), decodeSuccess));
    expect(failure).toBeInstanceOf(TransportError);
    // The text is compared exactly, as it is what tells the three kinds of failure apart.
    expect((failure as Error).message).toBe(text);
  });

  it('a refused connection fails with "No Internet Connection"', async () => {
    // Opens a server only to learn a free port, then waits for it to close, so that nothing is
    // listening there when the client connects.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(
      transport(2000, `http://127.0.0.1:${port}/api`).post(request('subject', ''), decodeSuccess),
    );
    expect(failure).toEqual(new TransportError('No Internet Connection'));
  });
});

describe('replies', () => {
  it('reads the body as UTF-8 JSON', async () => {
    // The header claims latin1 while the bytes are UTF-8. Obeying the header would garble the
    // accented letter and the tick.
    handler = (_q, s) =>
      s
        .writeHead(200, { 'Content-Type': 'text/plain; charset=latin1' })
        .end('{"status":true,"msg":"Réussi ✓"}');
    await expect(transport().post(request('subject', ''), decodeSuccess)).resolves.toMatchObject({
      msg: 'Réussi ✓',
    });
  });

  it('completes two requests in flight at once, each with its own token', async () => {
    const waiting: { token: string; response: ServerResponse }[] = [];
    handler = (q, s) => {
      waiting.push({ token: String(q.headers.token), response: s });
      // Answer only once both are in, the second first.
      if (waiting.length === 2) {
        // Nothing is answered until both requests have arrived. A client that sent them one after
        // the other would run into its time-out here.
        for (const { token, response } of [...waiting].reverse()) {
          response.end(JSON.stringify({ status: true, msg: token }));
        }
      }
    };
    const client = transport();
    const [first, second] = await Promise.all([
      client.post(request('subject', 'a@x.io'), decodeSuccess),
      client.post(request('standard', 'b@x.io'), decodeSuccess),
    ]);
    // Each reply carries the token of its own request as `msg`, so a mix-up shows even though the
    // second to arrive was answered first.
    expect(first.msg).toBe(expectedToken('482913', 'subject', 'a@x.io'));
    expect(second.msg).toBe(expectedToken('482913', 'standard', 'b@x.io'));
  });

  it('sends the JSON members in the given order with the two headers', async () => {
    let seen: { body: string; type?: string; token?: string } = { body: '' };
    handler = (q, s, body) => {
      seen = { body, type: q.headers['content-type'], token: String(q.headers.token) };
      s.end('{"status":true,"msg":"ok"}');
    };
    // `name` stands second to show that the order is kept, and the é must travel unescaped in the
    // body and be hashed as UTF-8 in the token.
    const fields: [string, string][] = [
      ['tutorID', '3'],
      ['name', 'get_assignment'],
      ['email', 'é@x.io'],
    ];
    await transport().post(request('get_assignment', 'é@x.io', fields), decodeSuccess);
    expect(seen).toEqual({
      body: '{"tutorID":"3","name":"get_assignment","email":"é@x.io"}',
      type: 'application/json',
      token: expectedToken('482913', 'get_assignment', 'é@x.io'),
    });
  });
});
