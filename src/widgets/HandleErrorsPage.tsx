/*
 * Draws a centred column with an optional looping picture, the message and an optional retry
 * button. The message is both the text on show and the key that selects the picture, so a caller
 * must pass the table's exact wording to get one. No state is kept here: a new message or callback
 * takes effect on the next render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { h, sp } from '../app/designUnits';
import { AnimAsset } from './AnimAsset';
import { SBH10 } from './spacers';

/** The picture for each transport failure text; any other text has none. */
export const errorAnimations: Readonly<Record<string, string>> = {
  'No Internet Connection': 'assets/Anim/nointernetblack.json',
  'Something went wrong': 'assets/Anim/sww.json',
  'Took longer to load !': 'assets/Anim/tltl.json',
};

export interface HandleErrorsPageProps {
  message: string;
  /** Shows "Try Again" when given. */
  onRetry?: () => void;
}

/** The full-page error view of list screens. */
export function HandleErrorsPage({ message, onRetry }: HandleErrorsPageProps) {
  // The own-property check keeps inherited names out. For "constructor" a bare lookup would give a
  // function, which is truthy and would be passed on as an asset path.
  const asset = Object.hasOwn(errorAnimations, message) ? errorAnimations[message] : undefined;
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {asset ? <AnimAsset asset={asset} width={h(250)} height={h(250)} loop /> : null}
      <Typography
        variant="h4"
        role="alert"
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {message}
      </Typography>
      <SBH10 />
      {onRetry ? (
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ fontSize: sp(14), fontWeight: 400, color: '#FFFFFF', textTransform: 'none' }}
        >
          Try Again
        </Button>
      ) : null}
    </Box>
  );
}
