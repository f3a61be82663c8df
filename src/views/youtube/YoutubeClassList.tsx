/*
 * Lists class videos in a virtualized scroller, either the signed-in tutor's own or those of one
 * given tutor. The tutor id is settled first, because the loader asks for videos only once it is
 * known; the reply then flows into the windowed rows. Each row gets its handlers from the page
 * component, which pushes the player page, the edit form or the delete dialog. The form and the
 * dialog report back through their result, and a "yes" loads the list again. The own-list flag
 * also decides the title and whether the add, edit and delete controls are drawn.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { memo, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { h, r, sp, w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { YoutubeDataModel, type YoutubeVideoModel } from '../../core/models/youtube';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { adUnitIds, BannerAd } from '../../platform/ads';
import { CustomApp } from '../../widgets/CustomApp';
import { warningDilog } from '../../widgets/dialogs/detailDialogs';
import { useListLoader } from '../../widgets/useListLoader';
import { VideoThumb } from './VideoThumb';

/**
 * With `isTutor` set, `tutorId` is ignored and the id comes from the service instead.
 */
export interface YoutubeClassListProps {
  /** The own list (`ownList`): the signed-in tutor's videos, with add, edit and delete. */
  isTutor: boolean;
  /** Whose videos a student sees when it is not the own list. */
  tutorId?: string;
}

/** The form's record in add mode: every field "1", which the form does not show. */
const blankRecord = () => new YoutubeDataModel({ id: '1', tutor_id: '1', video_title: '1', video_link: '1' });

/**
 * The clamp works only as a set: the line count needs the `-webkit-box` display, the vertical
 * orientation and the hidden overflow together. A longer title ends in an ellipsis on its second
 * line.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The part of a row's props that the page builds for each record. `VideoRows` adds the index,
 * position and measuring callback, which depend on the scroll state.
 */
interface VideoRowProps {
  video: YoutubeDataModel;
  own: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The card's click handler opens the video, and the title is a button without a handler of its
 * own: its click, also from the keyboard, bubbles up to the card. The box around edit and delete
 * stops that bubbling, otherwise either button would open the player as well.
 */
function VideoRowCard({
  video,
  own,
  onOpen,
  onEdit,
  onDelete,
  index,
  place,
  measure,
}: VideoRowProps & { index: number; place: CSSProperties; measure: (el: HTMLElement | null) => void }) {
  const dark = useModelTheme((s) => s.isDark);
  const colors = useAppColors();
  // The virtualizer reads `data-index` from the element given to `measure` to know which row a
  // height belongs to. The gap between cards is padding inside the `li`, not a margin, so that it
  // counts in the measured height.
  return (
    <Box component="li" data-index={index} ref={measure} style={place} sx={{ listStyle: 'none', py: h(8) }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          mx: h(8),
          p: w(8),
          height: h(90),
          borderRadius: r(12),
          bgcolor: dark ? '#181A20' : '#FFFFFF',
          boxShadow: `1px 1px 4px 2px ${colors.notificationshadowColor}`,
          cursor: 'pointer',
        }}
        onClick={onOpen}
      >
        <Box sx={{ flex: 2, height: '100%', minWidth: 0 }}>
          <VideoThumb
            link={video.video_link}
            fallback="assets/Images/ic_avtar.png"
            style={{ width: '100%', height: '100%', borderRadius: r(10) }}
          />
        </Box>
        <Typography
          component="button"
          sx={{
            ...twoLines,
            flex: 3,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 500,
            textAlign: 'left',
            bgcolor: 'transparent',
            border: 0,
            p: 0,
            color: dark ? '#FFFFFF' : '#565656',
            cursor: 'pointer',
          }}
        >
          {video.video_title}
        </Typography>
        {own ? (
          <Box
            sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}
            onClick={(e) => e.stopPropagation()}
          >
            <IconButton aria-label={`Edit ${video.video_title}`} onClick={onEdit} sx={{ color: brand }}>
              <EditOutlined />
            </IconButton>
            <IconButton
              aria-label={`Delete ${video.video_title}`}
              onClick={onDelete}
              sx={{ color: '#D32F2F' }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

// A scroll redraws the list; a row whose record and place are unchanged is not drawn again. Its
// handlers close over the same reply's records, so the first ones stay right.
const VideoRow = memo(
  VideoRowCard,
  (a, b) =>
    a.video === b.video && a.own === b.own && a.index === b.index && a.place.transform === b.place.transform,
);

/** The rows in their own scrolling area; only those near the view are in the page. */
function VideoRows({
  videos,
  scrollRef,
  row,
}: {
  videos: readonly YoutubeDataModel[];
  /**
   * The scrolling element belongs to the page, which draws it around these rows; the virtualizer
   * follows its size and scroll offset.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Called for each row in the window on every draw, so it must stay cheap and free of side
   * effects.
   */
  row: (video: YoutubeDataModel, index: number) => VideoRowProps;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with its scroll position anyway
  const virtualizer = useVirtualizer({
    count: videos.length,
    getScrollElement: () => scrollRef.current,
    // Used for a row until its real height is measured: three unmeasured rows put the fourth at
    // 336px. With the initial height of 700, rows 0 to 6 fill the view and the overscan of 4
    // extends the first draw to row 10.
    estimateSize: () => 112,
    overscan: 4,
    initialRect: { width: 360, height: 700 },
  });
  return (
    <Box
      component="ul"
      aria-label="Class videos"
      // Room under the last row for the add button.
      sx={{
        position: 'relative',
        m: 0,
        p: 0,
        px: w(6),
        height: `calc(${virtualizer.getTotalSize()}px + ${h(80)})`,
      }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        // The cast holds because `count` is `videos.length`, so an item's index is within the
        // array.
        const video = videos[item.index] as YoutubeDataModel;
        // Keyed by record id, so ids must be unique within a reply. In `place` only `transform`
        // differs between draws, and it is the only style the memo compares; another changing
        // style would have to join that comparison.
        return (
          <VideoRow
            key={video.id}
            {...row(video, item.index)}
            index={item.index}
            measure={virtualizer.measureElement}
            place={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
            }}
          />
        );
      })}
    </Box>
  );
}

/** "My Videos" for the tutor's own videos, or a tutor's "Online Class" for a student; read only then. */
export default function YoutubeClassList({ isTutor, tutorId }: YoutubeClassListProps) {
  const colors = useAppColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  const own = isTutor;
  // Null means the id is not known yet. The initial value is read at mount only, so showing
  // another tutor takes a new mount.
  const [ownId, setOwnId] = useState<string | null>(own ? null : (tutorId ?? ''));
  // A row tap opens the player page: fetch its code while the list is read.
  useEffect(() => {
    void import('./VideoListPage');
  }, []);
  // Only the own list has to look its id up. `live` drops an answer that arrives after the page
  // has closed or `own` has changed.
  useEffect(() => {
    if (!own) return;
    let live = true;
    void MyServices.getTutorId().then((id) => {
      if (live) setOwnId(id);
    });
    return () => {
      live = false;
    };
  }, [own]);

  // While the id is null the loader gets a promise that never settles, so it keeps waiting and no
  // request goes out for an unknown tutor. Setting `ownId` changes the dependency, and the real
  // request starts.
  const list = useListLoader<YoutubeVideoModel>(
    () => (ownId === null ? new Promise<YoutubeVideoModel>(() => {}) : MyServices.getYoutubeVideo(ownId)),
    [ownId],
  );

  // Takes the pending result of a pushed page or dialog. Anything but "yes", such as undefined
  // after going back, leaves the list as it is and saves a request.
  const reloadOnYes = async (result: Promise<unknown>) => {
    if ((await result) === 'yes') list.reload();
  };

  // `minHeight: 0` lets the middle box shrink below its content and scroll by itself, which the
  // virtualizer relies on. The add button is placed against `main`, so it stays put while the rows
  // move.
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.homeGridBackColor,
      }}
    >
      <CustomApp title={own ? 'My Videos' : 'Online Class'} hideBack={0} />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {list.view((videos) => (
          <VideoRows
            videos={videos}
            scrollRef={scrollRef}
            row={(video, index) => ({
              video,
              own,
              // The index refers to the order of this same reply, so the whole list goes along
              // with it, copied into a fresh array because the rows hold it as readonly.
              onOpen: () =>
                void Nav.push(<Screens.VideoListPage selectedIndex={index} videos={[...videos]} />),
              onEdit: () => void reloadOnYes(Nav.push(<Screens.AddYoutubeVideo isEdit record={video} />)),
              onDelete: () => void reloadOnYes(warningDilog(video.id)),
            })}
          />
        ))}
      </Box>
      {own ? (
        <Fab
          aria-label="Add video"
          onClick={() =>
            void reloadOnYes(Nav.push(<Screens.AddYoutubeVideo isEdit={false} record={blankRecord()} />))
          }
          sx={{
            position: 'absolute',
            right: w(20),
            bottom: h(80),
            bgcolor: '#633E9A',
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#633E9A' },
          }}
        >
          <AddRounded />
        </Fab>
      ) : null}
      <Box component="footer" sx={{ flexShrink: 0 }}>
        <BannerAd adUnitId={adUnitIds.banner} />
      </Box>
    </Box>
  );
}
