/*
 * Shows one conversation and sends text, pictures and PDFs into it. On mount the page reads the
 * user's own id and derives the conversation id; until that is set, listening and sending are held
 * back. The store's listener fills the list, and messages that were refused are merged in by time.
 * Everything sent goes through send, which guards and clears the field, and then deliver, which
 * writes and handles a refusal; attachments are uploaded first and their address is sent as the
 * content. A retry calls deliver directly, so the field is left alone.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Nav, useBackLayer } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { SharedPred } from '../../core/SharedPred';
import { brand } from '../../core/theme/AppColors';
import { assetUrl } from '../../widgets/AnimAsset';
import { CustomApp } from '../../widgets/CustomApp';
import { LoadingView } from '../../widgets/indicators';
import { showSnackBar, useBottomBar } from '../../widgets/snackBar';
import { capProps } from '../../widgets/textCap';
import { Utils } from '../../widgets/Utils';
import { pickFile } from '../../widgets/filePicker';
import { chooseAttachment } from './AttachmentDialog';
import { glideScroll } from './glideScroll';
import { ChatBubble, type BubbleActions } from './ChatBubbles';
import {
  isOwnFileUrl,
  listenMessages,
  sendMessage,
  updateChattingWith,
  uploadPdf,
  uploadPicture,
  type ChatItem,
} from './chatStore';
import {
  ChatMessageType,
  conversationId,
  isPdfFile,
  nextLimit,
  PAGE_SIZE,
  type ChatPageArguments,
} from './messageChat';
import { dropUnsent, keepUnsent, unsentMessages } from './unsentMessages';

export interface ChatPageProps {
  arguments: ChatPageArguments;
}

/**
 * Takes the list's share of the column, so the input bar stays at the bottom while loading.
 */
function OrangeSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" sx={{ color: '#F5A623' }} />
    </Box>
  );
}

/** Newest first; a refused message keeps its place by its time, unless the store has it after all. */
function withFailed(items: ChatItem[], failed: ChatItem[]): ChatItem[] {
  // A write reported as refused may still turn up in the stored list; matching by id keeps it from
  // being drawn twice.
  const stored = new Set(items.map((i) => i.id));
  failed = failed.filter((f) => !stored.has(f.id));
  if (failed.length === 0) return items;
  const ts = (i: ChatItem) => i.message?.timestamp ?? '';
  // Times are compared as text, which gives the right order while they have the same number of
  // digits: '1767000000002' goes before '1767000000001'. An item without a message counts as ''
  // and falls to the oldest end.
  return [...items, ...failed].sort((a, b) => (ts(a) < ts(b) ? 1 : ts(a) > ts(b) ? -1 : 0));
}

/** A conversation with one person: the live message list, the input bar and attachments. */
export default function ChatPage({ arguments: args }: ChatPageProps) {
  const { peerId, peerNickname } = args;
  const [currentUserId, setCurrentUserId] = useState('');
  // Empty until the user's own id has been read; the effects, send and the buttons treat '' as not
  // ready.
  const [cid, setCid] = useState('');
  const [limit, setLimit] = useState(PAGE_SIZE);
  // null means nothing has arrived yet and shows the spinner; an empty array is a conversation
  // without messages.
  const [items, setItems] = useState<ChatItem[] | null>(null);
  const [streamError, setStreamError] = useState<string | null>(null);
  // Its value means nothing: raising it makes the listening effect run again after an error.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<ChatItem[]>([]);
  const [uploading, setUploading] = useState(false);
  // The picture upload under way; back drops it (its upload may still land, it is not sent).
  const upload = useRef<object | null>(null);
  const [pdfUpload, setPdfUpload] = useState<{ name: string; fraction: number } | null>(null);
  const [text, setText] = useState('');
  // Renewed on each render, so an upload function started in an earlier render can read the text
  // of now; its own closure would still hold the old text.
  const textRef = useRef(text);
  textRef.current = text;
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // The message just sent: the list glides to it once it is drawn.
  const revealId = useRef<string | null>(null);
  const mounted = useRef(true);
  const bottomBar = useBottomBar();

  useEffect(() => {
    // Turned off when the peer changes or the page goes, so ids read for the former chat are not
    // put into state.
    let live = true;
    void (async () => {
      const own = (await SharedPred.getIsStudent())
        ? await SharedPred.getStuId()
        : await SharedPred.getTutorId();
      if (!live) return;
      const id = conversationId(own, peerId);
      setCurrentUserId(own);
      setCid(id);
      // Brings back what was refused on an earlier visit, for this user and this conversation; the
      // failed state is what marks it for "Retry".
      setFailed(unsentMessages(own, id).map((u) => ({ ...u, state: 'failed' })));
      // A marker only: nothing waits for it and nothing depends on it.
      updateChattingWith(own, peerId).catch(() => undefined);
    })();
    return () => {
      live = false;
    };
  }, [peerId]);

  useEffect(() => {
    // Set here and not only at creation: in development, strict mode runs the cleanup and then the
    // effect again, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!cid) return;
    setStreamError(null);
    // What listenMessages returns becomes the cleanup, so the old listener ends before one with a
    // new limit starts. items is not reset, so the old list stays on screen until the longer one
    // arrives.
    return listenMessages(cid, limit, setItems, (err) => setStreamError(err.message));
  }, [cid, limit, attempt]);

  const shown = useMemo(() => (items ? withFailed(items, failed) : null), [items, failed]);

  // Before paint, once the sent message is in the list: glide to the newest end (offset 0 of the
  // reversed list), so the whole bubble stands above the input bar.
  useLayoutEffect(() => {
    const id = revealId.current;
    const el = listRef.current;
    // The id stays set until a list containing it has been drawn; renders before that change
    // nothing. The list box does not exist while the conversation is empty, but it is in place by
    // the time the first message is drawn.
    if (!id || !el || !shown?.some((item) => item.id === id)) return;
    revealId.current = null;
    glideScroll(el, 0);
  }, [shown]);

  // Writes one message; the list glides to it once drawn, and a refusal keeps it for "Retry".
  const deliver = useCallback(
    (content: string, type: number) => {
      // The id is known at once, while stored settles only when the store has answered.
      const { id, message, stored } = sendMessage(cid, currentUserId, peerId, content, type);
      revealId.current = id;
      stored.catch((err: Error) => {
        // Kept on the device even when the chat was left meanwhile.
        keepUnsent(currentUserId, cid, { id, message });
        if (!mounted.current) return;
        // The kept list is read only when the chat is opened, so the bubble of this visit has to
        // be added here as well.
        setFailed((f) => [...f, { id, message, state: 'failed' }]);
        showSnackBar(`Message not sent: ${err.message}`);
      });
    },
    [cid, currentUserId, peerId],
  );

  /**
   * Sends and clears the field. An attachment passes the text that stood in the field when it was
   * chosen: what was typed while it uploaded stays.
   */
  const send = useCallback(
    (content: string, type: number, typedBefore?: string) => {
      if (!cid) return;
      // Trimming is only for this check; the content goes out with its spaces.
      if (content.trim() === '') {
        showSnackBar('Nothing to send');
        return;
      }
      // Compares with the field as it is at this moment. A typed message passes no typedBefore and
      // clears it. For an attachment chosen while the field held 'before', 'before' is cleared,
      // but 'typed meanwhile' stays.
      setText((t) => (typedBefore === undefined || t === typedBefore ? '' : t));
      deliver(content, type);
    },
    [cid, deliver],
  );

  const actions: BubbleActions = useMemo(
    () => ({
      isOwnFileUrl,
      openPicture: (url) => void Nav.push(<Screens.ShowImagePage url={url} />),
      openPdf: (url) => void Nav.push(<Screens.ShowPdfPage url={url} />),
      // Sent again as it was; what stands in the field meanwhile stays there.
      retry: (item) => {
        // deliver is not given the old id, so the old entry leaves both the kept list and the
        // state first; otherwise the message would stand there a second time beside its retry.
        dropUnsent(currentUserId, cid, item.id);
        setFailed((f) => f.filter((x) => x.id !== item.id));
        if (item.message) deliver(item.message.content, item.message.type);
      },
    }),
    [deliver, currentUserId, cid],
  );

  // Picks, crops, uploads, then sends the address. Closing the picker or the cropper ends it with
  // nothing changed.
  const sendPicture = async (source: 'camera' | 'gallery') => {
    const picked =
      source === 'camera' ? await Utils.pickImageFromCamera() : await Utils.pickImageFromGallery();
    if (!picked) return;
    const cropped = await Utils.cropSelectedImage(picked);
    if (!cropped) return;
    // Read after the picking and cropping, which may take long; this is the text the user has left
    // behind.
    const typedBefore = textRef.current;
    // An empty object serves as a token that equals nothing but itself. If back has set the ref to
    // null, or another upload has put its own token there, this one finds a mismatch and neither
    // sends, reports an error nor lifts the cover.
    const own = {};
    upload.current = own;
    setUploading(true);
    try {
      const url = await uploadPicture(cropped).done;
      if (upload.current !== own) return;
      send(url, ChatMessageType.picture, typedBefore);
    } catch (err) {
      if (upload.current === own) showSnackBar((err as Error).message);
    } finally {
      if (upload.current === own) {
        upload.current = null;
        setUploading(false);
      }
    }
  };
  // While the cover is up, back drops the upload instead of leaving the chat.
  useBackLayer(uploading, () => {
    upload.current = null;
    setUploading(false);
  });

  // Unlike a picture, a PDF puts no cover over the page, so the user can go on typing; hence the
  // comparison with typedBefore in send.
  const sendPdf = async () => {
    const file = await pickFile('pdf');
    if (!file) return;
    // Checked before anything is uploaded, since what the picker hands over is not taken as proof
    // of a PDF.
    if (!(await isPdfFile(file))) {
      showSnackBar('Only pdf file allowed');
      return;
    }
    const typedBefore = textRef.current;
    setPdfUpload({ name: file.name, fraction: 0 });
    try {
      const task = uploadPdf(file);
      // The fraction runs from 0 to 1 and is multiplied by 100 for the bar: 0.25 draws 25.
      task.onProgress((fraction) => setPdfUpload({ name: file.name, fraction }));
      const url = await task.done;
      send(url, ChatMessageType.pdf, typedBefore);
    } catch (err) {
      showSnackBar((err as Error).message);
    } finally {
      // Runs after success and failure alike, so the progress line does not stay behind.
      setPdfUpload(null);
    }
  };

  // The choice is 'pdf', one of the two picture sources, or nothing when the dialog is closed.
  const attach = async () => {
    const choice = await chooseAttachment();
    if (choice === 'pdf') await sendPdf();
    else if (choice) await sendPicture(choice);
  };

  // The list is reversed (newest at the bottom): its oldest end is the far end of the scroll.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const room = el.scrollHeight - el.clientHeight;
    // In a reversed column scrollTop is 0 at the newest end and goes negative towards the oldest,
    // hence Math.abs. With a scrollHeight of 2000 and a clientHeight of 600 the room is 1400, and
    // more is asked for from -1399 on; the one pixel allows for fractional positions. A list that
    // fits has no room and asks for nothing.
    if (room <= 0 || Math.abs(el.scrollTop) < room - 1) return;
    // Counts what the listener delivered and leaves out failed bubbles, which take no part in the
    // limit. A changed limit starts the listening effect again.
    const stored = items?.length ?? 0;
    setLimit((l) => nextLimit(l, stored));
  };

  const ready = cid !== '';
  let list;
  // The order matters: an error goes before everything, even a list that already arrived, and the
  // empty text must wait until a list is there.
  if (streamError) {
    list = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(10),
        }}
      >
        <Typography role="alert">Messages could not be loaded</Typography>
        <Button variant="contained" onClick={() => setAttempt((a) => a + 1)} sx={{ bgcolor: brand }}>
          Try Again
        </Button>
      </Box>
    );
  } else if (!ready || !shown) {
    list = <OrangeSpinner />;
  } else if (shown.length === 0) {
    list = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No message here yet...</Typography>
      </Box>
    );
  } else {
    list = (
      <Box
        ref={listRef}
        role="log"
        aria-label="Messages"
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          p: w(10),
        }}
      >
        {shown.map((item, i) => {
          const own = item.message?.idFrom === currentUserId;
          const prev = shown[i - 1];
          // prev is the newer neighbour, drawn below this one. For own, own, peer, own from the
          // newest on, the first and the fourth are marked: the second has an own message below
          // it, and the third is the peer's.
          const lastOfRun = i === 0 || prev?.message?.idFrom !== currentUserId;
          return (
            <ChatBubble key={item.id} item={item} own={own} lastOfRun={own && lastOfRun} actions={actions} />
          );
        })}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: 'background.default',
      }}
    >
      <CustomApp title={peerNickname} hideBack={0} />
      {list}
      {pdfUpload ? (
        <Box sx={{ px: w(12), pb: h(4) }} role="status">
          <Typography sx={{ fontSize: sp(12) }}>Sending {pdfUpload.name}…</Typography>
          <LinearProgress
            variant="determinate"
            value={pdfUpload.fraction * 100}
            aria-label="Upload progress"
          />
        </Box>
      ) : null}
      <Box
        component="form"
        ref={bottomBar}
        onSubmit={(e) => {
          // Both Enter and the Send button arrive here; without this the browser would submit the
          // form and reload the page.
          e.preventDefault();
          send(text, ChatMessageType.text);
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          px: w(10),
          py: h(8),
          borderTop: '1px solid',
          borderColor: 'divider',
        }}
      >
        <IconButton aria-label="Attach" disabled={!ready} onClick={() => void attach()}>
          <Box
            component="img"
            src={assetUrl('assets/Images/ic_attach1.svg')}
            alt=""
            sx={{ width: w(24), height: w(24) }}
          />
        </IconButton>
        <InputBase
          inputRef={inputRef}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Type a message"
          autoFocus
          inputProps={{
            'aria-label': 'Type a message',
            enterKeyHint: 'send',
            ...capProps('content', 'Message'),
          }}
          sx={{ flex: 1, fontSize: sp(14) }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          disabled={!ready}
          sx={{
            bgcolor: brand,
            borderRadius: r(10),
            width: w(44),
            height: w(44),
            '&:hover': { bgcolor: brand },
          }}
        >
          <Box
            component="img"
            src={assetUrl('assets/Images/ic_send.svg')}
            alt=""
            sx={{ width: w(22), height: w(22) }}
          />
        </IconButton>
      </Box>
      {uploading ? (
        <Box data-testid="chat-upload-cover" sx={{ position: 'absolute', inset: 0, zIndex: 10 }}>
          <LoadingView />
        </Box>
      ) : null}
    </Box>
  );
}
