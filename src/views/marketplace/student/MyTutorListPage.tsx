import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { h, r, sp, w } from '../../../app/designUnits';
import { Nav } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { getSringfromSubjectArray } from '../../../core/constants';
import { MyServices } from '../../../core/services/MyServices';
import { brand, useAppColors } from '../../../core/theme/AppColors';
import type { MyTutorDataModel, MyTutorModel } from '../../../core/models/marketplace';
import { adUnitIds, BannerAd } from '../../../platform/ads';
import { CustomApp } from '../../../widgets/CustomApp';
import { statusDialog } from '../../../widgets/dialogs/statusDialog';
import { ListArea } from './shared/ListArea';
import { LaterScreens } from './shared/laterScreens';
import { AssetIcon, NetImage } from './shared/NetImage';
import { SearchField } from './shared/SearchField';
import { oneDecimal } from './shared/format';
import { darkInk, inkFor } from './shared/ink';
import { useStudentList } from './shared/useTuitionList';

const fetchMyTutors = () => MyServices.getMyTutorList();

/** The fee-state row of a card: only the exact text "Pending" is pending. */
export function sselse(status: string) {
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

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** "My Tutor": the student's accepted tuitions, their fee state and the ways on. */
export default function MyTutorListPage() {
  const colors = useAppColors();
  const [search, setSearch] = useState('');
  const { lists, state, fetchdata } = useStudentList<MyTutorModel>(fetchMyTutors, true);
  const query = search.toLowerCase();

  const card = (t: MyTutorDataModel) => (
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
        onClick={() => void statusDialog(lists?.hours ?? [], lists?.subjects ?? [], t)}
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
        <NetImage
          src={t.image}
          fallback="assets/Images/ic_avtar.png"
          alt=""
          style={{ width: '100%', flex: 1, minHeight: 0, borderRadius: r(12) }}
        />
        <Typography sx={{ ...oneLine, fontSize: sp(15), fontWeight: 500, mt: h(4) }}>{t.username}</Typography>
        <Typography sx={{ ...oneLine, fontSize: sp(12), color: inkFor(brand, darkInk.brand) }}>
          {getSringfromSubjectArray(t.subject, lists?.subjects ?? [])}
        </Typography>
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

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="My Tutor" hideBack={0} />
      <SearchField value={search} onChange={setSearch} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lists === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: brand }} aria-label="Loading" />
          </Box>
        ) : (
          <ListArea state={state} onRetry={() => void fetchdata()}>
            {(tutors: MyTutorDataModel[]) => (
              <Box
                role="list"
                aria-label="My Tutor"
                sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), p: w(15) }}
              >
                {tutors.map((t, i) => (
                  <Box key={`${t.id}-${i}`} role="listitem" sx={{ aspectRatio: '0.6', minWidth: 0 }}>
                    {t.username.toLowerCase().includes(query) ? card(t) : null}
                  </Box>
                ))}
              </Box>
            )}
          </ListArea>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <BannerAd adUnitId={adUnitIds.banner} />
      </Box>
    </Box>
  );
}
