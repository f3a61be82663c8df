/*
 * Shows a push message as a modal with a title, a text and an Ok button that leads to a screen
 * chosen by the kind of message. The exported openers differ only in the callback they give to
 * `showPushDialog`. The body closes its own route first and then runs that callback, so the next
 * page does not open on top of the dialog. The promise returned to the caller follows the dialog,
 * not the page pushed after it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Nav, useRoute, type RouteHandle } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { SharedPred } from '../../core/SharedPred';
import { argb, brand } from '../../core/theme/AppColors';

/** The shared close routine of the app's dialogs: closes that dialog only, with no result. */
export function closeDialog(route: RouteHandle): void {
  route.close();
}

/** The close cross in a dialog's top right corner; it opens nothing. */
export function DialogCloseCross({
  size = h(27),
  color = argb(0xffcccccc),
}: {
  size?: string;
  color?: string;
}) {
  // The cross takes the route it is drawn in, so with two dialogs stacked it closes its own and
  // leaves the other.
  const route = useRoute();
  return (
    <IconButton aria-label="Close" onClick={() => closeDialog(route)} sx={{ p: 0, color }}>
      <CloseRounded sx={{ fontSize: size }} />
    </IconButton>
  );
}

// Lighter greys than this fail the contrast needed for reading on white.
const bodyGrey = argb(0xff767676);

function PushDialogBody({ title, body, onOk }: { title: string; body: string; onOk: () => void }) {
  const route = useRoute();
  // The height is fixed and only the middle part scrolls, so a long message cannot push the cross
  // or the Ok button out of view. `minHeight: 0` is what lets that part shrink below its content.
  return (
    <Box sx={{ width: w(300), maxWidth: '100%', height: h(200), display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: w(6) }}>
        <DialogCloseCross />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(12) }}>
        <Typography
          component="h2"
          sx={{ fontSize: sp(17), fontWeight: 500, color: argb(0xff626262), textAlign: 'center' }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: sp(16), fontWeight: 400, color: bodyGrey, wordBreak: 'break-word' }}>
          {body}
        </Typography>
      </Box>
      <Box sx={{ height: h(20), flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: h(12) }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Close comes before `onOk`, since `onOk` may push a page at once and the dialog must
            // have left by then.
            closeDialog(route);
            onOk();
          }}
          sx={{
            width: w(110),
            height: h(40),
            bgcolor: brand,
            borderRadius: r(8),
            fontSize: sp(18),
            fontWeight: 400,
            color: '#FFFFFF',
            textTransform: 'none',
          }}
        >
          Ok
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A tap on the barrier does not close the dialog; that leaves Ok, the cross and the back action.
 * The title doubles as the accessible name.
 */
function showPushDialog(title: string, body: string, onOk: () => void): Promise<void> {
  const handle = Nav.showDialog(<PushDialogBody title={title} body={body} onOk={onOk} />, {
    dismissOnBarrier: false,
    ariaLabel: title,
    dialogProps: {
      slotProps: {
        paper: {
          elevation: 0,
          sx: {
            bgcolor: '#FFFFFF',
            backgroundImage: 'none',
            m: w(12),
            borderRadius: r(10),
            colorScheme: 'light',
          },
        },
      },
    },
  });
  // Drops the route's result, so callers learn that the dialog closed but not whether Ok or the
  // cross did it.
  return handle.result.then(() => undefined);
}

/**
 * The element is created when the dialog opens, but pushed only when the returned function runs on
 * Ok. `void` leaves the page's own promise unawaited.
 */
const open = (element: ReactNode) => () => void Nav.push(element);

/** "Request": the student's tutor list, or the tutor's request list with a back button. */
export function notificationDilog(title: string, body: string): Promise<void> {
  return showPushDialog(title, body, () => {
    // The role is read on Ok, not when the message arrives, so a change made while the dialog is
    // open still counts. The read is asynchronous, so the dialog is already closed when the page
    // is pushed. A true role gives the tutor list; a false one gives the request list with
    // `headerMode` 0.
    void SharedPred.getIsStudent().then((isStudent) => {
      void Nav.push(isStudent ? <Screens.MyTutorListPage /> : <Screens.RequestList headerMode={0} />);
    });
  });
}

/** "New video class created": the public class list. */
export function videoClassDilog(title: string, body: string): Promise<void> {
  return showPushDialog(title, body, open(<Screens.VideoClassListPage />));
}

/** "Accept": the student's tutor list. */
export function acceptClassDilog(title: string, body: string): Promise<void> {
  return showPushDialog(title, body, open(<Screens.MyTutorListPage />));
}
