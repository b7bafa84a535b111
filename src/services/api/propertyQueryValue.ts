type Id = number | string;

// Ids and section names go into the query as they are; escaping changes only a
// value that would otherwise add a parameter of its own (an id typed into an address).
export function queryValue(value: Id | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}
