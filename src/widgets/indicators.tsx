import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { h, w } from '../app/designUnits';
import { brand } from '../core/theme/AppColors';
import { assetUrl } from './AnimAsset';

// MUI draws the ring in a 44-unit box at 40 px, so a 4 px stroke is 4.4 units.
const STROKE_4 = 4.4;

const fill = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The centred brand spinner that list screens show while their read runs. */
export function CPI() {
  return (
    <Box sx={fill}>
      <CircularProgress thickness={STROKE_4} sx={{ color: brand }} aria-label="Loading" />
    </Box>
  );
}

/** A translucent white cover with an orange spinner, laid over a screen while it works. */
export function LoadingView() {
  return (
    <Box sx={{ ...fill, bgcolor: 'rgba(255, 255, 255, 0.8)' }}>
      <CircularProgress thickness={STROKE_4} sx={{ color: '#F5A623' }} aria-label="Loading" />
    </Box>
  );
}

const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

/** The app's image turning one full turn per second, restarting upright at each turn. */
export function LoadingAnimation() {
  return (
    <Box
      component="img"
      src={assetUrl('assets/Images/imageIcon.png')}
      alt="Loading"
      role="progressbar"
      aria-label="Loading"
      sx={{ display: 'block', width: w(40), height: h(40), animation: `${turn} 1s linear infinite` }}
    />
  );
}
