import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useOptionalRoute } from '../app/navigator';
import { h, sp, w } from '../app/designUnits';
import { brand } from '../core/theme/AppColors';
import { CustomShape, ShapeClip } from './shapes';

const gradients = {
  light: 'linear-gradient(to right, #F4DBE7, #DACCE4)',
  dark: 'linear-gradient(to right, #442C39, #2A1C36)',
} as const;

const headerShape = new CustomShape();

export interface CustomAppProps {
  title: string;
  /** 0 shows the back button; any other value hides it. */
  hideBack: number;
}

/** The header band of secondary screens: gradient, curved lower edge, back button, title. */
export function CustomApp({ title, hideBack }: CustomAppProps) {
  const mode = useTheme().palette.mode;
  const route = useOptionalRoute();
  const ink = mode === 'dark' ? '#FFFFFF' : brand;
  return (
    <ShapeClip
      shape={headerShape}
      component="header"
      sx={{
        position: 'relative',
        width: '100%',
        height: h(120),
        flexShrink: 0,
        background: gradients[mode],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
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
    </ShapeClip>
  );
}
