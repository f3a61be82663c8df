import { formatLocal } from '../../core/stamps';
import type { DocData } from '../../platform/docStore';
import { isStickerName } from './stickers';

/** What a message holds: 0 text, 1 picture download URL, 2 sticker name, 3 PDF download URL. */
export const ChatMessageType = { text: 0, picture: 1, sticker: 2, pdf: 3 } as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export interface ChatPageArguments {
  peerId: string;
  peerNickname: string;
}

/** One message of a conversation, as the store keeps it. */
export interface MessageChat {
  idFrom: string;
  idTo: string;
  /** The sender's clock in milliseconds, as decimal text. */
  timestamp: string;
  content: string;
  type: number;
}

/** The record in its five keys, in order. */
export function toJson(m: MessageChat): DocData {
  return { idFrom: m.idFrom, idTo: m.idTo, timestamp: m.timestamp, content: m.content, type: m.type };
}

/** Reads a stored message; a missing field or one of another kind is a read error. */
export function fromDocument(data: DocData): MessageChat {
  const { idFrom, idTo, timestamp, content, type } = data;
  if (
    typeof idFrom !== 'string' ||
    typeof idTo !== 'string' ||
    typeof timestamp !== 'string' ||
    typeof content !== 'string' ||
    typeof type !== 'number' ||
    !Number.isInteger(type)
  ) {
    throw new Error('The message record cannot be read');
  }
  return { idFrom, idTo, timestamp, content, type };
}

/** The conversation id of two chat ids: the one that sorts later (UTF-16 code units) first. */
export function conversationId(own: string, peer: string): string {
  return own > peer ? `${own}-${peer}` : `${peer}-${own}`;
}

export function messagesCollection(cid: string): string {
  return `messages/${cid}/${cid}`;
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}

/**
 * A name unique across messages and uploads: the 13-digit millisecond text, then 8 random base-36
 * characters, so two made in one millisecond (on any device) never collide and text order is time order.
 */
export function uniqueName(now = Date.now()): string {
  return `${String(now).padStart(13, '0')}-${randomSuffix()}`;
}

/** The time under a bubble, local: "05 Mar 00:30" (hours 00-23). */
export function messageTime(timestamp: string): string {
  const ms = Number(timestamp);
  return Number.isFinite(ms) ? formatLocal(new Date(ms), 'dd MMM HH:mm') : '';
}

/** The file name a PDF bubble shows: the URL's part after its last "/", decoded. */
export function fileNameOfUrl(url: string): string {
  const tail = url.slice(url.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(tail);
  } catch {
    return tail;
  }
}

/** The asset of a sticker, or null for a name outside the shipped set. */
export function stickerAsset(name: string): string | null {
  return isStickerName(name) ? `assets/Images/${name}.gif` : null;
}

/** A picked file is a PDF: its extension is ".pdf" in any case, and its bytes start with "%PDF-". */
export async function isPdfFile(file: File): Promise<boolean> {
  const dot = file.name.lastIndexOf('.');
  if (dot < 0 || file.name.slice(dot).toLowerCase() !== '.pdf') return false;
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

/** Paging: the next limit once the oldest message is reached, or the same when all are shown. */
export const PAGE_SIZE = 20;
export function nextLimit(limit: number, shown: number): number {
  return shown >= limit ? limit + PAGE_SIZE : limit;
}
