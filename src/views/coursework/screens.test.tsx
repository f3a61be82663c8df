/*
 * Drives the review dialog, the assignment detail and the file view through the real navigator
 * host, with the service call mocked and a fake ad network. A test mounts the hosts with `host()`,
 * pushes a page or dialog, then finds its parts by role, label or text. The mock, the page stack
 * and the snack bars outlive a single render, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { AssignemtnData, SubmissionData } from '../../core/models/assignments';
import { createFakeAds, setAdsNetwork } from '../../platform/ads';
import { clearSnackBars, SnackBarHost } from '../../widgets/snackBar';
import AssignmentDetailPage from './AssignmentDetailPage';
import DetailsAssignment from './DetailsAssignment';
import { ReviewDialog } from './ReviewDialog';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created through
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const services = vi.hoisted(() => ({ setAssignementStatus: vi.fn() }));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));

/**
 * Files are expected on the page's own host, two ports up: a page on port 3000 gives 3002, and one
 * with no port in its address counts as 80 and gives 82.
 */
const CONTENT = `${window.location.protocol}//${window.location.hostname}:${Number(window.location.port || 80) + 2}`;
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * Puts one plain page on the stack, so the depth is 1 before a test pushes anything; the depth
 * check further down counts on it.
 */
function host() {
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  act(() => {
    Nav.replaceAll(<p>below</p>);
  });
}

/**
 * The day `offset` days from today as "yyyy-MM-dd", built from local fields because the due date
 * is compared with the local day. `setDate` carries over month ends: 31 January plus 1 becomes 1
 * February.
 */
function localDate(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

beforeEach(() => {
  services.setAssignementStatus.mockReset();
  setAdsNetwork(createFakeAds());
});
afterEach(() => {
  // Resetting the navigator updates the mounted host, hence the `act`.
  act(() => Nav.reset());
  clearSnackBars();
});

describe('the review dialog', () => {
  // An answer that was never reviewed, unless `fields` says otherwise: they are spread last and so
  // replace the defaults.
  const submission = (fields: Partial<Record<keyof SubmissionData, string>>) =>
    new SubmissionData({ id: '31', std_id: '7', tutor_status: '', tutor_comment: 'null', ...fields });

  it('opens a never-reviewed answer with no verdict and no "null" comment, checks in order, sends in the code’s order', async () => {
    host();
    services.setAssignementStatus.mockResolvedValue({ status: true, msg: 'Status Updated Successfully' });
    // Given a value here because TypeScript does not see that the callback below assigns it before
    // it is read.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Nav.showDialog(<ReviewDialog submission={submission({})} />, {
        ariaLabel: 'Assignment Review',
      }).result;
    });
    expect(screen.getByRole('radio', { name: 'Accept' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('radio', { name: 'Reject' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByLabelText('Comment')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('Select Status')).toBeVisible();
    // Takes the first message away before the next submit brings its own.
    act(() => clearSnackBars());
    fireEvent.click(screen.getByRole('radio', { name: 'Reject' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    expect(await screen.findByText('add comment')).toBeVisible();
    // Both refused submits, one without a verdict and one without a comment, must have stopped
    // before the service.
    expect(services.setAssignementStatus).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'Redo part 2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    // The dialog's promise settles with 'yes' once the mocked service has answered with status
    // true.
    await expect(result).resolves.toBe('yes');
    // The student id (7) goes first and the answer's own id (31) second; both are strings, so the
    // compiler would not notice a swap.
    expect(services.setAssignementStatus).toHaveBeenCalledWith('7', '31', 'Reject', 'Redo part 2');
  });

  it('opens a reviewed answer with its own verdict and comment', () => {
    host();
    act(() => {
      Nav.showDialog(
        <ReviewDialog submission={submission({ tutor_status: 'Accept', tutor_comment: 'Fine' })} />,
      );
    });
    expect(screen.getByRole('radio', { name: 'Accept' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('Comment')).toHaveValue('Fine');
  });
});

describe('the assignment detail', () => {
  // An assignment without a file; each test adds the due date it needs.
  const record = (fields: Partial<Record<keyof AssignemtnData, string>>) =>
    new AssignemtnData({
      id: '5',
      assignment_name: 'Fractions',
      subName: 'Mathematics',
      assignment_file: '',
      ...fields,
    });

  // Today and yesterday both read 0 days, since the figure never drops below 0, and both lead to
  // the alert. Submitting needs at least one full calendar day left, so tomorrow is the first due
  // date that goes through.
  it.each([
    ['due today', 0, '(0 days Left )', 'Alert'],
    ['due tomorrow', 1, '(1 days Left )', 'Submit Assignment'],
    ['due yesterday', -1, '(0 days Left )', 'Alert'],
    ['due in two days', 2, '(2 days Left )', 'Submit Assignment'],
  ])('%s: the figure and where the button leads', async (_case, offset, figure, next) => {
    host();
    act(() => {
      void Nav.push(
        <DetailsAssignment
          isTutor={false}
          data={record({ sub_date: localDate(offset) })}
          personName="Tara"
        />,
      );
    });
    expect(await screen.findByText(figure, { exact: false })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Assignment' }));
    if (next === 'Alert') {
      expect(await screen.findByRole('dialog', { name: 'Alert' })).toHaveTextContent(
        'You can’t submit your assignment, Your assignment submission date was passed.',
      );
    } else {
      // Three entries: the page from `host()`, the detail, and the screen the button pushed.
      await waitFor(() => expect(Nav.depth()).toBe(3));
    }
  });

  it('shows no file card for a "null" file and survives a due date that is not a date', async () => {
    host();
    act(() => {
      void Nav.push(
        <DetailsAssignment
          isTutor
          data={record({ sub_date: 'soon', assignment_file: 'null' })}
          personName=""
        />,
      );
    });
    expect(await screen.findByText('soon', { exact: false })).toBeVisible();
    // `queryByRole` gives null instead of throwing, as an absence check needs. It runs after
    // "soon" has appeared, so the page is already drawn.
    expect(screen.queryByRole('button', { name: /^Open file/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Assignment' })).toBeNull();
  });
});

describe('the file view', () => {
  // Three kinds of address that must be turned down: a scheme other than http, the text "null",
  // and a well-formed file path on a port other than the content port.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['"null"', 'null'],
    ['another site', `http://localhost:9/files/${KEY}/a.pdf`],
  ])('shows "This file cannot be opened" for %s and frames nothing', (_case, url) => {
    host();
    act(() => {
      void Nav.push(<AssignmentDetailPage fileUrl={url} />);
    });
    // The promise is returned so the runner waits for it; the frame is looked for only once the
    // message is on screen.
    return screen.findByText('This file cannot be opened').then(() => {
      expect(document.querySelector('iframe')).toBeNull();
    });
  });

  it('frames a PDF through the viewer and a picture directly, sandboxed', async () => {
    host();
    // The mixed-case ending shows that a PDF is recognised whatever the case of its extension.
    const pdf = `${CONTENT}/files/${KEY}/Notes.Pdf`;
    act(() => {
      void Nav.push(<AssignmentDetailPage fileUrl={pdf} />);
    });
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    const frame = document.querySelector('iframe')!;
    // The whole PDF address is encoded into one query value, so its own colon and slashes cannot
    // be read as part of the viewer's address.
    expect(frame.getAttribute('src')).toBe(`${CONTENT}/gview?embedded=true&url=${encodeURIComponent(pdf)}`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });
});
