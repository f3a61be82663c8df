import type { Theme } from '@mui/material/styles';
import { brandTint } from '../../../../core/theme/AppColors';

/**
 * Text colours for the dark theme: the light theme's inks fall under AA contrast on the dark
 * surfaces, so each has a lighter one of the same hue there.
 */
export const darkInk = {
  grey: '#989898',
  brand: brandTint,
  pending: '#FB923C',
  paid: '#4ADE80',
  /** On the light `detailbackColor` box, which stays light in the dark theme. */
  onLightBox: '#212121',
} as const;

/** An `sx` colour that follows the theme's mode, for places without a hook (plain render helpers). */
export function inkFor(light: string, dark: string): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? dark : light);
}
