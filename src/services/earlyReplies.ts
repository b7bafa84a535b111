import type { Incoming } from './wire';

// Phones load no page before the app, so nothing is asked ahead of it there.
export function takeEarlyReply(_address: string): Promise<Incoming> | undefined {
  return undefined;
}
