import { createTheme, type Theme } from '@mui/material/styles';
import { brand, type Brightness } from './AppColors';

const fontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';

function build(mode: Brightness): Theme {
  return createTheme({
    palette: { mode, primary: { main: brand } },
    typography: {
      fontFamily,
      fontWeightLight: 300,
      fontWeightRegular: 400,
      fontWeightMedium: 500,
    },
  });
}

const themes: Record<Brightness, Theme> = { light: build('light'), dark: build('dark') };

/** The app's one MUI theme for a brightness. */
export function appTheme(isDark: boolean): Theme {
  return themes[isDark ? 'dark' : 'light'];
}
