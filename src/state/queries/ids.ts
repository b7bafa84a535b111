export type Id = number | string;

// An id that can go into a request: not absent, not null, not the empty text.
export function isGivenId(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== '';
}
