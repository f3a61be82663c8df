/*
 * Plays one video of a list inline and shows the remaining ones as buttons beneath it. The
 * controller held in state drives the page: choosing another video or retrying replaces it, which
 * reruns the effect that resets the flags, starts the waiting timer and subscribes to player
 * events, after the cleanup has disposed of the previous controller. Entering full screen pauses
 * the inline player, passes its video id and position to a separate player, and brings the reached
 * position back.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../app/designUnits';
import { FAILURE_TEXTS } from '../../core/services/transport';
import { brand, useAppColors } from '../../core/theme/AppColors';
import type { YoutubeDataModel } from '../../core/models/youtube';
import { convertUrlToId } from '../../platform/videoPlayer/videoId';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { createPlayerController, EmbeddedPlayer, type PlayerController } from '../../platform/videoPlayer';
import { CustomApp } from '../../widgets/CustomApp';
import { CPI } from '../../widgets/indicators';
import { openFullScreenPlayer } from './fullScreenPlayer';
import { VideoThumb } from './VideoThumb';

export interface VideoListPageProps {
  /**
   * Read only by the state initialisers, so changing it after the first render does not switch the
   * video.
   */
  selectedIndex: number;
  videos: readonly YoutubeDataModel[];
}

// Each controller gets its own frame, even for the same video twice.
const frameKeys = new WeakMap<PlayerController, number>();
/**
 * Lives at module level, so keys keep rising (1, 2, 3) across page instances and are not reused
 * after a remount.
 */
let nextFrameKey = 1;

/**
 * Accepts undefined because an index outside the list finds no video. The key is stored before the
 * controller is returned, so the first render that uses the controller already finds it.
 */
const cued = (video: YoutubeDataModel | undefined): PlayerController => {
  const controller = createPlayerController(convertUrlToId(video?.video_link ?? ''), { autoPlay: false });
  frameKeys.set(controller, nextFrameKey++);
  return controller;
};

// How long the spinner may wait for a player frame before the page says so and offers a retry.
const PLAYER_WAIT_MS = 8_000;

/**
 * The line clamp takes effect only together with the -webkit-box display and vertical orientation;
 * hiding the overflow cuts off the text after the second line.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** "Youtube Video": one player, cued, with the tutor's other videos below it. */
export default function VideoListPage({ selectedIndex, videos }: VideoListPageProps) {
  const dark = useModelTheme((s) => s.isDark);
  const colors = useAppColors();
  const [shown, setShown] = useState(() => videos[selectedIndex]);
  // Passed as a function so that only the first render creates a controller. A direct call would
  // create another on each render and leave it without a cleanup.
  const [controller, setController] = useState(() => cued(shown));
  // Removes by position here: with four videos and index 1, those at 0, 2 and 3 remain.
  const [otherVideos, setOtherVideos] = useState(() => videos.filter((_, i) => i !== selectedIndex));
  const [ready, setReady] = useState(false);
  const [stalled, setStalled] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup, not just in useRef, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Both flags outlive a change of controller. Without this reset the readiness of the previous
    // video would hide the spinner for the new one.
    setReady(false);
    setStalled(false);
    const wait = setTimeout(() => setStalled(true), PLAYER_WAIT_MS);
    // A frame that becomes ready after the eight seconds still counts: the overlay tests ready
    // before stalled, so the retry message gives way to the player.
    const offReady = controller.onReady(() => {
      clearTimeout(wait);
      setReady(true);
    });
    let handingOver = false;
    // One subscription per controller; leaving full screen is not a reason to open it again.
    const offFullScreen = controller.onFullScreenChange((entered) => {
      // Ignores leaving full screen, and also repeated enter events while a hand-over is still
      // running, which would otherwise open a second player.
      if (!entered || handingOver) return;
      handingOver = true;
      void (async () => {
        // One player sounds at a time: the inline one waits, paused, for the return.
        await controller.pause();
        // Id and position are read after the pause, so playback does not run on past the position
        // handed over.
        const id = await controller.getVideoId();
        const start = await controller.getCurrentTime();
        // The page may have been left during the awaits above; opening the full-screen player then
        // would put it over some other page.
        if (mounted.current) {
          const reached = await openFullScreenPlayer(id, start);
          // Compared with undefined rather than tested for truth, because 0 is a valid position to
          // return to.
          if (reached !== undefined) await controller.seekTo(reached);
          await controller.pause();
        }
        handingOver = false;
      })();
    });
    return () => {
      // Clearing the timer keeps an old wait from marking the next controller as stalled. The
      // subscriptions end before the controller they belong to is disposed of.
      clearTimeout(wait);
      offReady();
      offFullScreen();
      controller.dispose();
    };
  }, [controller]);

  // Setting a new controller triggers the effect above, so nothing is disposed of here. The shown
  // video is stored too, because Try Again builds its fresh controller from it.
  const switchTo = (video: YoutubeDataModel) => {
    setShown(video);
    setController(cued(video));
    // Filters the full list rather than the current remainder, so the video shown before returns
    // to its old place: with ids 1, 2, 3 and 1 playing, choosing 3 leaves 1 and 2.
    setOtherVideos(videos.filter((v) => v.id !== video.id));
  };

  // The player's key changes with the controller, so React mounts a fresh frame for each one.
  // Until it is ready an opaque-positioned overlay covers it with the spinner or the retry
  // message, while the player stays mounted underneath so that it can load.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.homeGridBackColor,
        '@media (orientation: landscape)': { overflowY: 'auto' },
      }}
    >
      <CustomApp title="Youtube Video" hideBack={0} />
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <EmbeddedPlayer
          key={frameKeys.get(controller)}
          controller={controller}
          aspectRatio={16 / 9}
          dragToFullScreen={false}
        />
        {ready ? null : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              bgcolor: colors.homeGridBackColor,
            }}
          >
            {stalled ? (
              <Box sx={{ textAlign: 'center' }}>
                <Typography role="alert" sx={{ fontSize: sp(15), mb: h(10) }}>
                  {FAILURE_TEXTS.timeout}
                </Typography>
                <Button
                  variant="contained"
                  sx={{ bgcolor: brand }}
                  onClick={() => setController(cued(shown))}
                >
                  Try Again
                </Button>
              </Box>
            ) : (
              <CPI />
            )}
          </Box>
        )}
      </Box>
      <Box
        component="ul"
        aria-label="Other videos"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          m: 0,
          p: w(8),
          // A landscape phone has no height left under a 16:9 player: the page scrolls as a whole.
          '@media (orientation: landscape)': { flex: 'none', minHeight: 'auto', overflowY: 'visible' },
        }}
      >
        {otherVideos.map((video) => (
          <Box component="li" key={video.id} sx={{ listStyle: 'none', mb: h(10) }}>
            <Box
              component="button"
              type="button"
              onClick={() => switchTo(video)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                width: '100%',
                p: w(6),
                border: 0,
                borderRadius: r(10),
                bgcolor: dark ? '#181A20' : '#FFFFFF',
                boxShadow: `1px 1px 4px 1px ${colors.notificationshadowColor}`,
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              <Box sx={{ width: '33.3%', aspectRatio: '4 / 3', flexShrink: 0 }}>
                <VideoThumb
                  link={video.video_link}
                  fallback="assets/Images/ic_placeholder.png"
                  style={{ width: '100%', height: '100%', borderRadius: r(8) }}
                />
              </Box>
              <Typography
                sx={{ ...twoLines, flex: 1, fontSize: sp(15), color: dark ? '#FFFFFF' : '#565656' }}
              >
                {video.video_title}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
