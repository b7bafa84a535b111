export interface PropertyRecord {
  PWBuildingID: number | string | null;
  PWUnitID: number | string | null;
  PropertyType: number | string;
  InvestorId: number | string;
  InvestmentAmount: number | string | null;
  TotalNetOperatingIncome: number | string | null;
  CurrentYearTotalIncome: number | string | null;
  InvestmentDate: string;
  [field: string]: unknown;
}

export interface UnitRecord {
  PropertyId: number | string;
  FileName: string | null;
  PropertyName: string;
  UnitDetails: string;
}
