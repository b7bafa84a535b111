import type { Incoming, Outgoing, Transport } from '../http';

// A reply as the network hands it over: `data` as its JSON body (undefined: an empty body).
export function replyWith(data: unknown, status = 200): Incoming {
  return { status, body: data === undefined ? '' : JSON.stringify(data) };
}

// The JSON body a call sent, read back.
export function sentData(outgoing: Outgoing): unknown {
  return outgoing.body === undefined ? undefined : (JSON.parse(outgoing.body) as unknown);
}

// No connection at all, as fetch reports it.
export const unreachable: Transport = async () => {
  throw new TypeError('Failed to fetch');
};
