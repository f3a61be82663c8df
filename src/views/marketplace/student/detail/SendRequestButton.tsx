/*
 * Draws a full-width button whose click starts callSendReq and lets its promise run on unawaited;
 * the caller's isMounted goes along and is asked once the request has succeeded, before the stored
 * choice is cleared and the navigation replaced.
 */
import Button from '@mui/material/Button';
import { h, r, sp } from '../../../../app/designUnits';
import { brand } from '../../../../core/theme/AppColors';
import { callSendReq } from './requestSelection';

/** The full-width "Send Request" button of the detail page's tabs. */
export function SendRequestButton({ isMounted }: { isMounted: () => boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={() => void callSendReq(isMounted)}
      sx={{
        mt: h(16),
        height: h(48),
        borderRadius: r(10),
        bgcolor: brand,
        color: '#FFFFFF',
        fontSize: sp(16),
        textTransform: 'none',
        '&:hover': { bgcolor: brand },
      }}
    >
      Send Request
    </Button>
  );
}
