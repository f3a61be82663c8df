/*
 * Checks the two user-agent readers with strings passed in directly, so the results do not depend
 * on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevel, DEFAULT_SDK_LEVEL, isAndroid } from './index';

// The desktop string contains Linux just as the Android one does, which shows that Linux alone is
// not enough.
describe('isAndroid', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', false],
  ])('%s → %s', (ua, android) => {
    expect(isAndroid(ua)).toBe(android);
  });
});

// Releases 12 and 13 give 31 and 33, so adding a fixed offset to the release would not pass.
describe('androidSdkLevel', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', 34],
    ['Mozilla/5.0 (Linux; Android 13; SM-A536B) Chrome/126.0 Mobile', 33],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) Chrome/126.0 Mobile', 31],
    ['Mozilla/5.0 (Linux; Android 10; K) Chrome/126.0 Mobile', 29],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', DEFAULT_SDK_LEVEL],
  ])('%s → %s', (ua, level) => {
    expect(androidSdkLevel(ua)).toBe(level);
  });
});
