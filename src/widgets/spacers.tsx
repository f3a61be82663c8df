import Box from '@mui/material/Box';
import { h, w } from '../app/designUnits';

/** Fixed gaps in design units. */
const heightGap = (n: number) =>
  function HeightGap() {
    return <Box aria-hidden sx={{ height: h(n), flexShrink: 0 }} />;
  };
const widthGap = (n: number) =>
  function WidthGap() {
    return <Box aria-hidden sx={{ width: w(n), flexShrink: 0, alignSelf: 'stretch' }} />;
  };

export const SBH1 = heightGap(1);
export const SBH3 = heightGap(3);
export const SBH5 = heightGap(5);
export const SBH7 = heightGap(7);
/** Unlike the other gaps, painted white in both themes and as wide as its parent allows. */
export function SBH10() {
  return <Box aria-hidden sx={{ height: h(10), width: '100%', flexShrink: 0, bgcolor: '#FFFFFF' }} />;
}
export const SBH20 = heightGap(20);
export const SBW5 = widthGap(5);
export const SBW10 = widthGap(10);
export const SBW20 = widthGap(20);
