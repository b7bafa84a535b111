import type { Id } from '../../shared/ids';

// Every cache key is a resource name and its arguments, each written as text and
// escaped, joined by colons: `property:2001`, `stage:closing:2001`, `work-orders:2001:70`.
// 40 and "40" ask for the same, so they make the same key.
export function queryKey(resource: string, ...parts: (Id | null | undefined)[]): string {
  return [resource, ...parts.map((part) => encodeURIComponent(part === null || part === undefined ? '' : String(part)))].join(':');
}
