import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);

// Below this a compressed reply saves less than its headers cost.
const COMPRESS_FROM_BYTES = 1024;

/**
 * A reply already written as JSON bytes. The tutor lists keep theirs between requests, with the
 * compressed copy made once, off the event loop, when a client first takes it.
 */
export class EncodedReply {
  private compressed: Promise<Buffer> | undefined;

  /**
   * `kept`: the reply is kept between requests, so compressing it once pays. A reply written for
   * one request goes as it is: compressing each would let a flood of them fill the thread pool
   * that password checks and file writes share.
   */
  constructor(
    readonly json: Buffer,
    readonly kept: boolean,
  ) {}

  static of(jsonText: string, { kept = false }: { kept?: boolean } = {}): EncodedReply {
    return new EncodedReply(Buffer.from(jsonText, 'utf8'), kept);
  }

  gzipped(): Promise<Buffer> {
    this.compressed ??= gzip(this.json, { level: 6 });
    return this.compressed;
  }
}

/** True when the request's Accept-Encoding takes gzip (a weight of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of value.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  }
  return false;
}

export async function sendEncoded(req: FastifyRequest, reply: FastifyReply, body: EncodedReply) {
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (body.kept && body.json.length >= COMPRESS_FROM_BYTES && acceptsGzip(req.headers['accept-encoding'])) {
    const compressed = await body.gzipped();
    return reply.header('content-encoding', 'gzip').send(compressed);
  }
  return reply.send(body.json);
}
