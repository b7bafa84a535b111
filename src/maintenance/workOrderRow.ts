import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { sameCode } from '../shared/constants';
import { isGivenId } from '../shared/ids';

type FieldName = keyof WorkOrderRecord & string;

// A value counts as given when it is there and not the empty text; 0 counts.
export const isGiven: (value: unknown) => boolean = isGivenId;

// The two record shapes name a value differently: the first field wins when given.
export function firstGiven(record: WorkOrderRecord, first: FieldName, second: FieldName): unknown {
  return isGiven(record[first]) ? record[first] : record[second];
}

export function shownText(value: unknown): string {
  if (!isGiven(value)) return '';
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export interface WorkOrderRowLines {
  number: string;
  category: string;
  priority: string;
}

export function workOrderRowLines(record: WorkOrderRecord): WorkOrderRowLines {
  return {
    number: shownText(firstGiven(record, 'WONumber', 'PWWorkOrderNum')),
    category: shownText(firstGiven(record, 'Maintenance', 'Category')),
    priority: shownText(firstGiven(record, 'Urgency', 'Priority')),
  };
}

export function workOrderRowTexts(record: WorkOrderRecord): [string, string, string] {
  const lines = workOrderRowLines(record);
  return [`Work Order: #${lines.number}`, `Category: ${lines.category}`, `Priority: ${lines.priority}`];
}

// Waiting for the owner: not approved yet ("0") and approval needed ("1"),
// whether the service sends the flags as numbers or as texts.
export function waitsForApproval(record: WorkOrderRecord): boolean {
  return sameCode(record.ClientApproval, 0) && sameCode(record.NeedApproval, 1);
}

// Rows need a stable key; the two shapes share `TempWorkOrder` as their key.
export function workOrderKey(record: WorkOrderRecord, index: number): string {
  const key = shownText(record.TempWorkOrder);
  return key !== '' ? `work-order-${key}` : `work-order-at-${index}`;
}
