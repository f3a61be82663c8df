/*
 * Drives the tutor registration form from loading its lists to landing on the next screen. The
 * service calls are mocks, the position comes from a fake, and the standards and hours are seeded
 * in `SharedPred`, where the form reads them. The cases cover choosing subjects, the order of the
 * checks, both update calls with their exact arguments, the states of the subject strip, and what
 * is kept after a refusal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { useMyController } from '../../core/MyController';
import { TutorDetailData, TutorDetailModel } from '../../core/models/accounts';
import {
  HoursAvailData,
  StandardDataModel,
  SubjectDataModel,
  SubjectModel,
} from '../../core/models/masterLists';
import { SharedPred } from '../../core/SharedPred';
import { createFakeLocation, Location } from '../../platform/location';
import { clearSnackBars, SnackBarHost } from '../../widgets/snackBar';
import HomePageTutor from './HomePageTutor';

/**
 * Both update calls are mocked so that a test can tell which of them the form chose: one carries a
 * position, the other does not.
 */
const services = vi.hoisted(() => ({
  getSubject: vi.fn(),
  updateTutorProfilenoUsername: vi.fn(),
  updateTutornoLatLong: vi.fn(),
}));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));

vi.mock('../../app/screens', () => ({
  Screens: new Proxy({} as Record<string, () => ReactNode>, {
    // Pages other than the form become a line such as "page BottomNavigation", so a test can read
    // where it landed. Caching keeps each stub the same component between renders.
    get: (cache, name: string) => (cache[name] ??= () => <p>page {name}</p>),
  }),
}));

/**
 * Ids follow the order of the names: Maths '1', Physics '2', Chemistry '3', Biology '4'. The
 * expected arguments below rely on this.
 */
const subjects = ['Maths', 'Physics', 'Chemistry', 'Biology'].map((subject_name, i) =>
  SubjectDataModel.fromJson({ id: String(i + 1), subject_name, image: '' }),
);

/**
 * Returns once the Maths card is there, which means that the subject reply has arrived and been
 * drawn.
 */
async function openForm() {
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  act(() => {
    Nav.replaceAll(<HomePageTutor />);
  });
  await screen.findByRole('button', { name: 'Maths' });
}

/**
 * The async `act` lets promises started by the click settle before the test goes on.
 */
const click = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

beforeEach(async () => {
  Object.values(services).forEach((f) => f.mockReset());
  services.getSubject.mockResolvedValue(new SubjectModel({ status: true, msg: 'ok', data: subjects }));
  Location.setService(createFakeLocation('denied'));
  // The store outlives a test. The 'stale' label shows whether the form really refills the list,
  // and the selection is emptied so that no earlier choice leaks in.
  useMyController.setState({ standardLabels: ['stale'], selectedStandards: [] });
  // Id and name differ on purpose: 'Standard 8' has id '10' and 'Standard 9' has id '11', so
  // sending a name in place of an id would be noticed.
  await SharedPred.setStandardModel(
    [
      ['10', '8'],
      ['11', '9'],
    ].map(([id, std]) => StandardDataModel.fromJson({ id, std })),
  );
  // The third slot says 'AM' in capitals and is expected in the afternoon group, since just the
  // lower-case 'am' counts as morning.
  await SharedPred.setHoursModel(
    [
      ['m1', '9:00-10:00', 'am'],
      ['a1', '2:00-3:00', 'pm'],
      ['a2', '4:00-5:00', 'AM'],
    ].map(([id, hours, session]) => HoursAvailData.fromJson({ id, hours, session })),
  );
});
afterEach(() => {
  act(() => Nav.reset());
  clearSnackBars();
  Location.setService(undefined);
});

describe('tutor registration form', () => {
  it('refills the standards, sorts the chips by session and stops at the fourth subject', async () => {
    await openForm();
    expect(useMyController.getState().standardLabels).toEqual(['Standard 8', 'Standard 9']);
    expect(within(screen.getByRole('group', { name: 'Morning Hours' })).getAllByRole('button')).toHaveLength(
      1,
    );
    expect(
      within(screen.getByRole('group', { name: 'Afternoon Hours' })).getByRole('button', { name: '4-5' }),
    ).toBeVisible();
    for (const name of ['Maths', 'Physics', 'Chemistry']) await click(name);
    await click('Biology');
    expect(await screen.findByText('Maximum 3 subject selection are allowed')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Biology' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.change(screen.getByLabelText('Price of Chemistry'), { target: { value: '300' } });
    // Taking out the middle one of three must leave the others alone: Chemistry keeps the 300
    // typed before.
    await click('Physics');
    expect(screen.queryByLabelText('Price of Physics')).toBeNull();
    expect(screen.getByLabelText('Price of Chemistry')).toHaveValue('300');
  });

  it('registers without a position when refused, stores the record and lands on BottomNavigationTutor', async () => {
    const record = TutorDetailData.fromJson({ id: '5', username: 'Ravi' });
    services.updateTutornoLatLong.mockResolvedValue(
      new TutorDetailModel({ status: true, msg: 'Profile Updated Successfully', data: [record] }),
    );
    await openForm();
    // Chemistry is tapped before Maths, against the order of the strip, to show that ids and
    // prices are both sent in tapping order: '3,1' with '800,500'.
    await click('Chemistry');
    await click('Maths');
    fireEvent.change(screen.getByLabelText('Price of Chemistry'), { target: { value: '800' } });
    fireEvent.change(screen.getByLabelText('Price of Maths'), { target: { value: '500' } });
    await click('Register');
    // Hours and standard are both missing at this point, and the hours are reported first.
    expect(await screen.findByText('Please Select hours')).toBeVisible();
    act(() => clearSnackBars());
    await click('2-3');
    await click('Register');
    expect(await screen.findByText('Select standard')).toBeVisible();
    act(() => clearSnackBars());
    act(() => useMyController.getState().setSelectedStandards(['Standard 9']));
    fireEvent.change(screen.getByLabelText('Enter University'), { target: { value: '  Uni  ' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Offline' }));
    await click('Register');
    await screen.findByText('page BottomNavigationTutor');
    // The morning slot is empty and the afternoon one is 'a1'; 'Standard 9' has become id '11',
    // the university has lost its outer spaces, and 'Offline' is sent as '2'.
    expect(services.updateTutornoLatLong).toHaveBeenCalledWith(
      '3,1',
      '',
      'Uni',
      '',
      'a1',
      '11',
      '800,500',
      '',
      '2',
    );
    expect(services.updateTutorProfilenoUsername).not.toHaveBeenCalled();
    expect(await SharedPred.getIsTutorReg()).toBe(true);
    expect(JSON.parse((await SharedPred.getTutorDetail()) ?? '')[0].username).toBe('Ravi');
  });

  it('sends the position when given; an empty record lands on BottomNavigation with an empty cache', async () => {
    // A whole-number longitude is used on purpose: 72 has to go out as '72.0'.
    Location.setService(createFakeLocation('whileInUse', { latitude: 19.076, longitude: 72 }));
    services.updateTutorProfilenoUsername.mockResolvedValue(
      new TutorDetailModel({ status: true, msg: 'ok', data: [] }),
    );
    // The selection sits in the shared store, so it can be set before the form opens and must
    // survive the opening.
    useMyController.setState({ selectedStandards: ['Standard 8'] });
    await openForm();
    await click('Physics');
    fireEvent.change(screen.getByLabelText('Price of Physics'), { target: { value: '250' } });
    await click('9-10');
    await click('Register');
    await screen.findByText('page BottomNavigation');
    // In this call the standard '10' stands before the hours, whereas the call without a position
    // has it after them.
    expect(services.updateTutorProfilenoUsername).toHaveBeenCalledWith(
      '2',
      '',
      '',
      '10',
      'm1',
      '',
      '250',
      '',
      '19.076',
      '72.0',
      '1',
    );
    expect(await SharedPred.getIsTutorReg()).toBe(false);
    expect(await SharedPred.getTutorDetail()).toBe('[]');
  });

  it.each([
    ['status true with "Data Not Found" shows its records', true, ['Maths'], null],
    ['status false shows its msg without retry', false, [], 'Data Not Found'],
  ])('subject strip: %s', async (_case, status, cards, message) => {
    services.getSubject.mockResolvedValue(
      new SubjectModel({ status, msg: 'Data Not Found', data: status ? subjects.slice(0, 1) : [] }),
    );
    render(<NavigatorHost />);
    act(() => {
      Nav.replaceAll(<HomePageTutor />);
    });
    const strip = await screen.findByRole('group', { name: 'Subjects' });
    if (message) expect(await within(strip).findByText(message)).toBeVisible();
    else await within(strip).findByRole('button', { name: 'Maths' });
    expect(within(strip).queryByText('Data Not Found') !== null).toBe(message !== null);
    // Subject cards are toggle buttons with a pressed state, so this collects the unselected cards
    // and passes over ordinary buttons.
    expect(
      within(strip)
        .queryAllByRole('button', { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(cards);
    expect(within(strip).queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('keeps the form on a refusal and retries the subject list after a failure', async () => {
    // Only the first load fails; the retry falls back to the reply set in `beforeEach`.
    services.getSubject.mockRejectedValueOnce(new Error('Took longer to load !'));
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      Nav.replaceAll(<HomePageTutor />);
    });
    expect(await screen.findByText('Took longer to load !')).toBeVisible();
    await click('Try Again');
    expect(await screen.findByRole('button', { name: 'Maths' })).toBeVisible();
    services.updateTutornoLatLong.mockResolvedValue(
      new TutorDetailModel({ status: false, msg: 'Invalid standard', data: [] }),
    );
    useMyController.setState({ selectedStandards: ['Standard 8'] });
    await click('Maths');
    fireEvent.change(screen.getByLabelText('Price of Maths'), { target: { value: '100' } });
    await click('9-10');
    await click('Register');
    expect(await screen.findByText('Invalid standard')).toBeVisible();
    // After a refusal the form stays open with its input, so the tutor can correct it and send it
    // again.
    expect(screen.getByLabelText('Price of Maths')).toHaveValue('100');
    expect(await SharedPred.getIsTutorReg()).toBe(false);
  });
});
