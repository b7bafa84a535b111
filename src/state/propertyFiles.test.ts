/*
 * Pins down how a file record is sorted, recognised and named on screen. Its category comes from
 * TypeId, but PropertyId decides first which table the code is looked up in: that of property
 * files or that of investor documents. The section lists build on the same category, while the
 * picture and document tests look only at the extension in FileName. The last group compares the
 * title a row shows with the one read aloud.
 */
import type { FileRecord } from '../services/api/filesTypes';
import {
  checkFile,
  documentFiles,
  documentSpokenName,
  documentTitle,
  fileType,
  getFileName,
  isDocument,
  pictureFiles,
  sortFilesByCategory,
} from './propertyFiles';

/**
 * Defaults to a record that belongs to a property, so a test passes a PropertyId only when that
 * choice matters.
 */
const file = (TypeId: FileRecord['TypeId'], PropertyId: FileRecord['PropertyId'] = '12', FileName = 'http://cdn/upload/a.pdf'): FileRecord => ({
  TypeId,
  PropertyId,
  FileName,
});

describe('getFileName of a property file', () => {
  // Every code of the table, so one mistyped row shows.
  it.each([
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
    ['33', ''],
    ['0', ''],
    ['', ''],
    ['constructor', ''],
  ])('TypeId %p is %p', (typeId, category) => {
    // The `constructor` row guards the lookup: a plain object used as a table inherits a member of
    // that name, which must not come back as a category.
    expect(getFileName(file(typeId))).toBe(category);
  });
});

describe('getFileName of an investor document', () => {
  it.each<[string, FileRecord['PropertyId'], string]>([
    ['1', undefined, 'LLC'],
    ['2', null, 'Management Agreement'],
    ['3', '', 'W-9'],
    ['2', 0, 'Management Agreement'],
    ['4', null, ''],
    ['19', null, ''],
  ])('TypeId %p with PropertyId %p is %p', (typeId, propertyId, category) => {
    // Undefined, null and the number 0 all count as having no property, and the same code then
    // means something else: '2' is Management Agreement here but Purchase And Sale for a property
    // file. Code '4' belongs to property files only, so it finds no category.
    expect(getFileName({ TypeId: typeId, PropertyId: propertyId, FileName: 'doc.pdf' })).toBe(category);
  });

  it('takes PropertyId "0" as text for a property file', () => {
    // The text '0' is truthy where the number 0 is not, so this record stays a property file.
    expect(getFileName(file('2', '0'))).toBe('Purchase And Sale');
  });
});

describe('getFileName compares the code as exact text', () => {
  it.each<[string, FileRecord['TypeId']]>([
    ['a number', 2],
    ['blanks around it', ' 2 '],
    ['a leading zero', '02'],
  ])('%s matches no row', (_case, typeId) => {
    // The code is neither converted nor trimmed: the text '2' has a row, but the number 2, ' 2 '
    // and '02' do not.
    expect(getFileName(file(typeId))).toBe('');
  });
});

describe('sortFilesByCategory', () => {
  it('puts files into the five section lists in reply order and skips the rest', () => {
    const files = [
      file('2', '12', 'p1.pdf'),
      file('23', '12', 'c1.jpg'),
      file('9', '12', 'r1.png'),
      file('22', '12', 'p2.png'),
      file('15', '12', 'l1.docx'),
      file('19', '12', 'e1.pdf'),
      file('20', '12', 'occupied.pdf'),
      file('1', '12', 'general.pdf'),
      file('2', null, 'agreement.pdf'),
      file(6, '12', 'numeric.pdf'),
    ];
    // Of the ten files six find a list. Occupied and General have no section, agreement.pdf has no
    // property, and the number 6 matches no row although the text '6' would be Closing.
    const lists = sortFilesByCategory(files);
    // Only file names are compared. p1 and p2 keep their order though other files stand between
    // them, and their codes '2' and '22' share one category.
    expect(Object.fromEntries(Object.entries(lists).map(([name, list]: [string, FileRecord[]]) => [name, list.map((f) => f.FileName)]))).toEqual({
      purchaseAndSalesFiles: ['p1.pdf', 'p2.png'],
      closingFiles: ['c1.jpg'],
      renovationsFiles: ['r1.png'],
      leasingFiles: ['l1.docx'],
      evictionsFiles: ['e1.pdf'],
    });
  });

  it('gives empty lists when nothing matches', () => {
    // All five lists are present even when empty, so a caller can read each one without checking
    // for it first.
    expect(sortFilesByCategory([file('1')])).toEqual({
      purchaseAndSalesFiles: [],
      closingFiles: [],
      renovationsFiles: [],
      leasingFiles: [],
      evictionsFiles: [],
    });
  });
});

describe('file kinds by extension', () => {
  it.each<[string | null | undefined, string | undefined, boolean, boolean]>([
    ['http://cdn/upload/house.png', 'png', true, false],
    ['house.jpg', 'jpg', true, false],
    ['house.JPEG', 'JPEG', true, false],
    ['deed.pdf', 'pdf', false, true],
    ['lease.docx', 'docx', false, true],
    ['deed.final.pdf', 'pdf', false, true],
    ['house.PNG', 'PNG', false, false],
    ['house.JPG', 'JPG', false, false],
    ['house.jpeg', 'jpeg', false, false],
    ['deed.PDF', 'PDF', false, false],
    ['memo.doc', 'doc', false, false],
    ['README', 'README', false, false],
    ['', undefined, false, false],
    [null, undefined, false, false],
  ])('%p: extension %p, picture %p, document %p', (address, extension, picture, document) => {
    // The extension is what follows the last dot, with its case unchanged: deed.final.pdf gives
    // pdf. A name without a dot comes back whole, as README does, and a null address gives
    // undefined instead of throwing.
    expect(checkFile(address)).toBe(extension);
    expect(fileType(address)).toBe(picture);
    expect(isDocument(address)).toBe(document);
  });

  it('keeps the order of pictures and documents', () => {
    const files = [file('23', '12', 'b.jpg'), file('23', '12', 'a.pdf'), file('23', '12', 'a.png'), file('23', '12', 'z.PDF'), file('23', '12', 'b.docx')];
    // Both lists are filtered from the same five files without sorting: b.jpg stays ahead of
    // a.png. z.PDF ends up in neither list, so the two together need not add up to the whole.
    expect(pictureFiles(files).map((f) => f.FileName)).toEqual(['b.jpg', 'a.png']);
    expect(documentFiles(files).map((f) => f.FileName)).toEqual(['a.pdf', 'b.docx']);
  });
});

describe('document row titles', () => {
  it.each<[FileRecord['Title'], string, string]>([
    ['Deed of sale', 'Deed of sale', 'Deed of sale'],
    ['', 'http://cdn/upload/docs/deed.pdf', 'http://cdn/upload/docs/deed.pdf'],
    [null, '', 'deed.pdf'],
    [undefined, '', 'deed.pdf'],
  ])('Title %p shows %p and is read as %p', (title, shown, spoken) => {
    const record: FileRecord = { TypeId: '23', PropertyId: '12', FileName: 'http://cdn/upload/docs/deed.pdf', Title: title };
    expect(documentTitle(record)).toBe(shown);
    expect(documentSpokenName(record)).toBe(spoken);
  });
});
