type Code = string | number | null;
type Text = string | null;
type Amount = string | number | null;

// Work orders come in two shapes that name most values differently; where two
// fields are listed for one value, the reader picks one (see src/maintenance).
export interface WorkOrderRecord {
  // The work-order number: `WONumber` in one shape, `PWWorkOrderNum` in the other.
  WONumber?: Code;
  PWWorkOrderNum?: Code;
  // Category of the work.
  Maintenance?: Text;
  Category?: Text;
  // Priority.
  Urgency?: Text;
  Priority?: Text;
  // "1" once the owner approved, "0" before.
  ClientApproval?: Code;
  // "1" when the owner has to approve.
  NeedApproval?: Code;
  // The key of the work order's approval, files and replies.
  TempWorkOrder?: Code;
  // The property the work order belongs to; keys its conversation.
  PropertyId?: Code;
  // Short description; `Description` is the other shape's long form.
  Details?: Text;
  Description?: Text;
  FinalCost?: Amount;
  // Start date: `Date`, else `StartDate`.
  Date?: Text;
  StartDate?: Text;
  IsComplete?: Code;
  EstimateCost?: Amount;
  EstimatedCostToOwner?: Amount;
  SuppliersUpdate?: Text;
  [field: string]: unknown;
}
