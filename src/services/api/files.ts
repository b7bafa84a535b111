import { getFrom, queryValue, type ApiResult } from '../http';
import type { FileRecord } from './filesTypes';

export function getPropertyFiles(propertyId: number | string): Promise<ApiResult<FileRecord[] | null>> {
  return getFrom('host', `Files/getPropertyFiles?id=${queryValue(propertyId)}`);
}
