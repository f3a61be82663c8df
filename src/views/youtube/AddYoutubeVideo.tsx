/*
 * Shows a form with a title and a link that either adds a video or updates an existing one. Two
 * text controllers hold the entries; submitting checks the title, then the link, and then runs the
 * matching service call behind a progress dialog. On success the fields are emptied, the dialog is
 * closed and the route is closed with 'yes'. A failed call leaves the form open with its entries.
 * A button inside the link field opens the video site, where a link can be copied.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LinkRounded from '@mui/icons-material/LinkRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { h, r, sp, w } from '../../app/designUnits';
import { useOptionalRoute } from '../../app/navigator';
import type { YoutubeDataModel } from '../../core/models/youtube';
import { MyServices } from '../../core/services/MyServices';
import { launch, canLaunch } from '../../platform/urlLauncher';
import { videoHostHomePage } from '../../platform/videoPlayer';
import { CustomApp } from '../../widgets/CustomApp';
import { runWithProcessDialog } from '../../widgets/runWithProcessDialog';
import { ShapeClip, Triangle } from '../../widgets/shapes';
import { TFF } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { validateYouTubeVideoURL } from '../../widgets/videoLink';
import { assetUrl } from '../../widgets/AnimAsset';
import { BrandActionButton } from '../../widgets/BrandActionButton';
import { inkFor } from '../marketplace/student/shared/ink';

export interface AddYoutubeVideoProps {
  /**
   * Decides the starting texts, the page title, the button caption, the dialog texts and which
   * service call is made.
   */
  isEdit: boolean;
  /** The video to edit; in add mode a record the form does not show. */
  record: YoutubeDataModel;
}

const glyph = { color: 'rgba(204, 204, 204, 0.39)' } as const;
/**
 * Created once at module level, so each render hands ShapeClip the same shape object.
 */
const triangle = new Triangle();

/**
 * Mounted only while its error flag is set; the alert role lets screen readers announce the text
 * when it appears.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <Typography
      role="alert"
      sx={{ fontSize: sp(12), color: inkFor('#D32F2F', '#FF8A80'), alignSelf: 'flex-start', mb: h(3) }}
    >
      {text}
    </Typography>
  );
}

/** "Add Youtube Video" / "Update Youtube Video": a title and a link to the video site. */
export default function AddYoutubeVideo({ isEdit, record }: AddYoutubeVideoProps) {
  // The form may be rendered without a surrounding route, which is why the closing step at the end
  // of submit tests for one.
  const route = useOptionalRoute();
  // In add mode both fields start empty, whatever the record holds.
  const title = useTextController(isEdit ? record.video_title : '');
  const link = useTextController(isEdit ? record.video_link : '');
  const [titleError, setTitleError] = useState(false);
  const [linkError, setLinkError] = useState(false);

  // A link that fails the check shows its error as it is typed; only a good Submit clears it.
  useEffect(
    () =>
      link.subscribe(() => {
        // Trimmed just as in submit, so blanks around a pasted link are treated alike while typing
        // and on submitting.
        if (!validateYouTubeVideoURL(link.text.trim())) setLinkError(true);
      }),
    [link],
  );

  const openVideoSite = () => {
    const home = videoHostHomePage();
    // A site that cannot be opened ends the attempt with its error; the tutor is shown nothing.
    try {
      // Thrown inside the try on purpose of control flow: a refused address and an exception from
      // launch both end in the same warning below.
      if (!canLaunch(home)) throw new Error(`Could not launch ${home}`);
      launch(home);
    } catch (error) {
      // A thrown value that is not an Error has no dependable message, so a fixed text with the
      // address takes its place.
      console.warn(error instanceof Error ? error.message : `Could not launch ${home}`);
    }
  };

  // Checks run one at a time. An empty title returns before the link is looked at, so linkError
  // keeps whatever state typing or an earlier attempt gave it.
  const submit = async () => {
    if (title.text === '') {
      setTitleError(true);
      return;
    }
    // Reached once the title has passed, so its error disappears even when the link check then
    // stops the attempt.
    setTitleError(false);
    const trimmed = link.text.trim();
    // The empty case is tested separately, so refusing a blank link does not depend on how the
    // validator treats one.
    if (trimmed === '' || !validateYouTubeVideoURL(trimmed)) {
      setLinkError(true);
      return;
    }
    setLinkError(false);
    // Both branches yield the same kind of result, so the steps after the await are shared. Only
    // the update passes record.id, since an added video has no existing record to point at.
    const run = isEdit
      ? await runWithProcessDialog(
          { loadingText: 'Update Youtube Videos...', successText: 'Updating Youtube Videos Successfully' },
          () => MyServices.editYoutubeVideo(record.id, title.text, link.text),
        )
      : await runWithProcessDialog(
          { loadingText: 'Add Youtube Videos...', successText: 'Adding Youtube Videos Successfully' },
          () => MyServices.addYoutubeVideo(title.text, link.text),
        );
    // Stopping here keeps the typed title and link, so the user can submit again without
    // re-entering them.
    if (!run.ok) return;
    title.clear();
    link.clear();
    // The dialog is closed before the route, so it does not outlive the form that started it.
    run.dialog.close();
    // The request may take a while and the route may have been closed meanwhile; isOpen prevents a
    // second close.
    if (route?.isOpen) route.close('yes');
  };

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title={isEdit ? 'Update Youtube Video' : 'Add Youtube Video'} hideBack={0} />
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: w(20), py: h(10), display: 'flex', flexDirection: 'column' }}
      >
        {titleError ? <ErrorLine text="Enter a Title" /> : null}
        <TFF
          cap="videoTitle"
          controller={title}
          label="Enter Video Title"
          maxLines={1}
          prefixIcon={<TitleRounded sx={glyph} />}
        />
        {linkError ? <ErrorLine text="Enter a valid youtube link" /> : null}
        <TFF
          cap="videoLink"
          controller={link}
          label="Paste Youtube Link"
          maxLines={1}
          prefixIcon={<LinkRounded sx={glyph} />}
          suffixIcon={
            <IconButton aria-label="Open the video site" onClick={openVideoSite} edge="end">
              <img
                src={assetUrl('assets/Images/ic_yt_icon.svg')}
                alt=""
                style={{ width: w(28), height: 'auto' }}
              />
            </IconButton>
          }
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', mb: h(20) }}>
          <ShapeClip
            shape={triangle}
            sx={{ width: w(18), height: h(10), bgcolor: 'rgba(99, 62, 154, 0.9)', mr: w(14) }}
          />
          <Box
            sx={{
              bgcolor: 'rgba(99, 62, 154, 0.9)',
              borderRadius: r(10),
              px: w(12),
              py: h(8),
              maxWidth: '80%',
            }}
          >
            <Typography sx={{ color: '#FFFFFF', fontSize: sp(13) }}>
              click on this icon and you will search your youtube video, copy from that and paste here.
            </Typography>
          </Box>
        </Box>
        <BrandActionButton onClick={() => void submit()}>{isEdit ? 'Update' : 'Submit'}</BrandActionButton>
      </Box>
    </Box>
  );
}
