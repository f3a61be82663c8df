/*
 * Lists what students handed in for one assignment and lets the tutor judge or open each answer.
 * The answers are fetched by the assignment's id. Review opens a dialog over the list and fetches
 * it again after a "yes", so the verdict icon comes from the server's reply and not from a local
 * change. View builds a combined record out of the assignment and the submission and hands it to
 * the details page that the assignment list uses too.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { AssignemtnData, type AssigListByAssId, type SubmissionData } from '../../core/models/assignments';
import { MyServices } from '../../core/services/MyServices';
import { useAppColors } from '../../core/theme/AppColors';
import { adUnitIds, BannerAd } from '../../platform/ads';
import { CustomApp } from '../../widgets/CustomApp';
import { useListLoader } from '../../widgets/useListLoader';
import { assetIcon } from './assetIcon';
import { useBrandInk } from './brandInk';
import { dueDateText } from './courseworkText';
import { ACCEPT_GREEN, REJECT_RED, ReviewDialog } from './ReviewDialog';

/**
 * The assignment whose answers are listed. Its id selects the rows, and its subject and tutor id
 * are reused when one answer is opened.
 */
export interface AssignmentListByAssIdProps {
  data: AssignemtnData;
}

/** "Submitted Assignment": the answers to one of the tutor's assignments, to view and review. */
export default function AssignmentListByAssId({ data }: AssignmentListByAssIdProps) {
  const colors = useAppColors();
  const ink = useBrandInk();
  // A missing id is sent as an empty string, and a different id loads the list anew.
  const list = useListLoader<AssigListByAssId>(
    () => MyServices.getAssignementListbyAssID(data.id ?? ''),
    [data.id],
  );

  // Opens the review dialog for one submission and waits for it to close. Only the result "yes"
  // fetches the list again; leaving by a tap outside counts as no change unless it delivers that
  // same text.
  const review = async (s: SubmissionData) => {
    const handle = Nav.showDialog<string>(<ReviewDialog submission={s} />, {
      dismissOnBarrier: true,
      ariaLabel: 'Assignment Review',
      dialogProps: {
        fullWidth: true,
        maxWidth: false,
        // The dialog paper's own cap (the window less 64 px) would leave a margin each side.
        slotProps: { paper: { sx: { m: 0, width: '100%', maxWidth: '100%', borderRadius: r(12) } } },
      },
    });
    if ((await handle.result) === 'yes') list.reload();
  };

  // The details page takes an assignment, so the submission is dressed as one. Identity, tutor and
  // subject come from the assignment, while name, description, file and date come from the
  // submission. The page therefore shows the student's text and file under the tutor's subject. A
  // new object is built, so the assignment passed in as a prop stays unchanged.
  const view = (s: SubmissionData) => {
    const merged = new AssignemtnData({
      id: data.id,
      tutor_id: data.tutor_id,
      subName: data.subName,
      assignment_name: s.assignment_name,
      assignment_details: s.assign_details,
      assignment_file: s.assign_file,
      sub_date: s.sub_date,
    });
    // The person named on the details page is the student here, whereas the student's own route
    // into that page passes the tutor's name.
    void Nav.push(<Screens.DetailsAssignment isTutor data={merged} personName={s.username ?? ''} />);
  };

  // Draws one submission with its verdict in the corner. The status is matched exactly against
  // "Accept" and "Reject"; any other value, including none, shows no icon. The first line keeps
  // padding on its right so that a long name does not run under the icon.
  const card = (s: SubmissionData) => (
    <Box
      role="listitem"
      sx={{
        bgcolor: colors.textFiledBackColor,
        borderRadius: r(12),
        boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ p: w(14), position: 'relative' }}>
        {s.tutor_status === 'Accept' ? (
          <CheckCircleRounded
            titleAccess="Accepted"
            sx={{ position: 'absolute', top: 10, right: 10, color: ACCEPT_GREEN }}
          />
        ) : s.tutor_status === 'Reject' ? (
          <CancelRounded
            titleAccess="Rejected"
            sx={{ position: 'absolute', top: 10, right: 10, color: REJECT_RED }}
          />
        ) : null}
        <Typography sx={{ fontSize: sp(14), pr: w(30) }}>{`Submitted by : ${s.username}`}</Typography>
        <Typography sx={{ fontSize: sp(14), mt: h(4) }}>{`Description : ${s.assign_details}`}</Typography>
        <Typography
          sx={{ fontSize: sp(14), mt: h(4) }}
        >{`Submit Date : ${dueDateText(s.sub_date)}`}</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <ButtonBase sx={{ flex: 1, py: h(10), gap: w(6), color: ink }} onClick={() => void review(s)}>
          {assetIcon('ic_edit.svg', 16)}
          Review
        </ButtonBase>
        <Divider orientation="vertical" flexItem />
        <ButtonBase sx={{ flex: 1, py: h(10), gap: w(6), color: ink }} onClick={() => view(s)}>
          {assetIcon('ic_eye.svg', 16)}
          View
        </ButtonBase>
      </Box>
    </Box>
  );

  // Only the list scrolls, between a fixed title bar and a fixed banner. The index is part of each
  // key, which keeps keys distinct even when ids repeat.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="Submitted Assignment" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.view((items) => (
          <Box role="list" aria-label="Submissions" sx={{ display: 'grid', gap: h(12), p: w(15) }}>
            {items.map((s, i) => (
              <Box key={`${s.id}-${i}`}>{card(s)}</Box>
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, height: 50 }}>
        <BannerAd adUnitId={adUnitIds.banner} />
      </Box>
    </Box>
  );
}
