import { createTheme, type Theme } from '@mui/material/styles';
import { brand, brandTint, type Brightness } from './AppColors';

const fontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';

function build(mode: Brightness): Theme {
  return createTheme({
    palette: { mode, primary: { main: brand } },
    typography: {
      fontFamily,
      fontWeightLight: 300,
      fontWeightRegular: 400,
      fontWeightMedium: 500,
      // Button labels read as their texts are written ("No", "Cancle"), never upper-cased.
      button: { textTransform: 'none' },
    },
    // The brand purple as text on the dark surfaces is about 2.4:1; text and outlined buttons (the
    // pickers' "OK" and "Cancel" among them) take its light tint there.
    ...(mode === 'dark' && {
      components: {
        MuiButton: {
          styleOverrides: {
            root: {
              variants: [
                { props: { variant: 'text', color: 'primary' }, style: { color: brandTint } },
                {
                  props: { variant: 'outlined', color: 'primary' },
                  style: { color: brandTint, borderColor: brandTint },
                },
              ],
            },
          },
        },
      },
    }),
  });
}

// Built on first use: a light start never pays for the dark theme.
const themes: Partial<Record<Brightness, Theme>> = {};

/** The app's one MUI theme for a brightness. */
export function appTheme(isDark: boolean): Theme {
  const mode: Brightness = isDark ? 'dark' : 'light';
  return (themes[mode] ??= build(mode));
}
