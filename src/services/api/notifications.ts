/*
 * Reads one client's notifications through the shared list reader, so a reply without a list gives
 * an empty list.
 */
import { getListFrom, type ApiResult } from '../http';
import type { NotificationRecord } from './notificationsTypes';

export function getNotificationsByClientId(clientId: number | string): Promise<ApiResult<NotificationRecord[] | null>> {
  return getListFrom('api', `General/getNotificaionsByClientId?id=${clientId}`);
}
