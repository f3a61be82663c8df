/*
 * Lets the user pick or add a Google account in a sheet and hands back an account that can ask for
 * its tokens. Accounts live in localStorage as plain profile data, and the picker is given the
 * list read when the sheet is drawn. Adding an account first asks the service for tokens, then
 * stores it and closes the sheet with it; choosing a listed one closes at once. In both cases the
 * tokens for the caller are requested later, through the returned account's authentication.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showSheet, type SheetHandle } from '../sheetHost';
import { ProviderFrame } from './ProviderFrame';
import { ProviderRefusal, providerCall } from './providerCall';
import type { GoogleAccount, GoogleSignIn, GoogleTokens } from './types';

interface StoredAccount {
  email: string;
  name: string | null;
  photoUrl: string | null;
}

// The accounts added on this browser, as a phone keeps its Google accounts (no secrets).
const ACCOUNTS_KEY = 'qb.google.accounts';

/**
 * Reads the list defensively, since stored text can be missing, malformed or of another shape. No
 * entry, broken JSON and a value that is not an array all give an empty list.
 */
function storedAccounts(): StoredAccount[] {
  try {
    const list = JSON.parse(localStorage.getItem(ACCOUNTS_KEY) ?? '[]') as unknown;
    // The optional chaining lets null entries be filtered out without throwing. Only the email is
    // checked; name and photoUrl are taken as they were stored.
    return Array.isArray(list) ? (list as StoredAccount[]).filter((a) => typeof a?.email === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Puts the account first and drops an older entry with the same email, so emails stay unique, as
 * the picker's list keys need. With a and b stored, keeping b again with a new name gives b, a.
 * The comparison is exact, so a difference in case makes a second entry.
 */
function keepAccount(account: StoredAccount): void {
  const others = storedAccounts().filter((a) => a.email !== account.email);
  localStorage.setItem(ACCOUNTS_KEY, JSON.stringify([account, ...others]));
}

const issueTokens = (a: StoredAccount) =>
  providerCall<GoogleTokens>('/identity/v1/google/token', {
    email: a.email,
    name: a.name,
    photoUrl: a.photoUrl,
  });

function GoogleAccountPicker({
  accounts,
  sheet: route,
}: {
  accounts: StoredAccount[];
  sheet: SheetHandle<StoredAccount>;
}) {
  // With no stored accounts there is nothing to choose from, so the form for adding one opens
  // straight away.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const add = async () => {
    const account = { email: email.trim(), name: name.trim() || null, photoUrl: photoUrl.trim() || null };
    setBusy(true);
    try {
      // Serves as the check that the service accepts this account; the tokens are discarded. It
      // must come before keepAccount, or a refused account would be listed on the next visit.
      await issueTokens(account);
      keepAccount(account);
      route.close(account);
    } catch (err) {
      // If the sheet was closed during the request, there is no form left to show the error in.
      if (!route.isOpen) return;
      setError(err instanceof ProviderRefusal ? err.message : 'Could not reach Google. Try again.');
      setBusy(false);
    }
  };

  return (
    <ProviderFrame
      provider="Google"
      title={adding ? 'Add an account' : 'Choose an account'}
      subtitle="to continue to Quillbay"
      onClose={() => route.close()}
    >
      {!adding ? (
        <>
          <List aria-label="Google accounts" disablePadding>
            {accounts.map((a) => (
              <ListItem key={a.email} disablePadding>
                <ListItemButton onClick={() => route.close(a)}>
                  <ListItemAvatar>
                    <Avatar alt="" src={a.photoUrl ?? undefined}>
                      {(a.name ?? a.email).charAt(0).toUpperCase()}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={a.name ?? a.email} secondary={a.name ? a.email : undefined} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
          <Button onClick={() => setAdding(true)}>Use another account</Button>
        </>
      ) : (
        <>
          <TextField
            label="Email"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            autoFocus
          />
          <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField label="Photo address" value={photoUrl} onChange={(e) => setPhotoUrl(e.target.value)} />
          {error && (
            <Typography role="alert" color="error" variant="body2">
              {error}
            </Typography>
          )}
          <Button variant="contained" disabled={busy || email.trim() === ''} onClick={() => void add()}>
            Next
          </Button>
        </>
      )}
    </ProviderFrame>
  );
}

/** Google sign-in over the sandbox: an in-app account picker stands for Google's own screen. */
export class SandboxGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleAccount | null> {
    const picked = await showSheet<StoredAccount>(
      (sheet) => <GoogleAccountPicker accounts={storedAccounts()} sheet={sheet} />,
      { ariaLabel: 'Sign in with Google', layout: 'narrow' },
    );
    // Closing the picker by its cross gives no account, which is passed on as null.
    if (!picked) return null;
    return {
      email: picked.email,
      displayName: picked.name,
      photoUrl: picked.photoUrl,
      // Each call requests tokens anew for the picked account, so a refusal of a listed account
      // shows up here and not in signIn.
      authentication: () => issueTokens(picked),
    };
  }
}
