import { useTheme } from '@mui/material/styles';

/** The brand colour. */
export const brand = '#633E9A';
/** The brand colour lightened for text on the dark theme's surfaces. */
export const brandTint = '#C9B6E8';
export const light1 = '#F1EEF6';
export const light2 = '#F1EEF6';
export const dark1 = '#181A20';

export type Brightness = 'light' | 'dark';

/** ARGB (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = value & 0xffffff;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

const table = {
  chatUserbackColor: [0x14633e9a, 0xff633e9a],
  searchBackColor: [0x0d633e9a, 0xff181a20],
  homeGridBackColor: [0xfff1eef6, 0xff020307],
  assdividerColor: [0xffcccccc, 0x80ffffff],
  notificationshadowColor: [0x0f633e9a, 0x3f000000],
  textFiledBackColor: [0xffffffff, 0xff181a20],
  tutorbackColor: [0x17633e9a, 0x26633e9a],
  home1: [0xfff1eef6, 0xff181a20],
  homevideobackColor: [0x17633e9a, 0xff181a1f],
  homeTabColor: [0x17633e9a, 0xff020307],
  detailbackColor: [0x0d633e9a, 0xffe4e4fb],
} as const satisfies Record<string, readonly [number, number]>;

export type AppColorName = keyof typeof table;
export type AppColorSet = Record<AppColorName, string>;

/** The named colours for a scheme brightness (the scheme decides, not the stored flag). */
export function appColors(brightness: Brightness): AppColorSet {
  const i = brightness === 'light' ? 0 : 1;
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [k, argb(v[i])])) as AppColorSet;
}

const cache = { light: appColors('light'), dark: appColors('dark') };

/** The named colours of the current MUI theme's scheme. */
export function useAppColors(): AppColorSet {
  return cache[useTheme().palette.mode];
}
