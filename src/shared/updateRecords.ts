import { sameCode } from './constants';
import type { ChildEntry } from '../services/realtime';
import type { UpdateRecord } from '../services/api/updateTypes';

type TreeChild = ChildEntry<UpdateRecord | null>;

function statusOf(record: UpdateRecord | null): unknown {
  return record && typeof record === 'object' ? record.status : undefined;
}

// Answered by the office and not yet read: what the property badge counts.
export function isAnswered(record: UpdateRecord | null): boolean {
  return sameCode(statusOf(record), 1);
}

// The section dot counts everything that is neither requested nor read,
// a record without a status included.
export function countsForSection(record: UpdateRecord | null): boolean {
  const status = statusOf(record);
  return !sameCode(status, 0) && !sameCode(status, 2);
}

export function answeredChildren(children: TreeChild[]): ChildEntry<UpdateRecord>[] {
  return children.filter((child): child is ChildEntry<UpdateRecord> => isAnswered(child.value));
}

export function sectionChildren(children: TreeChild[]): TreeChild[] {
  return children.filter((child) => child.value !== null && typeof child.value === 'object' && countsForSection(child.value));
}
