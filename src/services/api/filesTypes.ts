export interface FileRecord {
  FileName: string;
  TypeId: number | string;
  Category?: string | number | null;
  [field: string]: unknown;
}
