/*
 * Plays back prepared words to a client that streams audio over a WebSocket. One in-memory set of
 * scripts is shared by everything registered here: a test route and a password-checked page write
 * to it, and a stream reads from it once, when its start message is accepted. After that, binary
 * frames become milliseconds of audio, the recogniser turns those into messages, and the socket
 * closes as soon as the recogniser is done.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData } from 'ws';
import type { SandboxContext } from '../context.ts';
import { acceptFormPosts, escapeHtml, sendPage } from '../mail/html.ts';
import { ScriptedRecognition, Scripts, type RecogniserMessage } from './recogniser.ts';
import { frameBytes, registerWebSockets, SIGN_IN_WAIT_MS, withinFrameLimit } from '../webSockets.ts';

export const SPEECH_SCRIPT_ROUTE = '/__test/speech';
export const SPEECH_STREAM_ROUTE = '/speech/v1/stream';
const MAX_TRANSCRIPT_CHARS = 2000;
// The app sends audio in frames of 2048 samples (4 KB); a start message is far shorter.
const MAX_MESSAGE_BYTES = 16 * 1024;
// A period that never ends must not keep a socket open (the app stops listening after 30 s).
const PERIOD_MAX_MS = 60_000;

interface StartMessage {
  type: 'start';
  idToken: string;
  sampleRate: number;
}

/**
 * Gives null for whatever is not a usable start message, so the caller has one case to refuse. The
 * text `null` parses but throws on reading its type, and the catch turns that into null too.
 */
function readStart(data: RawData): StartMessage | null {
  try {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    if (message.type !== 'start' || typeof message.idToken !== 'string') return null;
    const rate = message.sampleRate;
    // The rate later divides the sample count, so a zero or a tiny value would release the whole
    // script on the first frame.
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 8000 || rate > 192000) return null;
    return { type: 'start', idToken: message.idToken, sampleRate: rate };
  } catch {
    return null;
  }
}

/**
 * Binary frames are audio and are not parsed, so samples that happen to spell JSON cannot end the
 * period.
 */
function isEnd(data: RawData, isBinary: boolean): boolean {
  if (isBinary) return false;
  try {
    return (JSON.parse(String(data)) as { type?: unknown }).type === 'end';
  } catch {
    return false;
  }
}

/**
 * The speech-to-text stand-in: the app streams the voiced part of real microphone audio (16-bit
 * PCM) and the recogniser releases the caller's script word by word as that audio comes in. The
 * caller is the ID token of the first message; scripts are set by a test route or a sandbox page.
 */
export async function registerSpeech(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const scripts = new Scripts();
  await registerWebSockets(app);

  app.get(SPEECH_STREAM_ROUTE, { websocket: true }, (socket) => {
    let recognition: ScriptedRecognition | null = null;
    let sampleRate = 16000;
    // Checks for the end only after sending, so the final result goes out ahead of the close.
    const send = (messages: RecogniserMessage[]) => {
      for (const m of messages) socket.send(JSON.stringify(m));
      if (recognition?.done) socket.close(1000, 'done');
    };
    const starting = setTimeout(() => socket.close(4408, 'no start'), SIGN_IN_WAIT_MS);
    // Counts from the connection, not from the start message. Words heard so far still go out as a
    // final result before the socket closes.
    const ending = setTimeout(() => {
      if (recognition && !recognition.done) send(recognition.end());
      socket.close(1000, 'done');
    }, PERIOD_MAX_MS);
    socket.on('close', () => {
      clearTimeout(starting);
      clearTimeout(ending);
    });

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (!withinFrameLimit(socket, data, MAX_MESSAGE_BYTES)) return;
      if (!recognition) {
        const start = isBinary ? null : readStart(data);
        const caller = start ? ctx.identity.verify(start.idToken) : null;
        if (!start || !caller) {
          // A refused first message ends the connection, so a client needs a new socket for
          // another try.
          socket.close(4401, 'not signed in');
          return;
        }
        clearTimeout(starting);
        sampleRate = start.sampleRate;
        // The script is fixed here: one set during this period is heard from the next connection
        // on.
        recognition = new ScriptedRecognition(scripts.for(caller.email));
        socket.send(JSON.stringify({ type: 'ready' }));
        return;
      }
      if (isEnd(data, isBinary)) return send(recognition.end());
      // Two bytes make a sample: 4096 bytes at 16000 Hz are 2048 samples, or 128 ms, so a word of
      // 250 ms comes out with the second such frame. Text other than the end message is ignored.
      if (isBinary) send(recognition.hear((frameBytes(data) / 2 / sampleRate) * 1000));
    });
  });

  // Returning the sent reply stops the request before the route's handler; returning nothing lets
  // it go on.
  const testModeOnly = async (_req: FastifyRequest, reply: FastifyReply) => {
    if (!ctx.config.testMode)
      return reply.code(403).send({ status: false, msg: 'Needs the sandbox in test mode' });
  };
  app.put<{ Body: { email?: unknown; transcript?: unknown } | undefined }>(
    SPEECH_SCRIPT_ROUTE,
    { preHandler: testModeOnly },
    async (req, reply) => {
      const { email, transcript } = req.body ?? {};
      if (typeof transcript !== 'string' || transcript.length > MAX_TRANSCRIPT_CHARS) {
        return reply.code(400).send({
          status: false,
          msg: `transcript must be a text of at most ${MAX_TRANSCRIPT_CHARS} characters`,
        });
      }
      // Without an email the script becomes the fallback for accounts that have none of their own.
      // An empty email is refused, not taken as a missing one.
      if (email !== undefined && (typeof email !== 'string' || email === '')) {
        return reply.code(400).send({ status: false, msg: 'email must be a text' });
      }
      scripts.set(transcript, email);
      return { status: true, msg: 'Script set' };
    },
  );

  // A sandbox tool, and a script is one account's own: the page asks for that account's password,
  // checked by the hosted sign-in itself (with its limits), and sets what that account hears.
  if (!ctx.config.sandboxTools) return;
  // Goes through the sign-in route with the visitor's own IP, so the request counts as theirs.
  // Every status but 200 gives null.
  const accountOf = async (ip: string, email: string, password: string) => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/auth/v1/signInWithPassword',
      payload: { email, password },
      remoteAddress: ip,
    });
    if (signIn.statusCode !== 200) return null;
    const { user, sessionToken } = signIn.json<{ user: { email: string }; sessionToken: string }>();
    // The session was needed only to check the password, so it is ended at once.
    await app.inject({
      method: 'POST',
      url: '/auth/v1/signOut',
      headers: { authorization: `Bearer ${sessionToken}` },
      remoteAddress: ip,
    });
    // The address comes from the sign-in answer, not from the form, so the script is stored under
    // the account that was signed in.
    return user.email;
  };

  // A scope of its own keeps what acceptFormPosts adds away from the other routes.
  await app.register(async (pages) => {
    acceptFormPosts(pages);
    const page = (reply: FastifyReply, notice: string, code = 200) =>
      sendPage(reply, 'What the microphone hears', speechPageHtml(notice), code);
    pages.get('/sandbox/speech', async (_req, reply) => page(reply, ''));
    pages.post<{ Body: Record<string, string> | undefined }>('/sandbox/speech', async (req, reply) => {
      const { transcript = '', email = '', password = '' } = req.body ?? {};
      // Checked before the sign-in, so a text that is too long starts no session.
      if (transcript.length > MAX_TRANSCRIPT_CHARS) return page(reply, 'That text is too long.', 400);
      const account = await accountOf(req.ip, email, password);
      if (!account) return page(reply, 'The e-mail or password is not right.', 401);
      // An empty text is stored as well: that account then hears no words, instead of the fallback
      // script.
      scripts.set(transcript, account);
      return page(reply, `Saved. The next dictation of ${account} hears these words.`);
    });
  });
}

/**
 * The notice can contain an account's address, so it is escaped before it goes into the page.
 */
function speechPageHtml(notice: string): string {
  return `<h1>What the microphone hears</h1>
${notice ? `<p role="status">${escapeHtml(notice)}</p>` : ''}
<p class="note">Dictation in the app releases these words one by one while the microphone picks up sound, for the account that saves them.</p>
<form method="post" action="/sandbox/speech">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <label for="transcript">Words</label>
  <textarea id="transcript" name="transcript" rows="3"></textarea>
  <button type="submit">Save</button>
</form>`;
}
