/*
 * Opens the page on top of another one in a real navigator, with fake ads and texts put into the
 * preferences beforehand. The tests follow one opening from the cached HTML to the displayed,
 * filtered text, then go back to see what happens to the banner and the interstitial.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { createFakeAds, setAdsNetwork, type FakeAds } from '../../platform/ads';
import AboutUs from './AboutUs';

let ads: FakeAds;

function open(title: string, kind: number) {
  render(<NavigatorHost />);
  act(() => {
    // A page underneath gives the Back button somewhere to return to.
    Nav.replaceAll(<p>below</p>);
    void Nav.push(<AboutUs title={title} kind={kind} />);
  });
}

beforeEach(async () => {
  ads = createFakeAds();
  setAdsNetwork(ads);
  await SharedPred.setAboutUs('<p>About <span>us</span></p><script>window.hacked = 1</script>');
  await SharedPred.setPrivacyPolicy('<p>Policy</p><img src="x" onerror="window.hacked = 1">');
});
afterEach(() => {
  act(() => Nav.reset());
  // The theme store outlives a test, so the dark mode set in one would colour the next.
  act(() => useModelTheme.getState().setIsDark(false));
});

describe('about and privacy page', () => {
  // Kind 7 stands for any value other than 0: it falls to the privacy policy just as 1 does.
  it.each([
    [0, 'About us', 'About'],
    [1, 'Privacy Policy', 'Policy'],
    [7, 'Privacy Policy', 'Policy'],
  ])('kind %s shows the %s text, sanitised', async (kind, title, text) => {
    open(title, kind);
    // The selector keeps the match inside the server text; the heading 'About us' contains 'About'
    // too.
    expect(await screen.findByText(text, { exact: false, selector: '.qb-server-html p' })).toBeVisible();
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(document.querySelector('.qb-server-html script')).toBeNull();
    expect(document.querySelector('.qb-server-html [onerror]')).toBeNull();
    expect(ads.banners).toHaveLength(1);
  });

  it('styles spans in the theme colour, and shows the interstitial once on leaving', async () => {
    open('About us', 0);
    const span = await screen.findByText('us');
    expect(getComputedStyle(span).fontWeight).toBe('500');
    // This is #62667B from the page's style: 62, 66 and 7B in hex are 98, 102 and 123.
    expect(getComputedStyle(span).color).toBe('rgb(98, 102, 123)');
    act(() => useModelTheme.getState().setIsDark(true));
    expect(getComputedStyle(screen.getByText('us')).color).toBe('rgb(255, 255, 255)');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(screen.getByText('below')).toBeVisible();
    expect(ads.interstitials[0]?.showCount).toBe(1);
    expect(ads.banners[0]?.released).toBe(true);
  });

  it('shows no ad when the interstitial failed to load', async () => {
    // Replaces the network from beforeEach, and has to do so before the page opens and asks for
    // its ads.
    ads = createFakeAds({ interstitialFails: true });
    setAdsNetwork(ads);
    open('About us', 0);
    await screen.findByText('us');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(ads.interstitials).toHaveLength(0);
  });
});
