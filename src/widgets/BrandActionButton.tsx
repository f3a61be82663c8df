import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { h, sp } from '../app/designUnits';
import { brand } from '../core/theme/AppColors';

/** The full-width brand button that ends a step; it keeps its colour on hover. */
export function BrandActionButton({
  onClick,
  disabled,
  topGap,
  children,
}: {
  onClick: () => void;
  /** Set while the step runs. */
  disabled?: boolean;
  /** Space above the button, in design height units. */
  topGap?: number;
  children: ReactNode;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      disabled={disabled}
      sx={{
        ...(topGap === undefined ? {} : { mt: h(topGap) }),
        height: h(48),
        bgcolor: brand,
        textTransform: 'none',
        fontSize: sp(16),
        '&:hover': { bgcolor: brand },
      }}
    >
      {children}
    </Button>
  );
}
