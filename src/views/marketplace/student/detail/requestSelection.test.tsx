/*
 * Checks how a student's choice of subjects is built up and how it is then sent as a request. The
 * first group calls onCategorySelected and subjectRating directly, without rendering. The second
 * renders the navigator and snack bar hosts, writes a choice into the box and runs callSendReq
 * against a mocked MyServices. The box is not emptied between tests, so each case clears the lists
 * or stores the keys its outcome depends on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../../../app/navigator';
import { box } from '../../../../core/box';
import { Success } from '../../../../core/models/accounts';
import { SnackBarHost, clearSnackBars } from '../../../../widgets/snackBar';
import { onCategorySelected, subjectRating } from './Pricing';
import { ReviewData } from '../../../../core/models/marketplace';
import { callSendReq, clearSelectionLists, SelectionKeys } from './requestSelection';

/**
 * vi.mock is moved above the imports, so the object its factory hands out has to be created up
 * there as well; a plain const would not be initialised yet.
 */
const services = vi.hoisted(() => ({ sendRequest: vi.fn() }));
vi.mock('../../../../core/services/MyServices', () => ({ MyServices: services }));

function store(values: Partial<Record<keyof typeof SelectionKeys, string>>) {
  // Keys left out of values keep what the box already holds.
  for (const [k, v] of Object.entries(values)) box.put(SelectionKeys[k as keyof typeof SelectionKeys], v);
}

describe('ticking subjects', () => {
  it('keeps each fee with its subject through ticks and unticks', () => {
    let t = { fees: [] as string[], ids: [] as string[] };
    t = onCategorySelected(t, true, 'A', '500');
    t = onCategorySelected(t, true, 'B', '700');
    // C costs the same as A on purpose: unticking C by the first matching fee would leave 700, 500
    // and so pair A with 700.
    t = onCategorySelected(t, true, 'C', '500');
    t = onCategorySelected(t, false, 'C', '500');
    expect(t).toEqual({ fees: ['500', '700'], ids: ['A', 'B'] });
    t = onCategorySelected(t, false, 'A', '500');
    expect(t).toEqual({ fees: ['700'], ids: ['B'] });
    expect(onCategorySelected(t, false, 'B', '700')).toEqual({ fees: [], ids: [] });
  });

  it('rates a subject by its last review, 0.0 without one', () => {
    const review = (subject_id: string, review_rating: string) =>
      ReviewData.fromJson({ subject_id, review_rating });
    // Subject 1 is rated 4.0 and later 2.5; the later entry wins, not the average or the highest.
    expect(subjectRating([review('1', '4.0'), review('2', '3'), review('1', '2.5')], '1')).toBe('2.5');
    // The text 'null' counts as no rating.
    expect(subjectRating([review('1', 'null')], '1')).toBe('0.0');
    expect(subjectRating([], '1')).toBe('0.0');
  });
});

describe('callSendReq', () => {
  beforeEach(() => {
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      Nav.replaceAll(<main>detail</main>);
    });
    services.sendRequest.mockReset();
  });
  afterEach(() => {
    act(() => {
      // A page or notice left over here could satisfy the next test's lookup.
      Nav.reset();
      clearSnackBars();
    });
    vi.restoreAllMocks();
  });

  it.each([
    ['no subject ticked', { amHours: '1' }, 'Please select subject '],
    ['a ticked subject without a fee', { fees: '', subjects: '3', amHours: '1' }, 'Please select subject '],
    [
      'no hours chosen',
      { fees: '500', subjects: '3', amHours: '', pmHours: '' },
      'Please select Hours for tution.',
    ],
  ])('stops with a notice when %s', async (_label, values, notice) => {
    // The first row stores no fees at all, so it relies on this clearing.
    clearSelectionLists();
    store(values);
    await act(() => callSendReq(() => true));
    // Testing Library trims the text on screen but not the text looked for, so the notice's
    // trailing space has to go.
    expect(await screen.findByText(notice.trim())).toBeInTheDocument();
    expect(services.sendRequest).not.toHaveBeenCalled();
  });

  it('sends the stored choice and clears it after success, keeping the tutor id', async () => {
    services.sendRequest.mockResolvedValue(new Success({ status: true, msg: 'sent' }));
    // The landing replaces the stack as the real one does, with a light page for the navigation.
    const land = Nav.replaceAll.bind(Nav);
    // land was bound before the spy took over; calling Nav.replaceAll in here would run the mock
    // again without end.
    const replaceAll = vi.spyOn(Nav, 'replaceAll').mockImplementation(() => land(<main>home</main>));
    // Only the pm hours are set: one of the two is enough to pass the hours check.
    store({ fees: '500,700', subjects: '1,2', amHours: '', pmHours: '8', tutorId: '42', tuitionType: '1' });
    await act(() => callSendReq(() => true));
    expect(services.sendRequest).toHaveBeenCalledWith('42', '1,2', '500,700', '', '8', '1');
    for (const key of ['fees', 'subjects', 'amHours', 'pmHours', 'tuitionType'] as const)
      expect(box.get(SelectionKeys[key])).toBe('');
    expect(box.get(SelectionKeys.tutorId)).toBe('42');
    expect(await screen.findByText('Request sent successfully!')).toBeInTheDocument();
    expect(replaceAll).toHaveBeenCalledOnce();
  });

  it('keeps the choice when the back end refuses', async () => {
    // The call itself resolves; the refusal lies in status false, and its msg is what the student
    // sees.
    services.sendRequest.mockResolvedValue(new Success({ status: false, msg: 'Request already sent' }));
    store({ fees: '500', subjects: '1', amHours: '2', tutorId: '42', tuitionType: '2' });
    await act(() => callSendReq(() => true));
    expect(await screen.findByText('Request already sent')).toBeInTheDocument();
    expect(box.get(SelectionKeys.fees)).toBe('500');
  });
});
