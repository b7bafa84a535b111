import { isRecord } from '../records';
import type { ChildEntry } from '../../services/realtime';

export type SenderId = number | string;

// One child of a conversation node, as every writer (app or office) leaves it.
export interface ChatMessageRecord {
  message: string;
  timestamp: number;
  userid: SenderId;
  user: string;
  client: boolean;
}

export type MessagePosition = 'left' | 'right';

// What the chat view draws; the position is decided here, not by the view.
export interface DisplayedMessage {
  _id: string;
  text: string;
  createdAt: Date;
  position: MessagePosition;
  user: { _id: SenderId; name: string };
}

// Every sender shows under the same name, whoever wrote the message.
export const SENDER_DISPLAY_NAME = 'Developer';

// Ids arrive as numbers or as their text form; 7 and "7" are the same sender.
export function sameSender(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function createdAtOf(timestamp: unknown): Date {
  const value = typeof timestamp === 'number' ? timestamp : Number(timestamp);
  return new Date(Number.isFinite(value) ? value : 0);
}

function senderIdOf(userid: unknown): SenderId {
  return typeof userid === 'number' || typeof userid === 'string' ? userid : '';
}

export function toDisplayedMessage(entry: ChildEntry<Partial<ChatMessageRecord> | null>, ownSenderId: SenderId): DisplayedMessage {
  const record = entry.value ?? {};
  // The investor's own messages sit on the left, the office's on the right.
  const position: MessagePosition = sameSender(record.userid, ownSenderId) ? 'left' : 'right';
  return {
    _id: entry.key,
    text: typeof record.message === 'string' ? record.message : String(record.message ?? ''),
    createdAt: createdAtOf(record.timestamp),
    position,
    user: { _id: senderIdOf(record.userid), name: SENDER_DISPLAY_NAME },
  };
}

// Children come oldest first; the chat view wants the newest first. A child
// that is not a message record (a stray value written into the node) is skipped.
export function toDisplayedMessages(entries: ChildEntry<Partial<ChatMessageRecord> | null>[], ownSenderId: SenderId): DisplayedMessage[] {
  const list: DisplayedMessage[] = [];
  for (const entry of entries) {
    if (isRecord(entry.value)) list.unshift(toDisplayedMessage(entry, ownSenderId));
  }
  return list;
}

export function newChatMessage(text: string, ownSenderId: SenderId, userName: string, now: number = Date.now()): ChatMessageRecord {
  return { message: text, timestamp: now, userid: ownSenderId, user: userName, client: true };
}
