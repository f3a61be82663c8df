/*
 * Draws the student requests as a two-column grid of cards, where a tap on a card opens its
 * details dialog and two buttons below send an accept or delete decision. The list, the cached
 * subject and hour lists and the load state all come from `useStudentRecords`; this component
 * keeps no state of its own. A decision runs behind a process dialog, and after a success the list
 * is read again, so a card leaves the grid only when the new reply no longer contains it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import { h, r, sp, w } from '../../../app/designUnits';
import { getSringfromSubjectArray } from '../../../core/constants';
import { MyServices } from '../../../core/services/MyServices';
import { argb, brand, useAppColors } from '../../../core/theme/AppColors';
import type { StudentData } from '../../../core/models/marketplace';
import { CustomApp } from '../../../widgets/CustomApp';
import { HandleErrorsPage } from '../../../widgets/HandleErrorsPage';
import { requestAcceptDialog } from '../../../widgets/dialogs/requestAcceptDialog';
import { runWithProcessDialog } from '../../../widgets/runWithProcessDialog';
import { NetImage } from '../../../widgets/NetImage';
import { useStudentRecords } from './shared/useStudentRecords';

export interface RequestListProps {
  /** 0 when pushed (the header shows its back button); 1 as a tab of the tutor's navigation. */
  headerMode?: number;
}

/**
 * The ellipsis needs all three properties: without `nowrap` the text would wrap, and without the
 * hidden overflow it would run past the card. `as const` keeps the literal types, so the object
 * can be spread into `sx`.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const acceptInk = argb(0xff61ad85);
const deleteInk = argb(0xffff8080);

/** "Request List": the requests students sent to this tutor, accepted or deleted one by one. */
export default function RequestList({ headerMode = 0 }: RequestListProps) {
  const colors = useAppColors();
  const subjectInk = useTheme().palette.mode === 'dark' ? '#C9B6E6' : brand;
  // The hook starts the first read on mount. Its action is a constant here, so `fetchSub` keeps
  // its identity and the read is not restarted on each render.
  const { records, subjects, hours, load, fetchSub, retry } = useStudentRecords('get_request');

  // `status` is what the service receives; `verb` only builds the dialog texts, so 'Accepting'
  // gives "Accepting Request...".
  const setRequestStust = async (studentId: string, status: 'accept' | 'delete', verb: string) => {
    const run = await runWithProcessDialog(
      { loadingText: `${verb} Request...`, successText: `${verb} Request Successfully` },
      () => MyServices.reqAcceptDelete(studentId, status),
      // The list closes the dialog itself on success, without the success face.
      { successStatus: 1 },
    );
    // A decision that did not succeed stops here: the cards stay as they are and no new read
    // starts.
    if (!run.ok) return;
    // Only this decision's dialog closes; the list and the navigation beneath stay.
    run.dialog.close();
    // `fetchSub` rather than `retry`, which would set the load back to 'unset' and swap the grid
    // for the spinner. The old cards stay until the reply arrives; if this read fails, the error
    // view replaces them.
    void fetchSub();
  };

  // A plain function that returns markup, not a component, so it must not call hooks. The accept
  // and delete buttons sit beside the `ButtonBase`, not inside it: nested buttons are invalid
  // HTML, and a tap on one would also open the details dialog.
  const card = (s: StudentData) => (
    <Box
      sx={{
        height: '100%',
        borderRadius: r(12),
        bgcolor: colors.textFiledBackColor,
        boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={`${s.username}, request details`}
        onClick={() => void requestAcceptDialog(subjects, hours, s)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          p: w(8),
          pb: 0,
        }}
      >
        <NetImage
          src={s.image}
          fallback="assets/Images/ic_avtar.png"
          alt=""
          style={{ width: '100%', flex: 1, minHeight: 0, borderRadius: r(12) }}
        />
        <Typography sx={{ ...oneLine, fontSize: sp(15), fontWeight: 500, mt: h(4) }}>{s.username}</Typography>
        <Typography sx={{ ...oneLine, fontSize: sp(12), color: subjectInk }}>
          {getSringfromSubjectArray(s.subject, subjects)}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: w(16), py: h(2) }}>
        <IconButton
          aria-label={`Accept request of ${s.username}`}
          onClick={() => void setRequestStust(s.std_id, 'accept', 'Accepting')}
          sx={{ color: acceptInk }}
        >
          <CheckCircleOutlineRounded sx={{ fontSize: r(28) }} />
        </IconButton>
        <IconButton
          aria-label={`Delete request of ${s.username}`}
          onClick={() => void setRequestStust(s.std_id, 'delete', 'Deleting')}
          sx={{ color: deleteInk }}
        >
          <HighlightOffRounded sx={{ fontSize: r(28) }} />
        </IconButton>
      </Box>
    </Box>
  );

  // The order of the cases matters: `records` starts as an empty array, so testing its length
  // first would show "No Data Found" during the first load and after a failed one. In the grid,
  // the index in the key keeps two entries with the same ids apart.
  let body;
  if (load.kind === 'unset')
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: brand }} aria-label="Loading" />
      </Box>
    );
  else if (load.kind === 'failed')
    body = (
      <Box sx={{ flex: 1 }}>
        <HandleErrorsPage message={load.message} onRetry={retry} />
      </Box>
    );
  else if (records.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No Data Found</Typography>
      </Box>
    );
  else
    body = (
      <Box
        role="list"
        aria-label="Requests"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), p: w(15) }}
      >
        {records.map((s, i) => (
          <Box key={`${s.id}-${s.std_id}-${i}`} role="listitem" sx={{ aspectRatio: '0.72', minWidth: 0 }}>
            {card(s)}
          </Box>
        ))}
      </Box>
    );

  // The header is drawn in every load state, so the back button of a pushed list also works during
  // loading and after a failure.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.homeGridBackColor,
      }}
    >
      <CustomApp title="Request List" hideBack={headerMode} />
      {body}
    </Box>
  );
}
