/*
 * Runs a Facebook login in a sheet and reads profile fields with the access token it yields. The
 * login method opens the dialog and waits for the result the dialog closes the sheet with; a
 * refusal is shown inside the dialog for another try, while other failures end the login as
 * failed. The two profile reads are separate requests that need only the token, so they do not
 * depend on the sheet or on any kept state.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showSheet, type SheetHandle } from '../sheetHost';
import { ProviderFrame } from './ProviderFrame';
import { ProviderRefusal, providerCall } from './providerCall';
import type { FacebookAuth, FacebookLoginResult } from './types';

interface LoginReply {
  accessToken: string;
}

function FacebookLoginDialog({
  askEmail,
  sheet: route,
}: {
  askEmail: boolean;
  sheet: SheetHandle<FacebookLoginResult>;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Starts ticked when the email is asked for, so the user opts out and not in.
  const [shareEmail, setShareEmail] = useState(askEmail);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const cancel = () =>
    route.close({ status: 'cancelled', accessToken: null, message: 'User cancelled login' });

  const logIn = async () => {
    setBusy(true);
    try {
      // The email is granted only if the caller asked for it and the box is still ticked. With
      // permissions ['public_profile'] the box is hidden and grantEmail is false; with ['email']
      // it is true until the user clears the box.
      const reply = await providerCall<LoginReply>('/identity/v1/facebook/login', {
        email: email.trim(),
        name: name.trim() || undefined,
        grantEmail: askEmail && shareEmail,
      });
      route.close({ status: 'success', accessToken: reply.accessToken, message: null });
    } catch (err) {
      // The user can close the sheet while the request is pending; a late failure then has no
      // dialog to report to.
      if (!route.isOpen) return;
      if (err instanceof ProviderRefusal) {
        // The sheet stays open with the typed values, and Continue is enabled again so the user
        // can correct them.
        setError(err.message);
        setBusy(false);
      } else {
        route.close({ status: 'failed', accessToken: null, message: 'Could not reach Facebook.' });
      }
    }
  };

  return (
    <ProviderFrame
      provider="Facebook"
      title="Log in to Facebook"
      subtitle="to continue to Quillbay"
      onClose={cancel}
    >
      <TextField label="Email or phone" value={email} onChange={(e) => setEmail(e.target.value)} autoFocus />
      <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      {askEmail && (
        <FormControlLabel
          control={<Checkbox checked={shareEmail} onChange={(e) => setShareEmail(e.target.checked)} />}
          label="Share your email address with Quillbay"
        />
      )}
      {error && (
        <Typography role="alert" color="error" variant="body2">
          {error}
        </Typography>
      )}
      <Button variant="contained" disabled={busy || email.trim() === ''} onClick={() => void logIn()}>
        Continue
      </Button>
      <Button onClick={cancel}>Cancel</Button>
    </ProviderFrame>
  );
}

/**
 * Both fields are optional because each request below names just one of them.
 */
interface MeReply {
  email?: string;
  picture?: { data?: { url?: string } };
}

/** Facebook login over the sandbox: an in-app login dialog stands for Facebook's own screen. */
export class SandboxFacebookAuth implements FacebookAuth {
  async login(options: { permissions: string[] }): Promise<FacebookLoginResult> {
    const result = await showSheet<FacebookLoginResult>(
      (sheet) => <FacebookLoginDialog askEmail={options.permissions.includes('email')} sheet={sheet} />,
      { ariaLabel: 'Log in with Facebook', layout: 'narrow' },
    );
    // Closed by the back action: the same as cancelling.
    return result ?? { status: 'cancelled', accessToken: null, message: 'User cancelled login' };
  }

  /**
   * Each level of the reply may be absent, which gives null; a refused or failed request rejects
   * instead.
   */
  async getProfilePictureUrl(accessToken: string): Promise<string | null> {
    const me = await providerCall<MeReply>('/identity/v1/facebook/me?fields=picture', undefined, accessToken);
    return me.picture?.data?.url ?? null;
  }

  async getEmail(accessToken: string): Promise<string | null> {
    const me = await providerCall<MeReply>('/identity/v1/facebook/me?fields=email', undefined, accessToken);
    return me.email ?? null;
  }
}
