import { getNotificationsByClientId } from '../../services/api/notifications';
import type { NotificationRecord } from '../../services/api/notificationsTypes';
import { isGivenId, type Id } from './ids';
import { useQuery } from './useQuery';

// The notifications the office addressed to one investor; asked each time the screen opens.
export function useNotifications(clientId: Id | null | undefined) {
  return useQuery<NotificationRecord[] | null>(isGivenId(clientId) ? `notifications:${clientId}` : null, () => getNotificationsByClientId(clientId as Id), {
    keep: 'screen',
    scope: 'investor',
  });
}
