import type { WorkOrderRecord } from '../../services/api/maintenanceTypes';
import { STAGE_CHAIN, type StageName, type StageRecords } from '../../services/api/stagesTypes';
import type { QuerySnapshot } from './queryCache';

export type ChainStep = 'maintenance' | StageName;

export interface StageChain {
  maintenance: WorkOrderRecord[];
  stages: Partial<StageRecords>;
  // Every step has answered.
  done: boolean;
  // The first step that failed with nothing to show; the steps after it are not applied.
  failedStep: ChainStep | null;
}

type Step<T> = Pick<QuerySnapshot<T>, 'data' | 'isError'> | undefined;

// The work orders, then each stage in the chain's order, applied one after the other
// from whatever their requests have brought so far: the chain stops at the first step
// that has not answered yet, or that failed with nothing kept, so a stage never shows
// before the ones ahead of it, as a chain of one request after another would draw.
export function applyStageChain(workOrders: Step<WorkOrderRecord[] | null>, stages: readonly Step<StageRecords[StageName] | null>[]): StageChain {
  const chain: StageChain = { maintenance: [], stages: {}, done: false, failedStep: null };
  const steps: [ChainStep, Step<unknown>][] = [
    ['maintenance', workOrders],
    ...STAGE_CHAIN.map((stage, index): [ChainStep, Step<unknown>] => [stage, stages[index]]),
  ];
  for (const [step, reply] of steps) {
    if (reply === undefined || reply.data === undefined) {
      if (reply?.isError) chain.failedStep = step;
      return chain;
    }
    if (step === 'maintenance') chain.maintenance = (reply.data as WorkOrderRecord[] | null) ?? [];
    else if (reply.data !== null) (chain.stages as Record<string, unknown>)[step] = reply.data;
  }
  chain.done = true;
  return chain;
}
