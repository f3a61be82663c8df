import type { AdsNetwork } from './types';
import { createSandboxAds } from './sandboxAds';

let network: AdsNetwork | undefined;

export function adsNetwork(): AdsNetwork {
  network ??= createSandboxAds();
  return network;
}

/** Swaps the ads network (tests); undefined restores the sandbox one. */
export function setAdsNetwork(replacement: AdsNetwork | undefined): void {
  network = replacement;
}
