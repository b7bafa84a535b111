// Work orders come in two shapes; most values have two alternative fields.
export interface WorkOrderRecord {
  WONumber?: string | number | null;
  PWWorkOrderNum?: string | number | null;
  Maintenance?: string | null;
  Category?: string | null;
  Urgency?: string | null;
  Priority?: string | null;
  ClientApproval?: string | number | null;
  NeedApproval?: string | number | null;
  TempWorkOrder?: string | number | null;
  PropertyId?: string | number | null;
  [field: string]: unknown;
}
