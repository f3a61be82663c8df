import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { createStore, useStore, type StoreApi } from 'zustand';
import { Nav, useOptionalRoute, type RouteHandle } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import { useMyController, type ProcessStatus } from '../../core/MyController';
import { AnimAsset } from '../AnimAsset';

/**
 * The one progress dialog. Its face follows `processStatus` / `processMessage` of the shared
 * controller, but each dialog only takes the writes meant for it: writes made through its own
 * handle, and direct writes to the controller while it is the latest progress dialog. So a late
 * reply of an earlier operation still updates the controller, yet leaves a later dialog alone.
 */

export type ProcessFace = 'loading' | 'success' | 'successWithButton' | 'error';

/** The face a status value selects: 1, 2 and 3 have their own; anything else is a failure. */
export function faceFor(status: number): ProcessFace {
  if (status === 1) return 'loading';
  if (status === 2) return 'success';
  if (status === 3) return 'successWithButton';
  return 'error';
}

export interface ProcessDialogHandle {
  /** The dialog's route; `isOpen` tells whether it is still shown. */
  readonly route: RouteHandle;
  readonly isOpen: boolean;
  /** Writes the shared status (and message, when given) for this dialog's operation. */
  setStatus(status: ProcessStatus, message?: string): void;
  /** The failure step: status 0 with the failure's text. */
  fail(message: string): void;
  /** Closes this dialog only, while it is open. */
  close(): boolean;
}

interface FaceState {
  status: number;
  message: string;
}

const textBlack = 'rgba(0, 0, 0, 0.87)';

let latestDialog = 0;
let nextDialog = 1;
// The dialog a controller write is being made for, while a handle writes.
let writingFor: number | null = null;

const columnSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  px: w(10),
  textAlign: 'center',
} as const;

// The box stays white in both themes, so its text keeps a dark colour.
const headlineSx = { color: textBlack, fontWeight: 400 } as const;

const clampedSx = {
  fontSize: sp(14),
  color: '#000000',
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
} as const;

function GotItButton() {
  const route = useOptionalRoute();
  return (
    <Button
      variant="contained"
      onClick={() => route?.close()}
      sx={{
        bgcolor: brand,
        color: '#FFFFFF',
        fontSize: sp(14),
        fontWeight: 400,
        textTransform: 'none',
        '&:hover': { bgcolor: brand },
      }}
    >
      Got it !
    </Button>
  );
}

/** Loading face: brand spinner and the loading text. */
export function loadingDialog(text: string): ReactNode {
  return (
    <Box sx={columnSx} data-face="loading">
      <CircularProgress sx={{ color: brand }} aria-label={text} />
      <Typography variant="h5" sx={headlineSx}>
        {text}
      </Typography>
    </Box>
  );
}

/** Success face: the tick, played once, and the success text. */
export function successDialog(text: string): ReactNode {
  return (
    <Box sx={columnSx} data-face="success">
      <AnimAsset asset="assets/Anim/blue_right.json" width={w(45)} height={h(45)} loop={false} />
      <Typography variant="h5" sx={headlineSx} role="status">
        {text}
      </Typography>
    </Box>
  );
}

/** Success face that waits for the user's "Got it !". */
export function sucsseewithbuttonDialog(text: string): ReactNode {
  return (
    <Box sx={columnSx} data-face="successWithButton">
      <AnimAsset asset="assets/Anim/blue_right.json" width={w(70)} height={h(70)} loop />
      <Typography sx={clampedSx} role="status">
        {text}
      </Typography>
      <GotItButton />
    </Box>
  );
}

/** Error face: the failure text and "Got it !". */
export function errorDialog(text: string): ReactNode {
  return (
    <Box sx={columnSx} data-face="error">
      <AnimAsset asset="assets/Anim/error.json" width={w(70)} height={h(70)} loop />
      <Typography sx={clampedSx} role="alert">
        {text}
      </Typography>
      <GotItButton />
    </Box>
  );
}

function ProcessBox({
  face,
  loadingText,
  successText,
}: {
  face: StoreApi<FaceState>;
  loadingText: string;
  successText: string;
}) {
  const { status, message } = useStore(face);
  let content: ReactNode;
  switch (faceFor(status)) {
    case 'loading':
      content = loadingDialog(loadingText);
      break;
    case 'success':
      content = successDialog(successText);
      break;
    case 'successWithButton':
      content = sucsseewithbuttonDialog(successText);
      break;
    default:
      content = errorDialog(message);
  }
  return (
    <Box sx={{ width: w(200), height: h(200), bgcolor: '#FFFFFF', borderRadius: r(20), overflow: 'hidden' }}>
      {content}
    </Box>
  );
}

/**
 * Opens the progress dialog on its loading face and returns at once. The caller then runs its
 * operation and reports through the returned handle (or `runWithProcessDialog` does it all).
 * A tap outside never closes it; the back action closes it on every face.
 */
export function processDialog(loadingText: string, successText: string): ProcessDialogHandle {
  const id = nextDialog++;
  latestDialog = id;
  const face = createStore<FaceState>(() => ({
    status: 1,
    message: useMyController.getState().processMessage,
  }));

  const write = (patch: Partial<Pick<FaceState, 'status' | 'message'>>) => {
    writingFor = id;
    try {
      const next: { processStatus?: ProcessStatus; processMessage?: string } = {};
      if (patch.message !== undefined) next.processMessage = patch.message;
      if (patch.status !== undefined) next.processStatus = patch.status as ProcessStatus;
      useMyController.setState(next);
    } finally {
      writingFor = null;
    }
    face.setState(patch);
  };

  write({ status: 1 });

  const unsubscribe = useMyController.subscribe((state, prev) => {
    if (writingFor !== null || latestDialog !== id) return;
    if (state.processStatus !== prev.processStatus || state.processMessage !== prev.processMessage)
      face.setState({ status: state.processStatus, message: state.processMessage });
  });

  const route = Nav.showDialog(
    <ProcessBox face={face} loadingText={loadingText} successText={successText} />,
    {
      dismissOnBarrier: false,
      ariaLabel: loadingText,
      dialogProps: {
        slotProps: {
          paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none', m: 0 } },
        },
      },
    },
  );
  void route.result.then(() => {
    unsubscribe();
    if (latestDialog === id) latestDialog = 0;
  });

  return {
    route,
    get isOpen() {
      return route.isOpen;
    },
    setStatus: (status, message) => write(message === undefined ? { status } : { status, message }),
    fail: (message) => write({ status: 0, message }),
    close: () => route.close(),
  };
}
