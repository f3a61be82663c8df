import { isValid, parseISO } from 'date-fns';
import { formatLocal } from '../../core/stamps';

/** The author of a bubble. */
export const ChatMessageType = { user: 'user', bot: 'bot' } as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

/** The text form of an author, as the app writes it. */
export function chatMessageTypeText(type: ChatMessageType): string {
  return `ChatMessageType.${type}`;
}

/** One bubble of the Ask Me screen. */
export interface ChatMessage {
  text: string;
  /** A new bubble's local date-time in its standard text form, or the history row's `datetime`. */
  time: string;
  type: ChatMessageType;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time in its standard text form, e.g. "2024-05-01 17:08:09.123000". */
export function localDateTimeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

/**
 * The time under a bubble, hour and minute with AM or PM ("5:08 PM"). A text with a zone marker
 * is shown in local time; one without is taken as local already. Unreadable text is shown as is.
 */
export function bubbleTime(text: string): string {
  const date = parseISO(text.trim());
  return isValid(date) ? formatLocal(date, 'h:mm a') : text;
}
