import crypto from 'node:crypto';

// Keys in the realtime tree's push format: 8 characters of time, then 12 that keep
// keys made in the same millisecond in order. Sorting the keys sorts by time.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = 0;
let lastRandom: number[] = [];

export function pushId(time: number = Date.now()): string {
  const sameMillisecond = time === lastTime;
  lastTime = time;
  let stamp = '';
  let t = time;
  for (let i = 0; i < 8; i++) {
    stamp = ALPHABET.charAt(t % 64) + stamp;
    t = Math.floor(t / 64);
  }
  if (!sameMillisecond) {
    lastRandom = Array.from(crypto.randomBytes(12), (b) => b % 64);
  } else {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i] = 0;
      i--;
    }
    if (i >= 0) lastRandom[i]++;
  }
  return stamp + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
}
