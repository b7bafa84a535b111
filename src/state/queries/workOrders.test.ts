/*
 * Checks that `findWorkOrder` compares keys as text, so '512' finds the record holding the number
 * 512, and that it answers null when nothing matches.
 */
import type { WorkOrderRecord } from '../../services/api/maintenanceTypes';
import { findWorkOrder } from './workOrders';

const list: WorkOrderRecord[] = [
  { TempWorkOrder: 'TWO-2001-01', WONumber: 'A' },
  { TempWorkOrder: 512, WONumber: 'B' },
  { TempWorkOrder: null, WONumber: 'C' },
];

describe('finding a work order again by its key', () => {
  it.each<[string, string | number, string | null]>([
    ['a text key', 'TWO-2001-01', 'A'],
    ['a number key given as text by the address', '512', 'B'],
    ['a key the list no longer holds', 'TWO-9', null],
    ['an empty key never matches a record without one', '', null],
  ])('%s', (_name, key, number) => {
    // A missing record turns into null here, so hits and misses share one table.
    expect(findWorkOrder(list, key)?.WONumber ?? null).toBe(number);
  });

  it('finds nothing in an empty reply', () => {
    expect(findWorkOrder(null, 'A')).toBeNull();
  });
});
