export interface FileRecord {
  // The file's address.
  FileName: string;
  // The type code as text, "1" to "32".
  TypeId: number | string;
  // Absent, null, "" or 0 for the investor's own documents.
  PropertyId?: number | string | null;
  // May be empty, or null.
  Title?: string | null;
  Category?: string | number | null;
  [field: string]: unknown;
}
