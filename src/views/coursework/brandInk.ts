import { useTheme } from '@mui/material/styles';
import { brand } from '../../core/theme/AppColors';

/** The brand colour for text: lightened on dark cards so it stays readable. */
export function useBrandInk(): string {
  return useTheme().palette.mode === 'dark' ? '#C9B6E6' : brand;
}
