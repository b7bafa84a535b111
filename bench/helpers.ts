/*
 * Holds the demo seed, the demo investor's sign-in and the small calculations that benches share.
 */
import path from 'node:path';
import type { BenchContext } from './types';

export const DEMO_SEED = path.join(__dirname, '..', 'server', 'seed', 'demo.json');
export const DEMO_INVESTOR = { email: 'investor@quendrel.test', password: 'Demo1234!', clientId: 1001 } as const;

/**
 * Sorts a copy, so the caller's rounds keep their order. An even count averages the middle two:
 * 10, 20, 30, 40 gives 25. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// A session of the demo investor, for floors measured with the app's own requests.
export async function sessionToken(context: BenchContext): Promise<string> {
  const reply = await fetch(`${context.apiBaseUrl}Login/investorlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mail: DEMO_INVESTOR.email, password: DEMO_INVESTOR.password }),
  });
  return ((await reply.json()) as { token: string }).token;
}
