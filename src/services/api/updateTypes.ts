export const SECTION_NAMES = ['Maintenance', 'PurchasesAndSales', 'Closing', 'Renovations', 'Leasing', 'OccupiedProperty', 'Evictions'] as const;

export type SectionName = (typeof SECTION_NAMES)[number];

// 0 requested, 1 answered by the office, 2 read by the investor.
export type UpdateStatus = 0 | 1 | 2;

// One child of updates/<propertyId> in the realtime tree.
export interface UpdateRecord {
  section: SectionName;
  // Milliseconds since 1970-01-01 UTC, from the device clock.
  timestamp: number;
  investorId: number | string;
  propertyId: number | string;
  // Readers also take the digit as text; a record the office wrote may lack it.
  status?: UpdateStatus | `${UpdateStatus}`;
}

// A row of the REST service's request records for a property.
export interface RequestRecord {
  id: number | string;
  SectionName?: string | null;
  [field: string]: unknown;
}
