import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { h, sp } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';

/** The full-width brand button of the class screens; disabled while its step runs. */
export function ClassButton({
  onClick,
  disabled,
  children,
}: {
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      disabled={disabled}
      sx={{
        mt: h(12),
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
