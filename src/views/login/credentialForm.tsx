import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { h, r, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';

/** The parts the login and register forms share. */

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onToggle} edge="end">
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

/** The full-width brand pill that submits the form. */
export function SubmitPill({ children, earlyProgress }: { children: ReactNode; earlyProgress?: string }) {
  return (
    <Button
      // What the page's boot script shows for a press before the app has taken over, once the
      // form's fields are filled: the progress the app then shows in its own dialog.
      data-early-progress={earlyProgress}
      type="submit"
      variant="contained"
      fullWidth
      disableElevation
      sx={{
        mt: h(10),
        height: h(46),
        borderRadius: r(50),
        bgcolor: brand,
        fontSize: sp(16),
        textTransform: 'none',
      }}
    >
      {children}
    </Button>
  );
}

/** "Don't have an account?" and the like, followed by the link to the other form. */
export function SwitchFormRow({
  question,
  link,
  onFollow,
}: {
  question: string;
  link: string;
  onFollow: () => void;
}) {
  // The brand colour is too dark to read on the dark background.
  const linkColor = useTheme().palette.mode === 'dark' ? '#B19FCC' : brand;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: h(18), gap: w(4) }}>
      <Typography sx={{ fontSize: sp(14) }}>{question}</Typography>
      <Button
        variant="text"
        onClick={onFollow}
        sx={{
          textTransform: 'none',
          fontSize: sp(14),
          fontWeight: 500,
          color: linkColor,
          minWidth: 0,
          p: 0,
        }}
      >
        {link}
      </Button>
    </Box>
  );
}
