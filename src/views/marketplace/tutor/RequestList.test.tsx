/*
 * Exercises the tutor's request list through the real navigator and dialogs, with the list read
 * and the accept/delete call mocked. The first group covers reading and drawing: header modes,
 * cards, empty replies and retry. The second decides on a request and checks the progress dialog,
 * the second read after an accept, and that a failed delete leaves the list alone. Promises
 * resolved by hand hold a request open, so the states in between can be checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../../app/navigator';
import { SharedPred } from '../../../core/SharedPred';
import { Student } from '../../../core/models/marketplace';
import { HoursAvailData, SubjectDataModel } from '../../../core/models/masterLists';
import { TransportError } from '../../../core/services/MyServices';
import RequestList from './RequestList';

/**
 * Hoisted along with vi.mock, whose factory would otherwise run before this constant exists.
 */
const services = vi.hoisted(() => ({ getMyStudentList: vi.fn(), reqAcceptDelete: vi.fn() }));

vi.mock('../../../core/services/MyServices', async (original) => ({
  ...(await original<object>()),
  MyServices: services,
}));

/**
 * Goes through the real model decoder, so the page receives the same kind of object as from the
 * service.
 */
const reply = (json: unknown) => Student.fromJson(json);
/**
 * The two ids differ so that the tests can tell which one a decision sends: it is std_id, "77".
 * Subject 9 is not among the cached subjects.
 */
const ravi = { id: '1', std_id: '77', username: 'Ravi Kumar', subject: '1,9', p_status: 'Pending' };
const meena = { id: '2', std_id: '78', username: 'Meena Shah', subject: '2', p_status: 'Paid' };

/**
 * The promise executor runs at once, so resolve is already set when this returns; the "!" tells
 * the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens the page above a dashboard route and returns its handle, so a test can check that the page
 * itself is still open.
 */
async function openList(headerMode: number) {
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>Dashboard</main>);
  });
  let handle!: ReturnType<typeof Nav.pushRoute>;
  act(() => {
    handle = Nav.pushRoute(<RequestList headerMode={headerMode} />);
  });
  return handle;
}

// Call counts and queued one-time replies must start empty, because the tests below count reads
// and rely on the order of replies.
beforeEach(async () => {
  services.getMyStudentList.mockReset();
  services.reqAcceptDelete.mockReset();
  await SharedPred.setSubjectModel([
    SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '' }),
    SubjectDataModel.fromJson({ id: '2', subject_name: 'Physics', image: '' }),
  ]);
  await SharedPred.setHoursModel([HoursAvailData.fromJson({ id: '1', hours: '07:00-08:00', session: 'am' })]);
});
afterEach(() => {
  act(() => Nav.reset());
});

describe('request list', () => {
  it.each([
    [0, true],
    [1, false],
  ])('header mode %i shows a back button: %s', async (mode, back) => {
    services.getMyStudentList.mockResolvedValue(reply({ status: true, msg: 'ok', data: [ravi] }));
    await openList(mode);
    expect(await screen.findByText('Ravi Kumar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Request List' })).toBeInTheDocument();
    // queryByRole gives an element or null; "!!" turns that into the boolean of the table.
    expect(!!screen.queryByRole('button', { name: 'Back' })).toBe(back);
    expect(services.getMyStudentList).toHaveBeenCalledWith('get_request');
  });

  it('draws one card per request with the known subjects only, and a tap opens the request dialog', async () => {
    services.getMyStudentList.mockResolvedValue(reply({ status: true, msg: 'ok', data: [ravi, meena] }));
    await openList(0);
    const cards = await screen.findAllByRole('listitem');
    // Ravi's "1,9" shows as "Maths" only: the unknown id 9 leaves no text and no separator behind.
    expect(cards.map((c) => c.textContent)).toEqual(['Ravi KumarMaths', 'Meena ShahPhysics']);
    fireEvent.click(
      within(cards[1] as HTMLElement).getByRole('button', { name: 'Meena Shah, request details' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Meena Shah' });
    expect(within(dialog).getByText('Paid')).toBeInTheDocument();
    // A request already paid offers no button to ask for the fees.
    expect(within(dialog).queryByRole('button', { name: 'Send Fees Request' })).toBeNull();
  });

  it.each([
    ['an empty list', { status: true, msg: 'Data Not Found', data: [] }],
    ['status false without data', { status: false, msg: 'No request' }],
  ])('shows "No Data Found" for %s', async (_n, json) => {
    services.getMyStudentList.mockResolvedValue(reply(json));
    await openList(1);
    expect(await screen.findByText('No Data Found')).toBeInTheDocument();
    // The service's own message is not shown; both kinds of empty reply end in the same text.
    expect(screen.queryByText('No request')).toBeNull();
  });

  it('shows the error view after a failed read, and "Try Again" reads again', async () => {
    // The first read uses up this rejection, so "Try Again" gets the reply queued after it.
    services.getMyStudentList.mockRejectedValueOnce(new TransportError('Took longer to load !'));
    services.getMyStudentList.mockResolvedValueOnce(reply({ status: true, msg: 'ok', data: [ravi] }));
    await openList(1);
    expect(await screen.findByText('Took longer to load !')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Ravi Kumar')).toBeInTheDocument();
  });
});

describe('deciding on a request', () => {
  it('accepts under the progress dialog, keeps the old grid until the new reply and closes only its own dialog', async () => {
    services.getMyStudentList.mockResolvedValueOnce(reply({ status: true, msg: 'ok', data: [ravi, meena] }));
    const decision = deferred<{ status: boolean; msg: string }>();
    services.reqAcceptDelete.mockReturnValue(decision.promise);
    // The second read stays pending until the test resolves it, which leaves time to look at the
    // page between the decision and the new list.
    const reload = deferred<Student>();
    services.getMyStudentList.mockReturnValueOnce(reload.promise);
    const list = await openList(0);

    fireEvent.click(await screen.findByRole('button', { name: 'Accept request of Ravi Kumar' }));
    // Checked without waiting: the request goes out during the click itself.
    expect(services.reqAcceptDelete).toHaveBeenCalledWith('77', 'accept');
    expect(await screen.findByRole('dialog', { name: 'Accepting Request...' })).toBeInTheDocument();
    // Something else comes up over the progress dialog while the decision is on its way.
    let other!: ReturnType<typeof Nav.showDialog>;
    // With this dialog on top, closing whichever dialog is uppermost would take away the wrong
    // one; the page has to close its own.
    act(() => {
      other = Nav.showDialog(<p>New request arrived</p>, { ariaLabel: 'Request' });
    });
    expect(await screen.findByRole('dialog', { name: 'Request' })).toBeInTheDocument();

    // The async act lets the page's follow-up work run before the checks below, which do not wait.
    await act(async () => decision.resolve({ status: true, msg: 'Request accepted' }));
    expect(screen.queryByRole('dialog', { name: 'Accepting Request...' })).toBeNull();
    expect(screen.queryByText('Accepting Request Successfully')).toBeNull();
    expect(other.isOpen).toBe(true);
    // Closing the progress dialog must not pop the list's own route either.
    expect(list.isOpen).toBe(true);
    // One read on opening and one after the accept.
    expect(services.getMyStudentList).toHaveBeenCalledTimes(2);
    act(() => {
      other.close();
    });
    // Until the new reply arrives the old cards stay, with no spinner.
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The new reply replaces the old cards: Ravi, now accepted, is gone and Meena stays.
    await act(async () => reload.resolve(reply({ status: true, msg: 'ok', data: [meena] })));
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(screen.getByText('Meena Shah')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ status: false, msg: 'Request not found' }), 'Request not found'],
    [
      'a transport failure',
      () => Promise.reject(new TransportError('Something went wrong')),
      'Something went wrong',
    ],
  ])(
    'a delete met by %s leaves the card and shows the failure until "Got it !"',
    async (_n, answer, text) => {
      services.getMyStudentList.mockResolvedValue(reply({ status: true, msg: 'ok', data: [ravi] }));
      // The answers are functions, so the rejected promise is made only when the page asks for it
      // and does not sit unhandled before that.
      services.reqAcceptDelete.mockImplementation(answer);
      await openList(0);
      fireEvent.click(await screen.findByRole('button', { name: 'Delete request of Ravi Kumar' }));
      expect(services.reqAcceptDelete).toHaveBeenCalledWith('77', 'delete');
      const progress = await screen.findByRole('dialog', { name: 'Deleting Request...' });
      // Searching within the progress dialog shows that the failure replaces its content and does
      // not open a second dialog.
      expect(await within(progress).findByText(text)).toBeInTheDocument();
      // A failed delete triggers no new read; the count stays at the one from opening.
      expect(services.getMyStudentList).toHaveBeenCalledTimes(1);
      fireEvent.click(within(progress).getByRole('button', { name: 'Got it !' }));
      // Waits, since the dialog may leave the page a little after the click.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    },
  );
});
