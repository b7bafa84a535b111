/*
 * Checks two pure helpers of the property queries: picking one section's files out of a mixed
 * reply, and choosing the unit's or the building's id for work orders.
 */
import type { FileRecord } from '../../services/api/filesTypes';
import { sectionFilesOf, workOrderPropertyId } from './property';

const file = (TypeId: string, name: string): FileRecord => ({ TypeId, PropertyId: 2001, FileName: `http://cdn/${name}`, Title: name });
/**
 * Types 2 and 22 both land in Purchase And Sale with a 6 between them, so the expected names also
 * show that filtering keeps reply order.
 */
const reply = [file('2', 'offer.pdf'), file('6', 'deed.pdf'), file('22', 'sale.jpg'), file('1', 'general.pdf')];

describe('one section of files', () => {
  it.each<[string, string[]]>([
    ['Purchase And Sale', ['offer.pdf', 'sale.jpg']],
    ['Closing', ['deed.pdf']],
    ['Eviction', []],
    // A category no section shows (or a made-up one) gives nothing rather than the whole list.
    ['General', []],
    ['nonsense', []],
  ])('%s gives %p, in reply order', (category, names) => {
    expect(sectionFilesOf(reply, category).map((record) => record.Title)).toEqual(names);
  });
});

describe('the id the work orders go by', () => {
  it.each<[string, { PWUnitID: number | string | null; PWBuildingID: number | string | null }, number | string | null]>([
    ['a unit above 0', { PWUnitID: 5, PWBuildingID: 70 }, 5],
    ['a unit given as text', { PWUnitID: '5', PWBuildingID: 70 }, '5'],
    ['a unit of 0', { PWUnitID: 0, PWBuildingID: 70 }, 70],
    ['an empty unit', { PWUnitID: '', PWBuildingID: 70 }, 70],
    ['no unit', { PWUnitID: null, PWBuildingID: 70 }, 70],
  ])('%s', (_name, record, expected) => {
    // toBe is strict, so the unit '5' must come back as text, not as the number it is converted to
    // for the above-0 check.
    expect(workOrderPropertyId(record as never)).toBe(expected);
  });
});
