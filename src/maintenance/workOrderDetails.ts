/*
 * Turns a raw work-order record into the ready-to-show texts of the details card. Where two fields
 * can hold the same value, the preferred one is taken if given and the other fills in; the result
 * then passes through a small formatter for money, dates, flags or plain text.
 */
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { sameCode } from '../shared/constants';
import { dateFormat, numberWithCommas } from '../shared/format';
import { firstGiven, isGiven, shownText } from './workOrderRow';

export interface WorkOrderDetailsFields {
  details: string;
  finalCost: string;
  startDate: string;
  clientApproval: 'Yes' | 'No';
  priority: string;
  complete: 'Yes' | 'No';
  workOrderNumber: string;
  estimateCost: string;
  suppliersUpdate: string;
  description: string;
}

/**
 * The code check covers 1 and '1'; a real boolean is compared on its own. Anything else, missing
 * included, is No.
 */
function yesNo(value: unknown): 'Yes' | 'No' {
  return value === true || sameCode(value, 1) ? 'Yes' : 'No';
}

// "0000-00-00" is the service's empty date (also with a zero time after it),
// so the other field is used then.
const EMPTY_DATE = /^0000-00-00(?:[ T]00:00(?::00(?:\.0+)?)?)?$/;

function givenDate(value: unknown): boolean {
  return isGiven(value) && !(typeof value === 'string' && EMPTY_DATE.test(value.trim()));
}

/**
 * Text is trimmed but not turned into a number, so '1234567.50' keeps its last zero. Null, missing
 * and blank values become '0'.
 */
function money(value: unknown): string {
  if (typeof value === 'number') return numberWithCommas(value);
  if (typeof value === 'string' && value.trim() !== '') return numberWithCommas(value.trim());
  return '0';
}

// The work-order screen prefers `PWWorkOrderNum`, the list `WONumber`.
export function workOrderDetailsFields(record: WorkOrderRecord): WorkOrderDetailsFields {
  const startDate = givenDate(record.Date) ? record.Date : record.StartDate;
  return {
    details: shownText(record.Details),
    finalCost: `$${money(record.FinalCost)}`,
    startDate: dateFormat(startDate),
    clientApproval: yesNo(record.ClientApproval),
    priority: shownText(firstGiven(record, 'Urgency', 'Priority')),
    complete: yesNo(record.IsComplete),
    workOrderNumber: shownText(firstGiven(record, 'PWWorkOrderNum', 'WONumber')),
    estimateCost: shownText(firstGiven(record, 'EstimateCost', 'EstimatedCostToOwner')),
    suppliersUpdate: shownText(record.SuppliersUpdate),
    description: shownText(firstGiven(record, 'Details', 'Description')),
  };
}
