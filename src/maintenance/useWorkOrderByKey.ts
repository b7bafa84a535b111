import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { loadWorkOrder } from './workOrderLoad';
import { useQuery } from '../state/queries/useQuery';

type Id = number | string;

const given = (value: Id | null | undefined): value is Id => value !== undefined && value !== null && value !== '';

// One work order found again by its key in its property's list, for a work-order
// screen opened by its address (a reload), which has no record. Null: not in the list.
export function useWorkOrderByKey(key: Id | null | undefined, propertyId: Id | null | undefined, pwPropertyId: Id | null | undefined) {
  return useQuery<WorkOrderRecord | null>(
    given(key) && given(propertyId) ? `work-order:${key}:${propertyId}:${pwPropertyId ?? ''}` : null,
    () => loadWorkOrder(key as Id, propertyId as Id, pwPropertyId),
    { keep: 'screen', scope: 'investor' },
  );
}
