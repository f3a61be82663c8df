import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { h, r, sp, w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { brand } from '../../core/theme/AppColors';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { CustomShape, ShapeClip } from '../../widgets/shapes';

const headerShape = new CustomShape();

const gradients = {
  light: 'linear-gradient(to right, #F4DBE7, #DACCE4)',
  dark: 'linear-gradient(to right, #442C39, #2A1C36)',
} as const;

/** The profile tabs' curved header: title, theme switch and the report list. */
export function ProfileHeader({ title }: { title: string }) {
  const mode = useTheme().palette.mode;
  const isDark = useModelTheme((s) => s.isDark);
  const setIsDark = useModelTheme((s) => s.setIsDark);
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
      <Typography component="h1" sx={{ fontSize: sp(19), fontWeight: 500, color: ink }}>
        {title}
      </Typography>
      <Box
        sx={{ position: 'absolute', right: w(8), top: '50%', transform: 'translateY(-50%)', display: 'flex' }}
      >
        <IconButton
          aria-label={isDark ? 'Light theme' : 'Dark theme'}
          onClick={() => setIsDark(!isDark)}
          sx={{ color: ink }}
        >
          {isDark ? (
            <LightModeRounded sx={{ fontSize: r(24) }} />
          ) : (
            <DarkModeRounded sx={{ fontSize: r(24) }} />
          )}
        </IconButton>
        <IconButton
          aria-label="Reports"
          onClick={() => void Nav.push(<Screens.ReportListPage />)}
          sx={{ color: ink }}
        >
          <ReportRounded sx={{ fontSize: r(24) }} />
        </IconButton>
      </Box>
    </ShapeClip>
  );
}
