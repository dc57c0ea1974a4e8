import type { CDPSession } from 'playwright-core';

/** A network as Chromium's own emulation applies it to a page: added latency per request, and throughput. */
export interface NetworkProfile {
  name: string;
  /** None for the loopback network, left as it is. */
  conditions?: { latencyMs: number; downloadKbps: number; uploadKbps: number };
}

export const LOOPBACK: NetworkProfile = { name: 'loopback network' };

export const SLOW_MOBILE: NetworkProfile = {
  name: 'slow mobile network (150 ms round trip, 1.6 Mbps down, 750 kbps up)',
  conditions: { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 },
};

/** Applies the profile to the page behind `cdp`; CDP takes throughput in bytes per second. */
export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  const { conditions } = profile;
  if (!conditions) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: (conditions.downloadKbps * 1000) / 8,
    uploadThroughput: (conditions.uploadKbps * 1000) / 8,
  });
}
