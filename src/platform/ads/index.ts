/*
 * Gathers the ads code behind one import and adds a handler-based way to load an interstitial.
 */
import { adsNetwork } from './network';
import type { InterstitialLoadHandlers } from './types';

export { MobileAds } from './mobileAds';

/** Loads one interstitial; the handlers receive the ad or the failure. */
export function loadInterstitialAd(adUnitId: string, handlers: InterstitialLoadHandlers): void {
  // The network is looked up on each call, so a replacement set beforehand serves this load.
  adsNetwork().loadInterstitial(adUnitId, handlers);
}

export { BannerAd, BANNER_WIDTH, BANNER_HEIGHT } from './BannerAd';
export { adUnitIds } from './adUnits';
export { setAdsNetwork } from './network';
export { createFakeAds, type FakeAds, type FakeInterstitial } from './fakeAds';
export type { AdError, AdsNetwork, InterstitialAd, InterstitialLoadHandlers, LoadedBanner } from './types';
