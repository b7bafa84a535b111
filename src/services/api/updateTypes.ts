export const SECTION_NAMES = [
  'Maintenance',
  'PurchasesAndSales',
  'Closing',
  'Renovations',
  'Leasing',
  'OccupiedProperty',
  'Evictions',
] as const;

export type SectionName = (typeof SECTION_NAMES)[number];

export type UpdateStatus = 0 | 1 | 2;

export interface UpdateRecord {
  section: SectionName;
  timestamp: number;
  investorId: number | string;
  propertyId: number | string;
  status: UpdateStatus | `${UpdateStatus}`;
}

// A row of the REST service's request records for a property.
export interface RequestRecord {
  id: number | string;
  [field: string]: unknown;
}
