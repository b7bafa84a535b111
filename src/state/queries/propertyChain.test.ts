/*
 * Checks how far applyStageChain gets through the work orders and the six stages when their
 * replies are mixed. Each row holds the two arguments and the part of the resulting chain that
 * matters, and small builders supply a step that has answered, one still waiting and one that
 * failed. The function works on plain values, so no cache or timers are needed.
 */
import { applyStageChain } from './propertyChain';

const answered = <T>(data: T) => ({ data, isError: false });
const waiting = { data: undefined, isError: false };
/**
 * Differs from waiting only in isError: with data undefined both stop the chain, but only this one
 * puts the step's name in failedStep. An answered null is not undefined, so the chain goes on past
 * it.
 */
const failed = { data: undefined, isError: true };
const record = (name: string) => answered({ Note: name });

// The six stages in the chain's order: purchase and sale, closing, renovation, leasing, occupied, eviction.
const stages = (...steps: { data: unknown; isError: boolean }[]) => steps as never[];

describe('the stage chain', () => {
  it.each<[string, Parameters<typeof applyStageChain>, object]>([
    [
      'every step answered: all applied, empty ones left out',
      [answered([{ WONumber: 1 }]), stages(record('a'), answered(null), record('c'), answered(null), answered(null), record('f'))],
      {
        done: true,
        failedStep: null,
        maintenance: [{ WONumber: 1 }],
        stages: { purchaseAndSale: { Note: 'a' }, renovation: { Note: 'c' }, eviction: { Note: 'f' } },
      },
    ],
    [
      'a step not answered yet: stops there, later replies wait',
      [answered(null), stages(record('a'), waiting, record('c'), record('d'), record('e'), record('f'))],
      { done: false, failedStep: null, maintenance: [], stages: { purchaseAndSale: { Note: 'a' } } },
    ],
    [
      'a failed step: stops at the first failure and names it',
      [answered([]), stages(record('a'), record('b'), failed, record('d'), failed, record('f'))],
      { done: false, failedStep: 'renovation', stages: { purchaseAndSale: { Note: 'a' }, closing: { Note: 'b' } } },
    ],
    ['the work orders failed: nothing applied', [failed, stages(record('a'))], { done: false, failedStep: 'maintenance', stages: {} }],
    ['the work orders not known yet', [undefined, stages(record('a'))], { done: false, failedStep: null, stages: {} }],
    [
      'a failed reload with a kept reply goes on with what is kept',
      [answered([]), stages({ data: { Note: 'kept' }, isError: true }, answered(null), answered(null), answered(null), answered(null), answered(null))],
      { done: true, failedStep: null, stages: { purchaseAndSale: { Note: 'kept' } } },
    ],
  ])('%s', (_name, [workOrders, steps], expected) => {
    // toMatchObject compares only the keys a row names, so a row without maintenance leaves it
    // unchecked.
    expect(applyStageChain(workOrders, steps)).toMatchObject(expected);
  });
});
