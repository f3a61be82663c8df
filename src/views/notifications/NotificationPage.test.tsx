/*
 * Opens the notification page over a plain page, with the service call and the ad network replaced
 * by fakes, and checks what is drawn for three kinds of reply. Each test sets the service's answer
 * before opening, because the page asks for its list as it opens. Afterwards the navigator and the
 * theme are put back, since both live outside the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { NotificationModel } from '../../core/models/notifications';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { createFakeAds, setAdsNetwork, type FakeAds } from '../../platform/ads';
import NotificationPage from './NotificationPage';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const services = vi.hoisted(() => ({ getNotificationList: vi.fn() }));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));

/**
 * Holds one record and one accepted request by default; the fields passed in are spread last, so
 * they replace whole keys such as data or msg.
 */
const reply = (fields: object) =>
  NotificationModel.fromJson({
    status: true,
    msg: 'Data Found',
    data: [{ id: '1', title: 'Welcome', message: 'Hello', user_id: '2', type: 'x' }],
    request: [{ id: '9', tutor_email: 't@q.test', sname: 'Maths', username: 'Ravi' }],
    ...fields,
  });

let ads: FakeAds;

/**
 * The plain page goes in first so that Back has something to return to.
 */
function open() {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<p>below</p>);
    void Nav.push(<NotificationPage />);
  });
}

beforeEach(() => {
  services.getNotificationList.mockReset();
  ads = createFakeAds();
  setAdsNetwork(ads);
});
afterEach(() => {
  act(() => Nav.reset());
  act(() => useModelTheme.getState().setIsDark(false));
});

describe('notification list', () => {
  it('adds the accepted requests once, also after a theme switch, and shows the ad on leaving', async () => {
    services.getNotificationList.mockResolvedValue(reply({}));
    open();
    expect(await screen.findByText('Your Maths Subject Request')).toBeVisible();
    // One record plus one made-up entry gives 2 items; the theme switch below redraws the list and
    // must not make it 3.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    act(() => useModelTheme.getState().setIsDark(true));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText("Your Maths Subject's Request Accepted by Ravi")).toBeVisible();
    expect(ads.interstitials[0]?.showCount).toBe(0);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(ads.interstitials[0]?.showCount).toBe(1);
    ads.interstitials[0]?.dismiss();
    expect(ads.interstitials[0]?.released).toBe(true);
  });

  it('shows "Data Not Found" without retry even when requests came with it', async () => {
    // Only msg differs from the default reply, so a record and a request are both present and the
    // message alone keeps them off the screen.
    services.getNotificationList.mockResolvedValue(reply({ msg: 'Data Not Found' }));
    open();
    expect(await screen.findByText('Data Not Found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.queryByText('Your Maths Subject Request')).toBeNull();
  });

  it('retries after a transport failure and shows the made-up entry once', async () => {
    // The two one-time answers are used in order: the opening call fails, and the call made by Try
    // Again succeeds.
    services.getNotificationList.mockRejectedValueOnce(new Error('No Internet Connection'));
    services.getNotificationList.mockResolvedValueOnce(reply({ data: [] }));
    open();
    expect(await screen.findByText('No Internet Connection')).toBeVisible();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(await screen.findByText('Your Maths Subject Request')).toBeVisible();
    // With data empty, the single item is the entry made from the request.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
