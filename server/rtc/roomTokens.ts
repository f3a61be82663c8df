import crypto from 'node:crypto';

/**
 * Tokens of the video-room service: compact JWTs (HS256) over the service secret. A tutor's
 * token may create rooms and moderate; a join token admits its holder to one room only.
 */
export type RoomPermission = 'create' | 'moderate' | 'join';

export interface RoomClaims {
  /** The back-end user id of the holder. */
  sub: string;
  perm: RoomPermission[];
  /** The one room a join token admits to; absent on a creating token. */
  roomId?: string;
  /** The name others see for the holder of a join token. */
  name?: string;
  iat: number;
  exp: number;
  jti: string;
}

export const ROOM_TOKEN_TTL_SECONDS = 2 * 3600;

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');
const HEAD = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function mac(secret: string, data: string): string {
  return crypto.createHmac('sha256', secret).update(data).digest('base64url');
}

export function signRoomToken(
  secret: string,
  claims: { sub: string; perm: RoomPermission[]; roomId?: string; name?: string },
  now = Date.now(),
): string {
  if (!secret) throw new Error('The video-room secret is not set');
  const iat = Math.floor(now / 1000);
  const body: RoomClaims = {
    ...claims,
    iat,
    exp: iat + ROOM_TOKEN_TTL_SECONDS,
    jti: crypto.randomBytes(9).toString('base64url'),
  };
  const payload = b64(JSON.stringify(body));
  return `${HEAD}.${payload}.${mac(secret, `${HEAD}.${payload}`)}`;
}

function isClaims(value: unknown): value is RoomClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.sub === 'string' &&
    Array.isArray(c.perm) &&
    c.perm.every((p) => p === 'create' || p === 'moderate' || p === 'join') &&
    (c.roomId === undefined || typeof c.roomId === 'string') &&
    (c.name === undefined || typeof c.name === 'string') &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}

/** The claims of a token this service signed and that has not expired, else null. */
export function verifyRoomToken(secret: string, token: unknown, now = Date.now()): RoomClaims | null {
  if (!secret || typeof token !== 'string' || token.length > 2048) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, given] = parts as [string, string, string];
  const expected = Buffer.from(mac(secret, `${head}.${payload}`));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) return null;
  let claims: unknown;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return null;
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isClaims(claims) || claims.exp * 1000 <= now) return null;
  return claims;
}

/** Whether a token's holder may enter `roomId`: a join token for it, or a creating token. */
export function admitsRoom(claims: RoomClaims, roomId: string): boolean {
  if (claims.perm.includes('join') && claims.roomId === roomId) return true;
  return claims.perm.includes('create') && claims.roomId === undefined;
}
