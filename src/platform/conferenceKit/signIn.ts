/** The conference sign-in signature: HMAC-SHA256 over "appID:userID:conferenceID:ts", hex. */
export async function signConference(
  key: string,
  appID: string,
  userID: string,
  conferenceID: string,
  ts: number,
): Promise<string> {
  const enc = new TextEncoder();
  // The imported key cannot be exported again and may only sign.
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    enc.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign(
    'HMAC',
    cryptoKey,
    enc.encode(`${appID}:${userID}:${conferenceID}:${ts}`),
  );
  // Each byte takes two digits, so 10 becomes "0a" and the 32-byte result always gives 64
  // characters.
  return [...new Uint8Array(mac)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
