// A record's id as the REST service and the addresses give it: a number, or its text.
export type Id = number | string;

// An id that can go into a request: not absent, not null, not the empty text (0 counts).
export function isGivenId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== '';
}
