import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { CPI } from '../../widgets/indicators';
import { LoadFailed } from './ShowImagePage';

GlobalWorkerOptions.workerSrc = workerUrl;

const ZOOMS = [0.75, 1, 1.25, 1.5, 2, 3];

function PdfPage({ doc, index, zoom }: { doc: PDFDocumentProxy; index: number; zoom: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(index === 1);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || visible) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setVisible(true);
    });
    io.observe(canvas);
    return () => io.disconnect();
  }, [visible]);

  useEffect(() => {
    let cancelled = false;
    let cancelRender: (() => void) | undefined;
    void doc.getPage(index).then((page) => {
      if (cancelled) return;
      const width = canvasRef.current?.parentElement?.clientWidth ?? 360;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * zoom });
      setSize({ width: viewport.width, height: viewport.height });
      const canvas = canvasRef.current;
      if (!visible || !canvas) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      const task = page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      cancelRender = () => task.cancel();
      task.promise.then(
        () => canvas.setAttribute('data-rendered', 'true'),
        () => undefined,
      );
    });
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [doc, index, zoom, visible]);

  return (
    <canvas
      ref={canvasRef}
      aria-label={`Page ${index}`}
      style={{
        display: 'block',
        margin: '0 auto 8px',
        background: '#FFFFFF',
        width: size ? `${size.width}px` : '100%',
        height: size ? `${size.height}px` : '480px',
      }}
    />
  );
}

/** pdf.js in its own chunk, run without eval; pages are drawn as they scroll into view. */
export default function PdfViewer({ url }: { url: string }) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(1);

  useEffect(() => {
    const data = `${import.meta.env.BASE_URL}pdfjs/`;
    const task = getDocument({
      url,
      isEvalSupported: false,
      withCredentials: false,
      cMapUrl: `${data}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${data}standard_fonts/`,
    });
    task.promise.then(setDoc, () => setFailed(true));
    return () => void task.destroy();
  }, [url]);

  if (failed) return <LoadFailed />;
  if (!doc) return <CPI />;
  const at = ZOOMS.indexOf(zoom);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <IconButton aria-label="Zoom out" disabled={at <= 0} onClick={() => setZoom(ZOOMS[at - 1] ?? zoom)}>
          <ZoomOutRounded />
        </IconButton>
        <Typography sx={{ minWidth: 48, textAlign: 'center' }}>{Math.round(zoom * 100)}%</Typography>
        <IconButton
          aria-label="Zoom in"
          disabled={at >= ZOOMS.length - 1}
          onClick={() => setZoom(ZOOMS[at + 1] ?? zoom)}
        >
          <ZoomInRounded />
        </IconButton>
      </Box>
      <Box
        data-testid="pdf-pages"
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: 'grey.300', py: 1 }}
      >
        {Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage key={i + 1} doc={doc} index={i + 1} zoom={zoom} />
        ))}
      </Box>
    </Box>
  );
}
