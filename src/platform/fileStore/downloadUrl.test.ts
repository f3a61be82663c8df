/*
 * Checks which URLs pass as downloads of the store at one fixed origin.
 */
import { describe, expect, it } from 'vitest';
import { isStoreDownloadUrl } from './downloadUrl';

const origin = 'http://localhost:8500';
/**
 * Exactly 22 characters, the token length the path pattern demands.
 */
const token = 'A'.repeat(22);

// The dot-segment case fails because URL parsing turns its path into /files/v1/api before the
// pattern is tested.
describe('download URLs of our own store', () => {
  it.each([
    [`${origin}/files/v1/dl/${token}/notes.pdf`, true],
    [`${origin}/files/v1/dl/${token}/1700000000000-abc`, true],
    [`http://127.0.0.1:8500/files/v1/dl/${token}/notes.pdf`, false],
    [`${origin}/files/v1/dl/${token}/a.pdf?x=1`, false],
    [`${origin}/files/v1/dl/${token}/a.pdf#p`, false],
    [`${origin}/files/v1/dl/short/a.pdf`, false],
    [`${origin}/files/v1/dl/${token}/../../api`, false],
    [`${origin}/media/x.png`, false],
    [`javascript:alert(1)`, false],
    [`not a url`, false],
  ])('%s → %s', (url, expected) => expect(isStoreDownloadUrl(url, origin)).toBe(expected));
});
