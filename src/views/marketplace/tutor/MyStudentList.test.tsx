/*
 * Exercises the tutor's student list inside a real navigator, with the list request mocked and a
 * fake ads network that records what was shown and released. The first group covers what the
 * cards, the empty replies and the failed read put on the screen. The second follows the ads as
 * the screen closes. openList puts the page on top of a dashboard route, so that going back has
 * somewhere to land, and returns the route's handle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../../app/navigator';
import { SharedPred } from '../../../core/SharedPred';
import { Student } from '../../../core/models/marketplace';
import { SubjectDataModel } from '../../../core/models/masterLists';
import { TransportError } from '../../../core/services/MyServices';
import { createFakeAds, setAdsNetwork, type FakeAds } from '../../../platform/ads';
import MyStudentList from './MyStudentList';

/**
 * vi.mock is moved above the imports, so the mock object has to be created in vi.hoisted to exist
 * by then.
 */
const services = vi.hoisted(() => ({ getMyStudentList: vi.fn() }));

// Only MyServices is replaced; TransportError stays the real class, which the failing read below
// rejects with.
vi.mock('../../../core/services/MyServices', async (original) => ({
  ...(await original<object>()),
  MyServices: services,
}));

const reply = (json: unknown) => Student.fromJson(json);
const enrolled = (username: string, status: string) => ({
  id: username,
  std_id: '7',
  username,
  subject: '1,5',
  status,
});

/**
 * The fake network is set before anything renders, so the page's ads come from it.
 */
async function openList(ads: FakeAds) {
  setAdsNetwork(ads);
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>Dashboard</main>);
  });
  let handle!: ReturnType<typeof Nav.pushRoute>;
  act(() => {
    handle = Nav.pushRoute(<MyStudentList />);
  });
  return handle;
}

// The reset also drops queued one-time replies, which would otherwise answer the next test's
// requests.
beforeEach(async () => {
  services.getMyStudentList.mockReset();
  // Only subject 1 is cached, so the students' "1,5" must come out as "Maths" alone.
  await SharedPred.setSubjectModel([
    SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '' }),
  ]);
  await SharedPred.setHoursModel([]);
});
// The navigator's routes and the ads network are module state that outlives a test.
afterEach(() => {
  act(() => Nav.reset());
  setAdsNetwork(undefined);
});

describe('my student list', () => {
  it('reads "my_student" and marks only an exact "Paid" as received', async () => {
    services.getMyStudentList.mockResolvedValue(
      reply({
        status: true,
        msg: 'ok',
        data: [
          enrolled('Asha', 'Paid'),
          enrolled('Bala', 'Pending'),
          enrolled('Chitra', ''),
          enrolled('Dev', 'null'),
          enrolled('Esha', 'paid'),
        ],
      }),
    );
    await openList(createFakeAds());
    const cards = await screen.findAllByRole('listitem');
    expect(services.getMyStudentList).toHaveBeenCalledWith('my_student');
    // A card's text is its name, subjects, "Fees" and state run together; "", "null" and
    // lower-case "paid" all count as pending.
    expect(cards.map((c) => c.textContent)).toEqual([
      'AshaMathsFeesReceived',
      'BalaMathsFeesPending',
      'ChitraMathsFeesPending',
      'DevMathsFeesPending',
      'EshaMathsFeesPending',
    ]);
    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button'));
    expect(
      within(await screen.findByRole('dialog', { name: 'Asha' })).getByText('Received'),
    ).toBeInTheDocument();
  });

  it.each([
    ['no students', { status: true, msg: 'Data Not Found', data: [] }],
    ['status false', { status: false, msg: 'No student found' }],
  ])('with %s shows the header, a blank area and the banner band, without a message', async (_n, json) => {
    services.getMyStudentList.mockResolvedValue(reply(json));
    await openList(createFakeAds());
    // Lets the settled promises reach the page; the checks below do not wait, and the spinner
    // would still be there.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'My Student' })).toBeInTheDocument();
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText('No student found')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the error view after a failed read, and "Try Again" reads again', async () => {
    // One-time answers are used in order: the first load fails and the retry succeeds.
    services.getMyStudentList.mockRejectedValueOnce(new TransportError('No Internet Connection'));
    services.getMyStudentList.mockResolvedValueOnce(
      reply({ status: true, msg: 'ok', data: [enrolled('Asha', 'Paid')] }),
    );
    await openList(createFakeAds());
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Asha')).toBeInTheDocument();
  });
});

describe('ads of the student list', () => {
  it('shows the loaded interstitial once when the tutor leaves, and releases both ads', async () => {
    services.getMyStudentList.mockResolvedValue(reply({ status: true, msg: 'ok', data: [] }));
    const ads = createFakeAds();
    const list = await openList(ads);
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(list.isOpen).toBe(false);
    const [ad] = ads.interstitials;
    expect(ad?.showCount).toBe(1);
    expect(ads.banners[0]?.released).toBe(true);
    // The interstitial outlives the closed screen, so its release is checked after the dismissal.
    act(() => ad?.dismiss());
    expect(ad?.released).toBe(true);
  });

  it('closes without an ad when the interstitial did not load', async () => {
    services.getMyStudentList.mockResolvedValue(reply({ status: true, msg: 'ok', data: [] }));
    const ads = createFakeAds({ interstitialFails: true, bannerFails: true });
    const list = await openList(ads);
    await act(async () => undefined);
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    act(() => {
      Nav.back();
    });
    expect(list.isOpen).toBe(false);
    // A failed load leaves no entry in the fake's list, while the banner's band stays in place
    // even without an ad.
    expect(ads.interstitials).toHaveLength(0);
  });
});
