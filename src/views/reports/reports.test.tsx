/*
 * Checks the report form and the report list inside the real navigator, with the service layer
 * replaced by mocks. Each case sets a reply, pushes the page above a plain home page and then
 * reads the screen as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { Success } from '../../core/models/accounts';
import { ReportModel } from '../../core/models/reports';
import AddReportPage from './AddReportPage';
import ReportListPage from './ReportListPage';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const services = vi.hoisted(() => ({ studentReport: vi.fn(), tutorReport: vi.fn(), getReportList: vi.fn() }));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));

beforeEach(() => {
  // Drops recorded calls and replies, so that one case cannot satisfy the next.
  Object.values(services).forEach((f) => f.mockReset());
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>home</main>);
  });
});
// The navigator's stack lives outside the React tree, so it is emptied by hand.
afterEach(() => act(() => Nav.reset()));

describe('report form', () => {
  // The third column names the mock that must be called; `as const` keeps it a literal key of
  // `services`.
  it.each([
    [true, 'Tutor Report', 'studentReport'],
    [false, 'Student Report', 'tutorReport'],
  ] as const)('isStudent %s: "%s", sent by %s with the reason as typed', async (isStudent, title, call) => {
    services[call].mockResolvedValue(new Success({ status: true, msg: 'Report Submitted Successfully' }));
    let route!: ReturnType<typeof Nav.pushRoute>;
    act(() => {
      route = Nav.pushRoute(<AddReportPage id="42" isStudent={isStudent} />);
    });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The first click comes with an empty field: the notice must appear and no request may go out.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Enter Report Reason')).toBeInTheDocument();
    expect(services[call]).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Report comment', { selector: 'textarea' }), {
      target: { value: ' Late ' },
    });
    // The async `act` lets the mocked reply and the steps after it settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    expect(services[call]).toHaveBeenCalledWith('42', ' Late ');
    await expect(route.result).resolves.toBe('yes');
  });
});

describe('report list', () => {
  it.each([
    [
      { status: true, msg: 'Data Found', data: [{ id: 3, username: 'Asha', report_reason: 'Late' }] },
      ['Name : Asha', 'Reason : Late'],
    ],
    [{ status: false, msg: 'Data Not Found' }, ['Data Not Found']],
    [{ msg: 'odd' }, ['Something went wrong']],
  ])('%j shows %j without a retry', async (json, texts) => {
    services.getReportList.mockResolvedValue(ReportModel.fromJson(json));
    act(() => {
      Nav.pushRoute(<ReportListPage />);
    });
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
    // This proves something only after the awaited texts are up; before that, a missing button
    // could just mean that the page is still loading.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
