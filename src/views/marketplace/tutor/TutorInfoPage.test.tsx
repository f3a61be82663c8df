/*
 * Tests the tutor dashboard through the app's real navigator, with the network service, the target
 * screens and the drawer replaced by stubs. Each dashboard test first decides what
 * `getTutorDashbord` answers, then calls `openDashboard`, and finally looks at the page or at the
 * stub screen a tap has pushed. Stored values such as the tutor id go through the real
 * `SharedPred`, so they must be written before the dashboard opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../../app/navigator';
import { SharedPred } from '../../../core/SharedPred';
import { TutorDashboardModel } from '../../../core/models/marketplace';
import { TransportError } from '../../../core/services/MyServices';
import TutorInfoPage, { onlineClassScreen } from './TutorInfoPage';

/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories use has to be
 * created with `vi.hoisted`.
 */
const services = vi.hoisted(() => ({ getTutorDashbord: vi.fn() }));

// The module's other exports stay real, because the failure test builds a real `TransportError`.
// `MyServices` itself has only the one stubbed method.
vi.mock('../../../core/services/MyServices', async (original) => ({
  ...(await original<object>()),
  MyServices: services,
}));

vi.mock('../../../app/screens', () => {
  const page = (name: string) =>
    function Page(props: object) {
      // The props are printed as JSON in one text, so a test can check the target and its
      // arguments together, as in `page RequestList {"headerMode":0}`.
      return <main>{`page ${name} ${JSON.stringify(props)}`}</main>;
    };
  return {
    Screens: new Proxy({} as Record<string, (p: object) => ReactNode>, {
      // The first access to a name creates its page and later ones return the same function. A new
      // function each time would be a new component type to React and would remount the page.
      get: (cache, name: string) => (cache[name] ??= page(name)),
    }),
  };
});

vi.mock('../../drawers/CustomDrawerTutor', () => {
  const CustomDrawerTutor = ({ open }: { open: boolean }) =>
    open ? <nav aria-label="Tutor menu">drawer</nav> : null;
  // The dashboard loads the drawer on demand, as its module's default.
  return { CustomDrawerTutor, default: CustomDrawerTutor };
});

/**
 * The counts are strings, as the page shows them; '0' is a real count and must not be treated as
 * missing.
 */
const counts = { no_of_student: '3', no_of_assignment: '0', no_of_videos: '12', no_of_request: '5' };

/**
 * Expects the service stub to be set up already, since the page asks for its counts as soon as it
 * mounts.
 */
async function openDashboard() {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<TutorInfoPage />);
  });
  // Lets the promises started by the mount settle inside `act`, so the state updates they cause
  // are applied.
  await act(async () => undefined);
}

beforeEach(async () => {
  services.getTutorDashbord.mockReset();
  await SharedPred.setUsername('Asha Verma');
  await SharedPred.setTutorId('41');
});
// `Nav` outlives a single test; without the reset, pages pushed by one test would still be on the
// stack in the next.
afterEach(() => {
  act(() => Nav.reset());
});

describe('online-class selector', () => {
  // The match is exact: a shorter text, other capitals or an empty selector all lead to the same
  // default screen.
  it.each([
    ['zegosdk11', 'CreateMeetingPage'],
    ['', 'CreateJoinTutorScreen'],
    ['zegosdk', 'CreateJoinTutorScreen'],
    ['ZEGOSDK11', 'CreateJoinTutorScreen'],
    ['videosdk', 'CreateJoinTutorScreen'],
  ])('"%s" opens %s', (selector, target) => {
    expect(onlineClassScreen(selector)).toBe(target);
  });

  it('keeps the selector read at load: a later change does not move the tap', async () => {
    await SharedPred.setcallingSDK('zegosdk11');
    services.getTutorDashbord.mockResolvedValue(TutorDashboardModel.fromJson({ status: true, data: counts }));
    await openDashboard();
    // Changed only after the dashboard has loaded. If the tap read the selector again, 'videosdk'
    // would open `CreateJoinTutorScreen` and the test would fail.
    await SharedPred.setcallingSDK('videosdk');
    fireEvent.click(await screen.findByRole('button', { name: 'Create Online Class' }));
    expect(await screen.findByText(/page CreateMeetingPage/)).toBeInTheDocument();
  });
});

describe('tutor dashboard', () => {
  it('greets the tutor and shows each count as received; a missing key reads "null"', async () => {
    // Takes one key out of the reply. The page itself writes "-" for an absent value, so the
    // "null" expected below is text that comes from the model.
    const { no_of_videos: _dropped, ...rest } = counts;
    services.getTutorDashbord.mockResolvedValue(TutorDashboardModel.fromJson({ status: true, data: rest }));
    await openDashboard();
    expect(await screen.findByText('Asha Verma', { exact: false })).toBeInTheDocument();
    for (const name of ['Total Students: 3', 'Assignments: 0', 'Youtube Videos: null', 'Student Requests: 5'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // No stored photo: the avatar asset.
    expect(document.querySelector('img[src$="ic_avtar.png"]')).not.toBeNull();
  });

  it.each([
    ['Total Students: 3', 'page MyStudentList {}'],
    ['Assignments: 0', 'page AssignmentList {"isTutor":true,"tutorId":"41"}'],
    ['Youtube Videos: 12', 'page YoutubeClassList {"isTutor":true}'],
    ['Student Requests: 5', 'page RequestList {"headerMode":0}'],
  ])('"%s" pushes %s', async (row, page) => {
    services.getTutorDashbord.mockResolvedValue(TutorDashboardModel.fromJson({ status: true, data: counts }));
    await openDashboard();
    fireEvent.click(await screen.findByRole('button', { name: row }));
    expect(await screen.findByText(page)).toBeInTheDocument();
    // Two entries mean the screen was pushed on top of the dashboard and did not replace it.
    expect(Nav.depth()).toBe(2);
  });

  // A reply with a false status is not an error for the page: it opens normally and the rows read
  // "-".
  it('opens with header, drawer and class box on a reply without counts', async () => {
    services.getTutorDashbord.mockResolvedValue(
      TutorDashboardModel.fromJson({ status: false, msg: 'No tutor' }),
    );
    await openDashboard();
    expect(await screen.findByRole('heading', { name: 'Quillbay' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Student Requests: -' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Online Class' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('navigation', { name: 'Tutor menu' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText(/page NotificationPage/)).toBeInTheDocument();
  });

  it('shows the error view after a failed read, and "Try Again" loads the counts', async () => {
    // The two answers are used up in order: the first load is rejected, and the read started by
    // "Try Again" gets the counts.
    services.getTutorDashbord.mockRejectedValueOnce(new TransportError('No Internet Connection'));
    services.getTutorDashbord.mockResolvedValueOnce(
      TutorDashboardModel.fromJson({ status: true, data: counts }),
    );
    await openDashboard();
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Total Students: 3' })).toBeInTheDocument();
  });
});
