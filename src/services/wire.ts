// A reply as it came over the wire, before the client reads it.
export interface Incoming {
  status: number;
  body: string;
}
