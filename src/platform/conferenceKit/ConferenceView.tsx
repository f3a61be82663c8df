/*
 * Runs one conference call from joining to leaving. An effect builds a MeshRoom for the current
 * identity and conference, subscribes to its events and joins; the events fill React state, from
 * which the tiles, the spinner or the failure panel are drawn. The app's callbacks are reached
 * through a ref, so new ones take effect without rejoining. The leave button and the imperative
 * handle share requestLeave, and while the room is usable the app hears of the departure through
 * the roomLeft event.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CallEndRounded from '@mui/icons-material/CallEndRounded';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { hostedAuth } from '../hostedAuth';
import { hubUrl, MeshRoom } from '../rtc/mesh';
import { StreamView } from '../rtc/StreamView';
import type { Participant, RoomStream } from '../rtc/types';
import { conferenceLog } from './log';
import { signConference } from './signIn';

/** A participant as the avatar builder sees it. */
export interface ConferenceUser {
  id: string;
  name: string;
}

export interface ConferenceConfig {
  appID: number;
  appSign: string;
  userID: string;
  userName: string;
  conferenceID: string;
  /** Draws a participant whose camera is off; the kit's own initial when absent or failing. */
  avatarBuilder?: (size: number, user: ConferenceUser | null) => ReactNode;
  /** Asked before leaving; leave only on true. Without it the kit leaves at once. */
  onLeaveConfirmation?: () => Promise<boolean>;
  /** The conference was left (by the user, or because it ended). */
  onLeft: (reason: string) => void;
  /** Joining failed; without it the kit shows the reason itself. */
  onJoinFailed?: (reason: string) => void;
}

export interface ConferenceHandle {
  /** What the kit's leave button does: asks the confirmation, then leaves. */
  requestLeave(): void;
}

/** The kit's own avatar: the name's first letter on a grey disc. */
export function KitAvatar({ size, name }: { size: number; name: string }) {
  // An empty name has no first letter, so "?" is drawn. The letter scales with the disc: at size
  // 96 the font size is 38.4.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: '#5C6BC0',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size / 2.5,
      }}
    >
      {(name[0] ?? '?').toUpperCase()}
    </Box>
  );
}

/**
 * Shows one participant's live video, or an avatar while there is none. Stream events drive the
 * switch, because changes inside the participant object do not make React render again.
 */
function Tile({
  participant,
  avatarBuilder,
}: {
  participant: Participant;
  avatarBuilder?: ConferenceConfig['avatarBuilder'];
}) {
  const [video, setVideo] = useState<RoomStream | null>(participant.streams.get('video') ?? null);
  useEffect(() => {
    // Read again here because the stream may have changed between the render and this
    // subscription, and because useState ignores its initial value when the participant prop
    // changes.
    setVideo(participant.streams.get('video') ?? null);
    // Streams of other kinds are passed over, so a microphone going on or off leaves the picture
    // alone.
    const on = participant.on('streamEnabled', (s) => s.kind === 'video' && setVideo(s));
    const off = participant.on('streamDisabled', (s) => s.kind === 'video' && setVideo(null));
    return () => {
      on();
      off();
    };
  }, [participant]);
  const name = participant.displayName || participant.userID;
  // A participant without a user id reaches the avatar builder as null, so a builder has to handle
  // that case.
  const user: ConferenceUser | null = participant.userID ? { id: participant.userID, name } : null;
  return (
    <Box
      role="group"
      aria-label={participant.isLocal ? `${name} (you)` : name}
      sx={{
        position: 'relative',
        bgcolor: '#263238',
        borderRadius: '8px',
        overflow: 'hidden',
        aspectRatio: '3 / 4',
      }}
    >
      {video ? (
        <StreamView stream={video} label={`Video of ${name}`} />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatarBuilder ? avatarBuilder(96, user) : <KitAvatar size={96} name={name} />}
        </Box>
      )}
      <Typography sx={{ position: 'absolute', left: 6, bottom: 4, color: '#FFFFFF', fontSize: 12 }}>
        {name}
      </Typography>
    </Box>
  );
}

/**
 * Shared look of the round buttons; the leave button spreads it and overrides only the colours.
 */
const control = {
  bgcolor: '#37474F',
  color: '#FFFFFF',
  '&:hover': { bgcolor: '#455A64' },
  width: 52,
  height: 52,
};

/**
 * The ready-made conference view: asks for the camera and microphone, signs in with the user id
 * and name, joins the conference by id and draws its own grid and controls.
 */
export const ConferenceView = forwardRef<ConferenceHandle, ConferenceConfig>(
  function ConferenceView(config, ref) {
    const { appID, appSign, userID, userName, conferenceID } = config;
    // Holds the newest props for handlers that outlive a render. If the join effect depended on
    // the callbacks instead, a parent passing new inline functions would make it leave and rejoin
    // on every render.
    const configRef = useRef(config);
    // No dependency list, so the ref is refreshed after every render.
    useEffect(() => {
      configRef.current = config;
    });
    const [room, setRoom] = useState<MeshRoom | null>(null);
    const [participants, setParticipants] = useState<ReadonlyMap<string, Participant>>(new Map());
    const [joined, setJoined] = useState(false);
    // Mirrors joined for the room's error handler, which was created when the effect ran and would
    // go on seeing the state value of that render.
    const joinedRef = useRef(false);
    const [failure, setFailure] = useState<string | null>(null);
    const [mic, setMic] = useState(true);
    const [cam, setCam] = useState(true);
    // True while a leave confirmation is pending, so that repeated taps do not ask twice. A ref
    // changes at once, whereas state would wait for the next render.
    const leaving = useRef(false);

    // One room lives for each combination of the listed dependencies; when one of them changes,
    // the cleanup leaves the old room before a new one is built.
    useEffect(() => {
      const r = new MeshRoom({
        url: hubUrl(location.origin, '/conference/v1/connect'),
        // Signed at the moment of joining with the key the app holds now.
        joinMessage: async () => {
          const idToken = await hostedAuth.getIdToken();
          // Without an ID token no join message can be built, so the join stops here with a text
          // meant for the user.
          if (!idToken) throw new Error('Please sign in again');
          // Whole seconds since the epoch. The same ts is signed and sent, as are the app id's
          // text, the user id and the conference id; if a sent value differed from the signed one,
          // the signature would no longer match the message.
          const ts = Math.floor(Date.now() / 1000);
          const sig = await signConference(appSign, String(appID), userID, conferenceID, ts);
          return { idToken, appID: String(appID), userID, userName, conferenceID, ts, sig };
        },
        displayName: userName,
        micEnabled: true,
        camEnabled: true,
      });
      setRoom(r);
      // Returning the same map for a known id skips a needless render; a new participant needs a
      // new Map, since React compares state by reference. A Map keeps insertion order, so the
      // tiles stay in order of arrival.
      const add = (p: Participant) => setParticipants((m) => (m.has(p.id) ? m : new Map(m).set(p.id, p)));
      const offs = [
        r.on('roomJoined', () => {
          conferenceLog('joined', conferenceID);
          joinedRef.current = true;
          // The local participant is added by hand on joining, so that the user's own tile is in
          // the grid whether or not an event announces it.
          add(r.localParticipant);
          setJoined(true);
        }),
        r.on('participantJoined', add),
        r.on('participantLeft', (id) =>
          setParticipants((m) => {
            const next = new Map(m);
            next.delete(id);
            return next;
          }),
        ),
        r.on('roomLeft', (reason) => configRef.current.onLeft(reason)),
        r.on('error', (reason) => {
          conferenceLog('failed', reason);
          const onJoinFailed = configRef.current.onJoinFailed;
          // Before joining, an error goes to the app if it supplied a handler. Later errors, and
          // those without a handler, set failure, which replaces the whole view.
          if (onJoinFailed && !joinedRef.current) onJoinFailed(reason);
          else setFailure(reason);
        }),
      ];
      // Joining comes after all subscriptions, so no event raised by the join can be missed.
      r.join();
      return () => {
        // Unsubscribing comes first, so that leaving during cleanup does not call onLeft for a
        // view that is going away or being set up again.
        offs.forEach((off) => off());
        r.leave();
      };
    }, [appID, appSign, userID, userName, conferenceID]);

    // Asks the confirmation if there is one, otherwise acts as if the answer were yes. Further
    // calls are ignored until the answer arrives.
    const requestLeave = () => {
      if (leaving.current) return;
      leaving.current = true;
      const confirm = configRef.current.onLeaveConfirmation;
      void (confirm ? confirm() : Promise.resolve(true)).then(
        (yes) => {
          // Cleared whatever the answer, so a user who declined can ask to leave again later.
          leaving.current = false;
          if (!yes) return;
          // With a usable room, onLeft is left to the roomLeft listener, which avoids reporting
          // twice. With no room yet, or after a failure, the app is told directly.
          if (room && !failure) room.leave();
          else configRef.current.onLeft('left');
        },
        () => {
          // A confirmation that rejects counts as a no: the user stays, and the button works
          // again.
          leaving.current = false;
        },
      );
    };
    // Rebuilt on every render, because requestLeave closes over the current room and failure.
    useImperativeHandle(ref, () => ({ requestLeave }));

    if (failure !== null) {
      return (
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Typography role="alert" sx={{ mb: 2 }}>
            Could not join the class: {failure}
          </Typography>
          <Button variant="contained" onClick={() => configRef.current.onLeft('failed')}>
            Leave
          </Button>
        </Box>
      );
    }
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#102027' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
          {joined ? (
            <Box aria-label="Participants" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              {[...participants.values()].map((p) => (
                <Tile key={p.id} participant={p} avatarBuilder={config.avatarBuilder} />
              ))}
            </Box>
          ) : (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Joining" sx={{ color: '#FFFFFF' }} />
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5 }}>
          <IconButton
            aria-label={mic ? 'Microphone on' : 'Microphone off'}
            aria-pressed={mic}
            sx={control}
            onClick={() => {
              // mic still holds the state before this click, so true means that the click mutes.
              if (mic) room?.muteMic();
              else room?.unmuteMic();
              setMic(!mic);
            }}
          >
            {mic ? <MicRounded /> : <MicOffRounded />}
          </IconButton>
          <IconButton
            aria-label={cam ? 'Camera on' : 'Camera off'}
            aria-pressed={cam}
            sx={control}
            onClick={() => {
              if (cam) room?.disableCam();
              else room?.enableCam();
              setCam(!cam);
            }}
          >
            {cam ? <VideocamRounded /> : <VideocamOffRounded />}
          </IconButton>
          <IconButton
            aria-label="Switch camera"
            sx={control}
            onClick={() =>
              void room?.getCameras().then((cams) => {
                // With fewer than two cameras there is nothing to switch to.
                if (cams.length < 2) return;
                const current = room.localParticipant.streams.get('video')?.track.getSettings().deviceId;
                // Steps to the next camera and wraps round: with three cameras, index 2 gives (2 +
                // 1) % 3 = 0. If the current device is not in the list, or there is no video,
                // findIndex gives -1 and the first camera is picked.
                const index = cams.findIndex((c) => c.deviceId === current);
                room.changeCam((cams[(index + 1) % cams.length] as { deviceId: string }).deviceId);
              })
            }
          >
            <CameraswitchRounded />
          </IconButton>
          <IconButton
            aria-label="Leave"
            sx={{ ...control, bgcolor: '#E53935', '&:hover': { bgcolor: '#C62828' } }}
            onClick={requestLeave}
          >
            <CallEndRounded />
          </IconButton>
        </Box>
      </Box>
    );
  },
);
