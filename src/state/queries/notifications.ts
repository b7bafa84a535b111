import { getNotificationsByClientId } from '../../services/api/notifications';
import type { NotificationRecord } from '../../services/api/notificationsTypes';
import { isGivenId, type Id } from '../../shared/ids';
import { queryKey } from './keys';
import { useQuery } from './useQuery';

export const notificationKeys = {
  list: (clientId: Id) => queryKey('notifications', clientId),
};

// The notifications the office addressed to one investor; asked each time the screen opens.
export function useNotifications(clientId: Id | null | undefined) {
  return useQuery<NotificationRecord[] | null>(isGivenId(clientId) ? notificationKeys.list(clientId) : null, () => getNotificationsByClientId(clientId as Id), {
    keep: 'screen',
    scope: 'investor',
  });
}
