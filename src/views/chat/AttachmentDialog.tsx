import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { Nav, useRoute } from '../../app/navigator';
import { brand } from '../../core/theme/AppColors';

export type AttachmentChoice = 'camera' | 'gallery' | 'pdf';

function AttachmentChoices() {
  const route = useRoute<AttachmentChoice>();
  return (
    <>
      <DialogTitle>Select image type</DialogTitle>
      <DialogActions
        sx={{
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
          '& > :not(style) ~ :not(style)': { ml: 0 },
        }}
      >
        <Button onClick={() => route.close('camera')} sx={{ color: brand }}>
          Take Camera Picture
        </Button>
        <Button onClick={() => route.close('gallery')} sx={{ color: brand }}>
          Choose an existing photo
        </Button>
        <Button onClick={() => route.close('pdf')} sx={{ color: brand }}>
          Choose PDF File
        </Button>
        <Button onClick={() => route.close()} sx={{ color: brand }}>
          Cancel
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks what to attach; undefined when cancelled or tapped outside. */
export function chooseAttachment(): Promise<AttachmentChoice | undefined> {
  return Nav.showDialog<AttachmentChoice>(<AttachmentChoices />, {
    dismissOnBarrier: true,
    ariaLabel: 'Select image type',
  }).result;
}
