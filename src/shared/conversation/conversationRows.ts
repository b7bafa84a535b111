// How the chat view lays out a conversation: oldest at the top, a day
// separator above the first message of each day, and runs of one sender drawn
// as one group (tight spacing, joined corners, one avatar at the foot of the run).
// The labels read as the chat kit the phones once drew with wrote them in English.
import { sameSender, type DisplayedMessage } from './chatMessage';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

export function sameDay(a: Date, b: Date): boolean {
  return isValidDate(a) && isValidDate(b) && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "5:09 PM": the local time of a message. */
export function messageTime(date: Date): string {
  if (!isValidDate(date)) return '';
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Today", "14 February" within this year, "14 February 2023" before it. */
export function dayLabel(date: Date, now: Date): string {
  if (!isValidDate(date)) return '';
  if (sameDay(date, now)) return 'Today';
  const dayAndMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayAndMonth : `${dayAndMonth} ${date.getFullYear()}`;
}

export interface ConversationRow {
  message: DisplayedMessage;
  // The separator drawn above this message, or null inside a day.
  day: string | null;
  time: string;
  // Same sender and day as the message above / below.
  joinsAbove: boolean;
  joinsBelow: boolean;
  // The message below comes from the same sender: the gap to it is small.
  sameSenderBelow: boolean;
}

function sameSenderOf(a: DisplayedMessage, b: DisplayedMessage | undefined): boolean {
  return b !== undefined && sameSender(a.user._id, b.user._id);
}

/** The rows top to bottom, from messages that come newest first. */
export function conversationRows(newestFirst: readonly DisplayedMessage[], now: Date): ConversationRow[] {
  const messages = [...newestFirst].reverse();
  return messages.map((message, index) => {
    const above = messages[index - 1];
    const below = messages[index + 1];
    const newDay = above === undefined || !sameDay(message.createdAt, above.createdAt);
    return {
      message,
      day: newDay ? dayLabel(message.createdAt, now) || null : null,
      time: messageTime(message.createdAt),
      joinsAbove: sameSenderOf(message, above) && !newDay,
      joinsBelow: sameSenderOf(message, below) && below !== undefined && sameDay(message.createdAt, below.createdAt),
      sameSenderBelow: sameSenderOf(message, below),
    };
  });
}

/** Whether two rows draw the same: the same message (text, side, sender) with the same labels and joins. */
export function sameRow(a: ConversationRow, b: ConversationRow): boolean {
  return (
    a.message._id === b.message._id &&
    a.message.text === b.message.text &&
    a.message.position === b.message.position &&
    a.message.user.name === b.message.user.name &&
    a.day === b.day &&
    a.time === b.time &&
    a.joinsAbove === b.joinsAbove &&
    a.joinsBelow === b.joinsBelow &&
    a.sameSenderBelow === b.sameSenderBelow
  );
}

// The rows last laid out for each list of messages, with the day they were laid out on
// ("Today" changes at midnight): a list laid out ahead (while the screen that leads to
// the conversation idles) is not laid out again by the conversation's first render.
const laidOut = new WeakMap<readonly DisplayedMessage[], { day: string; rows: ConversationRow[] }>();

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** `conversationRows`, kept per list of messages for the day it was worked out on. */
export function rowsOf(newestFirst: readonly DisplayedMessage[], now: Date): ConversationRow[] {
  const day = dayKey(now);
  const kept = laidOut.get(newestFirst);
  if (kept && kept.day === day) return kept.rows;
  const rows = conversationRows(newestFirst, now);
  laidOut.set(newestFirst, { day, rows });
  return rows;
}
