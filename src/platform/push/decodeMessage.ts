/*
 * Checks an untyped value field by field and rebuilds it as a push message, so unknown fields are
 * left behind. A missing id or data object rejects the whole message, while a badly typed
 * notification part is only omitted or left undefined.
 */
import type { PushMessage } from './types';

/** A push message from the wire, or null when it is not one. */
export function decodeMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  if (typeof m.messageId !== 'string' || typeof m.data !== 'object' || m.data === null) return null;
  const data: Record<string, string> = {};
  // Values that are not strings are dropped, not converted: { n: '1', count: 2 } becomes { n: '1'
  // }.
  for (const [k, v] of Object.entries(m.data as Record<string, unknown>))
    if (typeof v === 'string') data[k] = v;
  const message: PushMessage = { messageId: m.messageId, data };
  const n = m.notification as Record<string, unknown> | undefined | null;
  if (n && typeof n === 'object') {
    const android = n.android as Record<string, unknown> | undefined;
    message.notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      ...(android && typeof android === 'object'
        ? { android: { smallIcon: typeof android.smallIcon === 'string' ? android.smallIcon : undefined } }
        : {}),
    };
  }
  return message;
}
