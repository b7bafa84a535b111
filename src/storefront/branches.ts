import type { BranchEntry, BranchIntro, BranchKey, ListingSummary, MarketingReply } from '../services/api/marketingTypes';

export interface BranchShown {
  name: string;
  key: BranchKey;
  slogan: string;
}

// The showcase order; the Home headings order differs (Explore, Columbus, Rochester, Cleveland).
export const SHOWCASE_BRANCHES: readonly BranchShown[] = [
  { name: 'Columbus', key: 'columbus', slogan: 'The Biggest Small Town In America' },
  { name: 'Cleveland', key: 'cleveland', slogan: 'City of Champions' },
  { name: 'Rochester', key: 'rochester', slogan: 'Urban by Choice' },
];

export const HOME_PAGES = [
  { key: 'explore', title: 'Explore' },
  { key: 'columbus', title: 'Columbus' },
  { key: 'rochester', title: 'Rochester' },
  { key: 'cleveland', title: 'Cleveland' },
] as const;

export function isBranchKey(value: unknown): value is BranchKey {
  return value === 'columbus' || value === 'cleveland' || value === 'rochester';
}

function asReply(products: unknown): MarketingReply | undefined {
  return products !== null && typeof products === 'object' && !Array.isArray(products) ? (products as MarketingReply) : undefined;
}

// The showcase waits for the first reply: until then `products` is an empty list.
export function showcaseReady(products: unknown): boolean {
  const reply = asReply(products);
  return reply !== undefined && 'rochester' in reply;
}

export function branchListings(products: unknown, key: string): ListingSummary[] {
  const entry = asReply(products)?.[key as BranchKey] as Partial<BranchEntry> | undefined;
  return Array.isArray(entry?.list) ? entry.list.filter((item) => item !== null && typeof item === 'object') : [];
}

export interface BranchPage {
  intro: BranchIntro;
  list: ListingSummary[];
}

// A branch page needs its intro record and its list; without them there is no page.
export function branchPage(products: unknown, key: string): BranchPage | undefined {
  const entry = asReply(products)?.[key as BranchKey] as Partial<BranchEntry> | undefined;
  const intro = Array.isArray(entry?.data) ? entry.data[0] : undefined;
  if (!intro || typeof intro !== 'object' || !Array.isArray(entry?.list)) return undefined;
  return { intro, list: branchListings(products, key) };
}
