import { HttpError, getFrom, getListFrom, queryValue, type ApiResult } from '../http';
import type { WorkOrderRecord } from './maintenanceTypes';
import type { Id } from '../../shared/ids';

export function getMaintenanceForProperty(propertyId: Id, pwPropertyId: Id | null | undefined): Promise<ApiResult<WorkOrderRecord[] | null>> {
  return getListFrom('api', `Maintenance/getMaintenanceForPropertyInApp?propertyId=${queryValue(propertyId)}&pWPropertyId=${queryValue(pwPropertyId)}`);
}

// A write that the service takes as GET; its reply is not read, so a success status
// counts whatever its body holds (a bare text such as `ok` included).
export async function sendClientApproval(tempWorkOrder: Id): Promise<ApiResult<unknown>> {
  const reply = await getFrom('api', `Maintenance/updateClientApproval?index=${queryValue(tempWorkOrder)}`);
  if (!reply.ok && reply.problem.kind === 'bad-reply' && reply.error instanceof HttpError) {
    return { ok: true, data: reply.error.data, status: reply.problem.status ?? 200 };
  }
  return reply;
}
