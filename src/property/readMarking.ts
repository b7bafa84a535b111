/*
 * Marks a section's answered update as read in two places, the realtime tree and the REST service,
 * and clears it from the screen. The two are independent: either is skipped when the screen has no
 * key or no request record for the section.
 */
import type { ApiResult } from '../services/http';
import type { RequestRecord, SectionName } from '../services/api/updateTypes';
import { updateRecordPath } from '../shared/realtimePaths';
import type { Id } from '../shared/ids';

import type { SectionKey } from '../state/queries/updates';

export interface ReadMarkingServices {
  updateFields(path: string, fields: Record<string, unknown>): Promise<void>;
  updateClientRead(requestId: Id): Promise<ApiResult<unknown>>;
}

export interface ReadMarkingScreen {
  sectionKey: SectionKey | undefined;
  updates: readonly RequestRecord[];
  removeAlert(key: string): void;
  // Drops one request record from the screen's list.
  dropRequestRecord(record: RequestRecord): void;
}

export function getCurrentUpdate(updates: readonly RequestRecord[], sectionName: SectionName): RequestRecord | undefined {
  return updates.find((record) => record.SectionName === sectionName);
}

// Marked read in the tree (status 2, under the node the key came from) and at
// the REST service (the section's first request record).
export async function updateClientRead(sectionName: SectionName, screen: ReadMarkingScreen, services: ReadMarkingServices): Promise<void> {
  let treeWrite: Promise<void> = Promise.resolve();
  if (screen.sectionKey) {
    const { key, propertyId } = screen.sectionKey;
    const path = updateRecordPath(propertyId, key);
    // Started but not awaited, so the REST call runs alongside it. A failed write is swallowed
    // here, and the alert is removed below whatever becomes of it.
    if (path !== null) treeWrite = services.updateFields(path, { status: 2 }).catch(() => undefined);
    screen.removeAlert(key);
  }
  const current = getCurrentUpdate(screen.updates, sectionName);
  if (current) {
    const reply = await services.updateClientRead(current.id);
    // A refused call keeps the record, so a later call for the section finds it and tries again.
    if (reply.ok) screen.dropRequestRecord(current);
  }
  await treeWrite;
}
