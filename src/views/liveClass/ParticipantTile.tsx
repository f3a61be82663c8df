/*
 * Shows one participant's current video and follows it as streams are switched on and off. The
 * starting stream is picked from the participant's stream map, and afterwards the two
 * subscriptions keep the state up to date.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { h, w } from '../../app/designUnits';
import { StreamView, type Participant, type RoomStream } from '../../platform/videoRoom';

/**
 * The loop runs to the end, so with several video streams the last in map order wins; with none
 * the result is null.
 */
function lastVideo(participant: Participant): RoomStream | null {
  let found: RoomStream | null = null;
  for (const stream of participant.streams.values()) if (stream.kind === 'video') found = stream;
  return found;
}

/** One participant: the video, or a dark panel with a person while there is none. */
export function ParticipantTile({ participant }: { participant: Participant }) {
  const [video, setVideo] = useState<RoomStream | null>(() => lastVideo(participant));
  useEffect(() => {
    // The useState initialiser runs only on mount, so this picks the stream again when the
    // participant changes, and catches one enabled between render and subscription.
    setVideo(lastVideo(participant));
    const offOn = participant.on('streamEnabled', (s) => {
      if (s.kind === 'video') setVideo(s);
    });
    const offOff = participant.on('streamDisabled', (s) => {
      if (s.kind === 'video') setVideo(null);
    });
    return () => {
      offOn();
      offOff();
    };
  }, [participant]);
  // An empty display name also gets the fallback, which ?? would let through.
  const name = participant.displayName || 'Participant';
  return (
    <Box
      role="group"
      aria-label={participant.isLocal ? `${name} (you)` : name}
      data-participant={participant.id}
      sx={{ p: w(8), height: h(300), boxSizing: 'border-box' }}
    >
      {video ? (
        <StreamView stream={video} label={`Video of ${name}`} />
      ) : (
        <Box
          aria-label={`${name}, camera off`}
          role="img"
          sx={{
            height: '100%',
            bgcolor: '#424242',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonRounded sx={{ fontSize: 100, color: '#FFFFFF' }} />
        </Box>
      )}
    </Box>
  );
}
