/*
 * Checks the drawers at two levels: the row lists as plain data, and the rendered drawers with
 * values stored through SharedPred. The row tests compare labels and screen names without
 * rendering a screen. The rendered tests write the stored values first, because a drawer reads
 * them when it opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../app/navigator';
import { MyController } from '../../core/MyController';
import { SharedPred } from '../../core/SharedPred';
import { CustomDrawer } from './CustomDrawer';
import { CustomDrawerTutor } from './CustomDrawerTutor';
import { studentDrawerRows, tutorDrawerRows, type DrawerRow } from './drawerRows';

// Replaces the real logout with one that resolves at once, so a tap on Logout can be counted
// without running it.
vi.mock('../../core/MyController', () => ({ MyController: { logout: vi.fn(async () => undefined) } }));

const labels = (rows: readonly DrawerRow[]) => rows.map((r) => r.label);
/**
 * Reduces a row's target to something easy to compare: 'logout' or the screen name. An unknown
 * label gives undefined, which fails the expectation instead of throwing.
 */
const opened = (rows: readonly DrawerRow[], label: string, selector: string) => {
  const target = rows.find((r) => r.label === label)?.target(selector);
  return target === 'logout' ? 'logout' : target?.screen;
};

describe('drawer rows', () => {
  it('student rows in order', () => {
    expect(labels(studentDrawerRows)).toEqual([
      'My Tutor',
      'Send Request',
      'Ask Me',
      'Online Class',
      'About us',
      'Privacy Policy',
      'Logout',
    ]);
  });

  it('tutor rows: the class rows only with a teaching profile', () => {
    expect(labels(tutorDrawerRows(false))).toEqual([
      'Request List',
      'My Student',
      'Ask Me',
      'Assignment',
      'About us',
      'Privacy Policy',
      'Logout',
    ]);
    expect(labels(tutorDrawerRows(true))).toEqual([
      'Request List',
      'My Student',
      'Ask Me',
      'Assignment',
      'Video Class',
      'Youtube Videos',
      'About us',
      'Privacy Policy',
      'Logout',
    ]);
  });

  // The last case pins the exact match: the same selector in capitals counts as any other text and
  // leads to the video-room screens.
  it.each([
    ['zegosdk11', 'ZegoJoinStudentPage', 'CreateMeetingPage'],
    ['', 'VideoJoinStudentPage', 'CreateJoinTutorScreen'],
    ['ZEGOSDK11', 'VideoJoinStudentPage', 'CreateJoinTutorScreen'],
  ])('selector %j opens %s and %s', (selector, student, tutor) => {
    expect(opened(studentDrawerRows, 'Online Class', selector)).toBe(student);
    expect(opened(tutorDrawerRows(true), 'Video Class', selector)).toBe(tutor);
  });

  it('logout is the last row of both', () => {
    expect(opened(studentDrawerRows, 'Logout', '')).toBe('logout');
    expect(opened(tutorDrawerRows(false), 'Logout', '')).toBe('logout');
  });
});

describe('drawer header', () => {
  it('a stored "null" name is empty in the student drawer and shown as stored in the tutor drawer', async () => {
    // Both values are stored before the first render, so the opening read finds them.
    await SharedPred.setUsername('null');
    await SharedPred.setIsTutorReg(true);
    const student = render(<CustomDrawer open onClose={() => undefined} />);
    const menu = await screen.findByLabelText('Menu');
    // The greeting appears only after the first read. Waiting for it keeps the next check from
    // passing merely because the spinner is still showing.
    await within(menu).findByText('Hi,');
    expect(within(menu).queryByText('null')).toBeNull();
    // Both drawers carry the label "Menu", so the first must go or the next lookup would find two.
    student.unmount();

    render(<CustomDrawerTutor open onClose={() => undefined} />);
    const tutorMenu = await screen.findByLabelText('Menu');
    expect(await within(tutorMenu).findByText('null')).toBeInTheDocument();
    // A class row proves that the stored registration reached the row list.
    expect(within(tutorMenu).getByText('Youtube Videos')).toBeInTheDocument();
  });
});

describe('drawer taps', () => {
  it('a row closes the drawer, then pushes its screen; Logout signs out and replaces the stack', async () => {
    const user = userEvent.setup();
    await SharedPred.setcallingSDK('zegosdk11');
    // A mock that changes nothing: `open` stays true after the first tap, so the same menu can be
    // used again for Logout.
    const onClose = vi.fn();
    // `push` is stubbed, so no screen is opened; `replaceAll` is only watched and still does its
    // work.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const replaceAll = vi.spyOn(Nav, 'replaceAll');
    render(<CustomDrawer open onClose={onClose} />);
    const menu = await screen.findByLabelText('Menu');
    await user.click(await within(menu).findByText('Online Class'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);

    // Forgets the call from the first tap, so the check below speaks for Logout alone.
    onClose.mockClear();
    await user.click(within(menu).getByText('Logout'));
    expect(MyController.logout).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The real `replaceAll` has left the login page on the stack; it is removed so that nothing
    // carries over.
    act(() => Nav.reset());
    push.mockRestore();
    replaceAll.mockRestore();
  });
});
