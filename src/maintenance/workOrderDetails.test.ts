/*
 * Pins down what the details card shows for one raw record, given the mixed forms the service
 * sends. Each table row feeds a small record to `workOrderDetailsFields` and compares just the
 * fields it names, so a row stays valid when other fields change. Dates without a time and the
 * yes/no flags have their own tests, because the first depend on the time zone and the second go
 * through two fields at once.
 */
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { workOrderDetailsFields, type WorkOrderDetailsFields } from './workOrderDetails';

/**
 * Builds the expected text from the local parts of the date, so the midnight test holds in
 * whatever time zone it runs. `getMonth` counts from 0, hence the + 1: March is 2 and gives 3.
 */
function localDateText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

describe('details card fields', () => {
  it.each<[string, WorkOrderRecord, Partial<WorkOrderDetailsFields>]>([
    ['a final cost gets thousands separators', { FinalCost: 12500 }, { finalCost: '$12,500' }],
    ['a final cost as text keeps its decimals', { FinalCost: '1234567.50' }, { finalCost: '$1,234,567.50' }],
    ['an absent final cost is $0', {}, { finalCost: '$0' }],
    ['a null or empty final cost is $0', { FinalCost: null }, { finalCost: '$0' }],
    ['an empty-text final cost is $0', { FinalCost: '' }, { finalCost: '$0' }],
    ['a final cost of 0 is $0', { FinalCost: 0 }, { finalCost: '$0' }],
    ['a date with a time shows in local time', { Date: '2019-03-05T10:30:00' }, { startDate: '3/5/2019' }],
    ['a date and time joined by a blank', { StartDate: '2023-03-01 08:00:00' }, { startDate: '3/1/2023' }],
    ['Date wins over StartDate', { Date: '2019-12-25T08:00:00', StartDate: '2020-01-02T08:00:00' }, { startDate: '12/25/2019' }],
    ['StartDate when Date is missing', { StartDate: '2020-01-02T08:00:00' }, { startDate: '1/2/2020' }],
    ['StartDate when Date is the empty date', { Date: '0000-00-00', StartDate: '2020-01-02T08:00:00' }, { startDate: '1/2/2020' }],
    ['StartDate when Date is the empty date with a zero time', { Date: '0000-00-00 00:00:00', StartDate: '2020-01-02T08:00:00' }, { startDate: '1/2/2020' }],
    ['a zero date-time with nothing to fall back on shows nothing', { Date: '0000-00-00T00:00:00' }, { startDate: '' }],
    ['an unreadable date shows nothing', { Date: 'next week' }, { startDate: '' }],
    ['no date at all shows nothing', {}, { startDate: '' }],
    ['the list shape number is the fallback here', { WONumber: 'WO-77' }, { workOrderNumber: 'WO-77' }],
    ['PWWorkOrderNum wins on this screen', { WONumber: 'WO-77', PWWorkOrderNum: 512 }, { workOrderNumber: '512' }],
    ['EstimateCost as received', { EstimateCost: '2500.5', EstimatedCostToOwner: 9 }, { estimateCost: '2500.5' }],
    ['EstimatedCostToOwner when EstimateCost is empty', { EstimateCost: '', EstimatedCostToOwner: 12000 }, { estimateCost: '12000' }],
    [
      'Details is both the top text and the description',
      { Details: 'Fix the leak', Description: 'Long text' },
      { details: 'Fix the leak', description: 'Fix the leak' },
    ],
    [
      'Description when Details is missing; no top text',
      { Description: 'Replace the\nwater heater' },
      { details: '', description: 'Replace the\nwater heater' },
    ],
    ['an empty supplier note is blank', { SuppliersUpdate: '' }, { suppliersUpdate: '' }],
    ['a supplier note as given', { SuppliersUpdate: 'Parts ordered' }, { suppliersUpdate: 'Parts ordered' }],
    ['priority from Urgency, else Priority', { Urgency: '', Priority: 'Low' }, { priority: 'Low' }],
  ])('%s', (_name, record, expected) => {
    expect(workOrderDetailsFields(record)).toMatchObject(expected);
  });

  // A date-only text is read as UTC, so west of Greenwich 2019-03-05 shows as 3/4/2019. A fixed
  // '3/5/2019' here would fail on such a machine.
  it('reads a date without a time as midnight UTC of that day', () => {
    expect(workOrderDetailsFields({ StartDate: '2019-03-05' }).startDate).toBe(localDateText(new Date(Date.UTC(2019, 2, 5))));
  });

  // Only 1, as a number or as text, reads Yes. Other values that JavaScript treats as true, such
  // as 2 or 'yes', still read No.
  it.each<[unknown, 'Yes' | 'No']>([
    [1, 'Yes'],
    ['1', 'Yes'],
    [0, 'No'],
    ['0', 'No'],
    ['', 'No'],
    [null, 'No'],
    [undefined, 'No'],
    [2, 'No'],
    ['yes', 'No'],
  ])('the flag %p reads %p for approval and completion', (flag, expected) => {
    // The casts let the table pass values outside the declared field types, as a reply may do at
    // run time.
    const fields = workOrderDetailsFields({ ClientApproval: flag as WorkOrderRecord['ClientApproval'], IsComplete: flag as WorkOrderRecord['IsComplete'] });
    expect(fields.clientApproval).toBe(expected);
    expect(fields.complete).toBe(expected);
  });
});
