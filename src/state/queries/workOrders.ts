import { getMaintenanceForProperty } from '../../services/api/maintenance';
import type { WorkOrderRecord } from '../../services/api/maintenanceTypes';
import { isGivenId, type Id } from './ids';
import { useQuery } from './useQuery';

// The work orders of one property (by its unit or building id).
export function useWorkOrders(propertyId: Id | null | undefined, pwPropertyId: Id | null | undefined) {
  return useQuery<WorkOrderRecord[] | null>(
    isGivenId(propertyId) ? `work-orders:${propertyId}:${pwPropertyId ?? ''}` : null,
    () => getMaintenanceForProperty(propertyId as Id, pwPropertyId ?? null),
    { keep: 'screen', scope: 'investor' },
  );
}
