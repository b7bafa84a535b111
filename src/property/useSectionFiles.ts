import type { FileRecord } from '../services/api/filesTypes';
import { loadSectionFiles } from './sectionFilesLoad';
import { useQuery } from '../state/queries/useQuery';

type Id = number | string;

// One section's files of a property, for a files screen opened by its address
// (a reload), which has the property and the section but not the list.
export function useSectionFiles(propertyId: Id | null | undefined, section: string | null | undefined) {
  const given = propertyId !== undefined && propertyId !== null && propertyId !== '' && typeof section === 'string';
  return useQuery<FileRecord[]>(given ? `section-files:${propertyId}:${section}` : null, () => loadSectionFiles(propertyId as Id, section as string), {
    keep: 'screen',
    scope: 'investor',
  });
}
