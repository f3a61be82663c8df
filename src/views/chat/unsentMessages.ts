/*
 * Keeps a list of unsent messages as JSON text, one entry per pair of user and conversation. Each
 * change reads the whole list, alters it and writes it back through save, so the stored text is
 * the only state. Reading tolerates damage: text that cannot be parsed gives an empty list.
 */
import { PersistentStore } from '../../core/storage';
import { fromDocument, type MessageChat } from './messageChat';

/**
 * Messages the store refused, kept on the device per user and conversation, so that leaving the
 * chat does not lose them: the next opening offers them again with "Retry".
 */
const store = new PersistentStore('qb.chat.unsent.');

export interface UnsentMessage {
  id: string;
  message: MessageChat;
}

const keyOf = (ownId: string, cid: string) => `${ownId}/${cid}`;

export function unsentMessages(ownId: string, cid: string): UnsentMessage[] {
  const raw = store.get(keyOf(ownId, cid));
  if (typeof raw !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    // Entries are checked one by one, so one that fromDocument refuses is dropped while the others
    // survive.
    return parsed.flatMap((entry: { id?: unknown; message?: unknown }) => {
      try {
        if (typeof entry.id !== 'string') return [];
        return [{ id: entry.id, message: fromDocument(entry.message as Record<string, unknown>) }];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

function save(ownId: string, cid: string, list: UnsentMessage[]): void {
  if (list.length === 0) store.remove(keyOf(ownId, cid));
  else store.set(keyOf(ownId, cid), JSON.stringify(list));
}

export function keepUnsent(ownId: string, cid: string, unsent: UnsentMessage): void {
  // Keeping an id again replaces its entry and moves it to the end, so an id is not listed twice.
  const list = unsentMessages(ownId, cid).filter((u) => u.id !== unsent.id);
  save(ownId, cid, [...list, unsent]);
}

export function dropUnsent(ownId: string, cid: string, id: string): void {
  save(
    ownId,
    cid,
    unsentMessages(ownId, cid).filter((u) => u.id !== id),
  );
}
