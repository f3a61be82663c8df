import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useOptionalRoute } from '../app/navigator';
import { h, sp, w } from '../app/designUnits';
import { brand } from '../core/theme/AppColors';
import type { ReactNode } from 'react';
import { CustomShape, ShapeClip } from './shapes';
import { headerGradients } from './headerGradients';

const headerShape = new CustomShape();

export interface CustomAppProps {
  title: string;
  /** 0 shows the back button; any other value hides it. */
  hideBack: number;
}

/** Title and icon colour on the header band. */
export function headerInk(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? '#FFFFFF' : brand;
}

/** The curved gradient band 120 h high that headers draw their title and buttons on. */
export function HeaderBand({ children }: { children: ReactNode }) {
  const mode = useTheme().palette.mode;
  return (
    <ShapeClip
      shape={headerShape}
      component="header"
      sx={{
        position: 'relative',
        width: '100%',
        height: h(120),
        flexShrink: 0,
        background: headerGradients[mode],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </ShapeClip>
  );
}

/** The header band of secondary screens: gradient, curved lower edge, back button, title. */
export function CustomApp({ title, hideBack }: CustomAppProps) {
  const mode = useTheme().palette.mode;
  const route = useOptionalRoute();
  const ink = headerInk(mode);
  return (
    <HeaderBand>
      {hideBack === 0 ? (
        <IconButton
          aria-label="Back"
          onClick={() => route?.close()}
          sx={{ position: 'absolute', left: w(8), top: '50%', transform: 'translateY(-50%)', color: ink }}
        >
          <ArrowBackRounded sx={{ height: h(25), width: 'auto' }} />
        </IconButton>
      ) : null}
      <Typography component="h1" sx={{ fontSize: sp(19), fontWeight: 500, color: ink, textAlign: 'center' }}>
        {title}
      </Typography>
    </HeaderBand>
  );
}
