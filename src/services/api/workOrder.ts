/*
 * Reads the files and the replies of a work order. Both take the same key and go to
 * `apiHostBaseUrl`, not to the client's base address as the work-order list does.
 */
import { getListFrom, queryValue, type ApiResult } from '../http';
import type { ServiceReplayRecord, WorkOrderFileRecord } from './workOrderTypes';
import type { Id } from '../../shared/ids';

export function getWorkOrderFiles(tempWorkOrder: Id): Promise<ApiResult<WorkOrderFileRecord[] | null>> {
  return getListFrom('host', `service/getWorkOrdersFiles?id=${queryValue(tempWorkOrder)}`);
}

export function getServiceReplays(tempWorkOrder: Id): Promise<ApiResult<ServiceReplayRecord[] | null>> {
  return getListFrom('host', `service/getservicereplays?id=${queryValue(tempWorkOrder)}`);
}
