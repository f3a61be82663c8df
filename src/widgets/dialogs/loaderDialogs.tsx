/*
 * Shows a waiting dialog with moving dots and an error dialog with a warning sign, both opened
 * through the navigator. The opening functions return the route's handle at once, so a caller can
 * start its work and close the loader afterwards, while the error body closes its own route from
 * its button. A tap outside dismisses either one, so a caller holding a handle cannot assume that
 * the dialog is still open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { Nav, useRoute, type RouteHandle } from '../../app/navigator';
import { h, sp } from '../../app/designUnits';
import { argb, brand } from '../../core/theme/AppColors';
import { SBH10 } from '../spacers';

const textGrey = argb(0xff626262);
const redAccent = '#FF5252';

/**
 * A dot moves during the first 60% of the cycle and rests for the remainder. The rise of 60%
 * refers to the dot's own height, not to the container's.
 */
const wave = keyframes`
  0%, 60%, 100% { transform: translateY(0); opacity: 0.5; }
  30% { transform: translateY(-60%); opacity: 1; }
`;

/** Five brand-coloured dots rising one after another, `size` wide and high. */
export function StaggeredDotsWave({ size, color = brand }: { size: string; color?: string }) {
  // Delays grow by 0.12 s: the first dot starts at 0 s, the third at 0.24 s and the fifth at 0.48
  // s. Five dots of 14% fill 70% of the width, and `space-between` splits the other 30% into four
  // gaps of 7.5%.
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{
            width: '14%',
            aspectRatio: '1',
            borderRadius: '50%',
            bgcolor: color,
            animation: `${wave} 1s ease-in-out ${i * 0.12}s infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 1 },
          }}
        />
      ))}
    </Box>
  );
}

function LoaderBody({ text }: { text: string }) {
  return (
    <DialogContent>
      <Box sx={{ height: h(200), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SBH10 />
        <SBH10 />
        <StaggeredDotsWave size={h(80)} />
        <SBH10 />
        <SBH10 />
        <Typography sx={{ fontSize: sp(16), color: textGrey }}>{text}</Typography>
      </Box>
    </DialogContent>
  );
}

function ErrorLoaderBody({ text }: { text: string }) {
  const route = useRoute();
  // The box has a fixed height, so the text is clamped to four lines to leave room for the button.
  return (
    <DialogContent>
      <Box
        sx={{
          height: h(250),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WarningRounded aria-hidden sx={{ fontSize: h(40), color: redAccent }} />
        <Box sx={{ height: h(20), flexShrink: 0 }} />
        <Typography
          sx={{
            fontSize: sp(18),
            fontWeight: 400,
            color: textGrey,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </Typography>
        <Box sx={{ height: h(20), flexShrink: 0 }} />
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ fontSize: sp(18), fontWeight: 400, color: '#fff', textTransform: 'none' }}
        >
          OK
        </Button>
      </Box>
    </DialogContent>
  );
}

/** A waiting dialog without a button; the caller closes it through the returned handle. */
export function showLoaderDialog(text: string): RouteHandle {
  return Nav.showDialog(<LoaderBody text={text} />, { dismissOnBarrier: true, ariaLabel: text });
}

/** A warning dialog with an "OK" button that closes it. */
export function showErrorLoaderDialog(text: string): RouteHandle {
  return Nav.showDialog(<ErrorLoaderBody text={text} />, { dismissOnBarrier: true, ariaLabel: text });
}
