/*
 * Lays out a title bar, a scrolling body and a banner band, and fills the body by the state of one
 * load. useStudentRecords supplies the records, the cached subject and hour lists, the load state
 * and the retry that the error view calls. Each record becomes a card in a two-column grid, and a
 * tap passes that record with both lists to the details dialog. The leave hook runs at the top of
 * the component, so it is in place whatever the load's state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../../app/designUnits';
import { getSringfromSubjectArray } from '../../../core/constants';
import { brand, useAppColors } from '../../../core/theme/AppColors';
import type { StudentData } from '../../../core/models/marketplace';
import { adUnitIds, BannerAd } from '../../../platform/ads';
import { CustomApp } from '../../../widgets/CustomApp';
import { HandleErrorsPage } from '../../../widgets/HandleErrorsPage';
import { myStudentDialog } from '../../../widgets/dialogs/myStudentDialog';
import { useInterstitialOnLeave } from '../../shared/useInterstitialOnLeave';
import { NetImage } from '../../../widgets/NetImage';
import { useStudentRecords } from './shared/useStudentRecords';

/**
 * Long names and subject lists end in an ellipsis instead of wrapping, so they do not take height
 * from the picture above them.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The card's fee colours: green and red as drawn on the dark card; on the white card the same
 * hues are darkened to stay readable.
 */
export function cardFeeInk(received: boolean, dark: boolean): string {
  if (received) return dark ? '#61AD85' : '#2E7D57';
  return dark ? '#FF8080' : '#C62828';
}

/** "My Student": the students whose requests the tutor accepted, with their fee state. */
export default function MyStudentList() {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const { records, subjects, hours, load, retry } = useStudentRecords('my_student');
  useInterstitialOnLeave();

  const card = (s: StudentData) => {
    // The match is exact: "paid", "null" and an empty status all show as pending.
    const received = s.status === 'Paid';
    // The aria-label replaces the card's text as the button's name, for example "Asha, student
    // details". The picture takes the height that the text lines leave, and its minHeight of 0
    // lets it shrink below its natural size instead of pushing them out of the card.
    return (
      <ButtonBase
        aria-label={`${s.username}, student details`}
        onClick={() => void myStudentDialog(subjects, hours, s)}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: r(12),
          bgcolor: colors.textFiledBackColor,
          boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          overflow: 'hidden',
          p: w(8),
        }}
      >
        <NetImage
          src={s.image}
          fallback="assets/Images/ic_placeholder.png"
          alt=""
          fadeIn
          style={{ width: '100%', flex: 1, minHeight: 0, borderRadius: r(12), overflow: 'hidden' }}
        />
        <Typography sx={{ ...oneLine, fontSize: sp(15), fontWeight: 500, mt: h(4) }}>{s.username}</Typography>
        <Typography sx={{ ...oneLine, fontSize: sp(12), color: dark ? '#C9B6E6' : brand }}>
          {getSringfromSubjectArray(s.subject, subjects)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), mt: h(2) }}>
          <span>Fees</span>
          <Box component="span" sx={{ color: cardFeeInk(received, dark), fontWeight: 500 }}>
            {received ? 'Received' : 'Pending'}
          </Box>
        </Box>
      </ButtonBase>
    );
  };

  let body;
  // Any state other than "unset" and "failed" draws the grid. With no records the list role and
  // label are left off, so the area is blank and no empty list is announced. The index in each key
  // keeps keys distinct when two records share both ids.
  if (load.kind === 'unset')
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: brand }} aria-label="Loading" />
      </Box>
    );
  else if (load.kind === 'failed') body = <HandleErrorsPage message={load.message} onRetry={retry} />;
  else
    body = (
      <Box
        role={records.length > 0 ? 'list' : undefined}
        aria-label={records.length > 0 ? 'My Student' : undefined}
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), p: w(15), pb: h(60) }}
      >
        {records.map((s, i) => (
          <Box key={`${s.id}-${s.std_id}-${i}`} role="listitem" sx={{ aspectRatio: '0.77', minWidth: 0 }}>
            {card(s)}
          </Box>
        ))}
      </Box>
    );

  // Only the middle box scrolls: minHeight 0 lets it become shorter than its content, so the title
  // bar and the banner stay in view. The band keeps its 50 px with or without an ad, so the grid
  // does not jump when one loads.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="My Student" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>{body}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, height: 50 }}>
        <BannerAd adUnitId={adUnitIds.banner} />
      </Box>
    </Box>
  );
}
