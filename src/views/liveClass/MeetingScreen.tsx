/*
 * Joins a video room and mirrors its events into React state. One effect owns the room: it creates
 * it, subscribes to it, joins, and on cleanup unsubscribes and leaves. Join, participant and error
 * events decide whether the body shows a spinner, the participant grid with its controls, or a
 * failure message. The Leave button asks the room to leave, and the resulting roomLeft event
 * closes the class screens.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { h, sp, w } from '../../app/designUnits';
import { useRoute } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { brand } from '../../core/theme/AppColors';
import { VideoSDK, type Camera, type Participant, type Room } from '../../platform/videoRoom';
import { CPI } from '../../widgets/indicators';
import { CustomApp } from '../../widgets/CustomApp';
import { showSnackBar } from '../../widgets/snackBar';
import { closeClassFlow, useClassFlowRoute } from './classFlow';
import { failureText } from './classForm';
import { MeetingControls } from './MeetingControls';
import { ParticipantTile } from './ParticipantTile';

export interface MeetingScreenProps {
  roomId: string;
  token: string;
}

/** Ends the tutor's class; the stored class is forgotten only once the back end agrees. */
async function endClass(roomId: string): Promise<void> {
  try {
    const reply = await MyServices.deActiveClass(roomId);
    // A refusal or a thrown error leaves the stored code and name in place, so the tutor can still
    // find the class on the create screen.
    if (reply.status === true) {
      await SharedPred.setVideoSDKCode('');
      await SharedPred.setVideoSDKName('');
    } else {
      showSnackBar(reply.msg ?? 'The class could not be ended');
    }
  } catch (error) {
    showSnackBar(failureText(error));
  }
}

/** The video room, for students and tutors alike. */
export default function MeetingScreen({ roomId, token }: MeetingScreenProps) {
  useClassFlowRoute();
  const route = useRoute();
  const [room, setRoom] = useState<Room | null>(null);
  const [micOn, setMicOn] = useState(true);
  const [camOn, setCamOn] = useState(true);
  const [participants, setParticipants] = useState<ReadonlyMap<string, Participant>>(new Map());
  const [cameras, setCameras] = useState<Camera[]>([]);
  const [status, setStatus] = useState<'' | 'succ'>('');
  const [failure, setFailure] = useState<string | null>(null);
  // False until SharedPred answers. The Leave button appears only after roomJoined, which follows
  // that read, so leave sees the real value.
  const isStudent = useRef(false);

  useEffect(() => {
    let created: Room | null = null;
    let cancelled = false;
    const offs: Array<() => void> = [];
    void (async () => {
      isStudent.current = await SharedPred.getIsStudent();
      const displayName = await SharedPred.getUsername();
      // Unmounting during the two reads stops here. Otherwise a room would be created after
      // cleanup had already run with created still null, and nothing would leave it.
      if (cancelled) return;
      const r = VideoSDK.createRoom({ roomId, token, displayName, micEnabled: true, camEnabled: true });
      created = r;
      setRoom(r);
      // Returning the same map for a known id lets React skip the update; a new participant gets a
      // copied map, since a map changed in place would not count as new state.
      const add = (p: Participant) =>
        setParticipants((map) => (map.has(p.id) ? map : new Map(map).set(p.id, p)));
      // Handlers are attached before join is called, so events raised during joining are not
      // missed.
      offs.push(
        r.on('roomJoined', () => {
          add(r.localParticipant);
          setStatus('succ');
          // A failed camera query only empties the list of camera buttons; the class itself stays
          // joined.
          r.getCameras().then(setCameras, () => setCameras([]));
        }),
        r.on('participantJoined', add),
        r.on('participantLeft', (id) =>
          setParticipants((map) => {
            if (!map.has(id)) return map;
            const next = new Map(map);
            next.delete(id);
            return next;
          }),
        ),
        r.on('roomLeft', (reason) => {
          // A reason other than 'left' is shown to the user, while an ordinary leave closes the
          // class screens silently.
          setParticipants(new Map());
          if (reason !== 'left') showSnackBar(reason);
          closeClassFlow();
        }),
        r.on('error', (reason) => setFailure(reason)),
      );
      r.join();
    })();
    // Going back (header arrow or the system back) leaves the room; the class keeps running.
    return () => {
      cancelled = true;
      // Unsubscribing comes before leave, so the roomLeft handler does not run for this departure.
      // The closing of the class screens is therefore done here, and only when the route has
      // closed: a rerun for a new roomId or token keeps them open.
      offs.forEach((off) => off());
      created?.leave();
      if (!route.isOpen) closeClassFlow();
    };
  }, [roomId, token, route]);

  const toggleMic = () => {
    if (micOn) room?.muteMic();
    else room?.unmuteMic();
    // The flag starts true to match micEnabled in createRoom. It records what was last requested,
    // not a state reported by the room.
    setMicOn(!micOn);
  };
  const toggleCam = () => {
    if (camOn) room?.disableCam();
    else room?.enableCam();
    setCamOn(!camOn);
  };
  const leave = () => {
    // Not awaited, so a slow or failing back end does not hold the tutor in the room.
    if (!isStudent.current) void endClass(roomId);
    room?.leave();
  };

  let body;
  // Failure is tested first, so an error event that arrives after a successful join also replaces
  // the meeting with the message.
  if (failure !== null) {
    body = (
      <Box sx={{ p: w(20), textAlign: 'center' }}>
        <Typography role="alert" sx={{ fontSize: sp(16), mb: h(16) }}>
          Could not join the class: {failure}
        </Typography>
        <Button variant="contained" sx={{ bgcolor: brand }} onClick={() => route.close()}>
          Back
        </Button>
      </Box>
    );
  } else if (status !== 'succ') {
    body = <CPI />;
  } else {
    body = (
      <Box sx={{ px: w(10), pb: h(20) }}>
        <Typography sx={{ textAlign: 'center', fontSize: sp(14), my: h(8) }}>{roomId}</Typography>
        <Box aria-label="Participants" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10) }}>
          {[...participants.values()].map((p) => (
            <ParticipantTile key={p.id} participant={p} />
          ))}
        </Box>
        <MeetingControls
          micOn={micOn}
          camOn={camOn}
          onLeave={leave}
          onToggleMic={toggleMic}
          onToggleCam={toggleCam}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
          {cameras.map((c) => (
            <Button key={c.deviceId} variant="outlined" onClick={() => room?.changeCam(c.deviceId)}>
              {c.label}
            </Button>
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Video Class" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
