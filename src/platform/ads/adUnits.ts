/** Ad unit ids, build settings; the sandbox ids serve test ads. */
export const adUnitIds = {
  banner: (import.meta.env.VITE_BANNER_AD_UNIT as string | undefined) ?? 'sandbox-banner',
  interstitial: (import.meta.env.VITE_INTERSTITIAL_AD_UNIT as string | undefined) ?? 'sandbox-interstitial',
};
