import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { numberWithCommas } from '../shared/format';
import { firstGiven, shownText } from './workOrderRow';

export type ConfirmationKind = 'phone' | 'dialog' | 'none';

// Confirmed approvals on (by default where the phone can confirm): the phone's own prompt,
// or a plain dialog where it has no lock. Off: Approve sends at once, as it always did.
export function confirmationKind(setting: boolean | null, phoneCanConfirm: boolean): ConfirmationKind {
  const on = setting ?? phoneCanConfirm;
  if (!on) return 'none';
  return phoneCanConfirm ? 'phone' : 'dialog';
}

// The estimate as the investor reads money; a value that is no number is shown as given.
export function estimateText(record: WorkOrderRecord): string {
  const given = shownText(firstGiven(record, 'EstimateCost', 'EstimatedCostToOwner')).trim();
  if (given === '') return 'no estimate given';
  const amount = Number(given.replace(/[$,\s]/g, ''));
  if (!Number.isFinite(amount)) return given;
  const [whole, cents] = amount.toFixed(2).split('.');
  return `$${numberWithCommas(whole)}${cents === '00' ? '' : `.${cents}`}`;
}

export function workOrderName(record: WorkOrderRecord): string {
  const number = shownText(firstGiven(record, 'WONumber', 'PWWorkOrderNum')).trim();
  return number ? `work order #${number}` : 'this work order';
}

export function approvalReason(record: WorkOrderRecord): string {
  return `Approve ${workOrderName(record)}, estimate ${estimateText(record)}`;
}

export const APPROVAL_NOT_SENT = {
  cancelled: 'Approval cancelled: nothing was sent.',
  failed: 'The phone could not confirm it is you: the approval was not sent.',
} as const;
