/*
 * Lists assignments for two kinds of user and sends each tap to the fitting page. A tutor gets
 * their own list with Edit, View and an add button, and pages opened from those can answer "yes"
 * to have the list fetched again. A student gets the list of one tutor, and a tap first asks the
 * server whether an answer was already handed in, which decides the next page. Loading and its
 * other states are left to useListLoader, which calls back with the items once there are some to
 * draw.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { Nav, useRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { AssignemtnData, SubmissionStatusData, type AssignmentModel } from '../../core/models/assignments';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { adUnitIds, BannerAd } from '../../platform/ads';
import { CustomApp } from '../../widgets/CustomApp';
import { runWithProcessDialog, UNJUDGED_REPLY_TEXT } from '../../widgets/runWithProcessDialog';
import { useListLoader } from '../../widgets/useListLoader';
import { assetIcon } from './assetIcon';
import { useBrandInk } from './brandInk';
import { daysLeftFigure, daysToDue, dueDateText, isMissing } from './courseworkText';

export interface AssignmentListProps {
  /** Lists the signed-in tutor's own assignments. */
  isTutor: boolean;
  /**
   * Used for the request only when isTutor is false; the tutor's own list is asked for without an
   * id.
   */
  tutorId: string;
  tutorName?: string;
}

/**
 * Cuts text after two lines with an ellipsis. The clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so the four properties belong
 * together.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The assignments of a tutor: the tutor's own (to add, edit and view answers) or, for a student, one tutor's. */
export default function AssignmentList({ isTutor, tutorId, tutorName = '' }: AssignmentListProps) {
  const route = useRoute();
  const colors = useAppColors();
  const ink = useBrandInk();
  // The dependency list names both values that choose the request, so a change of role or tutor
  // loads the matching list.
  const list = useListLoader<AssignmentModel>(
    () => (isTutor ? MyServices.getAssignement() : MyServices.getAssignementbyID(tutorId)),
    [isTutor, tutorId],
  );

  // Waits for the opened page to close and reloads only on the exact result "yes", which
  // CreateAssignment gives after a successful save. Any other result keeps the list as it is.
  const reloadOnYes = async (opened: Promise<unknown>) => {
    if ((await opened) === 'yes') list.reload();
  };

  // Asks for the submission status behind a progress dialog, then opens one of two pages. A
  // positive reply leads to the submission page with the earlier answer; a negative one leads to
  // the assignment's details, from where the student has not yet submitted. An error that is not
  // marked as handled opens neither page.
  const openAsStudent = async (a: AssignemtnData) => {
    let submitted: SubmissionStatusData | undefined;
    const run = await runWithProcessDialog(
      { loadingText: 'Check Assignement...', successText: 'Checking Assignement' },
      async () => {
        const reply = await MyServices.checkAssignementStatus(a.id ?? '');
        // A "submitted" verdict without the submission cannot be shown.
        if (reply.status === true && !reply.data) throw new Error(UNJUDGED_REPLY_TEXT);
        // Carried out of the callback through the outer variable, because the code after the
        // dialog needs the submission itself and not just the outcome.
        submitted = reply.data ?? undefined;
        return reply;
      },
      { onStatusFalse: () => true },
    );
    // The dialog is closed before the next page is pushed, in both branches. The second branch
    // relies on onStatusFalse returning true: a negative status is an ordinary answer here, and it
    // arrives as not ok but handled.
    if (run.ok && submitted) {
      run.dialog.close();
      Nav.pushIfTop(
        route,
        <Screens.SubmitAssignment assignment={a} submission={submitted} tutorName={tutorName} isSubmitted />,
      );
    } else if (!run.ok && run.handled) {
      run.dialog.close();
      Nav.pushIfTop(route, <Screens.DetailsAssignment isTutor={false} data={a} personName={tutorName} />);
    }
  };

  // Builds one card. The tappable body is shared by both roles, and the row with Edit and View is
  // added below it for the tutor only.
  const card = (a: AssignemtnData) => {
    const subject = isMissing(a.subName) ? '' : (a.subName ?? '');
    // Due today is not overdue: a figure of -1 gives the grey badge, while 0 keeps the brand
    // colour. When daysToDue yields no figure, the fallback 0 also keeps the brand colour.
    const overdue = (daysToDue(a.sub_date) ?? 0) < 0;
    const body = (
      <ButtonBase
        onClick={() =>
          isTutor
            ? void Nav.push(<Screens.DetailsAssignment isTutor data={a} personName={a.username ?? ''} />)
            : void openAsStudent(a)
        }
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: w(14), pb: isTutor ? h(6) : w(14) }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
          <Typography sx={{ ...twoLines, flex: 1, fontSize: sp(13), color: 'text.secondary' }}>
            {isTutor ? (subject ? 'Posted in ' : '') : `${tutorName} ${subject ? 'Posted in' : ''}`}
            <Box component="span" sx={{ color: ink, fontWeight: 500 }}>
              {isTutor ? subject : ` ${subject}`}
            </Box>
          </Typography>
          {assetIcon('ic_side_arrow.svg', 18)}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: sp(16), mt: h(6) }}>{a.assignment_name}</Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: h(8),
            px: w(10),
            py: h(3),
            borderRadius: r(6),
            bgcolor: overdue ? '#616161' : brand,
            color: '#fff',
            fontSize: sp(12),
            fontWeight: 500,
          }}
        >
          {`DUE ${dueDateText(a.sub_date)}`}
        </Box>
        <Typography sx={{ fontSize: sp(12), color: 'text.secondary', mt: h(6) }}>
          {`in ${daysLeftFigure(a.sub_date)} days`}
        </Typography>
      </ButtonBase>
    );
    // The Edit and View buttons sit beside the body and not inside it, since a button nested in a
    // button is invalid HTML and its tap would also reach the outer handler.
    return (
      <Box
        role="listitem"
        sx={{
          bgcolor: colors.textFiledBackColor,
          borderRadius: r(12),
          boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
          overflow: 'hidden',
        }}
      >
        {body}
        {isTutor ? (
          <>
            <Divider />
            <Box sx={{ display: 'flex' }}>
              <ButtonBase
                sx={{ flex: 1, py: h(10), gap: w(6), color: ink, fontSize: sp(13) }}
                onClick={() => void reloadOnYes(Nav.push(<Screens.CreateAssignment isEdit data={a} />))}
              >
                {assetIcon('ic_edit.svg', 16)}
                Edit
              </ButtonBase>
              <Divider orientation="vertical" flexItem />
              <ButtonBase
                sx={{ flex: 1, py: h(10), gap: w(6), color: ink, fontSize: sp(13) }}
                onClick={() => void reloadOnYes(Nav.push(<Screens.AssignmentListByAssId data={a} />))}
              >
                {assetIcon('ic_eye.svg', 16)}
                View
              </ButtonBase>
            </Box>
          </>
        ) : null}
      </Box>
    );
  };

  // The column fills the page and only its middle part scrolls, so the title bar and the banner
  // stay in place. The large bottom padding of the list lets the last card scroll clear of the
  // floating add button. Item keys include the index, so a missing or repeated id still gives
  // distinct keys.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title={isTutor ? 'My Assignment' : 'Assignment'} hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {list.view((items) => (
          <Box role="list" aria-label="Assignments" sx={{ display: 'grid', gap: h(12), p: w(15), pb: h(80) }}>
            {items.map((a, i) => (
              <Box key={`${a.id}-${i}`}>{card(a)}</Box>
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      {isTutor ? (
        <Fab
          aria-label="Add Assignment"
          onClick={() =>
            void reloadOnYes(
              Nav.push(<Screens.CreateAssignment isEdit={false} data={new AssignemtnData()} />),
            )
          }
          sx={{ position: 'absolute', right: w(20), bottom: 90, bgcolor: brand, color: '#fff' }}
        >
          <AddRounded />
        </Fab>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, height: 50 }}>
        <BannerAd adUnitId={adUnitIds.banner} />
      </Box>
    </Box>
  );
}
