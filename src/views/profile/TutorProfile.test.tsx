/*
 * Drives the tutor profile screen through the real navigator and snack bar host, with the service
 * calls mocked and the device position faked. Before each test the cache is filled with master
 * lists and one stored tutor record; the screen reads them when it opens, so the seed has to be
 * finished before the page is mounted. The tests then edit fields, press Update, and look at the
 * arguments sent, the messages shown, the page landed on and what the cache holds afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { TutorDetailData, TutorDetailModel } from '../../core/models/accounts';
import { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import { SharedPred } from '../../core/SharedPred';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { createFakeLocation, Location } from '../../platform/location';
import { clearSnackBars, SnackBarHost } from '../../widgets/snackBar';
import TutorProfile from './TutorProfile';

/**
 * `vi.mock` calls are moved above the imports, so the mocks they hand out must be created through
 * `vi.hoisted` to exist by the time the factory runs.
 */
const services = vi.hoisted(() => ({
  updateTutorProfile: vi.fn(),
  updateTutorProfileNoLatLong: vi.fn(),
  addTutorProfileImg: vi.fn(),
}));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));

vi.mock('../../app/screens', () => ({
  Screens: new Proxy({} as Record<string, () => ReactNode>, {
    // Makes a stub page on first access and returns the same function afterwards. A new function
    // per access would be a new component type to React, which would remount the page on a
    // re-render.
    get: (cache, name: string) => (cache[name] ??= () => <p>page {name}</p>),
  }),
}));

/**
 * Subject 99, standard 42 and slot 88 are absent from the lists seeded below, so they are the ids
 * the screen has to carry through an update. Fees pair with subjects by position: 3 with 500, 99
 * with 650, 7 with 800.
 */
const stored = {
  id: '5',
  username: 'Ravi',
  email: 't@quillbay.test',
  image: 'http://x/t.jpg',
  mobile_no: '9876543210',
  location: 'Hill road',
  university: 'Uni',
  year_of_experience: '4',
  tuition_type: '3',
  rating: '3.47',
  subject: '3,99,7',
  monthly_fees: '500,650,800',
  standard: '1,42',
  m_hours: '11',
  a_hours: '21,88',
};

/**
 * Physics (7) comes before Maths (3) here, the reverse of the stored record, so the order of the
 * ids sent shows which of the two orders the update follows.
 */
async function seed() {
  await SharedPred.setSubjectModel(
    [
      ['7', 'Physics'],
      ['3', 'Maths'],
    ].map(([id, subject_name]) => SubjectDataModel.fromJson({ id, subject_name, image: '' })),
  );
  await SharedPred.setStandardModel(
    ['1', '2'].map((id) => StandardDataModel.fromJson({ id, std: `${id}0` })),
  );
  await SharedPred.setHoursModel(
    [
      ['11', '9:00-10:00', 'am'],
      ['21', '2:00-3:00', 'pm'],
    ].map(([id, hours, session]) => HoursAvailData.fromJson({ id, hours, session })),
  );
  await SharedPred.setTutorDetail([TutorDetailData.fromJson(stored)]);
}

async function openProfile() {
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  act(() => {
    Nav.replaceAll(<TutorProfile from={1} />);
  });
  // The Update button is rendered once the cached data has loaded; until then the screen shows a
  // spinner. Waiting for it ensures the fields are filled.
  await screen.findAllByRole('button', { name: 'Update' });
}

async function update() {
  // The async form of `act` also lets promise steps started by the click run, such as the position
  // read that comes before the checks.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
  });
}

beforeEach(async () => {
  // Drops both the calls counted and the replies set by the previous test, since the mocks are
  // shared by the whole file.
  Object.values(services).forEach((f) => f.mockReset());
  Location.setService(createFakeLocation('whileInUse', { latitude: 23.5, longitude: 72 }));
  await seed();
});
// The navigator, the snack bars and the location service live outside the rendered tree, so they
// would leak into the next test.
afterEach(() => {
  act(() => Nav.reset());
  clearSnackBars();
  Location.setService(undefined);
});

describe('tutor profile', () => {
  it('pre-fills from the cached record and lists, with a half star for 3.5', async () => {
    await openProfile();
    expect(screen.getByText('t@quillbay.test')).toBeVisible();
    expect(screen.getByLabelText('Enter User Name')).toHaveValue('Ravi');
    expect(screen.getByRole('radio', { name: 'Both' })).toBeChecked();
    expect(screen.getByText('3.5')).toBeVisible();
    // The stored rating 3.47 is shown as 3.5, which gives three full stars and one half star.
    const stars = [...screen.getByRole('img', { name: 'Rating 3.5' }).querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(stars.filter((s) => s?.endsWith('ic_full_star.svg'))).toHaveLength(3);
    expect(stars.filter((s) => s?.endsWith('ic_half_star.svg'))).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'Maths' })).toBeChecked();
    expect(screen.getByLabelText('Fees of Maths')).toHaveValue('500');
    expect(screen.getByLabelText('Fees of Physics')).toHaveValue('800');
    expect(screen.getByRole('button', { name: 'Std 10' })).toHaveAttribute('aria-pressed', 'true');
    // Opening the screen also copies the record's image address into its own cache entry.
    expect(await SharedPred.getImage()).toBe('http://x/t.jpg');
  });

  it('refuses a fee that is not a whole number, then sends the ids with the carried ones and lands', async () => {
    // The reply's name differs from the 'Ravi' in the form, so the cache checks at the end prove
    // that the reply is stored, not the typed text.
    const saved = TutorDetailData.fromJson({ ...stored, username: 'Ravi K' });
    services.updateTutorProfile.mockResolvedValue(
      new TutorDetailModel({ status: true, msg: 'ok', data: [saved] }),
    );
    await openProfile();
    // A comma is also the separator of the joined fee list, so '5,00' would read as two fees if it
    // got through.
    fireEvent.change(screen.getByLabelText('Fees of Maths'), { target: { value: '5,00' } });
    await update();
    expect(await screen.findByText('Enter Fees of Maths')).toBeVisible();
    fireEvent.change(screen.getByLabelText('Fees of Maths'), { target: { value: '550' } });
    // Switching tabs removes the fee boxes from the page; the 550 must survive that, because the
    // update is pressed from the other tab.
    fireEvent.click(screen.getByRole('tab', { name: 'Availability' }));
    // Unticking the one afternoon slot still leaves the carried one.
    fireEvent.click(screen.getByRole('button', { name: '2-3' }));
    await update();
    await screen.findByText('page BottomNavigationTutor');
    // Subjects go in list order with the carried one last, so 7,3,99 pairs with 800,550,650.
    // Afternoon slot 21 was unticked, leaving the carried 88, and the whole longitude 72 is
    // written as "72.0".
    expect(services.updateTutorProfile).toHaveBeenCalledWith(
      '7,3,99',
      '9876543210',
      '11',
      '88',
      'Hill road',
      'Ravi',
      'Uni',
      '1,42',
      '800,550,650',
      '4',
      '23.5',
      '72.0',
      '3',
    );
    expect(await SharedPred.getUsername()).toBe('Ravi K');
    expect(await SharedPred.getIsTutorReg()).toBe(true);
    expect(JSON.parse((await SharedPred.getTutorDetail()) ?? '')[0].username).toBe('Ravi K');
  });

  it('checks the entries in order inside the waiting dialog and clears a red line once it passes', async () => {
    // A refused permission yields position 0, 0, which selects the call without latitude and
    // longitude.
    Location.setService(createFakeLocation('deniedForever'));
    services.updateTutorProfileNoLatLong.mockResolvedValue(
      new TutorDetailModel({ status: false, msg: 'No way', data: [] }),
    );
    await openProfile();
    fireEvent.change(screen.getByLabelText('Enter User Name'), { target: { value: '' } });
    await update();
    // The snack bar shows the same words, so the selector narrows the match to the red line under
    // the field.
    expect(screen.getByText('Enter Username', { selector: 'p' })).toBeVisible();
    fireEvent.change(screen.getByLabelText('Enter User Name'), { target: { value: 'R' } });
    fireEvent.change(screen.getByLabelText('Enter Mobile Number'), { target: { value: 'abc' } });
    await update();
    // The name passes now, so its line goes away in the same run that raises the one for the
    // mobile number.
    expect(screen.queryByText('Enter Username', { selector: 'p' })).toBeNull();
    expect(screen.getByText('Enter Mobile number', { selector: 'p' })).toBeVisible();
    fireEvent.change(screen.getByLabelText('Enter Mobile Number'), { target: { value: '9876543210' } });
    await update();
    expect(await screen.findByText('No way')).toBeVisible();
    expect(screen.queryByText('Enter Mobile number', { selector: 'p' })).toBeNull();
    // Update was pressed three times, but the first two runs stopped at a failed check before
    // reaching the service.
    expect(services.updateTutorProfileNoLatLong).toHaveBeenCalledTimes(1);
    expect(services.updateTutorProfile).not.toHaveBeenCalled();
  });

  it('flips and stores the theme from its header', async () => {
    await openProfile();
    const before = useModelTheme.getState().isDark;
    fireEvent.click(screen.getByRole('button', { name: before ? 'Light theme' : 'Dark theme' }));
    expect(useModelTheme.getState().isDark).toBe(!before);
    expect(await SharedPred.getTheme()).toBe(!before);
    // The theme store outlives the test, so it is put back to light for whatever runs next.
    act(() => useModelTheme.getState().setIsDark(false));
  });
});
