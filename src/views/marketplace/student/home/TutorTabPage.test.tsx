/*
 * Renders the home tab pages against mocked list services and checks which request each chip tap
 * sends and which reply ends up on screen. The chip rule is tried on its own first. The page tests
 * store the subjects through SharedPred before rendering, because the page reads them once when it
 * mounts, then tap chips by name. Unless a test sets another reply, each service answers with
 * status false and no tutors, so the replies are told apart by their message text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn, resetFirstContent } from '../../../../app/firstContent';
import { SharedPred } from '../../../../core/SharedPred';
import { SubjectDataModel } from '../../../../core/models/masterLists';
import { TutorModel } from '../../../../core/models/marketplace';
import { SnackBarHost } from '../../../../widgets/snackBar';
import { applyChipTap } from '../shared/chipRule';
import { HomeDetailTabDetail, HomeDetailTabPopularDetail } from './HomeTabs';

const services = vi.hoisted(() => ({
  getTutorList: vi.fn(),
  getTutorBySubject: vi.fn(),
  getTutorListNearby: vi.fn(),
}));
vi.mock('../../../../core/services/MyServices', () => ({ MyServices: services }));

const empty = () => Promise.resolve(new TutorModel({ status: false, msg: 'Data Not Found', data: [] }));

describe('the chip rule', () => {
  it.each([
    [[], '1', ['1'], false, '1'],
    [['1', '2'], '3', ['1', '2', '3'], false, '1,2,3'],
    [['1', '2', '3'], '4', ['1', '2', '3'], true, '1,2,3'],
    [['1', '2', '3'], '2', ['1', '3'], false, '1,3'],
    [['5'], '5', [], false, ''],
  ])('selected %j, tap %s gives %j (refused %s, query "%s")', (selected, id, next, refused, joined) => {
    // A refused fourth tap leaves the selection and its query as they were. Ids keep the order of
    // tapping, so taking 2 out of 1, 2, 3 gives "1,3".
    expect(applyChipTap(selected, id)).toEqual({ selected: next, refused, joined });
  });
});

describe('subject chips on a home page', () => {
  beforeEach(async () => {
    // The reset also drops one-time replies and call counts of the test before; the empty reply
    // must be set after it.
    Object.values(services).forEach((f) => f.mockReset().mockImplementation(empty));
    // Ids follow the order of the names: Maths 1, Physics 2, Chemistry 3, Biology 4. The queries
    // expected below are made of these.
    await SharedPred.setSubjectModel(
      ['Maths', 'Physics', 'Chemistry', 'Biology'].map((n, i) =>
        SubjectDataModel.fromJson({ id: String(i + 1), subject_name: n, image: '' }),
      ),
    );
    await SharedPred.setStandardModel([]);
  });

  async function chip(name: string) {
    // The async act lets the mocked reply and the redraw settle, so the next tap starts from the
    // selection this one left.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  }

  it('narrows to at most three subjects and brings the page’s own list back when the last is cleared', async () => {
    render(
      <>
        <HomeDetailTabDetail heading="All Tutor" />
        <SnackBarHost />
      </>,
    );
    await waitFor(() => expect(services.getTutorList).toHaveBeenCalledWith('get_tutor'));
    await chip('Maths');
    await chip('Physics');
    await chip('Chemistry');
    // Each tap sends the whole selection again, not just the added subject.
    expect(services.getTutorBySubject.mock.calls).toEqual([['1'], ['1,2'], ['1,2,3']]);

    await chip('Biology');
    expect(await screen.findByText('Maximum 3 subject selection are allowed')).toBeInTheDocument();
    // Still three calls: the refused tap shows the notice and returns before any request.
    expect(services.getTutorBySubject).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', { name: 'Biology' })).toHaveAttribute('aria-pressed', 'false');

    await chip('Physics');
    expect(services.getTutorBySubject).toHaveBeenLastCalledWith('1,3');
    // The selection goes from 1, 3 to 3 and then to nothing. Only the emptying tap asks for the
    // page's own list, which makes two getTutorList calls with the one at mount.
    await chip('Maths');
    await chip('Chemistry');
    expect(services.getTutorList).toHaveBeenCalledTimes(2);
    expect(services.getTutorList).toHaveBeenLastCalledWith('get_tutor');
    expect(screen.getByText('Data Not Found')).toBeInTheDocument();
  });

  it('clears back to "home_rate_tutor" on the Popular page, and shows the failure with "Try Again"', async () => {
    // Only the first call fails; the retry falls back to the empty reply.
    services.getTutorList.mockImplementationOnce(() => Promise.reject(new Error('No Internet Connection')));
    render(<HomeDetailTabPopularDetail />);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    });
    // The first tap selects Maths and asks by subject, the second clears it. The three calls below
    // are thus the mount, the retry and the clearing.
    await chip('Maths');
    await chip('Maths');
    expect(services.getTutorList.mock.calls).toEqual([
      ['home_rate_tutor'],
      ['home_rate_tutor'],
      ['home_rate_tutor'],
    ]);
  });

  it('follows only the latest request', async () => {
    let resolveOld!: (m: TutorModel) => void;
    // Keeping the resolver leaves the first request open until the test answers it, after the
    // newer one.
    services.getTutorList.mockImplementationOnce(() => new Promise<TutorModel>((r) => (resolveOld = r)));
    services.getTutorBySubject.mockImplementation(() =>
      Promise.resolve(new TutorModel({ status: false, msg: 'No tutor for this subject', data: [] })),
    );
    render(<HomeDetailTabDetail heading="All Tutor" />);
    await waitFor(() => expect(services.getTutorList).toHaveBeenCalled());
    await chip('Maths');
    // The overtaken request is answered last; its reply must not replace the list for the chosen
    // subject.
    await act(async () => resolveOld(new TutorModel({ status: false, msg: 'Old reply', data: [] })));
    expect(screen.getByText('No tutor for this subject')).toBeInTheDocument();
    expect(screen.queryByText('Old reply')).not.toBeInTheDocument();
  });

  it('asks for the chips’ pictures once the first list has been drawn', async () => {
    // Earlier tests have already drawn lists, so the shared first-content state is reset before
    // this page mounts and takes its hold on it.
    resetFirstContent();
    firstScreenDrawn();
    await SharedPred.setSubjectModel([
      SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '/media/subjects/maths.svg' }),
    ]);
    let reply!: (m: TutorModel) => void;
    services.getTutorList.mockImplementationOnce(() => new Promise<TutorModel>((r) => (reply = r)));
    render(<HomeDetailTabDetail heading="All Tutor" />);
    // Looked up afresh each time, since a redraw may change the image. The wait covers the time
    // before the subjects are read, when the page shows just a spinner.
    const picture = async () =>
      (await screen.findByRole('group', { name: 'Subjects' })).querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(services.getTutorList).toHaveBeenCalled());
    // While the list is pending, the chip shows an inline picture and does not ask for its own.
    expect(await picture()).toMatch(/^data:image\/png/);
    await act(async () => reply(new TutorModel({ status: false, msg: 'Data Not Found', data: [] })));
    // The switch comes some steps after the reply: the list is drawn, the pictures in view are
    // awaited, and only then are the chips redrawn.
    await waitFor(async () => expect(await picture()).toBe('/media/subjects/maths.svg'));
  });
});
