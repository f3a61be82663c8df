/*
 * Shows one tutor's profile with pages for pricing, availability and reviews, from which a request
 * is built. Loading runs in two stages: the cached hours and subjects are read first, and only
 * then are the tutor's record and reviews fetched. The body follows that state as a spinner, an
 * error page or the details. Choices are shared with the inner pages partly through `box` entries
 * and partly through the `highlighted` set, which is held at the top so that it outlives a rebuild
 * of the body. An interstitial ad is loaded on entry and shown when the page is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { h, r, sp, w } from '../../../app/designUnits';
import { Nav, useOptionalRoute } from '../../../app/navigator';
import { box } from '../../../core/box';
import { getMonthlyFees, getSringfromSTDArray, setArrayfromSeparated } from '../../../core/constants';
import { MyServices } from '../../../core/services/MyServices';
import { useModelTheme } from '../../../core/theme/ModelTheme';
import { brand, useAppColors } from '../../../core/theme/AppColors';
import type { ReviewData } from '../../../core/models/marketplace';
import type { TutorDetailData, TutorDetailModel } from '../../../core/models/accounts';
import type { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../../core/models/masterLists';
import { adUnitIds, loadInterstitialAd, type InterstitialAd } from '../../../platform/ads';
import { CPI } from '../../../widgets/indicators';
import { HandleErrorsPage } from '../../../widgets/HandleErrorsPage';
import { HeaderBand, headerInk } from '../../../widgets/CustomApp';
import { detailDialog } from '../../../widgets/dialogs/detailDialogs';
import { Availability } from './detail/Availability';
import { Contact } from './detail/Contact';
import { Pricing } from './detail/Pricing';
import { clearSelectionLists, SelectionKeys } from './detail/requestSelection';
import { AssetIcon, NetImage } from '../../../widgets/NetImage';
import { PageSlider, usePageSlider } from './shared/PageSlider';
import { distanceCardText, oneDecimal } from '../../../core/format';
import { LaterScreens } from '../../../widgets/laterScreens';
import { darkInk } from './shared/ink';
import { readHours, readSubjects } from './shared/masters';

export interface TutorDetailProps {
  tutorId: string;
  standards: readonly StandardDataModel[];
}

/**
 * Reviews and detail exist only in the `done` state, so the body can't be built from half an
 * answer.
 */
type Fetch =
  | { kind: 'pending' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; detail: TutorDetailModel; reviews: ReviewData[] };

/** Both reads together; the body shows when both have answered, a failure of either fails it. */
async function fetchTutorDetail(
  tutorId: string,
): Promise<{ detail: TutorDetailModel; reviews: ReviewData[] }> {
  // Stored before any request goes out, so the entry names this tutor even while the reads are
  // still running or if they fail.
  box.put(SelectionKeys.tutorId, tutorId);
  // Started but not awaited here, so that it runs alongside the review request below.
  const detail = MyServices.getTutorDetail(tutorId);
  // If the reviews fail first, nobody awaits `detail` any more, and its own failure would be
  // reported as an unhandled rejection. This empty handler prevents that. It doesn't swallow the
  // error, as `await detail` below still throws on the original promise.
  detail.catch(() => undefined);
  const reviews = await MyServices.getReviewList(tutorId);
  // A failed detail read surfaces only here, once the reviews have answered; if both fail, the
  // caller gets the error of the reviews. An answer without review data counts as an empty list.
  return { detail: await detail, reviews: reviews.data ?? [] };
}

/** The profile card's rating: one decimal and " / 5"; "null" and "" read as 0. */
export function ratingLine(rating: string): string {
  return `${oneDecimal(rating)} / 5`;
}

const tabButtons = [
  { label: 'Pricing', icon: 'assets/Images/ic_detail_price.svg' },
  { label: 'Availability', icon: 'assets/Images/ic_avail.svg' },
  { label: 'Reviews', icon: 'assets/Images/ic_light_review.svg' },
] as const;

function InfoCard({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const content = (
    <>
      <Typography sx={{ fontSize: sp(12), color: '#616161' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: sp(14),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {value}
      </Typography>
    </>
  );
  const sx = {
    flex: 1,
    minWidth: 0,
    bgcolor: colors.detailbackColor,
    color: dark ? darkInk.onLightBox : 'text.primary',
    borderRadius: r(10),
    p: w(8),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  } as const;
  // Only a card with an action becomes a button, so the others get no focus stop or press effect.
  // The value is cut to one line with an ellipsis; the university card's action opens a dialog
  // with the full text.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

function DetailBody({
  record,
  reviews,
  subjects,
  hours,
  standards,
  highlighted,
  onFlip,
  isMounted,
}: {
  record: TutorDetailData;
  reviews: ReviewData[];
  subjects: SubjectDataModel[];
  hours: HoursAvailData[];
  standards: readonly StandardDataModel[];
  highlighted: ReadonlySet<string>;
  onFlip: (id: string) => void;
  isMounted: () => boolean;
}) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const [tab, setTab] = useState(0);
  const [reviewsBuild, setReviewsBuild] = useState(0);
  const tutorSubjects = setArrayfromSeparated(record.subject, subjects);
  const fees = getMonthlyFees(record.monthly_fees);
  // A missing number can arrive as an empty string or as the text "null"; in both cases the line
  // is left out of the profile card.
  const mobileShown = record.mobile_no !== '' && record.mobile_no !== 'null';

  const select = (i: number) => {
    // The counter is part of the key of `Contact`, so entering the reviews from another tab mounts
    // that page anew with fresh state. The first entry turns `c0` into `c1`, the next one gives
    // `c2`. Tapping the tab while already on it keeps the page as it is, and the other two pages
    // keep their state throughout.
    if (i === 2 && tab !== 2) setReviewsBuild((n) => n + 1);
    setTab(i);
  };
  // A button slides straight to its page: the highlight does not stop on the pages passed.
  const { slideTo, frame } = usePageSlider({
    onRest: (page) => {
      // After a tap the page is already selected when the slide ends, so this acts only when a
      // swipe has led to a different page.
      if (page !== tab) select(page);
    },
  });
  const pick = (i: number) => {
    // Selects before sliding, so the highlight moves at once and a rebuilt reviews page is in
    // place as it slides in.
    select(i);
    slideTo(i);
  };

  // Values from the record are strings and need a fallback here: an empty experience is shown as
  // "-", and a tuition type that doesn't parse, such as "", gives NaN and so becomes 0, while "2"
  // becomes 2. All three pages are built from the start, unlike on HomePage, where a page waits
  // for its first visit.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          mx: w(15),
          mt: h(4),
          p: w(12),
          borderRadius: r(15),
          bgcolor: colors.searchBackColor,
          display: 'flex',
          gap: w(12),
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
          <NetImage
            src={record.image}
            fallback="assets/Images/ic_placeholder.png"
            alt={record.username}
            fadeIn
            style={{ width: r(64), height: r(64), borderRadius: '50%', overflow: 'hidden' }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            <AssetIcon path="assets/Images/ic_home_popular.svg" size={r(14)} />
            <Typography sx={{ fontSize: sp(13) }}>{ratingLine(record.rating)}</Typography>
          </Box>
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: sp(18), fontWeight: 500 }}>
            {record.username}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: dark ? darkInk.grey : '#616161' }}>
            {getSringfromSTDArray(record.standard, standards)}
          </Typography>
          <Typography sx={{ fontSize: sp(13), wordBreak: 'break-all' }}>{record.email}</Typography>
          {mobileShown ? <Typography sx={{ fontSize: sp(13) }}>{record.mobile_no}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: w(10), mx: w(15), mt: h(10) }}>
        <InfoCard
          label="Year of Exp."
          value={record.year_of_experience === '' ? '-' : record.year_of_experience}
        />
        <InfoCard
          label="University"
          value={record.university}
          onTap={() => void detailDialog('University', record.university)}
        />
        <InfoCard
          label="Distance"
          value={distanceCardText(record.distance)}
          onTap={() => void detailDialog('Distance', `${record.distance} Km`)}
        />
      </Box>
      <Box
        role="tablist"
        aria-label="Tutor details"
        sx={{ display: 'flex', gap: w(10), mx: w(15), mt: h(10) }}
      >
        {tabButtons.map((b, i) => {
          const on = i === tab;
          // Grey is used only for an unselected tab in the dark theme; the other three
          // combinations take the brand colour.
          const ink = on || !dark ? brand : '#9E9E9E';
          return (
            <ButtonBase
              key={b.label}
              role="tab"
              aria-selected={on}
              onClick={() => pick(i)}
              sx={{
                flex: 1,
                height: h(40),
                gap: w(6),
                borderRadius: r(10),
                bgcolor: on ? colors.detailbackColor : dark ? '#020307' : '#FFFFFF',
                border: on ? '1px solid transparent' : `1px solid ${brand}`,
                color: ink,
              }}
            >
              <AssetIcon path={b.icon} size={r(16)} />
              <Typography sx={{ fontSize: sp(13), fontWeight: 500, color: ink }}>{b.label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <PageSlider
        frame={frame}
        labels={tabButtons.map((t) => t.label)}
        pages={[
          <Pricing key="p" subjects={tutorSubjects} fees={fees} reviews={reviews} isMounted={isMounted} />,
          <Availability
            key="a"
            tuitionType={Number.parseInt(record.tuition_type, 10) || 0}
            aHours={record.a_hours}
            mHours={record.m_hours}
            hours={hours}
            highlighted={highlighted}
            onFlip={onFlip}
            isMounted={isMounted}
          />,
          <Contact key={`c${reviewsBuild}`} reviews={reviews} subjects={subjects} isMounted={isMounted} />,
        ]}
      />
    </Box>
  );
}

/** The student's page for one tutor, with the request builder. */
export default function TutorDetail({ tutorId, standards }: TutorDetailProps) {
  const route = useOptionalRoute();
  const mode = useTheme().palette.mode;
  const isDark = useModelTheme((s) => s.isDark);
  // Null until both lists are there; the tutor isn't fetched before that.
  const [masters, setMasters] = useState<{ hours: HoursAvailData[]; subjects: SubjectDataModel[] } | null>(
    null,
  );
  // Its value has no meaning beyond being new: raising it reruns the fetch effect and also changes
  // the key of `DetailBody`.
  const [load, setLoad] = useState(0);
  const [fetch, setFetch] = useState<Fetch>({ kind: 'pending' });
  // Held here and not in `DetailBody`, which is unmounted during each reload. The student's
  // highlighted slots thus survive a theme switch.
  const [highlighted, setHighlighted] = useState<ReadonlySet<string>>(new Set());
  const mounted = useRef(true);
  // Asked by the inner pages to learn whether this page is still there. A closed route counts as
  // gone even if the component hasn't been unmounted yet.
  const isMounted = useCallback(() => mounted.current && (route ? route.isOpen : true), [route]);

  useEffect(() => {
    // Needed because the cleanup sets it to false, and the effect can run again on the same
    // component when `route` changes.
    mounted.current = true;
    // Runs while the body is still a spinner, so the lists are cleared before any inner page can
    // read or fill them.
    clearSelectionLists();
    let ad: InterstitialAd | null = null;
    let closed = false;
    loadInterstitialAd(adUnitIds.interstitial, {
      onLoaded: (loaded) => {
        // An ad that arrives after the cleanup has no page left to show it, so it is released at
        // once; otherwise it is kept for the moment of leaving.
        if (closed) loaded.release();
        else ad = loaded;
      },
      onFailedToLoad: () => {
        ad = null;
      },
    });
    void (async () => {
      const hours = await readHours();
      // The subjects are read only if the hours were found, since one missing list is enough to
      // keep the page waiting.
      const subjects = hours ? await readSubjects() : undefined;
      // A master list that was never cached leaves the page on its spinner.
      if (hours && subjects && mounted.current) setMasters({ hours, subjects });
    })();
    return () => {
      mounted.current = false;
      closed = true;
      const held: InterstitialAd | null = ad;
      ad = null;
      // The cleanup also runs when `route` changes, so being called isn't proof that the student
      // left. The ad is shown only without a route or when the route reports that it is closed.
      if (held && (!route || !route.isOpen)) {
        // Set before `show`, so the dismissal can't be missed; the ad is released only after it
        // has been dismissed.
        held.onDismissed = () => held.release();
        held.show();
      }
    };
  }, [route]);

  // The tutor is read when the lists are in, on "Try Again" and when the theme switches.
  useEffect(() => {
    if (!masters) return;
    // Belongs to this run of the effect alone. If the theme switches while a request is pending,
    // the cleanup turns the old run's flag to false and its late answer is dropped, so it can't
    // overwrite the newer one.
    let live = true;
    setFetch({ kind: 'pending' });
    fetchTutorDetail(tutorId).then(
      (result) => {
        if (!live) return;
        const first = result.detail.data[0];
        // Written before the state change that builds the inner pages, so the entry is already
        // there when they first render. With an empty `data` list nothing is written.
        if (first) box.put(SelectionKeys.tuitionType, first.tuition_type);
        setFetch({ kind: 'done', ...result });
      },
      (error: unknown) => {
        // A rejection may carry something other than an Error; it is then turned into text, so
        // that the error page gets a string either way.
        if (live)
          setFetch({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [masters, load, isDark, tutorId]);

  const flip = useCallback(
    (id: string) =>
      setHighlighted((old) => {
        // A copy is changed, not the old set, because React compares by reference and would skip
        // the redraw for the same object. With "3" in the set, flipping "5" gives "3" and "5";
        // flipping "3" again leaves "5".
        const next = new Set(old);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );

  const ink = headerInk(mode);
  let body;
  // Two waits look different: `CircularProgress` stands for the cached lists, `CPI` for the
  // request to the server.
  if (!masters || fetch.kind === 'pending') {
    body = masters ? (
      <CPI />
    ) : (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: brand }} aria-label="Loading" />
      </Box>
    );
  } else if (fetch.kind === 'failed') {
    // Retrying only raises `load`; the effect then sets the state back to pending and fetches
    // again.
    body = <HandleErrorsPage message={fetch.message} onRetry={() => setLoad((n) => n + 1)} />;
  } else {
    // An answer can arrive and still hold no tutor: a false `status`, the message "Data Not Found"
    // or an empty `data` list each lead to the error page. It shows the server's message and,
    // unlike the page for a failed request, is given no retry handler.
    const record = fetch.detail.data[0];
    if (!fetch.detail.status || fetch.detail.msg === 'Data Not Found' || !record)
      body = <HandleErrorsPage message={fetch.detail.msg} />;
    else
      body = (
        <DetailBody
          key={`${load}-${isDark}`}
          record={record}
          reviews={fetch.reviews}
          subjects={masters.subjects}
          hours={masters.hours}
          standards={standards}
          highlighted={highlighted}
          onFlip={flip}
          isMounted={isMounted}
        />
      );
  }

  // The header stands outside `body`, so going back and opening the class videos work during
  // loading and after an error too. Without a route the back button does nothing.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HeaderBand>
        <IconButton
          aria-label="Back"
          onClick={() => route?.close()}
          sx={{ position: 'absolute', left: w(8), top: '50%', transform: 'translateY(-50%)', color: ink }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: sp(19), fontWeight: 500, color: ink }}>
          Detail of Tutor
        </Typography>
        <IconButton
          aria-label="Class videos"
          onClick={() => void Nav.push(<LaterScreens.YoutubeClassList isTutor={false} tutorId={tutorId} />)}
          sx={{ position: 'absolute', right: w(8), top: '50%', transform: 'translateY(-50%)', color: ink }}
        >
          <VideocamRounded />
        </IconButton>
      </HeaderBand>
      {body}
    </Box>
  );
}
