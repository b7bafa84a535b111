/*
 * Checks that loading a section again keeps only that section's files, in the order of the reply,
 * and hands a failure through. The loader is passed in as an argument, so no module is mocked.
 */
import type { FileRecord } from '../services/api/filesTypes';
import { loadSectionFiles } from './sectionFilesLoad';

const file = (TypeId: string, name: string): FileRecord => ({ TypeId, PropertyId: 2001, FileName: `http://cdn/${name}`, Title: name });
/**
 * Types 2 and 22 both belong to Purchase And Sale and 6 to Closing; type 1 matches none of the
 * categories asked for below.
 */
const reply = [file('2', 'offer.pdf'), file('6', 'deed.pdf'), file('22', 'sale.jpg'), file('1', 'general.pdf')];

describe('loading one section of files again', () => {
  it.each<[string, string[]]>([
    ['Purchase And Sale', ['offer.pdf', 'sale.jpg']],
    ['Closing', ['deed.pdf']],
    ['Eviction', []],
    // A category no section shows (or a made-up one) gives nothing rather than the whole list.
    ['General', []],
    ['nonsense', []],
  ])('%s gives %p, in reply order', async (category, names) => {
    const load = jest.fn(async () => ({ ok: true as const, status: 200, data: reply }));
    const result = await loadSectionFiles('2001', category, load);
    expect(load).toHaveBeenCalledWith('2001');
    expect(result.ok && result.data.map((record) => record.Title)).toEqual(names);
  });

  it('a failed load stays a failure', async () => {
    const failure = { ok: false as const, error: new Error('down'), status: 500, problem: { kind: 'server' as const, status: 500 } };
    // Compares by identity: the failed reply itself comes back, with its status and problem
    // intact.
    await expect(loadSectionFiles(2001, 'Closing', async () => failure)).resolves.toBe(failure);
  });
});
