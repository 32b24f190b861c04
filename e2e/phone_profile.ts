// A phone-like browser: the CPU slowed 4× and a link of 150 ms latency, 1.6 Mbps down and
// 750 kbps up (Chromium's own throttling, through the DevTools protocol), set on a page
// before it navigates. The benches measure under it; a flow checks the request order on it.
import type { Page } from 'playwright-core';

export const phoneCpuSlowdown = 4;
const phoneLink = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/** Throttles this page's CPU (and, unless `cpuOnly`, its network) from now on. */
export async function throttleLikeAPhone(page: Page, { cpuOnly = false } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneCpuSlowdown });
  if (cpuOnly) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', phoneLink);
}
