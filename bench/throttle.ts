import type { Page } from '@playwright/test';

export interface Throttle {
  label: string;
  // The profile's part of a figure's id.
  key: string;
  cpuSlowdown: number;
  // Absent: the machine's own network.
  network?: { latencyMs: number; downloadKbit: number; uploadKbit: number };
}

// The machine as it is: the label says so in each figure's name.
export const UNTHROTTLED: Throttle = { label: 'unthrottled', key: 'unthrottled', cpuSlowdown: 1 };
export const CPU_4X: Throttle = { label: '4× CPU', key: '4x', cpuSlowdown: 4 };
// A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
export const SLOW_PHONE: Throttle = {
  label: '4× CPU, slow mobile network',
  key: 'slow-phone',
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadKbit: 1600, uploadKbit: 750 },
};

// Emulated through the DevTools protocol for this page, before it loads anything.
export async function throttle(page: Page, profile: Throttle): Promise<void> {
  if (profile.cpuSlowdown === 1 && !profile.network) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: (profile.network.downloadKbit * 1000) / 8,
      uploadThroughput: (profile.network.uploadKbit * 1000) / 8,
    });
  }
}
