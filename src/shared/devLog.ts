// The developer log: present only in development builds, silent in releases and tests.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function devLog(label: string, ...details: unknown[]): void {
  if (enabled) console.log(label, ...details);
}
