type Amount = number | string | null;

// Element 0 of properties/getProperty.
export interface PropertyRecord {
  PropertyId?: number | string;
  PropertyName?: string;
  PWBuildingID: number | string | null;
  PWUnitID: number | string | null;
  // 1 Building, 2 Unit, 3 Single Family Home; a number or numeric text.
  PropertyType: number | string;
  InvestorId: number | string;
  InvestmentAmount: Amount;
  TotalNetOperatingIncome: Amount;
  CurrentYearTotalIncome: Amount;
  // "0000-00-00" when not set.
  InvestmentDate: string;
  [field: string]: unknown;
}

export interface UnitRecord {
  PropertyId: number | string;
  FileName: string | null;
  PropertyName: string;
  // The caption of the unit's row.
  UnitDetails: string;
  PWBuildingID?: number | string | null;
  PWUnitID?: number | string | null;
}
