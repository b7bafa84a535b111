import type { ListingDetailRow } from '../services/api/marketingTypes';

export interface KdpSection {
  index: number;
  title: string | null;
  text: string | null;
}

export type KdpInput = Pick<ListingDetailRow, 'KDPTitle1' | 'KDPTitle2' | 'KDPTitle3' | 'KDPTitle4' | 'KDPValue1' | 'KDPValue2' | 'KDPValue3' | 'KDPValue4'>;

// Sections with an empty heading get no header at all; a missing (null) heading
// still does, with no text beside the check mark.
export function kdpSections(data: KdpInput): KdpSection[] {
  const pairs: [string | null | undefined, string | null | undefined][] = [
    [data.KDPTitle1, data.KDPValue1],
    [data.KDPTitle2, data.KDPValue2],
    [data.KDPTitle3, data.KDPValue3],
    [data.KDPTitle4, data.KDPValue4],
  ];
  return pairs.map(([title, text], index) => ({ index, title: title ?? null, text: text ?? null })).filter((section) => section.title !== '');
}

// One open section at most: pressing the open one closes it.
export function toggleSection(active: readonly number[], index: number): number[] {
  return active.includes(index) ? [] : [index];
}
