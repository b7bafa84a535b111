import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { loadWorkOrder } from './workOrderLoad';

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
  ])('%s', async (_name, key, number) => {
    // A fresh mock for each row lets the test also see that both ids reach the loader unchanged
    // and in order.
    const load = jest.fn(async () => ({ ok: true as const, status: 200, data: list }));
    const result = await loadWorkOrder(key, '2001', '8001', load);
    expect(load).toHaveBeenCalledWith('2001', '8001');
    expect(result.ok && (result.data?.WONumber ?? null)).toBe(number);
  });

  it('a failed list load stays a failure', async () => {
    const failure = { ok: false as const, error: new Error('down'), status: 401, problem: { kind: 'unauthorized' as const, status: 401 } };
    // `toBe` asks for the very same object, so the status and problem reach the caller untouched.
    await expect(loadWorkOrder('A', 1, 2, async () => failure)).resolves.toBe(failure);
  });
});
