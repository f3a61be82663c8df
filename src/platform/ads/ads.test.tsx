/*
 * Runs the banner against the recording fake and the interstitial against the sandbox network with
 * a real navigator. Both follow an ad from loading to release, and the failure paths are covered
 * too.
 */
import { describe, expect, it, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { BannerAd, createFakeAds, loadInterstitialAd, setAdsNetwork, type InterstitialAd } from './index';
import { Nav, NavigatorHost } from '../../app/navigator';
import { navigatorSheets } from '../../app/navigatorSheets';
import { setSheetHost } from '../sheetHost';

// Clearing the replacement makes the next lookup create a sandbox network, which the interstitial
// tests rely on.
afterEach(() => setAdsNetwork(undefined));

describe('banner ad', () => {
  it('loads on mount and is released on unmount; keeps its 320 x 50 box on failure', async () => {
    const fake = createFakeAds();
    setAdsNetwork(fake);
    const { unmount } = render(<BannerAd adUnitId="unit-b" />);
    expect(await screen.findByText('Fake ad')).toBeInTheDocument();
    unmount();
    expect(fake.banners).toEqual([{ adUnitId: 'unit-b', released: true }]);

    setAdsNetwork(createFakeAds({ bannerFails: true }));
    render(<BannerAd adUnitId="unit-b" />);
    const box = screen.getByRole('complementary', { name: 'Advertisement' });
    // Lets the rejected load settle before the box is checked.
    await act(async () => undefined);
    expect(box).toBeEmptyDOMElement();
  });
});

describe('sandbox interstitial', () => {
  function load(unit: string): Promise<InterstitialAd | string> {
    // Folds both handlers into one promise: an ad on success, the message text on failure.
    return new Promise((resolve) =>
      loadInterstitialAd(unit, { onLoaded: resolve, onFailedToLoad: (e) => resolve(e.message) }),
    );
  }

  it('shows once over the screen; dismissing calls the handler; a released ad never shows', async () => {
    setSheetHost(navigatorSheets);
    render(<NavigatorHost />);
    act(() => void Nav.replaceAll(<p>home</p>));
    const ad = await load('sandbox-interstitial');
    if (typeof ad === 'string') throw new Error(ad);
    let dismissed = 0;
    ad.onDismissed = () => {
      dismissed += 1;
      ad.release();
    };
    act(() => ad.show());
    // The second call does nothing, since the ad remembers that it was shown; the depth below is
    // therefore 2, home plus one ad, and not 3.
    act(() => ad.show());
    // The ad's screen loads with the first ad shown.
    const close = await screen.findByRole('button', { name: 'Close ad' });
    expect(Nav.depth()).toBe(2);
    fireEvent.click(close);
    // The dismissal handler runs in a promise callback after the ad's screen closes, so pending
    // work is flushed first.
    await act(async () => undefined);
    expect([dismissed, ad.released, Nav.depth()]).toEqual([1, true, 1]);

    const other = await load('sandbox-interstitial');
    if (typeof other === 'string') throw new Error(other);
    other.release();
    // show returns early on a released ad, so the depth stays at 1.
    act(() => other.show());
    await act(async () => undefined);
    expect(Nav.depth()).toBe(1);
  });

  it('an empty unit id fails to load', async () => {
    await expect(load('')).resolves.toBe('No ad to show');
  });
});
