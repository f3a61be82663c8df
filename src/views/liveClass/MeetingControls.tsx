import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import { h, w } from '../../app/designUnits';

export interface MeetingControlsProps {
  micOn: boolean;
  camOn: boolean;
  onLeave: () => void;
  onToggleMic: () => void;
  onToggleCam: () => void;
}

const round = (colour: string) => ({
  bgcolor: colour,
  color: '#FFFFFF',
  width: w(56),
  height: w(56),
  '&:hover': { bgcolor: colour },
});

/**
 * Leave, microphone and camera. The icons stay as drawn whatever the state; the state is in
 * `aria-pressed` and the label, so a person can always tell whether the microphone is live.
 */
export function MeetingControls({ micOn, camOn, onLeave, onToggleMic, onToggleCam }: MeetingControlsProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: h(10) }}>
      <IconButton aria-label="Leave" onClick={onLeave} sx={round('#E53935')}>
        <ExitToAppRounded />
      </IconButton>
      <IconButton
        aria-label={micOn ? 'Microphone on' : 'Microphone off'}
        aria-pressed={micOn}
        onClick={onToggleMic}
        sx={round('#1E88E5')}
      >
        <MicRounded />
      </IconButton>
      <IconButton
        aria-label={camOn ? 'Camera on' : 'Camera off'}
        aria-pressed={camOn}
        onClick={onToggleCam}
        sx={round('#43A047')}
      >
        <VideocamOffRounded />
      </IconButton>
    </Box>
  );
}
