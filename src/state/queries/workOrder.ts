/*
 * Loads a work order's files and service replies as one result and keeps it in the query cache for
 * a screen. The two requests run one after the other, and the first failure is returned as the
 * failure of the whole, so the second is not sent when the first fails.
 */
import { asList, type ApiResult } from '../../services/http';
import { getServiceReplays, getWorkOrderFiles } from '../../services/api/workOrder';
import type { ServiceReplayRecord, WorkOrderFileRecord } from '../../services/api/workOrderTypes';
import { devLog } from '../../shared/devLog';
import { queryKey } from './keys';
import { useQuery } from './useQuery';
import type { Id } from '../../shared/ids';

export interface WorkOrderAttachments {
  imageList: WorkOrderFileRecord[];
  replays: ServiceReplayRecord[];
}

// A work order's files, then its service replies; the pair counts as loaded once both are in.
export async function loadWorkOrderAttachments(key: Id): Promise<ApiResult<WorkOrderAttachments>> {
  const files = await getWorkOrderFiles(key);
  if (!files.ok) {
    devLog('Work-order files failed', files.status ?? files.error);
    return files;
  }
  const replays = await getServiceReplays(key);
  if (!replays.ok) {
    devLog('Work-order replies failed', replays.status ?? replays.error);
    return replays;
  }
  // The status kept is that of the replies request; the files' own status is dropped.
  return {
    ok: true,
    status: replays.status,
    data: { imageList: asList<WorkOrderFileRecord>(files.data), replays: asList<ServiceReplayRecord>(replays.data) },
  };
}

export const workOrderAttachmentKeys = {
  of: (key: Id) => queryKey('work-order-attachments', key),
};

export function useWorkOrderAttachments(key: Id | null) {
  // A null key gives `useQuery` no entry, so this loader is never registered and the cast to `Id`
  // holds.
  return useQuery<WorkOrderAttachments>(key === null ? null : workOrderAttachmentKeys.of(key), () => loadWorkOrderAttachments(key as Id), {
    keep: 'screen',
    scope: 'investor',
  });
}
