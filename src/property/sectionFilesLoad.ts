import { getPropertyFiles } from '../services/api/files';
import type { FileRecord } from '../services/api/filesTypes';
import type { ApiResult } from '../services/http';
import { filesOfCategory } from '../state/propertyFiles';

type Id = number | string;

// The files of one section, loaded again for a files screen opened by its
// address (a reload), which has the property and the section but no list.
export async function loadSectionFiles(
  propertyId: Id,
  category: string,
  load: (id: Id) => Promise<ApiResult<FileRecord[] | null>> = getPropertyFiles,
): Promise<ApiResult<FileRecord[]>> {
  const reply = await load(propertyId);
  if (!reply.ok) return reply;
  return { ...reply, data: filesOfCategory(reply.data ?? [], category) ?? [] };
}
