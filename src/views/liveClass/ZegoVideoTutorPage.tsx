import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { Nav, useRoute } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { brand } from '../../core/theme/AppColors';
import { MyServices } from '../../core/services/MyServices';
import { showSnackBar } from '../../widgets/snackBar';
import { closeClassFlow } from './classFlow';
import { failureText } from './classForm';
import { ConferencePage } from './conferencePage';

/**
 * "Exit" ends the class; the stored class is cleared only when the back end agrees. Whatever the
 * answer (or none, offline), the tutor leaves: the camera and microphone must not stay live.
 */
function LeaveDialog({ code }: { code: string }) {
  const route = useRoute<boolean>();
  const exit = async () => {
    try {
      const reply = await MyServices.deActiveClass(code);
      if (reply.status === true) {
        await SharedPred.setZegoCode('');
        await SharedPred.setZegoName('');
      } else {
        showSnackBar(reply.msg ?? 'The class could not be ended');
      }
    } catch (error) {
      showSnackBar(failureText(error));
    }
    route.close(true);
  };
  return (
    <>
      <DialogTitle>Leave Video Class</DialogTitle>
      <DialogContent>Are you sure you want to leave class?</DialogContent>
      <DialogActions>
        {/* The paper stays white in the dark theme too: the brand colour, not its dark-theme tint. */}
        <Button onClick={() => route.close(false)} sx={{ color: brand }}>
          Cancel
        </Button>
        <Button onClick={() => void exit()} sx={{ color: brand }}>
          Exit
        </Button>
      </DialogActions>
    </>
  );
}

const confirmLeave = (code: string) => async () =>
  (await Nav.showDialog<boolean>(<LeaveDialog code={code} />, {
    dismissOnBarrier: false,
    ariaLabel: 'Leave Video Class',
    dialogProps: { slotProps: { paper: { sx: { bgcolor: '#FFFFFF', color: '#000000' } } } },
  }).result) === true;

/** The tutor's conference page: leaving asks first and closes the class screens. */
export default function ZegoVideoTutorPage({ code }: { code: string }) {
  return (
    <ConferencePage
      code={code}
      onLeaveConfirmation={confirmLeave(code)}
      onLeft={(reason) => {
        if (reason !== 'left' && reason !== 'failed') showSnackBar(reason);
        closeClassFlow();
      }}
    />
  );
}
