// Each stage reply is a list whose element 0 is the stage record; its fields are
// listed where the sections draw them.
export type StageRecord = Record<string, unknown>;

export const STAGE_PATHS = {
  purchaseAndSale: 'PurchaseAndSale',
  closing: 'Closing',
  renovation: 'Renovation',
  leasing: 'Leasing',
  occupied: 'Occupied',
  eviction: 'Eviction',
} as const;

export type StageName = keyof typeof STAGE_PATHS;
