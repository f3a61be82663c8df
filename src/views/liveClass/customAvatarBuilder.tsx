/*
 * Chooses what stands in for a participant's video. An id that passes the check becomes an image
 * address, which is downloaded in pieces so that progress can be shown. A refused id or a failed
 * download ends in the kit's own avatar and a log line, so the conference is never left without a
 * picture.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { KitAvatar, type ConferenceUser } from '../../platform/conferenceKit';

/** The avatar-image service: VITE_AVATAR_URL, else the app's own origin (the sandbox). */
export function avatarBase(): string {
  // The fallback uses || so that a setting left empty counts as not configured, just like a
  // missing one.
  const configured = import.meta.env.VITE_AVATAR_URL as string | undefined;
  return configured || `${location.origin}/avatars`;
}

const SAFE_ID = /^[0-9A-Za-z_-]{1,64}$/;

/**
 * The avatar address of a user. Ids come from other participants through the service, so only
 * plain ids are used, and escaped: a crafted id cannot point the app at another path.
 */
export function avatarUrl(user: ConferenceUser | null): string | null {
  // A missing user gets the literal id "null", which passes the pattern, so the address ends in
  // /null.png.
  const id = user ? user.id : 'null';
  if (!SAFE_ID.test(id)) return null;
  return `${avatarBase()}/${encodeURIComponent(id)}.png`;
}

type Load =
  | { kind: 'loading'; received: number; total: number | null }
  | { kind: 'done'; url: string }
  | { kind: 'failed' };

function NetAvatar({ size, user, url }: { size: number; user: ConferenceUser | null; url: string }) {
  const [load, setLoad] = useState<Load>({ kind: 'loading', received: 0, total: null });
  useEffect(() => {
    let objectUrl: string | null = null;
    // Cleared when the component unmounts or the address or user changes, so an older download
    // cannot overwrite the state of a newer one.
    let alive = true;
    void (async () => {
      const res = await fetch(url);
      if (!res.ok || !res.body) throw new Error(String(res.status));
      // A missing header gives 0 and a malformed one NaN. Both become a null total, which the
      // indicator shows as progress of unknown length.
      const length = Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (alive) setLoad({ kind: 'loading', received, total });
      }
      objectUrl = URL.createObjectURL(
        new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'image/png' }),
      );
      if (alive) setLoad({ kind: 'done', url: objectUrl });
    })().catch(() => {
      console.info(`${user ? user.name : 'null'} avatar url is invalid`);
      if (alive) setLoad({ kind: 'failed' });
    });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, user]);

  const name = user?.name ?? '';
  if (load.kind === 'failed') return <KitAvatar size={size} name={name} />;
  if (load.kind === 'loading') {
    // The announced length may be smaller than what arrives, for instance when it counts
    // compressed bytes. With a total of 1200, 300 received bytes show 25 percent, while 1300
    // switch to the indeterminate form instead of passing 100.
    const known = load.total !== null && load.total >= load.received;
    return (
      <CircularProgress
        aria-label="Loading avatar"
        variant={known ? 'determinate' : 'indeterminate'}
        value={known ? (load.received / (load.total as number)) * 100 : undefined}
      />
    );
  }
  return (
    <Box
      component="img"
      src={load.url}
      alt={`Avatar of ${name}`}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

/** The conference's avatar for a participant whose camera is off. */
export function customAvatarBuilder(size: number, user: ConferenceUser | null) {
  const url = avatarUrl(user);
  if (url === null) {
    console.info(`${user ? user.name : 'null'} avatar url is invalid`);
    return <KitAvatar size={size} name={user?.name ?? ''} />;
  }
  return <NetAvatar size={size} user={user} url={url} />;
}
