/*
 * Mounts the navigator host, pushes one student screen or dialog at a time, and checks what the
 * user sees and what the service layer is asked. The service object is replaced by mocks, so a
 * test first queues replies or failures and then drives the page through roles and visible text.
 * Navigation, the saved master lists, the ads network and the theme store outlive a single test,
 * so the setup seeds or replaces them and the teardown resets navigation and ads. Replies go
 * through the real model parsers, so parsing is exercised along with the display.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../../app/navigator';
import { SharedPred } from '../../../core/SharedPred';
import { useModelTheme } from '../../../core/theme/ModelTheme';
import {
  HoursAvailData,
  StandardDataModel,
  SubjectDataModel,
  SubjectModel,
} from '../../../core/models/masterLists';
import { TutorDetailModel, Success } from '../../../core/models/accounts';
import { MyTutorDataModel, ReviewModel, TutorModel } from '../../../core/models/marketplace';
import { createFakeAds, setAdsNetwork } from '../../../platform/ads';
import { warningDilog } from '../../../widgets/dialogs/detailDialogs';
import TutorDetail from './TutorDetail';
import TutorListPage from './TutorListPage';
import TutorReviewRatingPage from './TutorReviewRatingPage';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks must be created in vi.hoisted; a
 * plain const would not be initialised yet when the factory reads it.
 */
const services = vi.hoisted(() => ({
  getTutorDetail: vi.fn(),
  getReviewList: vi.fn(),
  getTutorList: vi.fn(),
  getSubject: vi.fn(),
  addReview: vi.fn(),
  deleteYoutubeVideo: vi.fn(),
}));
vi.mock('../../../core/services/MyServices', () => ({ MyServices: services }));

/**
 * Builds a fresh reply on every call, so two reads do not share one model object. The values are
 * edge cases for the display: distance 150 is expected as "> 99 Km", and the text 'null' as rating
 * is expected as "0.0 / 5".
 */
const detailReply = () =>
  TutorDetailModel.fromJson({
    status: true,
    msg: 'ok',
    data: [
      {
        username: 'Asha Verma',
        subject: '1',
        monthly_fees: '500',
        tuition_type: '1',
        distance: '150',
        rating: 'null',
        m_hours: '1',
        a_hours: '',
      },
    ],
  });

beforeEach(async () => {
  // Resetting also drops queued one-time replies, so one left unused by a test cannot answer the
  // first call of the next.
  Object.values(services).forEach((f) => f.mockReset());
  setAdsNetwork(createFakeAds({ interstitialFails: true }));
  // The id '1' in each of these saved lists is what the replies below refer to. The tutor's
  // subject '1', for example, is found on the page as the checkbox "Maths".
  await SharedPred.setSubjectModel([
    SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '' }),
  ]);
  await SharedPred.setHoursModel([HoursAvailData.fromJson({ id: '1', hours: '10:00-11:00', session: 'am' })]);
  await SharedPred.setStandardModel([StandardDataModel.fromJson({ id: '1', std: '1st' })]);
  render(<NavigatorHost />);
  // Gives every test the same base page beneath the screen it pushes; act applies the resulting
  // render before the test goes on.
  act(() => {
    Nav.replaceAll(<main>home</main>);
  });
});

afterEach(() => {
  act(() => Nav.reset());
  setAdsNetwork(undefined);
});

describe('tutor detail page', () => {
  it('reads the tutor and reviews when it opens and when the theme switches, not on other renders', async () => {
    // An implementation rather than a one-time value, because the theme switch below makes the
    // page read again.
    services.getTutorDetail.mockImplementation(async () => detailReply());
    services.getReviewList.mockImplementation(async () => ReviewModel.fromJson({ status: true, msg: 'ok' }));
    act(() => void Nav.push(<TutorDetail tutorId="5" standards={[]} />));
    expect(await screen.findByRole('heading', { name: 'Asha Verma' })).toBeInTheDocument();
    expect(screen.getByText('> 99 Km')).toBeInTheDocument();
    expect(screen.getByText('0.0 / 5')).toBeInTheDocument();
    // Ticking a subject and changing tab both render the page again; the call counts checked below
    // must still be one after them.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Maths' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Reviews' }));
    expect(screen.getByText('No review yet')).toBeInTheDocument();
    expect(services.getTutorDetail).toHaveBeenCalledTimes(1);
    expect(services.getReviewList).toHaveBeenCalledTimes(1);

    // The store is set directly instead of through a settings control. The second read starts
    // after the render, hence the wait on the call count.
    act(() => useModelTheme.setState({ isDark: true }));
    await waitFor(() => expect(services.getTutorDetail).toHaveBeenCalledTimes(2));
    // The theme store is shared by the tests here, so it is put back to light before the next one.
    act(() => useModelTheme.setState({ isDark: false }));
  });

  it('offers "Try Again" after a failed read and shows a refusal without it', async () => {
    // Fails the first read by rejection, which must offer a retry. The refusal queued further down
    // is a normal reply with status false, which must show its message without one.
    services.getTutorDetail.mockRejectedValueOnce(new Error('Took longer to load !'));
    services.getReviewList.mockImplementation(async () =>
      ReviewModel.fromJson({ status: true, msg: 'ok', data: [] }),
    );
    act(() => void Nav.push(<TutorDetail tutorId="5" standards={[]} />));
    expect(await screen.findByText('Took longer to load !')).toBeInTheDocument();
    services.getTutorDetail.mockResolvedValueOnce(
      TutorDetailModel.fromJson({ status: false, msg: 'Data Not Found' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    // Uses queryByRole because getByRole throws when nothing matches, which would make absence
    // impossible to assert.
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeInTheDocument();
  });
});

describe('Find Tutor', () => {
  it('shows the error view with "Try Again" after a failed read, then the list', async () => {
    // One-time replies are used up in order: the opening read gets the rejection, and the read
    // started by "Try Again" gets the list.
    services.getTutorList.mockRejectedValueOnce(new Error('No Internet Connection'));
    services.getTutorList.mockResolvedValueOnce(
      TutorModel.fromJson({ status: true, msg: 'ok', data: [{ tutor_id: '1', username: 'Asha Verma' }] }),
    );
    act(() => void Nav.push(<TutorListPage />));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(services.getTutorList).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('No Internet Connection')).not.toBeInTheDocument();
  });
});

describe('review form', () => {
  it('sends the rating the untouched bar shows', async () => {
    services.getSubject.mockResolvedValue(
      SubjectModel.fromJson({
        status: true,
        msg: 'ok',
        data: [{ id: '1', subject_name: 'Maths', image: '' }],
      }),
    );
    services.addReview.mockResolvedValue(new Success({ status: true, msg: 'ok' }));
    // The record supplies values expected in the final call: tutor '9', subject '1' and rating
    // '3.5'.
    const record = MyTutorDataModel.fromJson({ tutor_id: '9', subject: '1', rating: '3.5' });
    act(() => void Nav.push(<TutorReviewRatingPage flag={false} rating="3.5" myTutor={record} />));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Enter Review Title' }), {
      target: { value: 'Good' },
    });
    // Submitting with a title but no description must stop at validation, which shows its message
    // at once, so no waiting is needed.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Enter a valid Review Description')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Review' }), { target: { value: 'Clear' } });
    // The async act lets the mocked save settle, together with the updates that follow it, before
    // the call is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    // No step touched the rating bar, so '3.5' must come from the value the form opened with.
    expect(services.addReview).toHaveBeenCalledWith('9', '1', 'Good', 'Clear', '3.5');
  });
});

describe('delete-warning dialog', () => {
  it('answers "yes" only after status true; a refusal stays open with its message', async () => {
    services.deleteYoutubeVideo.mockResolvedValueOnce(new Success({ status: false, msg: 'Video not found' }));
    services.deleteYoutubeVideo.mockResolvedValueOnce(new Success({ status: true, msg: 'Deleted' }));
    // The real promise is assigned inside the act callback, where TypeScript cannot see the
    // assignment, so the variable needs a starting value.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = warningDilog('12');
    });
    const yes = await screen.findByRole('button', { name: 'Yes' });
    await act(async () => {
      fireEvent.click(yes);
    });
    expect(await screen.findByText('Video not found')).toBeInTheDocument();
    await act(async () => {
      // The button is looked up again rather than reusing the earlier element, which may have been
      // replaced when the refusal was drawn.
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    // The promise is awaited after the second answer because the refusal must leave it pending.
    await expect(result).resolves.toBe('yes');
    expect(services.deleteYoutubeVideo).toHaveBeenCalledWith('12');
  });
});
