/*
 * Runs the registration screen end to end against a fake auth service, with the real navigator and
 * snack bar hosts mounted. A shared helper opens the screen, types the credentials and submits.
 * Each test then looks at what the user sees and at what was stored or sent. The navigator, the
 * snack bars and the auth in use are shared between tests, so they are set up before and reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Nav, NavigatorHost } from '../../app/navigator';
import { Authentication } from '../../core/Authentication';
import { SharedPred } from '../../core/SharedPred';
import { AuthError } from '../../platform/hostedAuth/types';
import { FakeHostedAuth } from '../../platform/hostedAuth/fakeHostedAuth';
import { SnackBarHost, clearSnackBars } from '../../widgets/snackBar';
import Register from './Register';

// Replaces the real screens by stubs that only print their name, so a test can tell that LoginPage
// was opened without rendering it.
vi.mock('../../app/screens', () => {
  const page = (name: string) =>
    function Page() {
      return <p>opened {name}</p>;
    };
  return {
    Screens: new Proxy({} as Record<string, () => ReactNode>, {
      // Builds a stub on first read and keeps it. Returning a new function on each read would look
      // like a different component to React and remount the page.
      get: (cache, name: string) => (cache[name] ??= page(name)),
    }),
  };
});

let auth: FakeHostedAuth;

beforeEach(() => {
  auth = new FakeHostedAuth();
  Authentication.useAuth(auth);
});
afterEach(() => {
  // Wrapped in `act` because resetting the navigator can update hosts that are still mounted.
  act(() => Nav.reset());
  clearSnackBars();
  Authentication.useAuth(undefined);
});

/**
 * Types the same password into both fields, so these tests get past the input checks and reach the
 * sign-up itself.
 */
async function fillAndRegister(isStudent: boolean, email: string, password: string) {
  const user = userEvent.setup();
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  // Puts a page beneath Register, giving two routes, so that a later depth of 1 shows the whole
  // stack was replaced.
  act(() => {
    Nav.replaceAll(<p>login below</p>);
    Nav.pushRoute(<Register isStudent={isStudent} />);
  });
  expect(
    screen.getByRole('heading', { name: isStudent ? 'Register as Student' : 'Register as Tutor' }),
  ).toBeVisible();
  await user.type(screen.getByLabelText('Enter Email Address'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.type(screen.getByLabelText('Re-enter Password'), password);
  await user.click(screen.getByRole('button', { name: 'Register' }));
}

describe('Register', () => {
  it('a tutor account: "RegStatus" 2, the verification mail sent and awaited, then a fresh login screen', async () => {
    // The blanks around the address are deliberate: the mail is expected at the trimmed address.
    await fillAndRegister(false, ' tom@mail.com ', 'password1');
    expect(await screen.findByText('opened LoginPage')).toBeInTheDocument();
    expect(await SharedPred.getRegStatus()).toBe(2);
    expect(auth.sentVerifications).toEqual(['tom@mail.com']);
    expect(
      await screen.findByText('Email verification sent! Please check your email and verify then login'),
    ).toBeInTheDocument();
    expect(Nav.depth()).toBe(1);
  });

  it('a refused sign-up shows the service message in the progress dialog and stores nothing', async () => {
    // The address is taken beforehand, which makes the sign-up fail before any role is stored.
    auth.addAccount('ann@mail.com', 'password1');
    await fillAndRegister(true, 'ann@mail.com', 'password1');
    expect(
      await screen.findByText('The email address is already in use by another account.'),
    ).toBeInTheDocument();
    expect(await SharedPred.getRegStatus()).toBe(0);
    expect(screen.queryByText('opened LoginPage')).toBeNull();
  });

  // Here the sign-up succeeds and only the mail fails, so `registerAccount` still reports a
  // failure and the screen neither shows the notice nor moves to login.
  it('a verification mail that cannot be sent is shown instead of the notice', async () => {
    const send = vi
      .spyOn(auth, 'sendEmailVerification')
      .mockRejectedValue(new AuthError('too-many-requests', 'Too many mails'));
    await fillAndRegister(true, 'amy@mail.com', 'password1');
    expect(await screen.findByText('Too many mails')).toBeInTheDocument();
    expect(send).toHaveBeenCalled();
    expect(screen.queryByText(/Email verification sent!/)).toBeNull();
    expect(screen.queryByText('opened LoginPage')).toBeNull();
  });
});
