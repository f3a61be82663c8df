/*
 * Checks the tuition status dialog on two levels: first the values computed from a record, then
 * the dialog on screen. The default record is pending with fees of 500 and 700, and a test
 * overrides only the fields it is about. A pending record offers a pay button that closes the
 * dialog and pushes the payment page, unless the total is 0; a paid one shows the payment details
 * instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { HoursAvailData, SubjectDataModel } from '../../core/models/masterLists';
import { MyTutorDataModel } from '../../core/models/marketplace';
import { SnackBarHost, clearSnackBars } from '../snackBar';
import { statusDialog, statusDialogValues } from './statusDialog';

// The service object is empty, so no request can leave the tests, and a call to one of its methods
// would throw.
vi.mock('../../core/services/MyServices', () => ({ MyServices: {} }));

const hours = [
  HoursAvailData.fromJson({ id: '1', hours: '07:00-08:00', session: 'am' }),
  HoursAvailData.fromJson({ id: '6', hours: '01:00-02:00', session: 'pm' }),
];
const subjects = [SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '' })];
/**
 * The values are strings, numbers included, so the parsing of fees and rating is exercised too.
 * `over` comes last and wins over the defaults.
 */
const tuition = (over: Record<string, string> = {}) =>
  MyTutorDataModel.fromJson({
    tutor_id: '9',
    username: 'Asha Verma',
    tutor_email: 'asha@example.com',
    mobile_no: '9999',
    subject: '1',
    std_name: '8th',
    tuition_type: '1',
    m_hours: '1',
    a_hours: '6',
    fees: '500,700',
    status: 'Pending',
    rating: '4.5',
    ...over,
  });

describe('tuition status dialog values', () => {
  it.each([
    ['500,700', 1200],
    ['1000', 1000],
    ['0,0', 0],
    ['null', 0],
    ['', 0],
    [' 300 ,x,2.5,-100', 200],
  ])('adds fees "%s" to %i', (fees, total) => {
    // Parts are trimmed and added, and a part that is not a whole number counts as nothing. In the
    // last row 300 and -100 give 200, while "x" and "2.5" add 0.
    expect(statusDialogValues(hours, tuition({ fees })).total).toBe(total);
  });

  it.each([
    ['Pending', true],
    ['Paid', false],
    ['null', false],
    ['pending', false],
  ])('status "%s" is pending: %s', (status, pending) => {
    // Only the exact text "Pending" counts as pending; another letter case or "null" does not.
    expect(statusDialogValues(hours, tuition({ status })).pending).toBe(pending);
  });

  it('names the hours afternoon first, leaves unknown types empty and survives a rating that is no number', () => {
    // Type "4" has no name and the rating "null" is not a number, so they must come out as an
    // empty text and 0, not as NaN.
    const v = statusDialogValues(hours, tuition({ tuition_type: '4', rating: 'null' }));
    expect(v).toMatchObject({ hours: '07:00-08:00 , 01:00-02:00', classType: '', rating: 0 });
  });
});

describe('tuition status dialog', () => {
  beforeEach(() => {
    // The snack bar host is mounted beside the navigator, because the message about missing fees
    // appears there while the dialog stays open.
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      Nav.replaceAll(<main>My Tutor</main>);
    });
  });
  afterEach(() => {
    act(() => {
      Nav.reset();
      clearSnackBars();
    });
    // Gives `Nav.push` its real behaviour back after the test that replaces it.
    vi.restoreAllMocks();
  });

  it('offers "Pay Fees" with the total while pending and opens the payment with it', async () => {
    // The push is stubbed, so the payment page is not mounted and the test can examine the element
    // it would have received.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    // The promise settles only when the dialog closes. `void` discards it, so `act` runs
    // synchronously and does not wait for it.
    act(() => void statusDialog(hours, subjects, tuition()));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Fees Payment Status')).toBeInTheDocument();
    // Only the file name of each image is compared, so the asset path does not matter. A rating of
    // 4.5 must give four full stars and one half.
    const stars = [...dialog.querySelectorAll('[data-star] img')].map((i) =>
      i.getAttribute('src')?.split('/').pop(),
    );
    expect(stars).toEqual([
      'ic_full_star.svg',
      'ic_full_star.svg',
      'ic_full_star.svg',
      'ic_full_star.svg',
      'ic_half_star.svg',
    ]);
    act(() => fireEvent.click(within(dialog).getByText('Pay Fees 1200')));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The first argument of the push is a React element, whose props can be read without rendering
    // it. The total of 1200 is expected there as a string.
    const props = (push.mock.calls[0]?.[0] as { props: Record<string, string> }).props;
    expect(props).toEqual({
      tutorId: '9',
      amount: '1200',
      tutorName: 'Asha Verma',
      tutorEmail: 'asha@example.com',
    });
  });

  it('keeps the dialog with "Please select fees" when the total is 0', async () => {
    // A total of 0 still shows the button; tapping it must give a message and neither close the
    // dialog nor start a payment.
    act(() => void statusDialog(hours, subjects, tuition({ fees: '0' })));
    const pay = await screen.findByText('Pay Fees 0');
    act(() => fireEvent.click(pay));
    expect(await screen.findByText('Please select fees')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the payment details once paid, without a pay button', async () => {
    act(
      () =>
        void statusDialog(
          hours,
          subjects,
          tuition({
            status: 'Paid',
            amount: '1200',
            datetime: '2026-01-02 10:00:00',
            transaction_id: 'pi_123',
          }),
        ),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText(/Pay Fees/)).not.toBeInTheDocument();
    // "Stripe" is in none of the fields set above, while the transaction id, amount and time are
    // expected exactly as the record gives them.
    for (const text of [
      'Payment Details',
      'Stripe',
      'pi_123',
      '1200',
      '2026-01-02 10:00:00',
      'Std - 8th',
      'Online',
    ])
      expect(within(dialog).getByText(text)).toBeInTheDocument();
  });

  it('ignores a tap outside and closes by its cross', async () => {
    act(() => void statusDialog(hours, subjects, tuition()));
    await screen.findByRole('dialog');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) act(() => fireEvent.click(backdrop));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
