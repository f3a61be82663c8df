/*
 * Shows a searchable grid of tutors, from whose cards a tutor's details or video classes open. On
 * mount one load reads the subjects, the standards and then the tutor list, and its outcome sits
 * in a single state value that picks the spinner, the error page with retry, or the grid. The
 * search text is separate state, so filtering happens during render without a new request and the
 * text survives a retry. The scrolling box and the grid share one ref, while another ref keeps a
 * late reply from setting state once the page is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { h, w } from '../../../app/designUnits';
import { Nav } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { brand } from '../../../core/theme/AppColors';
import { MyServices } from '../../../core/services/MyServices';
import type { TutorDataModel } from '../../../core/models/marketplace';
import type { StandardDataModel, SubjectDataModel } from '../../../core/models/masterLists';
import { CustomApp } from '../../../widgets/CustomApp';
import { HandleErrorsPage } from '../../../widgets/HandleErrorsPage';
import { LaterScreens } from '../../../widgets/laterScreens';
import { readStandards, readSubjects } from './shared/masters';
import { SearchField } from './shared/SearchField';
import { useTabSwitch } from '../../navigation/tabSwitch';
import { TutorCard, TypeBadge } from './shared/TutorCard';
import { TutorGrid } from './shared/TutorGrid';

export interface TutorListPageProps {
  mode?: number;
  title?: string;
}

/**
 * The kind field decides which other fields exist, so the tutors can't be read while loading or
 * after a failure, and a message exists only for a failure.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | {
      kind: 'loaded';
      tutors: TutorDataModel[];
      subjects: SubjectDataModel[];
      standards: StandardDataModel[];
    };

/** The tutors whose name holds the query, ignoring case; no trimming. */
export function matchingTutors<T extends { username: string }>(tutors: readonly T[], query: string): T[] {
  // Only the name is lowercased here, so the caller must pass a query that is already lowercase:
  // "one" finds "Tutor One", but "One" would not. The result is a new array and the given list
  // stays as it was.
  return tutors.filter((t) => t.username.toLowerCase().includes(query));
}

/** "Find Tutor": every tutor, narrowed on the device by a name search. */
export default function TutorListPage({ title = 'Find Tutor' }: TutorListPageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [text, setText] = useState('');
  const scrollRef = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  const selectTab = useTabSwitch();

  const fetchdata = useCallback(async () => {
    // Puts the spinner back on a retry too, replacing the error page until the new outcome
    // arrives.
    setLoaded({ kind: 'loading' });
    // A null or undefined result becomes an empty list, so the cards receive arrays either way.
    // The tutor request starts only after both reads have finished.
    const subjects = (await readSubjects()) ?? [];
    const standards = (await readStandards()) ?? [];
    try {
      const reply = await MyServices.getTutorList('get_tutor');
      // Whatever its status says, the reply's list is the list.
      if (live.current) setLoaded({ kind: 'loaded', tutors: reply.data, subjects, standards });
    } catch (error) {
      if (live.current)
        setLoaded({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  }, []);

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup. When React reruns the effect on
    // the same instance, as Strict Mode does in development, a ref left false would drop the reply
    // and leave the spinner up.
    live.current = true;
    void fetchdata();
    return () => {
      live.current = false;
    };
  }, [fetchdata]);

  // Lowercased once per render, as matchingTutors requires. An empty query skips the filter and
  // hands the loaded array to the grid directly.
  const query = text.toLowerCase();
  const ink = useTheme().palette.mode === 'dark' ? '#FFFFFF' : brand;
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative' }}>
        <CustomApp title={title} hideBack={1} />
        {/* As a page of the root navigation there is no route to close: back goes to the first tab. */}
        <IconButton
          aria-label="Back"
          onClick={() => {
            // A false result from Nav.back() is what leads to the first tab. The optional call
            // makes this a no-op when no tab switcher is available.
            if (!Nav.back()) selectTab?.(0);
          }}
          sx={{ position: 'absolute', left: w(8), top: '50%', transform: 'translateY(-50%)', color: ink }}
        >
          <ArrowBackRounded sx={{ height: h(25), width: 'auto' }} />
        </IconButton>
      </Box>
      <SearchField value={text} onChange={setText} />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loaded.kind === 'loading' ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: brand }} aria-label="Loading" />
          </Box>
        ) : loaded.kind === 'failed' ? (
          <HandleErrorsPage message={loaded.message} onRetry={() => void fetchdata()} />
        ) : (
          <TutorGrid
            items={query === '' ? loaded.tutors : matchingTutors(loaded.tutors, query)}
            ratio={0.66}
            gap={20}
            padding={15}
            scrollRef={scrollRef}
            label={title}
            renderItem={(t) => (
              <TutorCard
                tutor={t}
                standards={loaded.standards}
                subjects={loaded.subjects}
                badge={<TypeBadge type={t.tuition_type} />}
                onOpen={() =>
                  void Nav.push(<Screens.TutorDetail tutorId={t.tutor_id} standards={loaded.standards} />)
                }
                onVideos={() =>
                  void Nav.push(<LaterScreens.YoutubeClassList isTutor={false} tutorId={t.tutor_id} />)
                }
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}
