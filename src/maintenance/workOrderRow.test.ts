/*
 * Covers the helpers behind a work-order list row: its three lines of text, the approval check and
 * the row key. Two sample records, one per shape, run through the tests to show that different
 * field names and value types end in the same kind of row.
 */
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { firstGiven, waitsForApproval, workOrderKey, workOrderRowLines, workOrderRowTexts } from './workOrderRow';

// The two shapes the service sends.
const officeShape: WorkOrderRecord = {
  WONumber: 'WO-77',
  Maintenance: 'Plumbing',
  Urgency: 'High',
  ClientApproval: '0',
  NeedApproval: '1',
  TempWorkOrder: 'tmp-77',
};
/**
 * Uses the other field name for the number, category and priority, and sends its codes as numbers
 * where the office shape sends text.
 */
const fieldShape: WorkOrderRecord = {
  PWWorkOrderNum: 512,
  Category: 'Roofing',
  Priority: 'Low',
  ClientApproval: 1,
  NeedApproval: 1,
  TempWorkOrder: 9001,
};

describe('row lines', () => {
  // The fallback looks at whether the first field is given, not at whether it can be shown. So 0
  // wins over 512, and a nested object is not replaced by the second field but ends as blank text.
  it.each<[string, WorkOrderRecord, [string, string, string]]>([
    ['the office shape', officeShape, ['Work Order: #WO-77', 'Category: Plumbing', 'Priority: High']],
    ['the field shape', fieldShape, ['Work Order: #512', 'Category: Roofing', 'Priority: Low']],
    [
      'empty first fields fall back to the second',
      { WONumber: '', PWWorkOrderNum: 512, Maintenance: '', Category: 'Electrical', Urgency: null, Priority: 'Medium' },
      ['Work Order: #512', 'Category: Electrical', 'Priority: Medium'],
    ],
    [
      'both shapes at once: the first field wins',
      { WONumber: 'WO-1', PWWorkOrderNum: 2, Maintenance: 'HVAC', Category: 'Other', Urgency: 'Urgent', Priority: 'Low' },
      ['Work Order: #WO-1', 'Category: HVAC', 'Priority: Urgent'],
    ],
    ['a number 0 is a value, not a gap', { WONumber: 0, PWWorkOrderNum: 512 }, ['Work Order: #0', 'Category: ', 'Priority: ']],
    ['missing numbers end the line after the #', {}, ['Work Order: #', 'Category: ', 'Priority: ']],
    ['a record value that is not text shows nothing', { WONumber: { nested: true } as unknown as string }, ['Work Order: #', 'Category: ', 'Priority: ']],
  ])('%s', (_name, record, expected) => {
    expect(workOrderRowTexts(record)).toEqual(expected);
  });

  it('reads the first field only when it is given', () => {
    expect(firstGiven({ WONumber: undefined, PWWorkOrderNum: 'b' }, 'WONumber', 'PWWorkOrderNum')).toBe('b');
    expect(firstGiven({ WONumber: 'a', PWWorkOrderNum: 'b' }, 'WONumber', 'PWWorkOrderNum')).toBe('a');
    expect(workOrderRowLines({ WONumber: null }).number).toBe('');
  });
});

describe('waiting for approval', () => {
  // The four waiting rows are 0 and 1 in each mix of number and text. An empty or null
  // ClientApproval must not count as 0, though `Number('')` and `Number(null)` are both 0;
  // otherwise records without the flag would ask for approval.
  it.each<[unknown, unknown, boolean]>([
    ['0', '1', true],
    [0, 1, true],
    ['0', 1, true],
    [0, '1', true],
    ['0', '0', false],
    ['1', '1', false],
    [1, 1, false],
    ['', '1', false],
    [null, '1', false],
    [undefined, 1, false],
    ['0', null, false],
    ['0', '', false],
    ['0', '2', false],
  ])('ClientApproval %p with NeedApproval %p waits: %p', (clientApproval, needApproval, expected) => {
    expect(
      waitsForApproval({ ClientApproval: clientApproval as WorkOrderRecord['ClientApproval'], NeedApproval: needApproval as WorkOrderRecord['NeedApproval'] }),
    ).toBe(expected);
  });
});

describe('row keys', () => {
  // The index is used only without a key: the field shape at index 0 still gives 9001, while an
  // empty key at index 5 gives at-5.
  it('keys rows by the work order, and by position when it has no key', () => {
    expect(workOrderKey(officeShape, 3)).toBe('work-order-tmp-77');
    expect(workOrderKey(fieldShape, 0)).toBe('work-order-9001');
    expect(workOrderKey({}, 4)).toBe('work-order-at-4');
    expect(workOrderKey({ TempWorkOrder: '' }, 5)).toBe('work-order-at-5');
  });
});
