/*
 * Tests the login page through its visible controls, inside the real navigator. The stored
 * registration status decides the starting role and whether a switch asks first, so each test sets
 * it before the page opens. The email flow is a mock, which lets the form tests check exactly what
 * would be sent without signing anyone in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav, NavigatorHost } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import LoginPage from './LoginPage';

// An empty object stands in for the sign-in dependencies. The form only passes it on, and the
// credential test checks that it arrives as the first argument.
vi.mock('./signInDeps', () => ({ signInDeps: {}, preloadSignIn: () => undefined }));
/**
 * Hoisted because the mock factory below runs before the ordinary constants of this module are
 * set.
 */
const flows = vi.hoisted(() => ({ emailSignIn: vi.fn(async () => undefined) }));
// The rest of the module stays real, since the form also takes its loader text from there.
vi.mock('./signInFlows', async (original) => ({
  ...(await original<object>()),
  emailSignIn: flows.emailSignIn,
}));

/**
 * Opens the page for a stored status: 1 is a registered student, 2 a registered tutor and 0
 * neither. Returns the role switch, which is checked for tutor, once it has appeared.
 */
async function openLogin(regStatus: number) {
  await SharedPred.setRegStatus(regStatus);
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<LoginPage />);
  });
  return screen.findByRole('switch', { name: 'Sign in as tutor' });
}

// The navigator outlives a test, so it is emptied by hand. mockClear forgets the calls but keeps
// the mock's implementation.
afterEach(() => {
  act(() => Nav.reset());
  flows.emailSignIn.mockClear();
});

describe('LoginPage role switch', () => {
  it('registered student: W1 with the question on its own line, "No" keeps Student, "Yes" moves and stops warning', async () => {
    const user = userEvent.setup();
    const roleSwitch = await openLogin(1);
    expect(roleSwitch).not.toBeChecked();

    await user.click(roleSwitch);
    const title = await screen.findByText(/You are Already Register with Student/);
    // The text query collapses white space, so the line break can only be checked on the raw
    // textContent. The wording is compared letter by letter, spelling included.
    expect(title.textContent).toBe(
      'You are Already Register with Student \n Are Sure you want to Change your Preferece?',
    );
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(roleSwitch).not.toBeChecked();

    await user.click(roleSwitch);
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(roleSwitch).toBeChecked();
    // One click goes back to Student and the next to Tutor again. Neither may ask, because "Yes"
    // was already given, and the switch ends where it was.
    await user.click(roleSwitch);
    await user.click(roleSwitch);
    expect(screen.queryByText(/Already Register/)).toBeNull();
    expect(roleSwitch).toBeChecked();
  });

  it('registered tutor starts on Tutor and warns on one line when leaving it', async () => {
    const user = userEvent.setup();
    const roleSwitch = await openLogin(2);
    expect(roleSwitch).toBeChecked();
    await user.click(roleSwitch);
    // For a tutor the same question follows on the same line, without the break the student's text
    // has.
    expect((await screen.findByText(/You are Already Register with Tutor/)).textContent).toBe(
      'You are Already Register with Tutor Are Sure you want to Change your Preferece?',
    );
  });

  it('no registered role: both ways without a warning', async () => {
    const user = userEvent.setup();
    const roleSwitch = await openLogin(0);
    await user.click(roleSwitch);
    expect(roleSwitch).toBeChecked();
    await user.click(roleSwitch);
    expect(roleSwitch).not.toBeChecked();
    expect(screen.queryByText(/Already Register/)).toBeNull();
  });
});

describe('credential form', () => {
  it('shows one error at a time and signs in with the trimmed texts for the chosen role', async () => {
    const user = userEvent.setup();
    const roleSwitch = await openLogin(0);
    const login = screen.getByRole('button', { name: 'Login' });

    // Both fields are empty, yet only the email message may appear; the password is reported once
    // the email is right.
    await user.click(login);
    expect(screen.getByText('Enter a valid Email')).toBeInTheDocument();
    expect(screen.queryByText('Enter a valid password')).toBeNull();

    // The spaces around the address must not count against it in the check.
    await user.type(screen.getByLabelText('Enter Email Address'), '  ann@x.io ');
    await user.click(login);
    expect(screen.queryByText('Enter a valid Email')).toBeNull();
    expect(screen.getByText('Enter a valid password')).toBeInTheDocument();

    // The role changes between two attempts, so this also shows that the typed email survives the
    // switch.
    await user.click(roleSwitch);
    await user.type(screen.getByLabelText('Enter Password'), 'secret ');
    await user.click(login);
    expect(screen.queryByRole('alert')).toBeNull();
    // The third argument is false because the switch now stands on tutor. Both texts arrive
    // without their outer spaces.
    expect(flows.emailSignIn).toHaveBeenCalledWith({}, expect.anything(), false, 'ann@x.io', 'secret');
  });

  it('the eye shows and hides the password', async () => {
    const user = userEvent.setup();
    await openLogin(0);
    const field = screen.getByLabelText('Enter Password');
    // The input type is what makes the browser mask the text, so it is checked instead of the
    // icon.
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('offers Apple except on Android', async () => {
    // The user agent is replaced before the page opens, because the form decides on the Apple
    // button while it renders.
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    await openLogin(0);
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeInTheDocument();
    agent.mockRestore();
  });
});
