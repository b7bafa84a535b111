/**
 * Shapes of the marketing data: short listings grouped by branch beside the branch's intro texts,
 * the full row of one listing, and the lead that `addLead` posts. Ids may be numbers or text, so
 * compare them in one form.
 */
export type ListingId = number | string;

export interface ListingSummary {
  propertyId: ListingId;
  PropertyName: string;
  FileName: string | null;
  BuyPrice: number | string;
}

export interface BranchIntro {
  Title1: string;
  Description1: string;
  Title2: string;
  Description2: string;
  Title3: string;
  Description3: string;
}

export interface BranchEntry {
  data: BranchIntro[];
  list: ListingSummary[];
}

export type BranchKey = 'columbus' | 'cleveland' | 'rochester';

/**
 * A branch may be absent, so check for it before reading its `data` or `list`.
 */
export interface MarketingReply {
  columbus?: BranchEntry;
  cleveland?: BranchEntry;
  rochester?: BranchEntry;
  branches?: unknown[];
}

/**
 * Amounts and counts may come as text; convert them before any arithmetic, since `+` would join
 * two texts.
 */
export interface ListingDetailRow {
  PropertyName: string;
  BranchId: number | string;
  FileName: string | null;
  Status: string;
  ProjectPhase: string;
  Direction: string;
  BuyPrice: number | string;
  AccruedAnnualReturn: number | string;
  NumOfUnits: number | string;
  Sqft: number | string;
  SoftCost: number | string;
  CurrentAnnualReturn: number | string;
  IRR: number | string;
  InvestmentSummary: string;
  MarketSummary: string;
  KDPTitle1: string | null;
  KDPTitle2: string | null;
  KDPTitle3: string | null;
  KDPTitle4: string | null;
  KDPValue1: string | null;
  KDPValue2: string | null;
  KDPValue3: string | null;
  KDPValue4: string | null;
  Name: string | null;
  Image: string | null;
  Description: string | null;
}

// A special deal is a listing whose id comes in `id`.
export interface SpecialDeal extends Omit<ListingSummary, 'propertyId'> {
  id: ListingId;
}

/**
 * `phone` and `usd` must be given even when there is no value: pass null, not an omitted key.
 */
export interface LeadBody {
  name: string;
  phone: string | null;
  mail: string;
  usd: number | null;
}
