/*
 * Confirms a finished payment with an animation, a short text and a single button. The page holds
 * no state and reads no payment data; PaymentPage pushes it after closing its own route. "Done"
 * replaces the whole stack with the bottom navigation instead of going back one step.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { h, sp, w } from '../../../app/designUnits';
import { Nav } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { CustomApp } from '../../../widgets/CustomApp';
import { assetUrl } from '../../../widgets/AnimAsset';
import { BrandActionButton } from '../../../widgets/BrandActionButton';

/** The confirmation after a recorded payment; "Done" starts the student navigation afresh. */
export default function PaymentDonePage() {
  // The animation has an empty `alt` and is hidden from assistive technology, since the heading
  // and the sentence below it already carry the message.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Payment" hideBack={0} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(12),
          px: w(20),
          pt: h(30),
        }}
      >
        <img src={assetUrl('assets/Anim/check.gif')} alt="" aria-hidden style={{ width: 120, height: 120 }} />
        <Typography component="h2" sx={{ fontSize: sp(24), fontWeight: 500 }}>
          Successfully!
        </Typography>
        <Typography sx={{ fontSize: sp(16) }}>Your Payment is successfully done</Typography>
        <BrandActionButton onClick={() => Nav.replaceAll(<Screens.BottomNavigation />)} topGap={20}>
          Done
        </BrandActionButton>
      </Box>
    </Box>
  );
}
