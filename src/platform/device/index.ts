/** The platform test: true when the browser runs on Android. */
export function isAndroid(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): boolean {
  return /\bAndroid\b/i.test(userAgent);
}
