/*
 * Opens one assignment file inside the page, or shows an alert when the address is refused. The
 * address and the content origin go to webViewTarget, whose verdict decides between the alert and
 * the WebView. While the view loads it is mounted but hidden under a spinner, and its onFinished
 * callback reveals it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { contentOrigin, WebView, webViewTarget } from '../../platform/webView';
import { CustomApp } from '../../widgets/CustomApp';

export interface AssignmentDetailPageProps {
  fileUrl: string;
}

export const CANNOT_OPEN = 'This file cannot be opened';

/** "Your Assignment": one stored file in a sandboxed frame, PDFs through the document viewer. */
export default function AssignmentDetailPage({ fileUrl }: AssignmentDetailPageProps) {
  const colors = useAppColors();
  const target = webViewTarget(fileUrl, contentOrigin());
  // A refused target starts with loading off, as no WebView is mounted that could report an end.
  // For the other kinds the WebView must stay mounted while hidden, because its own onFinished is
  // what clears the flag.
  const [loading, setLoading] = useState(target.kind !== 'refused');
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="Your Assignment" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {target.kind === 'refused' ? (
          <Typography role="alert" sx={{ textAlign: 'center', mt: '35%', px: 2 }}>
            {CANNOT_OPEN}
          </Typography>
        ) : (
          <>
            <WebView
              target={target}
              title="Your Assignment"
              onFinished={() => setLoading(false)}
              hidden={loading}
            />
            {loading ? (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress sx={{ color: brand }} aria-label="Loading" />
              </Box>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}
