/*
 * Puts the request dialog and the enrolled-student dialog through the same checks, since both show
 * one student record and can send a fee request. The fee service and the target screens are faked,
 * while the navigator and the progress dialog are the app's own. `open` runs an opener and returns
 * the dialog element with its close promise. Later queries are mostly scoped to that element,
 * because a progress dialog may lie on top of it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { HoursAvailData, SubjectDataModel } from '../../core/models/masterLists';
import { StudentData } from '../../core/models/marketplace';
import { TransportError } from '../../core/services/MyServices';
import { myStudentDialog } from './myStudentDialog';
import { requestAcceptDialog } from './requestAcceptDialog';

/**
 * `vi.mock` factories are moved above the imports, so the object they use has to be created by
 * `vi.hoisted` to exist in time.
 */
const services = vi.hoisted(() => ({ sendFeesRequest: vi.fn() }));

// Only `MyServices` is replaced. The rest of the module stays real, including `TransportError`,
// which the failure test below constructs.
vi.mock('../../core/services/MyServices', async (original) => ({
  ...(await original<object>()),
  MyServices: services,
}));

// The stubs print the arguments they receive, so a test can check both the target and the values
// passed to it.
vi.mock('../../app/screens', () => ({
  Screens: {
    ChatPage: ({ arguments: a }: { arguments: { peerId: string; peerNickname: string } }): ReactNode => (
      <main>{`chat with ${a.peerId} ${a.peerNickname}`}</main>
    ),
    AddReportPage: ({ id, isStudent }: { id: string; isStudent: boolean }): ReactNode => (
      <main>{`report ${id} by student ${String(isStudent)}`}</main>
    ),
  },
}));

const hours = [
  HoursAvailData.fromJson({ id: '1', hours: '07:00-08:00', session: 'am' }),
  HoursAvailData.fromJson({ id: '6', hours: '01:00-02:00', session: 'pm' }),
];
/**
 * There is no subject 9 here, though the student below lists "1,2,9"; the dialogs are expected to
 * drop it and show two names.
 */
const subjects = [
  SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '' }),
  SubjectDataModel.fromJson({ id: '2', subject_name: 'Physics', image: '' }),
];
/**
 * `id` and `std_id` differ on purpose of the checks: the fee request, the chat and the report must
 * all carry 77, and 31 would reveal the wrong field. Fields in `over` replace the defaults because
 * they are spread last.
 */
const student = (over: Record<string, string> = {}) =>
  StudentData.fromJson({
    id: '31',
    std_id: '77',
    username: 'Ravi Kumar',
    mobile_no: '9876543210',
    subject: '1,2,9',
    standard: '8th',
    tuition_type: '3',
    m_hours: '1',
    a_hours: '6',
    location: '12 Park Road, Pune',
    ...over,
  });

/**
 * Both dialogs are reduced to one signature, so a table row can choose the opener and share the
 * test body.
 */
type Opener = (s: StudentData) => Promise<void>;
const openRequest: Opener = (s) => requestAcceptDialog(subjects, hours, s);
const openEnrolled: Opener = (s) => myStudentDialog(subjects, hours, s);

async function open(opener: Opener, s: StudentData) {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = opener(s);
  });
  // The close promise travels inside an object. Returned bare from an async function it would be
  // awaited, and `open` would not finish until the dialog had closed.
  return { dialog: await screen.findByRole('dialog', { name: s.username }), closed };
}

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>Request List</main>);
  });
  // Drops the calls and replies of the previous test, so call counts start from zero.
  services.sendFeesRequest.mockReset();
});
afterEach(() => {
  act(() => Nav.reset());
});

describe('record dialogs', () => {
  it.each([
    ['request', openRequest],
    ['enrolled student', openEnrolled],
  ])(
    'the %s dialog shows the record, leaves out unknown subjects and closes by its cross only',
    async (_n, opener) => {
      const { dialog, closed } = await open(opener, student());
      for (const text of [
        'Ravi Kumar',
        '9876543210',
        'Maths • Physics',
        'Std - 8th',
        'Both',
        '12 Park Road, Pune',
      ])
        expect(within(dialog).getByText(text)).toBeInTheDocument();
      // One hour comes from `m_hours` and the other from `a_hours`; the dialog joins them in a
      // single text.
      expect(within(dialog).getByText('07:00-08:00 , 01:00-02:00')).toBeInTheDocument();
      // The backdrop tap comes first and must change nothing; only then is the cross tried.
      fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      // Waiting here also checks that the opener's promise settles on close; if it did not, the
      // test would time out.
      await closed;
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it.each(['4', 'null', ''])('class type "%s" reads as nothing', async (code) => {
    const { dialog } = await open(openRequest, student({ tuition_type: code }));
    const label = within(dialog).getByText('Class Type');
    // The first sibling after the label is the spacer and the second is the value, hence the two
    // steps.
    expect(label.nextElementSibling?.nextElementSibling?.textContent).toBe('');
  });

  // The request list's reply carries the fee state in `p_status`, the student list's in `status`.
  it.each([
    // p_status, status, request dialog fee text, fee button shown, enrolled fee text, its button
    ['Paid', 'Pending', 'Paid', false, 'Pending', true],
    ['paid', 'Paid', 'Pending', true, 'Received', false],
    ['null', 'PAID', 'Pending', true, 'Pending', true],
    ['', 'null', 'Pending', true, 'Pending', true],
  ])(
    'p_status "%s" / status "%s": request shows %s (button %s), enrolled shows %s (button %s)',
    async (p_status, status, requestText, requestButton, enrolledText, enrolledButton) => {
      // One record carries both fee fields, so a dialog reading the wrong one shows up. In the
      // first row `p_status` "Paid" gives the request dialog "Paid" and no button, while `status`
      // "Pending" gives the other dialog "Pending" and a button.
      const record = student({ p_status, status });
      const request = (await open(openRequest, record)).dialog;
      expect(within(request).getByText(requestText)).toBeInTheDocument();
      expect(!!within(request).queryByRole('button', { name: 'Send Fees Request' })).toBe(requestButton);
      // Both dialogs carry the student's name as their label, so the first must be gone before the
      // second is looked up by it.
      act(() => Nav.reset());
      act(() => {
        Nav.replaceAll(<main>My Student</main>);
      });
      const enrolled = (await open(openEnrolled, record)).dialog;
      expect(within(enrolled).getByText(enrolledText)).toBeInTheDocument();
      expect(!!within(enrolled).queryByRole('button', { name: 'Send Request' })).toBe(enrolledButton);
    },
  );
});

describe('fee request from a record dialog', () => {
  it.each([
    ['request', openRequest, 'Send Fees Request'],
    ['enrolled student', openEnrolled, 'Send Request'],
  ])('from the %s dialog: "Got it !" closes only the progress dialog', async (_n, opener, button) => {
    services.sendFeesRequest.mockResolvedValue({ status: true, msg: 'Payment request sent' });
    const { dialog } = await open(opener, student());
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    // The progress dialog keeps its loading text as its accessible name even after the success
    // text appears, which is why the same name is used below to check that it has gone.
    const progress = await screen.findByRole('dialog', { name: 'Send Request...' });
    expect(services.sendFeesRequest).toHaveBeenCalledWith('77');
    expect(await within(progress).findByText('Request Sent Successfully')).toBeInTheDocument();
    fireEvent.click(within(progress).getByRole('button', { name: 'Got it !' }));
    expect(screen.queryByRole('dialog', { name: 'Send Request...' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });

  // The two failures arrive differently: a refusal is a resolved reply with `status` false and its
  // own `msg`, a transport failure is a rejected promise. Both must end as text on the progress
  // dialog.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ status: false, msg: 'Student not enrolled' }),
      'Student not enrolled',
    ],
    [
      'a transport failure',
      () => Promise.reject(new TransportError('No Internet Connection')),
      'No Internet Connection',
    ],
  ])('shows %s on the progress dialog and sends again on a second tap', async (_n, reply, text) => {
    // The table holds functions, not ready promises, so each tap gets a new reply and a rejection
    // does not exist before something is there to handle it.
    services.sendFeesRequest.mockImplementation(reply);
    const { dialog } = await open(openRequest, student());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send Fees Request' }));
    const progress = await screen.findByRole('dialog', { name: 'Send Request...' });
    expect(await within(progress).findByText(text)).toBeInTheDocument();
    fireEvent.click(within(progress).getByRole('button', { name: 'Got it !' }));
    // The record dialog is still open behind the progress dialog, and its button must work again
    // after a failure.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send Fees Request' }));
    expect(services.sendFeesRequest).toHaveBeenCalledTimes(2);
  });
});

describe('enrolled-student dialog ways on', () => {
  it('opens the chat with the student and the report form with the stored role over the dialog', async () => {
    // The role is stored before the dialog opens, and the report stub prints it back as "false".
    await SharedPred.setIsStudent(false);
    const { dialog } = await open(openEnrolled, student({ status: 'Paid' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Chat' }));
    expect(await screen.findByText('chat with 77 Ravi Kumar')).toBeInTheDocument();
    act(() => {
      Nav.back();
    });
    // The dialog is looked up anew after going back, which also shows that it stayed open beneath
    // the chat.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Ravi Kumar' })).getByRole('button', { name: 'Report' }),
    );
    await waitFor(() => expect(screen.getByText('report 77 by student false')).toBeInTheDocument());
  });
});
