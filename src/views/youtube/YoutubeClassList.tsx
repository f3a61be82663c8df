import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useEffect, useState } from 'react';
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

export interface YoutubeClassListProps {
  /** The own list (`ownList`): the signed-in tutor's videos, with add, edit and delete. */
  isTutor: boolean;
  /** Whose videos a student sees when it is not the own list. */
  tutorId?: string;
}

/** The form's record in add mode: every field "1", which the form does not show. */
const blankRecord = () => new YoutubeDataModel({ id: '1', tutor_id: '1', video_title: '1', video_link: '1' });

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

function VideoRow({
  video,
  own,
  onOpen,
  onEdit,
  onDelete,
}: {
  video: YoutubeDataModel;
  own: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const dark = useModelTheme((s) => s.isDark);
  const colors = useAppColors();
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        m: h(8),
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
          <IconButton aria-label={`Delete ${video.video_title}`} onClick={onDelete} sx={{ color: '#D32F2F' }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

/** "My Videos" for the tutor's own videos, or a tutor's "Online Class" for a student; read only then. */
export default function YoutubeClassList({ isTutor, tutorId }: YoutubeClassListProps) {
  const colors = useAppColors();
  const own = isTutor;
  const [ownId, setOwnId] = useState<string | null>(own ? null : (tutorId ?? ''));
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

  const list = useListLoader<YoutubeVideoModel>(
    () => (ownId === null ? new Promise<YoutubeVideoModel>(() => {}) : MyServices.getYoutubeVideo(ownId)),
    [ownId],
  );

  const reloadOnYes = async (result: Promise<unknown>) => {
    if ((await result) === 'yes') list.reload();
  };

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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {list.view((videos) => (
          <Box component="ul" aria-label="Class videos" sx={{ m: 0, p: 0, px: w(6), pb: h(80) }}>
            {videos.map((video, index) => (
              <VideoRow
                key={video.id}
                video={video}
                own={own}
                onOpen={() =>
                  void Nav.push(<Screens.VideoListPage selectedIndex={index} videos={[...videos]} />)
                }
                onEdit={() => void reloadOnYes(Nav.push(<Screens.AddYoutubeVideo isEdit record={video} />))}
                onDelete={() => void reloadOnYes(warningDilog(video.id))}
              />
            ))}
          </Box>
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
