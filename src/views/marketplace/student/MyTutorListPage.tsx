/*
 * Lists the student's tutors as cards with a fee state, a rating and shortcuts to assignments and
 * chat, above a banner ad. The hook fetches the tutors together with the hours and subjects lists,
 * and the shared list screen passes those lists to `card` with each record. The card body opens a
 * status dialog built from the same lists, while the other buttons push a screen carrying data
 * from that record.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import StarRounded from '@mui/icons-material/StarRounded';
import { h, r, sp, w } from '../../../app/designUnits';
import { Nav } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { MyServices } from '../../../core/services/MyServices';
import { useAppColors } from '../../../core/theme/AppColors';
import type { MyTutorDataModel, MyTutorModel } from '../../../core/models/marketplace';
import { adUnitIds, BannerAd } from '../../../platform/ads';
import { statusDialog } from '../../../widgets/dialogs/statusDialog';
import { LaterScreens } from '../../../widgets/laterScreens';
import { AssetIcon } from '../../../widgets/NetImage';
import { OwnCardFace, OwnListScreen } from './shared/OwnListScreen';
import { oneDecimal } from '../../../core/format';
import { darkInk, inkFor } from './shared/ink';
import { useStudentList, type StudentLists } from './shared/useTuitionList';

/**
 * Kept at module level, so its identity doesn't change between renders. The arrow also keeps the
 * call on `MyServices` itself.
 */
const fetchMyTutors = () => MyServices.getMyTutorList();

/** The fee-state row of a card: only the exact text "Pending" is pending. */
export function sselse(status: string) {
  // The comparison is case-sensitive and has no third state: "Pending" gives the pending colour
  // and text, while "pending", an empty string or any other value is shown as "Paid".
  const pending = status === 'Pending';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(4), fontSize: sp(12) }}>
      <span>Fees</span>
      <Box
        component="span"
        sx={{
          color: pending ? inkFor('#C2410C', darkInk.pending) : inkFor('#0A7D43', darkInk.paid),
          fontWeight: 500,
        }}
      >
        {pending ? 'Pending' : 'Paid'}
      </Box>
    </Box>
  );
}

/** "My Tutor": the student's accepted tuitions, their fee state and the ways on. */
export default function MyTutorListPage() {
  const colors = useAppColors();
  // The second argument is true here, whereas MyRequestListPage passes false; this card also reads
  // `hours` from the lists, which that one doesn't.
  const { lists, state, fetchdata } = useStudentList<MyTutorModel>(fetchMyTutors, true);

  // The rating button is a sibling of the large button, placed over it by absolute position,
  // because a button nested in a button is invalid HTML and its click would also bubble up to open
  // the status dialog. Its bottom offset of h(52) lifts it above the h(40) row of shortcuts, so a
  // change to that row's height needs a matching change there. The outer box must stay `position:
  // relative` for the offset to count from the card.
  const card = (t: MyTutorDataModel, { hours, subjects }: StudentLists) => (
    <Box
      sx={{
        position: 'relative',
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
        aria-label={t.username}
        onClick={() => void statusDialog(hours, subjects, t)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          p: w(8),
        }}
      >
        <OwnCardFace tutor={t} subjects={subjects} />
        <Box sx={{ minHeight: h(26) }}>{sselse(t.status)}</Box>
      </ButtonBase>
      <ButtonBase
        aria-label={`Review ${t.username}, rating ${oneDecimal(t.rating)}`}
        onClick={() =>
          void Nav.push(<Screens.TutorReviewRatingPage flag={false} rating={t.rating} myTutor={t} />)
        }
        sx={{
          position: 'absolute',
          left: w(12),
          bottom: h(52),
          gap: w(2),
          px: w(4),
          borderRadius: r(8),
          bgcolor: colors.textFiledBackColor,
          fontSize: sp(12),
        }}
      >
        <StarRounded sx={{ color: '#F7BA34', fontSize: r(16) }} />
        {oneDecimal(t.rating)}
      </ButtonBase>
      <Divider />
      <Box sx={{ display: 'flex', height: h(40) }}>
        <ButtonBase
          onClick={() =>
            void Nav.push(
              <LaterScreens.AssignmentList isTutor={false} tutorId={t.tutor_id} tutorName={t.username} />,
            )
          }
          sx={{ flex: 1, gap: w(4), fontSize: sp(12) }}
        >
          <AssetIcon path="assets/Images/ic_assignment.svg" size={r(16)} />
          Assignment
        </ButtonBase>
        <Divider orientation="vertical" flexItem />
        <ButtonBase
          onClick={() =>
            void Nav.push(
              <LaterScreens.ChatPage arguments={{ peerId: t.tutor_id, peerNickname: t.username }} />,
            )
          }
          sx={{ flex: 1, gap: w(4), fontSize: sp(12) }}
        >
          <AssetIcon path="assets/Images/ic_ass_chat.svg" size={r(16)} />
          Chat
        </ButtonBase>
      </Box>
    </Box>
  );

  // Cells are keyed by the record's own `id`, while the shortcuts on the card pass `tutor_id`. The
  // two are separate fields and must not be swapped: the key tells list entries apart, the other
  // names the person to open.
  return (
    <OwnListScreen<MyTutorDataModel>
      title="My Tutor"
      lists={lists}
      state={state}
      onRetry={() => void fetchdata()}
      cellKey={(t) => t.id}
      cellAspect="0.6"
      card={card}
      footer={
        <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <BannerAd adUnitId={adUnitIds.banner} />
        </Box>
      }
    />
  );
}
