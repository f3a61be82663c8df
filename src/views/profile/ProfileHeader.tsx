/*
 * Draws the title centre piece and two icon buttons over the shared header band. The theme button
 * writes the opposite of the stored flag, and the redraw that follows swaps its icon and label.
 * The report button pushes a page on top, so the profile tab stays below it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { r, sp, w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { HeaderBand, headerInk } from '../../widgets/CustomApp';

/** The profile tabs' curved header: title, theme switch and the report list. */
export function ProfileHeader({ title }: { title: string }) {
  // The text and icon colour follows the palette in force around the header, while the button
  // below follows the stored flag.
  const mode = useTheme().palette.mode;
  // The label and icon name the theme a press leads to: while this is true the button reads "Light
  // theme" and a press stores false.
  const isDark = useModelTheme((s) => s.isDark);
  const setIsDark = useModelTheme((s) => s.setIsDark);
  // One colour serves the title and both buttons, so they stay alike in either mode.
  const ink = headerInk(mode);
  return (
    <HeaderBand>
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
    </HeaderBand>
  );
}
