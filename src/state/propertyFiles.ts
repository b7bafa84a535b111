import type { FileRecord } from '../services/api/filesTypes';

// Type codes of a property's own files.
const PROPERTY_FILE_CATEGORIES = new Map<string, string>([
  ['1', 'General'],
  ['2', 'Purchase And Sale'],
  ['3', 'Purchase And Sale'],
  ['4', 'Purchase And Sale'],
  ['5', 'Purchase And Sale'],
  ['6', 'Closing'],
  ['7', 'Closing'],
  ['8', 'Closing'],
  ['9', 'Renovation'],
  ['10', 'Renovation'],
  ['11', 'Renovation'],
  ['12', 'Renovation'],
  ['13', 'Renovation'],
  ['14', 'Renovation'],
  ['15', 'Leasing'],
  ['16', 'Leasing'],
  ['17', 'Maintanence'],
  ['18', 'Marketing'],
  ['19', 'Eviction'],
  ['20', 'Occupied'],
  ['21', 'Leasing'],
  ['22', 'Purchase And Sale'],
  ['23', 'Closing'],
  ['24', 'Renovation'],
  ['25', 'Marketing'],
  ['26', 'Marketing'],
  ['27', 'Marketing'],
  ['28', 'Marketing'],
  ['29', 'Maintanence'],
  ['30', 'Maintanence'],
  ['31', 'General'],
  ['32', 'Marketing - Main'],
]);

// Type codes of the investor's own documents (no property).
const INVESTOR_DOCUMENT_CATEGORIES = new Map<string, string>([
  ['1', 'LLC'],
  ['2', 'Management Agreement'],
  ['3', 'W-9'],
]);

function belongsToProperty(file: FileRecord): boolean {
  const id = file.PropertyId;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

// The code is compared as exact text: 5 or " 5" matches nothing.
export function getFileName(file: FileRecord): string {
  if (typeof file.TypeId !== 'string') return '';
  const table = belongsToProperty(file) ? PROPERTY_FILE_CATEGORIES : INVESTOR_DOCUMENT_CATEGORIES;
  return table.get(file.TypeId) ?? '';
}

export interface SectionFiles {
  purchaseAndSalesFiles: FileRecord[];
  closingFiles: FileRecord[];
  renovationsFiles: FileRecord[];
  leasingFiles: FileRecord[];
  evictionsFiles: FileRecord[];
}

export type SectionFileList = keyof SectionFiles;

const LIST_OF_CATEGORY: Record<string, SectionFileList> = {
  'Purchase And Sale': 'purchaseAndSalesFiles',
  Closing: 'closingFiles',
  Renovation: 'renovationsFiles',
  Leasing: 'leasingFiles',
  Eviction: 'evictionsFiles',
};

// The file category a section's list holds; it names the list in an address.
export function categoryOfList(list: SectionFileList): string {
  return Object.keys(LIST_OF_CATEGORY).find((category) => LIST_OF_CATEGORY[category] === list) ?? '';
}

// One section's files out of the whole reply, or null for a category no section shows.
export function filesOfCategory(files: readonly FileRecord[], category: string): FileRecord[] | null {
  if (!Object.hasOwn(LIST_OF_CATEGORY, category)) return null;
  return sortFilesByCategory(files)[LIST_OF_CATEGORY[category]];
}

export function emptySectionFiles(): SectionFiles {
  return { purchaseAndSalesFiles: [], closingFiles: [], renovationsFiles: [], leasingFiles: [], evictionsFiles: [] };
}

// Files of other categories are not shown on the property's screens.
export function sortFilesByCategory(files: readonly FileRecord[]): SectionFiles {
  const lists = emptySectionFiles();
  for (const file of files) {
    if (!file || typeof file !== 'object') continue;
    const category = getFileName(file);
    const list = Object.hasOwn(LIST_OF_CATEGORY, category) ? LIST_OF_CATEGORY[category] : undefined;
    if (list) lists[list].push(file);
  }
  return lists;
}

// The text after the last "." (the whole name without one); case matters.
export function checkFile(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const dot = address.lastIndexOf('.');
  return dot === -1 ? address : address.slice(dot + 1);
}

const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'JPEG']);
const DOCUMENT_EXTENSIONS = new Set(['pdf', 'docx']);

export function fileType(address: string | null | undefined): boolean {
  const extension = checkFile(address);
  return extension !== undefined && PICTURE_EXTENSIONS.has(extension);
}

export function isDocument(address: string | null | undefined): boolean {
  const extension = checkFile(address);
  return extension !== undefined && DOCUMENT_EXTENSIONS.has(extension);
}

export function pictureFiles(files: readonly FileRecord[]): FileRecord[] {
  return files.filter((file) => fileType(file.FileName));
}

export function documentFiles(files: readonly FileRecord[]): FileRecord[] {
  return files.filter((file) => isDocument(file.FileName));
}

// The row shows the title, or the address when the title is the empty text;
// a null title shows nothing.
export function documentTitle(file: FileRecord): string {
  if (file.Title === '') return file.FileName ?? '';
  return typeof file.Title === 'string' ? file.Title : '';
}

// What a screen reader says for a document row, never empty.
export function documentSpokenName(file: FileRecord): string {
  const shown = documentTitle(file).trim();
  if (shown) return shown;
  const address = file.FileName ?? '';
  const lastPart =
    address
      .replace(/[?#].*$/, '')
      .split('/')
      .filter(Boolean)
      .pop() ?? '';
  return lastPart || 'Document';
}
