/*
 * Shows a tutor's greeting, four counts that open their lists, and a button into live classes. On
 * mount, `fetchSub` reads the stored selector, photo, name and tutor id, then asks the service for
 * the counts; the outcome goes into `load`, which decides between spinner, error view and full
 * page. Selector, photo and name live in the module-level `stored` object, which does not trigger
 * a render by itself, so they have to be written before `load` changes. Taps on the rows and
 * buttons push screens through `Nav`.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { h, r, sp, w } from '../../../app/designUnits';
import { Nav } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { SharedPred } from '../../../core/SharedPred';
import { MyServices } from '../../../core/services/MyServices';
import { argb, brand, useAppColors } from '../../../core/theme/AppColors';
import type { TutorDashboardData } from '../../../core/models/marketplace';
import { assetUrl } from '../../../widgets/AnimAsset';
import { HandleErrorsPage } from '../../../widgets/HandleErrorsPage';
import { TutorDrawer } from '../../drawers/sideDrawers';
import { NetImage } from '../../../widgets/NetImage';
import { headerGradients } from '../../../widgets/headerGradients';

/** Selects the conference kit; any other value, the empty text included, the video-room back end. */
export const CONFERENCE_KIT = 'zegosdk11';

/** The class screen "Create Online Class" opens for a stored selector. */
export function onlineClassScreen(selector: string): 'CreateMeetingPage' | 'CreateJoinTutorScreen' {
  // The comparison is exact and case-sensitive: 'zegosdk11' gives 'CreateMeetingPage', while
  // 'ZEGOSDK11' or 'zegosdk' gives 'CreateJoinTutorScreen'.
  return selector === CONFERENCE_KIT ? 'CreateMeetingPage' : 'CreateJoinTutorScreen';
}

/** Read when a dashboard loads and shared by every dashboard for the life of the app. */
const stored = { callingSDK: '', image: '', username: '' };

/**
 * 'suc' with null counts is a reply that arrived without data, which still opens the page;
 * 'failed' is kept for a read that threw.
 */
type Load =
  | { kind: 'pending' }
  | { kind: 'failed'; message: string }
  | { kind: 'suc'; counts: TutorDashboardData | null };

/**
 * The image serves only as a mask over a box filled with `tint`, so its own colors never show and
 * one file works in both light and dark mode. The prefixed property repeats the mask for browsers
 * that know only that form.
 */
function TintedIcon({ path, size, tint }: { path: string; size: string; tint: string }) {
  const url = assetUrl(path);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: tint,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

/** One count row: the tinted icon, the label in capitals and the count text as received. */
function getInfo(icon: string, label: string, count: string, tint: string, onTap: () => void): ReactNode {
  // The `aria-label` gives the button one name, such as "Total Students: 3". The visible label and
  // count are hidden from assistive technology so they are not announced apart, and the capitals
  // come from CSS alone, leaving the label text unchanged.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${count}`}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(15), py: h(14) }}
    >
      <TintedIcon path={icon} size={r(26)} tint={tint} />
      <Typography
        aria-hidden
        sx={{
          flex: 1,
          textAlign: 'left',
          fontSize: sp(15),
          fontWeight: 500,
          textTransform: 'uppercase',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
      <Typography aria-hidden sx={{ fontSize: sp(18), fontWeight: 500 }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}

/** The registered tutor's home: greeting, the four counts and the way into live classes. */
export default function TutorInfoPage() {
  const dark = useTheme().palette.mode === 'dark';
  const colors = useAppColors();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tutorId, setTutorId] = useState('');
  const [load, setLoad] = useState<Load>({ kind: 'pending' });
  // Tells the async steps of `fetchSub` whether the page is still there; a ref, because changing
  // it must not cause a render.
  const mounted = useRef(false);
  const tint = dark ? argb(0xff989898) : argb(0xff633e9a);
  const ink = dark ? '#FFFFFF' : brand;

  // The three `stored` fields are filled before the first `mounted` check, so a page closed during
  // these reads still updates the values other dashboards share. `load` is set last, which makes
  // the render that leaves the spinner see them all.
  const fetchSub = useCallback(async () => {
    stored.callingSDK = await SharedPred.getcallingSDK();
    stored.image = await SharedPred.getImage();
    stored.username = await SharedPred.getUsername();
    const id = await SharedPred.getTutorId();
    // After this point only this page's own state is touched, so a page that has gone also skips
    // the request for the counts.
    if (!mounted.current) return;
    setTutorId(id);
    try {
      const reply = await MyServices.getTutorDashbord();
      // The status of the reply is not looked at here: a reply without `data` becomes null counts,
      // not a failure.
      if (mounted.current) setLoad({ kind: 'suc', counts: reply.data ?? null });
    } catch (error) {
      // The message is shown as it is by the error view; a thrown value that is not an `Error` is
      // turned into text first.
      if (mounted.current)
        setLoad({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  }, []);

  // The flag is set here and not as the ref's initial value, because React's strict mode runs
  // effect, cleanup and effect again in development; with an initial value alone it would stay
  // false after that cleanup. `fetchSub` never changes, so the effect does not run again on later
  // renders.
  useEffect(() => {
    mounted.current = true;
    void fetchSub();
    return () => {
      mounted.current = false;
    };
  }, [fetchSub]);

  // While the load is pending there is no header or drawer, only the spinner. This return must
  // stay below the hooks, which have to run in the same order on every render.
  if (load.kind === 'pending')
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: brand }} aria-label="Loading" />
      </Box>
    );

  // Built once for both the error view and the full page, so the menu and the notifications can be
  // reached after a failed load too.
  const header = (
    <Box component="header" sx={{ background: headerGradients[dark ? 'dark' : 'light'], flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: h(56), px: w(6) }}>
        <IconButton aria-label="Open menu" onClick={() => setDrawerOpen(true)} sx={{ color: ink }}>
          <NotesRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: sp(20), fontWeight: 700, color: ink }}>
          Quillbay
        </Typography>
        <IconButton aria-label="Notifications" onClick={() => void Nav.push(<Screens.NotificationPage />)}>
          <TintedIcon path="assets/Images/ic_home_notification.svg" size={r(24)} tint={tint} />
        </IconButton>
      </Box>
    </Box>
  );

  // Placed in both later returns, since the menu button of the shared header needs it in each.
  const drawer = <TutorDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />;

  if (load.kind === 'failed')
    return (
      <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {header}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <HandleErrorsPage
            message={load.message}
            onRetry={() => {
              // `fetchSub` does not set 'pending' itself; without this line the old error would
              // stay on screen until the new read ends.
              setLoad({ kind: 'pending' });
              void fetchSub();
            }}
          />
        </Box>
        {drawer}
      </Box>
    );

  // A reply without counts still opens the page; its rows then read "-".
  const counts = load.counts;
  // Only undefined or null becomes "-"; a received '0' stays '0'. With null counts, the last row
  // reads "Student Requests: -".
  const countText = (value: string | undefined) => value ?? '-';
  // The order here is the order on screen. The labels also serve as React keys and as part of the
  // accessible names, so they must differ from one another.
  const rows: { icon: string; label: string; count: string; open: () => void }[] = [
    {
      icon: 'assets/Images/ic_student.svg',
      label: 'Total Students',
      count: countText(counts?.no_of_student),
      open: () => void Nav.push(<Screens.MyStudentList />),
    },
    {
      icon: 'assets/Images/ic_ass.svg',
      label: 'Assignments',
      count: countText(counts?.no_of_assignment),
      // `tutorId` is set before the counts are requested, so it is filled by the time this row can
      // be tapped.
      open: () => void Nav.push(<Screens.AssignmentList isTutor tutorId={tutorId} />),
    },
    {
      icon: 'assets/Images/ic_yt_icon.svg',
      label: 'Youtube Videos',
      count: countText(counts?.no_of_videos),
      open: () => void Nav.push(<Screens.YoutubeClassList isTutor />),
    },
    {
      icon: 'assets/Images/ic_req.svg',
      label: 'Student Requests',
      count: countText(counts?.no_of_request),
      // Mode 0 makes the pushed list show its back button, which leads back to this dashboard.
      open: () => void Nav.push(<Screens.RequestList headerMode={0} />),
    },
  ];

  // `stored` is shared, so a dashboard loaded later with another selector also changes what this
  // button opens.
  const openOnlineClass = () => {
    // The selector read when the page loaded decides; it is not read again here.
    if (onlineClassScreen(stored.callingSDK) === 'CreateMeetingPage')
      void Nav.push(<Screens.CreateMeetingPage />);
    else void Nav.push(<Screens.CreateJoinTutorScreen />);
  };

  // Common look of the count box and the class box; the second one adds its own margins and
  // padding on top.
  const boxSx = {
    mx: w(15),
    borderRadius: r(16),
    bgcolor: colors.textFiledBackColor,
    boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
  } as const;

  // Without a stored photo the avatar asset is drawn directly; with one, `NetImage` gets the same
  // asset as its fallback. A dotted line comes before each row except the first, so four rows have
  // three lines.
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
      {header}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: h(16), pb: h(12) }}>
        {stored.image === '' ? (
          <img
            src={assetUrl('assets/Images/ic_avtar.png')}
            alt=""
            style={{ width: r(96), height: r(96), borderRadius: '50%', objectFit: 'cover' }}
          />
        ) : (
          <NetImage
            src={stored.image}
            fallback="assets/Images/ic_avtar.png"
            alt=""
            fadeIn
            style={{ width: r(96), height: r(96), borderRadius: '50%', overflow: 'hidden' }}
          />
        )}
        <Typography component="h2" sx={{ mt: h(8), fontSize: sp(20), fontWeight: 500, textAlign: 'center' }}>
          {` ${stored.username}`}
        </Typography>
      </Box>
      <Box sx={boxSx}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 ? (
              <Box aria-hidden sx={{ mx: w(15), borderTop: `1px dotted ${colors.assdividerColor}` }} />
            ) : null}
            {getInfo(row.icon, row.label, row.count, tint, row.open)}
          </Fragment>
        ))}
      </Box>
      <Box sx={{ ...boxSx, mt: h(16), mb: h(16), p: w(15) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <img
            src={assetUrl('assets/Images/ic_banner_video.png')}
            alt=""
            style={{ width: w(110), height: 'auto', flexShrink: 0 }}
          />
          <Typography sx={{ fontSize: sp(17), fontWeight: 500 }}>
            Create Video Call for
            <br />
            Live Online Tuition
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={openOnlineClass}
          sx={{
            mt: h(12),
            height: h(44),
            borderRadius: r(12),
            bgcolor: brand,
            color: '#FFFFFF',
            textTransform: 'none',
            fontSize: sp(16),
            '&:hover': { bgcolor: brand },
          }}
        >
          Create Online Class
        </Button>
      </Box>
      {drawer}
    </Box>
  );
}
