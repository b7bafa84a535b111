/*
 * Sorts notification records into the two kinds of alert card, and builds the title, body and
 * unread mark a card shows from the record alone.
 */
import type { NotificationRecord } from '../services/api/notificationsTypes';
import { notificationsTypes, sameCode } from '../shared/constants';

export type AlertCardKind = 'marketing' | 'update';

/**
 * Null means the record is neither kind and has no card here, so callers must handle it.
 */
export function alertCardKind(record: NotificationRecord): AlertCardKind | null {
  if (sameCode(record.NotificationType, notificationsTypes.Marketing)) return 'marketing';
  if (sameCode(record.NotificationType, notificationsTypes.UpdatesRequests)) return 'update';
  return null;
}

/**
 * With type name "Update" and section "Roof" this gives " Update Message About Roof: "; a missing
 * section leaves the gap empty instead of printing "null".
 */
export function alertTitleLine(record: NotificationRecord, kind: AlertCardKind): string {
  if (kind === 'marketing') return ` ${record.NotificationTypeName} Message: `;
  return ` ${record.NotificationTypeName} Message About ${record.SectionName ?? ''}: `;
}

export function alertBodyLine(record: NotificationRecord): string {
  return ` ${record.Message} `;
}

// Only the text "0" is unread; the number 0 counts as read.
export function isUnread(record: NotificationRecord): boolean {
  return record.IsRead === '0';
}
