/*
 * Builds three dialogs on the shared navigator: a titled text box, a confirmation with an animated
 * check, and a question that deletes a video before it closes. Each opening function hands a body
 * element to `Nav.showDialog` and returns a promise taken from the handle's `result`, so callers
 * wait for the closing, not the opening. The bodies close themselves through `useOptionalRoute`,
 * and only the deletion question sends a value, 'yes', back along that path.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Nav, useOptionalRoute } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import { MyServices } from '../../core/services/MyServices';
import { assetUrl } from '../AnimAsset';
import { SBH10, SBH5, SBW10 } from '../spacers';

/**
 * Gives the mode as well as the ink because the confirmation reads only `dark` and picks its own
 * grey for light mode.
 */
function usePaperColors() {
  const dark = useTheme().palette.mode === 'dark';
  return { dark, ink: dark ? '#FFFFFF' : '#565656' };
}

/**
 * The route is optional: without one the cross still renders and a tap does nothing.
 */
function CloseCross({ color, size }: { color: string; size: string }) {
  const route = useOptionalRoute();
  return (
    <IconButton aria-label="Close" onClick={() => route?.close()} sx={{ color, p: w(4) }}>
      <CloseRounded sx={{ fontSize: size }} />
    </IconButton>
  );
}

/**
 * The title bar sits inside the scrolling box, so a long text scrolls it away together with the
 * cross.
 */
function DetailBody({ title, text }: { title: string; text: string }) {
  const { ink } = usePaperColors();
  return (
    <Box sx={{ overflowY: 'auto', maxHeight: '100%' }}>
      <Box
        sx={{
          height: h(70),
          bgcolor: brand,
          borderTopLeftRadius: r(50),
          borderTopRightRadius: r(50),
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ position: 'absolute', top: h(6), right: w(16) }}>
          <CloseCross color="#FFFFFF" size={h(24)} />
        </Box>
        <Typography
          component="h2"
          sx={{ fontSize: sp(20), fontWeight: 500, color: '#FFFFFF', textAlign: 'center' }}
        >
          {title}
        </Typography>
      </Box>
      <SBH10 />
      <Typography
        sx={{
          fontSize: sp(19),
          fontWeight: 400,
          color: ink,
          textAlign: 'center',
          px: w(10),
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Names only the part of the theme that the callbacks read; MUI's full theme fits it structurally.
 */
type Mode = { palette: { mode: 'light' | 'dark' } };
const isDark = (t: Mode) => t.palette.mode === 'dark';

/** The paper of the record dialogs: white, or near-black with a thin brand outline. */
export const recordPaperSx = {
  m: 0,
  // A function lets MUI resolve the colour against the current theme, which a constant outside a
  // component could not read through a hook.
  bgcolor: (t: Mode) => (isDark(t) ? '#020307' : '#FFFFFF'),
  border: (t: Mode) => (isDark(t) ? `0.5px solid ${brand}` : 'none'),
  backgroundImage: 'none',
} as const;

/** A titled box showing one text (a tutor's distance or university). */
export function detailDialog(title: string, text: string): Promise<void> {
  // `maxWidth: 'none'` lifts MUI's own width limit so that the `calc` width applies. The height is
  // 690 / 4 = 172.5 design units, of which the title bar takes 70.
  const handle = Nav.showDialog(<DetailBody title={title} text={text} />, {
    ariaLabel: title,
    dialogProps: {
      slotProps: {
        paper: {
          sx: {
            ...recordPaperSx,
            width: `calc(100% - ${w(20)})`,
            maxWidth: 'none',
            height: h(690 / 4),
            borderRadius: r(50),
            overflow: 'hidden',
          },
        },
      },
    },
  });
  // Drops whatever value the route closed with, so callers learn only that the dialog is gone.
  return handle.result.then(() => undefined);
}

function RequestSentBody() {
  const { dark } = usePaperColors();
  return (
    <Box
      sx={{ width: w(300), height: h(180), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ alignSelf: 'flex-end' }}>
        <CloseCross color="#CCCCCC" size={h(27)} />
      </Box>
      <img
        src={assetUrl('assets/Anim/check.gif')}
        alt=""
        aria-hidden
        style={{ width: w(90), height: h(90) }}
      />
      <Typography sx={{ fontSize: sp(17), fontWeight: 500, color: dark ? '#FFFFFF' : '#989898' }}>
        Request Sent Succesfully!
      </Typography>
    </Box>
  );
}

/**
 * Shared by the confirmation and the deletion question, so a change here shows in both.
 */
const smallPaper = {
  slotProps: {
    paper: {
      elevation: 0,
      sx: {
        m: h(12),
        bgcolor: (t: Mode) => (isDark(t) ? '#181A20' : '#FFFFFF'),
        backgroundImage: 'none',
        borderRadius: r(10),
      },
    },
  },
};

/** The confirmation after a tuition request was sent. */
export function requestSendDilog(): Promise<void> {
  const handle = Nav.showDialog(<RequestSentBody />, {
    ariaLabel: 'Request Sent Succesfully!',
    dialogProps: smallPaper,
  });
  return handle.result.then(() => undefined);
}

/**
 * Runs the deletion while the dialog is open. No stays enabled during the request, so the dialog
 * can go away before the reply; that does not cancel the deletion.
 */
function WarningBody({ videoId }: { videoId: string }) {
  const route = useOptionalRoute();
  const { ink } = usePaperColors();
  const [failure, setFailure] = useState('');
  // One deletion at a time: a second tap while the first runs sends nothing.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` disables the button only after the next render. Of two
  // quick taps in between, the second already finds `running.current` true.
  const running = useRef(false);
  const yes = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure('');
    try {
      const reply = await MyServices.deleteYoutubeVideo(videoId);
      // A missing or null `status` counts as a refusal. On success the function returns without
      // resetting `running` or `busy`, so this body cannot send the deletion again.
      if (reply.status === true) {
        if (route?.isOpen) route.close('yes');
        return;
      }
      // The string 'null' is treated like an empty message: both show 'Something went wrong',
      // while 'Not found' would appear as it stands.
      if (route?.isOpen) setFailure(reply.msg && reply.msg !== 'null' ? reply.msg : 'Something went wrong');
    } catch (error) {
      if (route?.isOpen) setFailure(error instanceof Error ? error.message : String(error));
    }
    // Reached after a refusal or a caught error, so the user can try again.
    running.current = false;
    if (route?.isOpen) setBusy(false);
  };
  // The hover rule repeats the colour and the missing shadow because MUI's contained button
  // otherwise changes both on hover.
  const buttonSx = {
    width: w(80),
    height: h(40),
    minWidth: 0,
    bgcolor: brand,
    borderRadius: r(18),
    boxShadow: 'none',
    fontSize: sp(18),
    fontWeight: 400,
    textTransform: 'none',
    color: '#FFFFFF',
    '&:hover': { bgcolor: brand, boxShadow: 'none' },
  } as const;
  // `pre-line` keeps the line break written into the question, and `minHeight` lets the box grow
  // when a failure text appears.
  return (
    <Box
      sx={{
        width: w(300),
        minHeight: h(220),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: w(10),
      }}
    >
      <Typography component="h2" sx={{ fontSize: sp(20), color: '#D32F2F' }}>
        Attention !
      </Typography>
      <SBH5 />
      <Typography sx={{ fontSize: sp(17), color: ink, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Are you sure you want to delete this youtube video?? \n This is not recoverable After Delete it!!!'}
      </Typography>
      {failure ? (
        <Typography role="alert" sx={{ fontSize: sp(14), color: '#D32F2F', textAlign: 'center', mt: h(5) }}>
          {failure}
        </Typography>
      ) : null}
      <SBH10 />
      <SBH5 />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" disabled={busy} onClick={() => void yes()} sx={buttonSx}>
          Yes
        </Button>
        <SBW10 />
        <Button variant="contained" onClick={() => route?.close()} sx={buttonSx}>
          No
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks before a class video is deleted. Resolves "yes" only when the back end answered `status`
 * true; otherwise the dialog stays with the reply's `msg` or the failure text.
 */
export function warningDilog(videoId: string): Promise<string | undefined> {
  // The No button closes without a value, so callers test for 'yes' and not for a refusal text.
  const handle = Nav.showDialog<string>(<WarningBody videoId={videoId} />, {
    ariaLabel: 'Attention !',
    dialogProps: smallPaper,
  });
  return handle.result;
}
