import { getFrom, type ApiResult } from '../http';
import type { FileRecord } from './filesTypes';

type Id = number | string;

export function getWorkOrderFiles(tempWorkOrder: Id): Promise<ApiResult<FileRecord[] | null>> {
  return getFrom('host', `service/getWorkOrdersFiles?id=${tempWorkOrder}`);
}

export function getServiceReplays(tempWorkOrder: Id): Promise<ApiResult<Record<string, unknown>[] | null>> {
  return getFrom('host', `service/getservicereplays?id=${tempWorkOrder}`);
}
