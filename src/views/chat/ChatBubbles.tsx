/*
 * Draws one item of a chat list as a text, picture, PDF or sticker bubble, with its time or
 * sending state below. `ChatBubble` sets the side and spacing, and `Content` picks the bubble by
 * message type. Opening files, retrying and judging whether a URL is one of the app's own files
 * are left to the `BubbleActions` passed in. Pictures are fetched here by hand so that their
 * progress can be shown, and content that cannot be displayed falls back to one placeholder image.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../app/designUnits';
import { useAppColors } from '../../core/theme/AppColors';
import { assetUrl } from '../../widgets/AnimAsset';
import type { ChatItem } from './chatStore';
import { ChatMessageType, fileNameOfUrl, messageTime, stickerAsset, type MessageChat } from './messageChat';

export const NOT_AVAILABLE = 'images/img_not_available.jpeg';

export interface BubbleActions {
  /**
   * Decides whether a picture or PDF is offered at all: when false, the placeholder is shown and
   * the picture is not fetched.
   */
  isOwnFileUrl(url: string): boolean;
  openPicture(url: string): void;
  openPdf(url: string): void;
  /**
   * Takes the whole item, not just its message, so the receiver also has the id and state.
   */
  retry(item: ChatItem): void;
}

function NotAvailable({ size }: { size: string }) {
  return (
    <Box
      component="img"
      src={assetUrl(NOT_AVAILABLE)}
      alt="Not available"
      sx={{ width: size, height: size, objectFit: 'cover', borderRadius: r(8) }}
    />
  );
}

/** The box of a text bubble of its side: colour, and round corners but the sender's bottom one. */
function useBubbleBox(own: boolean) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const peerBack = dark ? 'rgba(86, 86, 86, 0.498)' : '#EDEDED';
  // The single corner is listed after `borderRadius` so that it overrides it: an own bubble gets a
  // square bottom right corner, a peer's a square bottom left one.
  return {
    bgcolor: own ? colors.chatUserbackColor : peerBack,
    color: own && dark ? '#FFFFFF' : 'text.primary',
    borderRadius: r(28),
    [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
  };
}

function TextBubble({ message, own }: { message: MessageChat; own: boolean }) {
  const box = useBubbleBox(own);
  // The divisor 1.3 limits a bubble to about 77% of the row. `pre-wrap` keeps the message's line
  // breaks, and `anywhere` breaks long words or links that would overflow.
  return (
    <Typography
      component="p"
      sx={{
        m: 0,
        px: w(14),
        py: h(10),
        maxWidth: 'calc(100% / 1.3)',
        ...box,
        fontSize: sp(14),
        fontWeight: 400,
        letterSpacing: '0.5px',
        wordSpacing: '1px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
      }}
    >
      {message.content}
    </Typography>
  );
}

/**
 * Loads a picture with its progress (the store sends Content-Length): the fraction loaded so far,
 * then an object URL of the bytes, or a failure.
 */
function usePictureWithProgress(url: string, enabled: boolean) {
  // `fraction` runs from 0 to 1, or is null when the total is unknown. `src` stays null until the
  // whole picture has arrived.
  const [state, setState] = useState<{ fraction: number | null; src: string | null; failed: boolean }>({
    fraction: 0,
    src: null,
    failed: false,
  });
  useEffect(() => {
    if (!enabled) return;
    const abort = new AbortController();
    // Declared outside the async function so that the cleanup can release the URL.
    let made: string | null = null;
    void (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        // Thrown only to reach the `catch` below, so a bad status and a network failure end in the
        // same state.
        if (!res.ok || !res.body) throw new Error(String(res.status));
        // A missing or unreadable header becomes 0, which stands for an unknown total.
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const parts: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          loaded += value.length;
          // With 50,000 of 200,000 bytes read the fraction is 0.25. The cap matters when the body
          // is decompressed on the way, since more bytes can then be read than the header
          // announced.
          setState((s) => ({ ...s, fraction: total > 0 ? Math.min(1, loaded / total) : null }));
        }
        made = URL.createObjectURL(
          new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' }),
        );
        setState({ fraction: 1, src: made, failed: false });
      } catch {
        // The cleanup's abort also makes the read fail; that is no broken picture, so the state is
        // left alone.
        if (!abort.signal.aborted) setState({ fraction: null, src: null, failed: true });
      }
    })();
    return () => {
      // Runs when the URL changes or the bubble goes away. The abort stops a download still
      // running, and revoking frees the bytes of a finished one, which the browser would otherwise
      // keep for the life of the page.
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, enabled]);
  return state;
}

function PictureBubble({ url, actions }: { url: string; actions: BubbleActions }) {
  const ours = actions.isOwnFileUrl(url);
  // Called before any early return, as hooks must run in the same order at each render; for a
  // foreign URL it is switched off by its second argument.
  const picture = usePictureWithProgress(url, ours);
  // Covers bytes that loaded well but that the browser cannot show as an image, which the fetch
  // cannot notice.
  const [broken, setBroken] = useState(false);
  const size = w(200);
  // Fills the same square as a loaded picture, so a failure does not shift the rows around it.
  if (!ours || picture.failed || broken) return <NotAvailable size={size} />;
  return (
    <ButtonBase
      aria-label="Open picture"
      onClick={() => actions.openPicture(url)}
      sx={{ width: size, height: size, borderRadius: r(8), overflow: 'hidden', position: 'relative' }}
    >
      {picture.src ? (
        <Box
          component="img"
          src={picture.src}
          alt="Picture"
          onError={() => setBroken(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <CircularProgress
          aria-label="Loading picture"
          variant={picture.fraction === null ? 'indeterminate' : 'determinate'}
          value={(picture.fraction ?? 0) * 100}
          sx={{ color: '#F5A623' }}
        />
      )}
    </ButtonBase>
  );
}

function PdfBubble({ url, own, actions }: { url: string; own: boolean; actions: BubbleActions }) {
  // Stands before the early return to keep the hook order fixed.
  const box = useBubbleBox(own);
  if (!actions.isOwnFileUrl(url)) return <NotAvailable size={w(110)} />;
  const name = fileNameOfUrl(url);
  return (
    <ButtonBase
      aria-label={`Open PDF ${name}`}
      onClick={() => actions.openPdf(url)}
      sx={{
        maxWidth: '50%',
        px: w(10),
        py: h(10),
        gap: w(6),
        justifyContent: 'flex-start',
        ...box,
      }}
    >
      <PictureAsPdfRounded sx={{ color: '#D32F2F', fontSize: sp(28), flexShrink: 0 }} />
      <Typography
        data-testid="pdf-name"
        noWrap
        sx={{ fontSize: sp(14), width: w(110), minWidth: 0, textAlign: 'left' }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}

function StickerBubble({ name }: { name: string }) {
  // No asset for the name leads to the placeholder, as does an image that fails to load.
  const asset = stickerAsset(name);
  const [failed, setFailed] = useState(false);
  if (!asset || failed) return <NotAvailable size={w(100)} />;
  return (
    <Box
      component="img"
      src={assetUrl(asset)}
      alt="Sticker"
      onError={() => setFailed(true)}
      sx={{ width: w(100), height: w(100) }}
    />
  );
}

function Content({ message, own, actions }: { message: MessageChat; own: boolean; actions: BubbleActions }) {
  switch (message.type) {
    case ChatMessageType.text:
      return <TextBubble message={message} own={own} />;
    case ChatMessageType.picture:
      return <PictureBubble url={message.content} actions={actions} />;
    case ChatMessageType.pdf:
      return <PdfBubble url={message.content} own={own} actions={actions} />;
    // Any type other than the three above is drawn as a sticker, so a new message type needs its
    // own case here.
    default:
      return <StickerBubble name={message.content} />;
  }
}

/** One item of the list: the bubble on its side, its time (or its sending state) under it. */
export function ChatBubble({
  item,
  own,
  lastOfRun,
  actions,
}: {
  item: ChatItem;
  own: boolean;
  /**
   * Widens the gap below the item from 10 to 20 units, which sets runs of messages apart.
   */
  lastOfRun: boolean;
  actions: BubbleActions;
}) {
  const { message } = item;
  // An item without a message is only a gap of 10 units. The return also means the code below can
  // rely on `message` being there.
  if (!message) return <Box sx={{ height: h(10) }} />;
  // A pending item is dimmed to 0.7 and says that it is being sent, and a failed one offers a
  // retry in place of the time. Any other state shows the message's time.
  return (
    <Box
      data-message-id={item.id}
      data-message-state={item.state}
      data-own={own ? 'true' : 'false'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        mb: h(lastOfRun ? 20 : 10),
        opacity: item.state === 'pending' ? 0.7 : 1,
      }}
    >
      <Content message={message} own={own} actions={actions} />
      {item.state === 'failed' ? (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: w(6), mt: h(4) }}>
          <Typography sx={{ fontSize: sp(12), color: 'error.main' }}>Message not sent</Typography>
          <Button size="small" onClick={() => actions.retry(item)} sx={{ fontSize: sp(12), minWidth: 0 }}>
            Retry
          </Button>
        </Box>
      ) : (
        <Typography sx={{ mt: h(4), fontSize: sp(12), fontStyle: 'italic', color: 'text.secondary' }}>
          {item.state === 'pending' ? 'Sending…' : messageTime(message.timestamp)}
        </Typography>
      )}
    </Box>
  );
}
