import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { CustomApp } from '../../widgets/CustomApp';
import { CPI } from '../../widgets/indicators';
import { isOwnFileUrl } from './chatStore';
import { LoadFailed } from './ShowImagePage';

// pdf.js is large: it loads with the viewer, never before.
const PdfViewer = lazy(() => import('./PdfViewer'));

/** A chat PDF, page by page, with zoom. */
export default function ShowPdfPage({ url }: { url: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomApp title="PDF" hideBack={0} />
      {isOwnFileUrl(url) ? (
        <Suspense fallback={<CPI />}>
          <PdfViewer url={url} />
        </Suspense>
      ) : (
        <LoadFailed />
      )}
    </Box>
  );
}
