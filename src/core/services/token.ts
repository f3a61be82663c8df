import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The 6-digit request-token prefix, a build setting. */
export const TOKEN_PREFIX: string = __TOKEN_PREFIX__;

/**
 * The request token: lower-case hex SHA-256 of the prefix, the action name and the e-mail, joined
 * with nothing between them. A library digest, so it also works over plain http.
 */
export function getHashToken(email: string, action: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${TOKEN_PREFIX}${action}${email}`)));
}
