/*
 * Builds the theme for each brightness and renders a probe under it, so the palette mode, the
 * primary colour and the named colours are checked together.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './muiTheme';
import { useAppColors, type AppColorSet } from './AppColors';

/**
 * The colours come from a hook that reads the surrounding theme, so they have to be picked inside
 * a component under ThemeProvider.
 */
function Probe({ pick }: { pick: (c: AppColorSet) => string }) {
  return <span>{pick(useAppColors())}</span>;
}

describe('app theme', () => {
  it.each([
    [false, 'light', 'rgb(255, 255, 255)', 'rgb(241, 238, 246)'],
    [true, 'dark', 'rgb(24, 26, 32)', 'rgb(228, 228, 251)'],
  ])('isDark %s gives the %s scheme and its colours', (isDark, mode, field, other) => {
    const theme = appTheme(isDark);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe('#633E9A');
    // MUI's plain path: the build leaves its CSS-variables theme code out.
    expect(theme).not.toHaveProperty('colorSchemes');
    expect(theme).not.toHaveProperty('vars');
    render(
      <ThemeProvider theme={theme}>
        <Probe pick={(c) => `${c.textFiledBackColor}|${isDark ? c.detailbackColor : c.home1}`} />
      </ThemeProvider>,
    );
    // In the dark row 0xff181a20 becomes rgb(24, 26, 32) and 0xffe4e4fb becomes rgb(228, 228,
    // 251).
    expect(screen.getByText(`${field}|${other}`)).toBeInTheDocument();
  });
});
