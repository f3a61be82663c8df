import { DocStores, type StoreError } from '../../platform/docStore';
import { FileStores, type UploadTask } from '../../platform/fileStore';
import { fromDocument, messagesCollection, toJson, uniqueName, type MessageChat } from './messageChat';

/** A message as the list shows it: stored, still on its way, or refused by the store. */
export interface ChatItem {
  id: string;
  message: MessageChat | null;
  state: 'stored' | 'pending' | 'failed';
}

/** Listens to the newest `limit` messages of a conversation, newest first. */
export function listenMessages(
  cid: string,
  limit: number,
  next: (items: ChatItem[]) => void,
  error: (err: StoreError) => void,
): () => void {
  return DocStores.onSnapshot(
    { collection: messagesCollection(cid), orderBy: { field: 'timestamp', dir: 'desc' }, limit },
    (snap) =>
      next(
        snap.docs.map((d) => {
          let message: MessageChat | null = null;
          try {
            message = fromDocument(d.data);
          } catch {
            // A record that cannot be read shows as an empty item.
          }
          return { id: d.id, message, state: d.hasPendingWrites ? 'pending' : 'stored' };
        }),
      ),
    error,
  );
}

/** Writes one message, create-only; the message shows at once and the promise says if it was stored. */
export function sendMessage(cid: string, idFrom: string, idTo: string, content: string, type: number) {
  const now = Date.now();
  const id = uniqueName(now);
  const message: MessageChat = { idFrom, idTo, timestamp: String(Date.now()), content, type };
  const stored = DocStores.commit([
    { op: 'create', path: `${messagesCollection(cid)}/${id}`, data: toJson(message) },
  ]);
  return { id, message, stored };
}

/** Marks whom this user is chatting with. */
export function updateChattingWith(ownId: string, peerId: string): Promise<void> {
  return DocStores.commit([{ op: 'update', path: `users/${ownId}`, data: { chattingWith: peerId } }]);
}

/** Uploads a picture at the store's root (no metadata). */
export function uploadPicture(file: Blob): UploadTask {
  return FileStores.put(uniqueName(), file);
}

/** Uploads a PDF under "pdfs/" with the content type "pdf". */
export function uploadPdf(file: File): UploadTask {
  return FileStores.put(`pdfs/${uniqueName()}`, file, { contentType: 'pdf', originalName: file.name });
}

export const isOwnFileUrl = (url: string): boolean => FileStores.isDownloadUrl(url);
