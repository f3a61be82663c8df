import { useEffect } from 'react';
import { useOptionalRoute } from '../../app/navigator';
import { adUnitIds, loadInterstitialAd, type InterstitialAd } from '../../platform/ads';

/**
 * Loads one interstitial when the page opens and shows it once, over the screen below, as the
 * page closes; the back action is never held back. Dismissing the ad releases it.
 */
export function useInterstitialOnLeave(): void {
  const route = useOptionalRoute();
  useEffect(() => {
    let held: InterstitialAd | null = null;
    let closed = false;
    loadInterstitialAd(adUnitIds.interstitial, {
      onLoaded: (ad) => {
        if (closed) ad.release();
        else held = ad;
      },
      onFailedToLoad: () => {
        held = null;
      },
    });
    return () => {
      closed = true;
      const ad: InterstitialAd | null = held;
      held = null;
      // Only a page that really left shows it (not a remount of a page still on the stack).
      if (ad && (!route || !route.isOpen)) {
        ad.onDismissed = () => ad.release();
        ad.show();
      } else ad?.release();
    };
  }, [route]);
}
