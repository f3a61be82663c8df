/*
 * Shows one chat picture full-page with pinch, wheel and drag zoom, or a short alert when it
 * cannot be shown. The URL is first tested by isOwnFileUrl from chatStore, and only a URL that
 * passes is given to the image element. An image that fails to load sets the failed state, which
 * swaps the zoom area for the alert. The PDF page uses the same alert.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CustomApp } from '../../widgets/CustomApp';
import { isOwnFileUrl } from './chatStore';

export function LoadFailed() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography role="alert">Could not load the file</Typography>
    </Box>
  );
}

/** A chat picture, zoomable by pinch or wheel and movable by dragging. */
export default function ShowImagePage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Both conditions lead to the same alert: a URL that isOwnFileUrl turns down never mounts the
  // image.
  const ok = isOwnFileUrl(url) && !failed;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomApp title="Image" hideBack={0} />
      {ok ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }} data-testid="zoomable-picture">
          <TransformWrapper minScale={1} maxScale={8} centerOnInit>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <Box
                component="img"
                src={url}
                alt="Picture"
                onError={() => setFailed(true)}
                sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
        </Box>
      ) : (
        <LoadFailed />
      )}
    </Box>
  );
}
