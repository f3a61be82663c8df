/** The platform test: true when the browser runs on Android. */
export function isAndroid(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  return /\bAndroid\b/i.test(userAgent);
}

// Android releases and their first SDK level; 12L (32) shares release 12 and is not told apart.
const SDK_BY_RELEASE: Record<number, number> = {
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};
/** The level assumed where the system is not Android or its release is not in the user agent. */
export const DEFAULT_SDK_LEVEL = 34;

/** The Android SDK level from the user agent's release number; DEFAULT_SDK_LEVEL elsewhere. */
export function androidSdkLevel(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): number {
  const release = /\bAndroid (\d+)/i.exec(userAgent)?.[1];
  if (release === undefined) return DEFAULT_SDK_LEVEL;
  return SDK_BY_RELEASE[Number(release)] ?? (Number(release) > 16 ? 36 : 26);
}
