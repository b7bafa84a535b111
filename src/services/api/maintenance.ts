import { getFrom, type ApiResult } from '../http';
import type { WorkOrderRecord } from './maintenanceTypes';

type Id = number | string;

// Ids go into the query as they are; escaping only matters for a value that
// would otherwise add a parameter of its own.
function queryValue(value: Id | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

export function getMaintenanceForProperty(propertyId: Id, pwPropertyId: Id | null | undefined): Promise<ApiResult<WorkOrderRecord[] | null>> {
  return getFrom('api', `Maintenance/getMaintenanceForPropertyInApp?propertyId=${queryValue(propertyId)}&pWPropertyId=${queryValue(pwPropertyId)}`);
}

// A write that the service takes as GET; its reply is not read.
export function sendClientApproval(tempWorkOrder: Id): Promise<ApiResult<unknown>> {
  return getFrom('api', `Maintenance/updateClientApproval?index=${queryValue(tempWorkOrder)}`);
}
