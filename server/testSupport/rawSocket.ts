// Test support: a WebSocket client that speaks the handshake and frames by hand, so a test can
// claim a huge frame and feed it slowly without holding it in memory itself.
import crypto from 'node:crypto';
import net from 'node:net';

/** Opens a socket to `url` (ws://host:port/path) and waits for the upgrade. */
export async function rawUpgrade(url: string): Promise<net.Socket> {
  const { hostname, port, pathname } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(
        `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      socket.off('error', reject);
      if (head.startsWith('HTTP/1.1 101')) resolve();
      else reject(new Error(`no upgrade: ${head.split('\r\n')[0]}`));
    };
    socket.on('data', onData);
  });
  return socket;
}

/** Calls `onClose` with the code of the server's close frame, reading its frames as they come. */
function watchForClose(socket: net.Socket, onClose: (code: number) => void): void {
  let pending = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    while (pending.length >= 2) {
      const short = (pending[1] ?? 0) & 0x7f;
      const headerBytes = short === 126 ? 4 : short === 127 ? 10 : 2;
      if (pending.length < headerBytes) return;
      const length =
        short === 126 ? pending.readUInt16BE(2) : short === 127 ? Number(pending.readBigUInt64BE(2)) : short;
      if (pending.length < headerBytes + length) return;
      if (((pending[0] ?? 0) & 0x0f) === 0x8) {
        onClose(length >= 2 ? pending.readUInt16BE(headerBytes) : 1005);
      }
      pending = pending.subarray(headerBytes + length);
    }
  });
}

/**
 * Announces one text frame of `declared` bytes and sends its payload in pieces until the server
 * ends the connection (or all of it is sent). Answers the bytes sent and the close code heard.
 */
export async function feedHugeFrame(
  url: string,
  declared: number,
): Promise<{ sentBytes: number; closeCode: number | null }> {
  const socket = await rawUpgrade(url);
  const header = Buffer.alloc(14);
  header[0] = 0x81;
  header[1] = 0x80 | 127;
  header.writeBigUInt64BE(BigInt(declared), 2);
  crypto.randomFillSync(header, 10, 4);
  let closeCode: number | null = null;
  let ended = false;
  watchForClose(socket, (code) => (closeCode = code));
  const finished = new Promise<void>((resolve) => {
    const end = () => {
      ended = true;
      resolve();
    };
    socket.once('end', end);
    socket.once('close', end);
    socket.once('error', end);
  });
  socket.write(header);
  const piece = Buffer.alloc(64 * 1024, 0x61);
  let sent = 0;
  while (!ended && sent < declared) {
    const ok = socket.write(piece);
    sent += piece.length;
    if (!ok) await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), finished]);
  }
  await finished;
  socket.destroy();
  return { sentBytes: sent, closeCode };
}

/** Opens a socket and says nothing: answers how long until the server closed it (or sent its close). */
export async function silentSocketLifetime(url: string): Promise<number> {
  const started = performance.now();
  const socket = await rawUpgrade(url);
  await new Promise((resolve) => {
    socket.once('close', resolve);
    watchForClose(socket, () => resolve(undefined));
  });
  socket.destroy();
  return performance.now() - started;
}

/**
 * Sends one masked text frame, as a client must. The mask is all zeros (a valid mask that leaves
 * the bytes as they are), so a test sending many frames spends no time masking them.
 */
export function sendText(socket: net.Socket, text: string): void {
  const payload = Buffer.from(text, 'utf8');
  const n = payload.length;
  const lengthBytes = n < 126 ? 0 : n < 65536 ? 2 : 8;
  const header = Buffer.alloc(2 + lengthBytes + 4);
  header[0] = 0x81;
  header[1] = 0x80 | (n < 126 ? n : n < 65536 ? 126 : 127);
  if (lengthBytes === 2) header.writeUInt16BE(n, 2);
  if (lengthBytes === 8) header.writeBigUInt64BE(BigInt(n), 2);
  socket.write(Buffer.concat([header, payload]));
}
