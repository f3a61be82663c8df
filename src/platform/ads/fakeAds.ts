/*
 * Provides an in-memory ads network for tests, with failures chosen by the options. Every load is
 * answered without waiting for anything outside, and the records it keeps can be inspected
 * afterwards.
 */
import type { AdError, AdsNetwork, InterstitialAd, LoadedBanner } from './types';

export interface FakeAds extends AdsNetwork {
  banners: { adUnitId: string; released: boolean }[];
  interstitials: FakeInterstitial[];
}

export interface FakeInterstitial extends InterstitialAd {
  released: boolean;
  showCount: number;
  /** Plays the user closing the shown ad. */
  dismiss(): void;
}

/** Ads that load (or fail) at once and record what happened to them. */
export function createFakeAds(options: { bannerFails?: boolean; interstitialFails?: boolean } = {}): FakeAds {
  const failure: AdError = { code: 3, message: 'No fill' };
  const fake: FakeAds = {
    banners: [],
    interstitials: [],
    initialize: async () => undefined,
    updateRequestConfiguration: async () => undefined,
    async loadBanner(adUnitId): Promise<LoadedBanner> {
      const record = { adUnitId, released: false };
      // Recorded before the failure check, so a failed banner request is listed too, with released
      // still false. The release function below changes this same object.
      fake.banners.push(record);
      if (options.bannerFails) throw failure;
      return { headline: 'Fake ad', release: () => void (record.released = true) };
    },
    loadInterstitial(_adUnitId, handlers) {
      if (options.interstitialFails) {
        handlers.onFailedToLoad(failure);
        return;
      }
      const ad: FakeInterstitial = {
        onDismissed: undefined,
        released: false,
        showCount: 0,
        show() {
          // Counts repeated calls, so two shows before release give 2; calls after release add
          // nothing.
          if (!ad.released) ad.showCount += 1;
        },
        release() {
          ad.released = true;
        },
        dismiss() {
          // Release leaves the handler in place, so dismissing a released ad still calls it.
          ad.onDismissed?.();
        },
      };
      // Listed before the handler runs, so onLoaded can already find the ad in interstitials.
      fake.interstitials.push(ad);
      handlers.onLoaded(ad);
    },
  };
  return fake;
}
