import type { AdError, AdsNetwork, InterstitialAd, LoadedBanner } from './types';

const NO_FILL: AdError = { code: 3, message: 'No ad to show' };

class SandboxInterstitialAd implements InterstitialAd {
  onDismissed: (() => void) | undefined;
  released = false;
  private shown = false;

  show(): void {
    if (this.released || this.shown) return;
    this.shown = true;
    // The ad's screen loads with the first ad shown, not with the app's start.
    void import('./sandboxInterstitial')
      .then(({ showSandboxInterstitial }) => showSandboxInterstitial())
      .then(() => this.onDismissed?.());
  }

  release(): void {
    this.released = true;
    this.onDismissed = undefined;
  }
}

/** The sandbox ads network: test ads drawn locally; an empty ad unit id has no fill. */
export function createSandboxAds(): AdsNetwork {
  return {
    initialize: async () => undefined,
    updateRequestConfiguration: async () => undefined,
    async loadBanner(adUnitId): Promise<LoadedBanner> {
      await Promise.resolve();
      if (!adUnitId) throw NO_FILL;
      return { headline: 'Test ad', release: () => undefined };
    },
    loadInterstitial(adUnitId, handlers) {
      queueMicrotask(() => {
        if (!adUnitId) handlers.onFailedToLoad(NO_FILL);
        else handlers.onLoaded(new SandboxInterstitialAd());
      });
    },
  };
}
