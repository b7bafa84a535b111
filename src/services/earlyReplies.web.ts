import type { Incoming } from './wire';

// The web export's page asks for Home's listings itself, before the app's scripts have
// come (scripts/lib/earlyRequests.cjs writes that script): a reply already in lands in
// the app's state before its first drawing, one still on its way is waited for instead
// of asked again. Each is taken once; later asks go to the network.
interface EarlyReply {
  address: string;
  reply: Promise<Incoming>;
}

declare global {
  // A global the page script sets needs `var` here.
  // eslint-disable-next-line no-var
  var __quendrelEarly: EarlyReply[] | undefined;
}

export function takeEarlyReply(address: string): Promise<Incoming> | undefined {
  const early = globalThis.__quendrelEarly;
  const index = early?.findIndex((entry) => entry.address === address) ?? -1;
  if (!early || index < 0) return undefined;
  const [taken] = early.splice(index, 1);
  return taken.reply;
}
