import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { h, sp, w } from '../../../../app/designUnits';
import { Nav } from '../../../../app/navigator';
import {
  afterFirstContent,
  firstContentDrawn,
  holdFirstContent,
  picturesInViewShown,
} from '../../../../app/firstContent';
import { Screens } from '../../../../app/screens';
import { brand } from '../../../../core/theme/AppColors';
import { MyServices } from '../../../../core/services/MyServices';
import type { TutorDataModel, TutorModel } from '../../../../core/models/marketplace';
import type { StandardDataModel, SubjectDataModel } from '../../../../core/models/masterLists';
import { showSnackBar } from '../../../../widgets/snackBar';
import { applyChipTap, MAX_SUBJECTS_TEXT } from '../shared/chipRule';
import { ListArea } from '../shared/ListArea';
import { readStandards, readSubjects } from '../shared/masters';
import { SubjectChipBar } from '../shared/SubjectChipBar';
import { TutorCard } from '../shared/TutorCard';
import { animateToTop, TutorGrid, useOnResume } from '../shared/TutorGrid';
import { useLatestRequest } from '../shared/useLatestRequest';
import { LaterScreens } from '../../../../widgets/laterScreens';

/** What the page's own query gives: a list request, or why no request could be made. */
export type OwnQuery = { run: () => Promise<TutorModel> } | { blocked: string };

export interface TutorTabPageProps {
  heading: string;
  /** The page's own list; Nearby first needs the position and may be blocked. */
  ownQuery: () => Promise<OwnQuery>;
  badge: (tutor: TutorDataModel) => ReactNode;
  ratio: number;
  markIsButton?: boolean;
  scrollTopOnResume?: boolean;
  brandSubjects?: boolean;
}

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: brand }} aria-label="Loading" />
    </Box>
  );
}

/** One tutor page of the student home: subject chips, heading and the tutor grid. */
export function TutorTabPage(props: TutorTabPageProps) {
  const { heading, ownQuery, badge, ratio, markIsButton, scrollTopOnResume, brandSubjects } = props;
  const [masters, setMasters] = useState<{
    subjects: SubjectDataModel[];
    standards: StandardDataModel[];
  } | null>(null);
  const [selected, setSelected] = useState<string[]>([]);
  const [blocked, setBlocked] = useState<string | null>(null);
  const [hasQuery, setHasQuery] = useState(false);
  const [list, startList] = useLatestRequest<TutorModel>();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The chips' pictures are asked for after the first list has been drawn: on a slow network the
  // tutors' pictures, the page's largest, then do not queue behind them.
  const [chipPictures, setChipPictures] = useState(false);
  const firstListEnded = list.kind === 'done' || list.kind === 'failed' || blocked !== null;
  // On the first screen, the list with the pictures in view is its content: what the start does
  // not need (the chips' pictures among it) waits for it.
  const releaseFirstContent = useRef<(() => void) | null>(null);
  useEffect(() => {
    const release = holdFirstContent();
    releaseFirstContent.current = release;
    return release;
  }, []);
  useEffect(() => {
    if (!firstListEnded) return undefined;
    let live = true;
    let cancelPictures: (() => void) | undefined;
    const shown = firstContentDrawn() ? Promise.resolve() : picturesInViewShown(scrollRef.current);
    void shown.then(() => {
      if (!live) return;
      releaseFirstContent.current?.();
      // After the frame that paints the list: drawing every chip again would hold that frame back.
      cancelPictures = afterFirstContent(() => setChipPictures(true));
    });
    return () => {
      live = false;
      cancelPictures?.();
    };
  }, [firstListEnded]);

  const fetchData = useCallback(async () => {
    setSelected([]);
    const query = await ownQuery();
    if ('blocked' in query) {
      setBlocked(query.blocked);
      return;
    }
    setBlocked(null);
    setHasQuery(true);
    await startList(query.run);
  }, [ownQuery, startList]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const subjects = (await readSubjects()) ?? [];
      const standards = (await readStandards()) ?? [];
      if (!live) return;
      // The list request first: it leaves before the chips' pictures are drawn and fetched.
      void fetchData();
      setMasters({ subjects, standards });
    })();
    return () => {
      live = false;
    };
    // Once, when the page first comes into being.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnResume(
    useCallback(() => {
      if (scrollTopOnResume && scrollRef.current) animateToTop(scrollRef.current);
    }, [scrollTopOnResume]),
  );

  // Stable while the selection stands, so the list's reply does not draw every chip again.
  const onChip = useCallback(
    (subject: SubjectDataModel) => {
      const result = applyChipTap(selected, subject.id);
      if (result.refused) {
        showSnackBar(MAX_SUBJECTS_TEXT);
        return;
      }
      setSelected(result.selected);
      if (result.joined === '') void fetchData();
      else {
        setHasQuery(true);
        void startList(() => MyServices.getTutorBySubject(result.joined));
      }
    },
    [selected, fetchData, startList],
  );

  // Stable while the page's lists and badges stand, so a redraw of the page (the chips' pictures
  // arriving) does not draw every card again.
  const renderCard = useCallback(
    (t: TutorDataModel) =>
      masters && (
        <TutorCard
          tutor={t}
          standards={masters.standards}
          subjects={masters.subjects}
          badge={badge(t)}
          brandSubjects={brandSubjects}
          firstScreen
          onOpen={() =>
            void Nav.push(<Screens.TutorDetail tutorId={t.tutor_id} standards={masters.standards} />)
          }
          onVideos={() =>
            void Nav.push(<LaterScreens.YoutubeClassList isTutor={false} tutorId={t.tutor_id} />)
          }
        />
      ),
    [masters, badge, brandSubjects],
  );

  if (!masters) return <Spinner />;

  const showList = hasQuery && (blocked === null || selected.length > 0);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <SubjectChipBar
        subjects={masters.subjects}
        selected={selected}
        onTap={onChip}
        markIsButton={markIsButton}
        pictures={chipPictures}
      />
      <Typography component="h2" sx={{ fontSize: sp(17), fontWeight: 500, px: w(15), py: h(8) }}>
        {heading}
      </Typography>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {showList ? (
          <ListArea state={list} onRetry={() => void fetchData()}>
            {(tutors: TutorDataModel[]) => (
              <TutorGrid
                items={tutors}
                ratio={ratio}
                gap={15}
                padding={15}
                scrollRef={scrollRef}
                label={heading}
                renderItem={renderCard}
              />
            )}
          </ListArea>
        ) : blocked !== null ? (
          <Box
            sx={{
              p: w(20),
              textAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              gap: h(12),
              alignItems: 'center',
            }}
          >
            <Typography sx={{ fontSize: sp(15) }}>{blocked}</Typography>
            <Button
              variant="contained"
              onClick={() => void fetchData()}
              sx={{ bgcolor: brand, textTransform: 'none' }}
            >
              Try Again
            </Button>
          </Box>
        ) : (
          <Spinner />
        )}
      </Box>
    </Box>
  );
}
