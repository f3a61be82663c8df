/*
 * Runs the student profile through loading, entry checks, photo choice and saving, with the
 * services, the pickers and the other screens replaced. SharedPred and the navigator are the real
 * ones, so the tests can read back what was stored and see which page was opened. The setup gives
 * a denied location and two stored "null" texts; a test that needs a position, a photo or another
 * answer sets it before acting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { Success, SuccessImg } from '../../core/models/accounts';
import { SharedPred } from '../../core/SharedPred';
import { createFakeAds, setAdsNetwork } from '../../platform/ads';
import { createFakeLocation, Location } from '../../platform/location';
import { clearSnackBars, SnackBarHost } from '../../widgets/snackBar';
import StudentProfile from './StudentProfile';

const services = vi.hoisted(() => ({
  updateStudentProfile: vi.fn(),
  updateStudentProfileLatiLong: vi.fn(),
  addStudentProfileImg: vi.fn(),
}));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));

/**
 * The mocked pickers read these fields when called, so a test can set them after the module is
 * loaded; null stands for a step the user gave up.
 */
const picks = vi.hoisted(() => ({ file: null as File | null, cropped: null as File | null }));
vi.mock('../../widgets/Utils', () => ({
  Utils: {
    pickImageFromCamera: async () => picks.file,
    pickImageFromGallery: async () => picks.file,
    cropSelectedImage: async () => picks.cropped,
  },
}));

// Any screen name yields a small page showing that name, which lets a test recognise where it
// landed without loading the real screen.
vi.mock('../../app/screens', () => ({
  Screens: new Proxy({} as Record<string, () => ReactNode>, {
    // The component is kept per name, so repeated reads give the same type and React does not
    // remount it.
    get: (cache, name: string) => (cache[name] ??= () => <p>page {name}</p>),
  }),
}));

async function openProfile() {
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  act(() => {
    Nav.replaceAll(<StudentProfile from={0} />);
  });
  // The form appears only after the stored values are read, so waiting for Update keeps the tests
  // from typing too early.
  await screen.findByRole('button', { name: 'Update' });
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * The async act lets the promises started by the click settle before the test goes on.
 */
async function update() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
  });
}

beforeEach(async () => {
  Object.values(services).forEach((f) => f.mockReset());
  // Both save calls succeed by default; a test overrides one answer at a time with a Once variant.
  services.updateStudentProfile.mockResolvedValue(new Success({ status: true, msg: 'ok' }));
  services.updateStudentProfileLatiLong.mockResolvedValue(new Success({ status: true, msg: 'ok' }));
  picks.file = null;
  picks.cropped = null;
  setAdsNetwork(createFakeAds());
  // Without a position the page takes the save call that has no coordinates.
  Location.setService(createFakeLocation('denied'));
  await SharedPred.setEmail('s@quillbay.test');
  // The text "null", not a null value: the page must turn it into an empty field.
  await SharedPred.setUsername('null');
  await SharedPred.setMobile('9876543210');
  await SharedPred.setStd('null');
  await SharedPred.setLoc('Old road');
});
afterEach(() => {
  act(() => Nav.reset());
  clearSnackBars();
  // The service is set outside the rendered tree, so it would otherwise carry over to the next
  // test.
  Location.setService(undefined);
});

describe('student profile', () => {
  it('shows stored "null" texts as empty fields and the e-mail as read', async () => {
    await openProfile();
    expect(screen.getByText('s@quillbay.test')).toBeVisible();
    expect(screen.getByLabelText('User Name')).toHaveValue('');
    expect(screen.getByLabelText('Standard')).toHaveValue('');
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('9876543210');
    expect(screen.getByLabelText('Address')).toHaveValue('Old road');
  });

  it('shows each red line with its snack bar and takes it away once its check passes', async () => {
    await openProfile();
    // Name and mobile number are now both empty, yet only the name is reported, because the checks
    // stop at the first failure.
    type('Mobile Number', '');
    await update();
    // The snack bar has the lower-case text and the red line the capitalised one, so the two can
    // be told apart.
    expect(screen.getAllByText('enter username')).toHaveLength(1);
    expect(screen.getByText('Enter Username')).toBeVisible();
    // A single space passes the name check, so the text is not trimmed first.
    type('User Name', ' ');
    await update();
    expect(screen.queryByText('Enter Username')).toBeNull();
    // Here the snack bar may carry the same words, so the selector picks out the red line.
    expect(screen.getByText('Enter Mobile Number', { selector: 'p' })).toBeVisible();
    type('Mobile Number', '12');
    await update();
    expect(screen.getByText('Enter Valid Mobile Number', { selector: 'p' })).toBeVisible();
    // The mobile number has one red line with two possible texts; the new text replaces the old.
    expect(screen.queryByText('Enter Mobile Number', { selector: 'p' })).toBeNull();
    type('Mobile Number', '9876543210');
    await update();
    expect(screen.getByText('Enter Standard', { selector: 'p' })).toBeVisible();
    expect(services.updateStudentProfile).not.toHaveBeenCalled();
  });

  it('sends the position as decimal texts, stores the fields and lands on BottomNavigation', async () => {
    // Latitude 23 must be sent as "23.0", so a whole number still reads as a decimal.
    Location.setService(createFakeLocation('whileInUse', { latitude: 23, longitude: 72.5714 }));
    await openProfile();
    type('User Name', ' ');
    type('Standard', '8');
    type('Address', '');
    await update();
    await screen.findByText('page BottomNavigation');
    // The order is name, address, mobile number, standard, latitude, longitude; the empty address
    // shows that this field is not required.
    expect(services.updateStudentProfileLatiLong).toHaveBeenCalledWith(
      ' ',
      '',
      '9876543210',
      '8',
      '23.0',
      '72.5714',
    );
    expect(services.updateStudentProfile).not.toHaveBeenCalled();
    expect(await SharedPred.getUsername()).toBe(' ');
    expect(await SharedPred.getStd()).toBe('8');
    expect(await SharedPred.getLoc()).toBe('');
    // No photo was picked, so the save leaves the stored image alone.
    expect(await SharedPred.getImage()).toBe('');
  });

  it('uploads a cropped photo first, stores its URL only after the profile is saved', async () => {
    picks.file = new File(['raw'], 'raw.png', { type: 'image/png' });
    picks.cropped = new File(['sq'], 'sq.jpg', { type: 'image/jpeg' });
    services.addStudentProfileImg.mockResolvedValue(
      new SuccessImg({ status: true, msg: 'ok', imageurl: 'http://x/p.jpg' }),
    );
    // The first save is refused after its upload succeeded; the second falls back to the default
    // success.
    services.updateStudentProfile.mockResolvedValueOnce(new Success({ status: false, msg: 'Refused' }));
    await openProfile();
    type('User Name', 'Asha');
    type('Standard', '8');
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Choose an existing photo' }));
    });
    await update();
    expect(await screen.findByText('Refused')).toBeVisible();
    expect(services.addStudentProfileImg).toHaveBeenCalledWith(picks.cropped);
    // The uploaded URL must not be stored while the profile itself is unsaved.
    expect(await SharedPred.getImage()).toBe('');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    await update();
    await screen.findByText('page BottomNavigation');
    // The picked file stays on the page after a refusal, so the second Update uploads it again.
    expect(services.addStudentProfileImg).toHaveBeenCalledTimes(2);
    expect(await SharedPred.getImage()).toBe('http://x/p.jpg');
  });

  it('a cancelled crop leaves the photo unchanged and sends no upload; a failed upload shows its text', async () => {
    // Only the raw file is set; cropped is still null, which is what a cancelled crop returns.
    picks.file = new File(['raw'], 'raw.png', { type: 'image/png' });
    await openProfile();
    type('User Name', 'Asha');
    type('Standard', '8');
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Take Camera Picture' }));
    });
    services.updateStudentProfile.mockRejectedValueOnce(new Error('No Internet Connection'));
    await update();
    expect(await screen.findByText('No Internet Connection')).toBeVisible();
    expect(services.addStudentProfileImg).not.toHaveBeenCalled();
    // The loader must go away on failure too, or it would cover the form.
    await waitFor(() => expect(screen.queryByText('Update Profile Data')).toBeNull());
  });
});
