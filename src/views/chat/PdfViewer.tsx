/*
 * Loads a PDF with pdf.js and shows its pages in one scrolling column, with zoom by button, pinch
 * and double tap. The viewer owns the document and the zoom; the gesture hook reads that zoom and
 * sets it, and each page draws itself again when it changes. During a pinch only a CSS transform
 * moves, and the zoom is set when the fingers lift. A page learns its size as soon as the document
 * gives it, but is drawn only once it has come into view.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { CPI } from '../../widgets/indicators';
import { LoadFailed } from './ShowImagePage';

// pdf.js parses in a worker and needs its address before the first getDocument; here it is set
// when the module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * The steps of the two buttons, in rising order: the limits are read from both ends, and the
 * search for the next step relies on it. A pinch may stop between steps.
 */
const ZOOMS = [0.75, 1, 1.25, 1.5, 2, 3];
const MIN_ZOOM = ZOOMS[0] as number;
const MAX_ZOOM = ZOOMS[ZOOMS.length - 1] as number;
/**
 * Used twice: as the longest press that still counts as a tap, and as the limit for the time
 * between two taps.
 */
const DOUBLE_TAP_MS = 300;
/**
 * How far a finger may slip within one tap, and how far apart the two taps of a pair may land.
 */
const TAP_SLOP_PX = 24;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

interface Point {
  x: number;
  y: number;
}

/**
 * Pinch and double tap on the pages: while two fingers move, the pages are scaled by CSS (cheap);
 * when they lift, the zoom is taken and the pages drawn again, the point between the fingers kept
 * in place. A double tap zooms to 200 % there, or back to 100 %.
 */
function useZoomGestures(zoom: number, setZoom: (z: number) => void) {
  // The scrolling frame. Gesture points are measured from its corner, while the content inside it
  // is what gets scaled.
  const pages = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  // distance and mid are fixed when the second finger lands; scale is the latest factor against
  // the zoom already drawn.
  const pinch = useRef<{ distance: number; mid: Point; scale: number } | null>(null);
  // at and point belong to the last finished tap, down and downAt to the press under way.
  const tap = useRef<{ at: number; point: Point; down: Point; downAt: number } | null>(null);
  const anchor = useRef<{ mid: Point; ratio: number } | null>(null);

  const local = (e: PointerEvent): Point => {
    const box = (pages.current as HTMLDivElement).getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const spread = () => {
    // Needs two fingers down. Updating a key keeps its place in the Map, so the first two fingers
    // go on being measured if a third joins.
    const [a, b] = [...pointers.current.values()] as [Point, Point];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const zoomAt = (next: number, mid: Point) => {
    const z = clampZoom(next);
    // With the zoom unchanged the layout effect would not run, and an anchor set here would wait
    // and shift the next button zoom.
    if (z === zoom) return;
    anchor.current = { mid, ratio: z / zoom };
    setZoom(z);
  };

  // After the pages were drawn at the new zoom: keep the gesture's point where it was.
  useLayoutEffect(() => {
    const el = pages.current;
    const a = anchor.current;
    if (!el || !a) return;
    // Taken once, so a later zoom by button, which sets no anchor, leaves the scroll position
    // alone.
    anchor.current = null;
    // Scroll plus mid is the point's place in the content; times the ratio, less mid, is the new
    // scroll. From 100 with mid 50 and ratio 2: (100 + 50) * 2 - 50 = 250.
    el.scrollLeft = (el.scrollLeft + a.mid.x) * a.ratio - a.mid.x;
    el.scrollTop = (el.scrollTop + a.mid.y) * a.ratio - a.mid.y;
  }, [zoom]);

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      pointers.current.set(e.pointerId, local(e));
      if (pointers.current.size === 2) {
        pinch.current = { ...spread(), scale: 1 };
        // A second finger makes this a pinch, so neither finger may count as a tap when it lifts.
        tap.current = null;
      } else if (pointers.current.size === 1) {
        const point = local(e);
        // Keeps the time and place of the tap before, which the release compares with, and renews
        // only the press.
        tap.current = {
          at: tap.current?.at ?? 0,
          point: tap.current?.point ?? point,
          down: point,
          downAt: e.timeStamp,
        };
      }
    },
    onPointerMove: (e: PointerEvent) => {
      // A mouse moving with no button down was not recorded and is ignored.
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, local(e));
      const p = pinch.current;
      if (!p || pointers.current.size < 2 || !content.current) return;
      // Limits the zoom that would result, not the factor. At zoom 2, fingers going from 100 to
      // 200 apart would give 4; that is cut to 3, so the scale is 1.5.
      p.scale = clampZoom((zoom * spread().distance) / p.distance) / zoom;
      // The origin is counted from the content's corner, so the scrolled distance is added to the
      // frame point.
      content.current.style.transformOrigin = `${p.mid.x + (pages.current?.scrollLeft ?? 0)}px ${p.mid.y + (pages.current?.scrollTop ?? 0)}px`;
      content.current.style.transform = `scale(${p.scale})`;
    },
    onPointerUp: (e: PointerEvent) => {
      const point = pointers.current.get(e.pointerId) ?? local(e);
      pointers.current.delete(e.pointerId);
      const p = pinch.current;
      if (p) {
        if (pointers.current.size < 2) {
          pinch.current = null;
          // The preview scale goes before the real zoom is set; left in place, it would enlarge
          // the redrawn pages a second time.
          if (content.current) content.current.style.transform = '';
          zoomAt(zoom * p.scale, p.mid);
        }
        return;
      }
      const t = tap.current;
      if (!t) return;
      const still = Math.hypot(point.x - t.down.x, point.y - t.down.y) < TAP_SLOP_PX;
      // A slip or a long press is no tap, and it also breaks the pair with the tap before.
      if (!still || e.timeStamp - t.downAt > DOUBLE_TAP_MS) {
        tap.current = null;
        return;
      }
      const near = Math.hypot(point.x - t.point.x, point.y - t.point.y) < TAP_SLOP_PX;
      // Measured from release to release: taps ending at 1000 and 1250 ms make a pair, while with
      // 1350 the second becomes the first of a new pair.
      if (near && e.timeStamp - t.at < DOUBLE_TAP_MS) {
        tap.current = null;
        // Below 200 % it goes up to 200 %, from there on back to 100 %: 1.5 becomes 2, and 3
        // becomes 1.
        zoomAt(zoom < 2 ? 2 : 1, point);
      } else {
        tap.current = { ...t, at: e.timeStamp, point };
      }
    },
    // Comes when the browser takes a finger over for scrolling, among other cases. The pinch is
    // dropped without a new zoom, and the preview scale is removed.
    onPointerCancel: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      pinch.current = null;
      tap.current = null;
      if (content.current) content.current.style.transform = '';
    },
  };
  return { pages, content, handlers };
}

function PdfPage({ doc, index, zoom }: { doc: PDFDocumentProxy; index: number; zoom: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The first page is drawn without waiting for the observer.
  const [visible, setVisible] = useState(index === 1);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || visible) return;
    const io = new IntersectionObserver((entries) => {
      // Goes one way only: a page scrolled out of view again stays drawn, and the change ends the
      // observing.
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
      // The frame's width, not the (zoomed) content's.
      const width = canvasRef.current?.closest('[data-pdf-frame]')?.clientWidth ?? 360;
      const base = page.getViewport({ scale: 1 });
      // At zoom 1 a page fills the frame's width. In a frame of 360, a page 600 wide at zoom 1.5
      // gets scale 0.9 and is 540 wide.
      const viewport = page.getViewport({ scale: (width / base.width) * zoom });
      setSize({ width: viewport.width, height: viewport.height });
      const canvas = canvasRef.current;
      // The size is set before this return, so pages not yet drawn already take up their true
      // height in the scroll.
      if (!visible || !canvas) return;
      const ratio = window.devicePixelRatio || 1;
      // The canvas holds device pixels while its style keeps CSS pixels: at ratio 2, a width of
      // 540 gets 1080. The transform below scales the drawing to match.
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      const task = page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      // pdf.js does not allow two renders on one canvas at the same time, so the cleanup must stop
      // this one before the next zoom draws.
      cancelRender = () => task.cancel();
      // A cancelled render rejects; the empty handler keeps that from surfacing as an unhandled
      // rejection.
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

  // Until the size is known a page stands in at 480px high, so that pages further down do not all
  // lie in view and get drawn at once.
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
  const gestures = useZoomGestures(zoom, setZoom);

  useEffect(() => {
    // Character maps and standard fonts are fetched from the app's own base path, for PDFs that do
    // not embed them.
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
    // Ends the load and releases the document with its worker when the address changes or the
    // viewer is closed.
    return () => void task.destroy();
  }, [url]);

  if (failed) return <LoadFailed />;
  if (!doc) return <CPI />;
  // The margin of 0.001 keeps a rounding remainder of a pinch from counting as a step of its own.
  // From 1.1 the buttons lead to 1 and 1.25; at 3 there is no step up and the button is disabled.
  // The list is copied because reverse() would turn ZOOMS itself around.
  const zoomOut = [...ZOOMS].reverse().find((z) => z < zoom - 0.001);
  const zoomIn = ZOOMS.find((z) => z > zoom + 0.001);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <IconButton
          aria-label="Zoom out"
          disabled={zoomOut === undefined}
          onClick={() => setZoom(zoomOut ?? zoom)}
        >
          <ZoomOutRounded />
        </IconButton>
        <Typography sx={{ minWidth: 48, textAlign: 'center' }}>{Math.round(zoom * 100)}%</Typography>
        <IconButton
          aria-label="Zoom in"
          disabled={zoomIn === undefined}
          onClick={() => setZoom(zoomIn ?? zoom)}
        >
          <ZoomInRounded />
        </IconButton>
      </Box>
      <Box
        ref={gestures.pages}
        data-testid="pdf-pages"
        data-pdf-frame
        {...gestures.handlers}
        // Pinch is ours; one finger still scrolls the pages.
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          bgcolor: 'grey.300',
          py: 1,
          touchAction: 'pan-x pan-y',
        }}
      >
        <Box ref={gestures.content} sx={{ width: 'fit-content', minWidth: '100%' }}>
          {Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i + 1} doc={doc} index={i + 1} zoom={zoom} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
