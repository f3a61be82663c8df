/*
 * Offers card payment for one tutor's fees and starts the payment flow when the button is pressed.
 * The page supplies the flow with everything it touches, namely the payment sheet, the two service
 * calls, the dialogs and the navigation, so the flow itself needs no access to the component. It
 * then reads the payer's stored email and hands over control. A ref keeps a second run from
 * starting while one is under way.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../../app/designUnits';
import { Nav, useOptionalRoute } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { MyServices } from '../../../core/services/MyServices';
import { SharedPred } from '../../../core/SharedPred';
import { brand } from '../../../core/theme/AppColors';
import { getPaymentSheet } from '../../../platform/payments';
import { CustomApp } from '../../../widgets/CustomApp';
import { assetUrl } from '../../../widgets/AnimAsset';
import { processDialog } from '../../../widgets/dialogs/processDialog';
import { showSnackBar } from '../../../widgets/snackBar';
import { addPayment, CANCELLED_TEXT, type PaymentDeps } from './payment/paymentFlow';
import { BrandActionButton } from '../../../widgets/BrandActionButton';

export interface PaymentPageProps {
  tutorId: string;
  /** The dialog's total; the charge is the back end's own. */
  amount: string;
  tutorName: string;
  tutorEmail: string;
}

/**
 * A tap outside closes this dialog, and the label gives it a name for screen readers, as it has no
 * title.
 */
function showCancelled(): void {
  Nav.showDialog(
    <DialogContent>
      <Typography>{CANCELLED_TEXT}</Typography>
    </DialogContent>,
    { dismissOnBarrier: true, ariaLabel: 'Payment cancelled' },
  );
}

/** "Payment Method": pays one tuition's fees by card and records the payment. */
export default function PaymentPage({ tutorId, tutorName, tutorEmail }: PaymentPageProps) {
  const route = useOptionalRoute();
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render would still see the old state value and start a second payment.
  const running = useRef(false);

  const add = async () => {
    if (running.current) return;
    running.current = true;
    const deps: PaymentDeps = {
      sheet: getPaymentSheet(),
      getPayementDetail: (id) => MyServices.getPayementDetail(id),
      setPayementDetail: (id, txn) => MyServices.setPayementDetail(id, txn),
      processDialog,
      // A function, so the flow gets the route's state at the moment it asks, which may be long
      // after the tap. Without a route the page counts as open.
      isOpen: () => route?.isOpen ?? true,
      showCancelled,
      showSnack: showSnackBar,
      // The payment page is closed before the confirmation is pushed, so that going back from the
      // confirmation can't land on the payment form.
      finish: () => {
        route?.close();
        void Nav.push(<Screens.PaymentDonePage />);
      },
    };
    try {
      // Read inside the `try`, so that a failure of this read also frees the guard.
      const payer = await SharedPred.getEmail();
      await addPayment(deps, { payer, tutorId, tutorName, tutorEmail });
    } finally {
      // Runs on success as well as on an error, so the student can press the button again after a
      // failed or cancelled attempt.
      running.current = false;
    }
  };

  // Stripe is the single method on offer: the radio is fixed as checked and has no change handler,
  // and the button doesn't read it.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Payment Method" hideBack={0} />
      <Box sx={{ px: w(20), py: h(10), display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <Typography sx={{ fontSize: sp(16), fontWeight: 500 }}>Select your payment method</Typography>
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            color: '#1B1B1B',
            borderRadius: r(12),
            boxShadow: '0 2px 10px rgba(99, 62, 154, 0.12)',
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            px: w(14),
            height: h(64),
          }}
        >
          <img
            src={assetUrl('assets/Images/ic_stripe.png')}
            alt=""
            aria-hidden
            style={{ width: 40, height: 40, borderRadius: 8 }}
          />
          <Typography id="method-stripe" sx={{ flex: 1, fontSize: sp(16), fontWeight: 500 }}>
            Stripe
          </Typography>
          <Radio
            checked
            slotProps={{ input: { 'aria-labelledby': 'method-stripe' } }}
            sx={{ color: brand, '&.Mui-checked': { color: brand } }}
          />
        </Box>
        <BrandActionButton onClick={() => void add()}>Add</BrandActionButton>
      </Box>
    </Box>
  );
}
