// One picture or document attached to a work order.
export interface WorkOrderFileRecord {
  FileName: string;
  TempWorkOrder?: string | number | null;
  [field: string]: unknown;
}

// One reply of the office's service desk on a work order; kept, not shown.
export interface ServiceReplayRecord {
  TempWorkOrder?: string | number | null;
  [field: string]: unknown;
}
