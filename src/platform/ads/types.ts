export interface AdError {
  code: number;
  message: string;
}

/** A loaded banner: what it shows, and its release. */
export interface LoadedBanner {
  readonly headline: string;
  release(): void;
}

/** A loaded interstitial ad. Show it once; dismissing it calls `onDismissed`. */
export interface InterstitialAd {
  /** The full-screen handler: called when the user dismisses the shown ad. */
  onDismissed: (() => void) | undefined;
  readonly released: boolean;
  show(): void;
  release(): void;
}

export interface InterstitialLoadHandlers {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** The ads network. */
export interface AdsNetwork {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
  loadBanner(adUnitId: string): Promise<LoadedBanner>;
  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void;
}
