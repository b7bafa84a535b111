// Flags arrive as 1/0 or "1"/"0"; dates as text ("0000-00-00" when empty);
// plain values as the service keeps them.
export type StageValue = string | number | null;

/**
 * `getStage` hands records over without mapping names, so readers must use these keys exactly as
 * spelled, `ClosignDate` included.
 */
export interface PurchaseAndSaleRecord {
  BuyerName?: StageValue;
  IsFundsInEscrow?: StageValue;
  EscrowAttorney?: StageValue;
  ClosignDate?: StageValue;
  LayerName?: StageValue;
  Balance?: StageValue;
  Closed?: StageValue;
  Note?: StageValue;
}

export interface ClosingRecord {
  PWFileOpen?: StageValue;
  WalkThrogh?: StageValue;
  Insurance?: StageValue;
  Note?: StageValue;
}

/**
 * `StartDate` and `Note` also occur in other stages' records; they belong to the stage that was
 * loaded.
 */
export interface RenovationRecord {
  IsSentFunds?: StageValue;
  FundsSent?: StageValue;
  WorkEstimate?: StageValue;
  StartDate?: StageValue;
  FinishDate?: StageValue;
  Payment1?: StageValue;
  Payment2?: StageValue;
  Payment3?: StageValue;
  CofO?: StageValue;
  CofODate?: StageValue;
  Note?: StageValue;
}

export interface LeasingRecord {
  ReadyToRent?: StageValue;
  StartDate?: StageValue;
  EstimateRentDate?: StageValue;
  ListingOnFacebook?: StageValue;
  ListingOnCraigslist?: StageValue;
  Application?: StageValue;
  MoveInDate?: StageValue;
  Note?: StageValue;
}

/**
 * `EvictionNote` and `Note` are separate values, and the eviction fields here are separate from
 * the `EvictionRecord` that the eviction stage loads.
 */
export interface OccupiedRecord {
  Portion?: StageValue;
  TenantsPortion?: StageValue;
  PaymentStatus?: StageValue;
  OutstandingBalance?: StageValue;
  Maintanence?: StageValue;
  Eviction?: StageValue;
  EvictionDate?: StageValue;
  EvictionNote?: StageValue;
  GoingToBeVacent?: StageValue;
  Note?: StageValue;
}

export interface EvictionRecord {
  TenantName?: StageValue;
  Filed?: StageValue;
  Published?: StageValue;
  IsCourtDate?: StageValue;
  CourtDate?: StageValue;
  OutcomeAndStatus?: StageValue;
  IsRemoved?: StageValue;
  RemovedDate?: StageValue;
  Note?: StageValue;
}

/**
 * Ties each stage name to its record type, which is how `getStage('closing', 2001)` comes to
 * return `ClosingRecord` rows without a cast by the caller.
 */
export interface StageRecords {
  purchaseAndSale: PurchaseAndSaleRecord;
  closing: ClosingRecord;
  renovation: RenovationRecord;
  leasing: LeasingRecord;
  occupied: OccupiedRecord;
  eviction: EvictionRecord;
}

/**
 * The path before the query: `closing` for property 2001 becomes `Closing?index=2001`. A key added
 * here needs a record type under the same key in `StageRecords`, or `getStage` no longer compiles.
 */
export const STAGE_PATHS = {
  purchaseAndSale: 'PurchaseAndSale',
  closing: 'Closing',
  renovation: 'Renovation',
  leasing: 'Leasing',
  occupied: 'Occupied',
  eviction: 'Eviction',
} as const;

/**
 * Follows the keys of `STAGE_PATHS`, so a new path widens it by itself. `STAGE_CHAIN` does not
 * follow: the compiler accepts a chain that lacks a stage, so add it there by hand.
 */
export type StageName = keyof typeof STAGE_PATHS;

// Any one stage's record; each reply is a list whose element 0 is the record.
export type StageRecord = StageRecords[StageName];

// The order in which the chain loads them, after the work orders.
export const STAGE_CHAIN: readonly StageName[] = ['purchaseAndSale', 'closing', 'renovation', 'leasing', 'occupied', 'eviction'];
