/*
 * Asks for an Apple sign-in in a sheet and turns the ways out of it into a result value. The
 * authorize method opens the sheet and waits; the dialog collects the fields, sends them to the
 * identity service and closes the sheet with a credential, an error or a cancellation. The value
 * given to close is what the waiting method returns, so a refused request reaches the caller as a
 * status and not as a rejected promise.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { showSheet, type SheetHandle } from '../sheetHost';
import { ProviderFrame } from './ProviderFrame';
import { ProviderRefusal, providerCall } from './providerCall';
import type { AppleAuthorizationResult, AppleIdCredential, AppleScope } from './types';
import type { AppleSignIn } from './types';

function AppleAuthorizeDialog({
  scopes,
  sheet: route,
}: {
  scopes: AppleScope[];
  sheet: SheetHandle<AppleAuthorizationResult>;
}) {
  const [email, setEmail] = useState('');
  const [givenName, setGivenName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [busy, setBusy] = useState(false);
  // Without the fullName scope the name fields are not drawn, so both names stay empty and go out
  // as undefined.
  const withName = scopes.includes('fullName');

  const authorize = async () => {
    // Disables Continue while the request runs. It is not set back, because success and failure
    // both close the sheet.
    setBusy(true);
    try {
      const credential = await providerCall<AppleIdCredential>('/identity/v1/apple/authorize', {
        email: email.trim(),
        givenName: givenName.trim() || undefined,
        familyName: familyName.trim() || undefined,
        scopes,
      });
      route.close({ status: 'authorized', credential });
    } catch (err) {
      // Apple's sheet reports a refused authorisation as an error, not inline.
      const error =
        err instanceof ProviderRefusal ? err : new Error('The Apple ID service could not be reached.');
      route.close({ status: 'error', error });
    }
  };

  return (
    <ProviderFrame
      provider="Apple"
      title="Sign in with Apple ID"
      subtitle="to continue to Quillbay"
      onClose={() => route.close({ status: 'cancelled' })}
    >
      <TextField
        label="Apple ID"
        type="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        autoFocus
      />
      {withName && (
        <>
          <TextField label="First name" value={givenName} onChange={(e) => setGivenName(e.target.value)} />
          <TextField label="Last name" value={familyName} onChange={(e) => setFamilyName(e.target.value)} />
        </>
      )}
      <Button variant="contained" disabled={busy || email.trim() === ''} onClick={() => void authorize()}>
        Continue
      </Button>
      <Button onClick={() => route.close({ status: 'cancelled' })}>Cancel</Button>
    </ProviderFrame>
  );
}

/** Sign in with Apple over the sandbox: an in-app sheet stands for Apple's own screen. */
export class SandboxAppleSignIn implements AppleSignIn {
  async authorize(request: { scopes: AppleScope[] }): Promise<AppleAuthorizationResult> {
    const result = await showSheet<AppleAuthorizationResult>(
      (sheet) => <AppleAuthorizeDialog scopes={request.scopes} sheet={sheet} />,
      { ariaLabel: 'Sign in with Apple', layout: 'narrow' },
    );
    // A sheet that ends without a result counts as cancelled, so the caller has a status to switch
    // on in that case too.
    return result ?? { status: 'cancelled' };
  }
}
