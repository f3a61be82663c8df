/*
 * Draws the question screen: a title bar, a scrolling conversation and an input row. Typing,
 * dictation and picture reading all write to the one text controller `field`, and sending reads
 * from it, so a dictated or scanned question can be edited before it goes out. `useConversation`
 * supplies the bubbles and the waiting flag, which in turn hides the buttons and shows the
 * spinner. `useScrollToEnd` watches the bubble count and that flag to keep the end of the list in
 * view.
 */
import { useEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../app/designUnits';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { assetUrl } from '../../widgets/AnimAsset';
import { CustomApp } from '../../widgets/CustomApp';
import { CPI } from '../../widgets/indicators';
import { useBottomBar } from '../../widgets/snackBar';
import { capProps } from '../../widgets/textCap';
import { useControllerText, useTextController } from '../../widgets/textController';
import { bubbleStyles } from './bubbleStyles';
import { ChatMessageWidget } from './ChatMessageWidget';
import { useConversation } from './useConversation';
import { useDictation } from './useDictation';
import { usePictureQuestion } from './usePictureQuestion';

/**
 * The pause lets the new bubble or spinner reach the page before its height is read, and lets
 * changes in quick succession share one scroll.
 */
const SCROLL_DELAY_MS = 50;
// Rows are laid out only once in view, so the list keeps growing a little after a jump to its end.
const KEEP_AT_END_MS = 1000;

/**
 * Keeps the newest bubble in view: scrolls only when a bubble is added or the waiting spinner
 * appears, with at most one pending scroll, so rebuilds while dictating never move the list.
 */
function useScrollToEnd(
  list: RefObject<HTMLElement | null>,
  listShown: boolean,
  count: number,
  waiting: boolean,
) {
  // Null when no scroll is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Starts at 0, so the first batch of bubbles counts in full as added.
  const lastCount = useRef(0);
  // A time in epoch milliseconds; 0 means that growth of the list is not followed.
  const keepAtEndUntil = useRef(0);

  // Follows the growth of the list's content for a short while after a jump. `listShown` is a
  // dependency because the first child is replaced once the history is handled; without it the
  // observer would stay on the removed element.
  useEffect(() => {
    const el = list.current;
    const content = el?.firstElementChild;
    if (!el || !content) return;
    const follow = new ResizeObserver(() => {
      if (Date.now() < keepAtEndUntil.current) el.scrollTo({ top: el.scrollHeight });
    });
    // The content is observed, not the scroller: the scroller's own box keeps its size while the
    // rows inside it grow.
    follow.observe(content);
    // The user's own scrolling wins.
    const release = () => (keepAtEndUntil.current = 0);
    // Passive, since `release` never cancels the event and scrolling need not wait for it.
    el.addEventListener('wheel', release, { passive: true });
    el.addEventListener('touchstart', release, { passive: true });
    return () => {
      follow.disconnect();
      el.removeEventListener('wheel', release);
      el.removeEventListener('touchstart', release);
    };
  }, [list, listShown]);

  // Decides whether a change deserves a scroll and how it moves. With 40 history bubbles, `added`
  // is 40 and the list jumps; a question after that makes the count 41, `added` is 1 and the list
  // glides. When waiting ends without an answer, `added` is 0 and nothing moves.
  useEffect(() => {
    const added = count - lastCount.current;
    // Updated before the early return, so the next difference is always taken from the latest
    // count.
    lastCount.current = count;
    if (added <= 0 && !waiting) return;
    // A newer change replaces the pending scroll. The effect has no cleanup of its own, so a run
    // that returns early above leaves a pending scroll in place.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const el = list.current;
      if (!el) return;
      // A history arriving jumps; a new question or answer glides.
      const jump = added > 2;
      // Set before the scroll, so that rows laid out because of the jump already find the window
      // open.
      if (jump) keepAtEndUntil.current = Date.now() + KEEP_AT_END_MS;
      // `scrollHeight` is more than the largest possible offset; the browser clamps it to the end.
      el.scrollTo({ top: el.scrollHeight, behavior: jump ? 'auto' : 'smooth' });
    }, SCROLL_DELAY_MS);
  }, [list, count, waiting]);

  // Separate from the effect above, with no dependencies, so the timer is dropped only when the
  // screen goes away and not at each change of count.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}

/** The AI helper: earlier questions and answers, a question by text, voice or picture. */
export default function AskMe() {
  const dark = useTheme().palette.mode === 'dark';
  const colors = useAppColors();
  const field = useTextController();
  // The input shows `text`, while every change is written through `field`.
  const text = useControllerText(field);
  const { bubbles, waiting, historyHandled, ask } = useConversation();
  const dictation = useDictation(field);
  const picture = usePictureQuestion(field);
  const list = useRef<HTMLDivElement>(null);
  const bottomBar = useBottomBar();
  useScrollToEnd(list, historyHandled, bubbles.length, waiting);

  // `ask` settles once the question is on its way, not when the answer arrives, so `unanswered`
  // can run long after this function has finished.
  const send = async () => {
    await ask(field.text, {
      sent: () => field.clear(),
      // A question left without an answer comes back, unless another one was typed meanwhile.
      unanswered: (question) => {
        // Reads the field at the moment of failure, not at sending; text entered during the wait
        // is therefore kept.
        if (field.text === '') field.setText(question);
      },
    });
  };

  // No shrinking, so on a narrow screen the input gives way and the buttons keep their size.
  const iconButton = { width: w(40), height: w(40), flexShrink: 0 } as const;

  // The waiting spinner sits inside the scroller, so scrolling to the end reveals it. `minHeight:
  // 0` lets the list shrink and scroll instead of pushing the input row off the screen. While
  // waiting, the buttons are gone but the input stays, so the next question can be typed but not
  // yet sent.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <CustomApp title="Ask Me" hideBack={0} />
      <Box ref={list} data-testid="askme-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {historyHandled ? (
          <Box component="ul" aria-label="Conversation" sx={bubbleStyles(dark, colors)}>
            {bubbles.map((message, i) => (
              <ChatMessageWidget key={i} message={message} />
            ))}
          </Box>
        ) : (
          <CPI />
        )}
        {waiting ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: h(8) }}>
            <CircularProgress size={w(28)} sx={{ color: brand }} aria-label="Waiting for the answer" />
          </Box>
        ) : null}
      </Box>
      <Box
        ref={bottomBar}
        sx={{
          m: w(10),
          px: w(6),
          py: h(4),
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          borderRadius: r(30),
          border: `1px solid ${dark ? '#565656' : '#DDDDDD'}`,
          bgcolor: colors.textFiledBackColor,
        }}
      >
        {waiting ? null : (
          <IconButton
            aria-label={dictation.listening ? 'Listening' : 'Dictate a question'}
            aria-pressed={dictation.listening}
            onClick={() => void dictation.startListening()}
            sx={iconButton}
          >
            <img
              src={assetUrl(
                dictation.listening ? 'assets/Images/wave_sound.png' : 'assets/Images/recording.png',
              )}
              alt=""
              style={{ width: w(24), height: w(24) }}
            />
          </IconButton>
        )}
        <InputBase
          value={text}
          onChange={(event) => field.setText(event.target.value)}
          placeholder="Type a message"
          inputProps={{
            'aria-label': 'Question',
            autoCapitalize: 'sentences',
            enterKeyHint: 'enter',
            ...capProps('question', 'Question'),
          }}
          sx={{ flex: 1, fontSize: sp(15), minWidth: 0 }}
        />
        {waiting ? null : (
          <>
            <IconButton
              aria-label="Picture question"
              onClick={() => void picture.openPictureDialog()}
              sx={iconButton}
            >
              <img
                src={assetUrl('assets/Images/ic_camera.svg')}
                alt=""
                style={{ width: w(24), height: w(24) }}
              />
            </IconButton>
            <IconButton
              aria-label="Send"
              onClick={() => void send()}
              sx={{ ...iconButton, bgcolor: brand, borderRadius: r(10), '&:hover': { bgcolor: brand } }}
            >
              <img
                src={assetUrl('assets/Images/ic_send.svg')}
                alt=""
                style={{ width: w(20), height: w(20) }}
              />
            </IconButton>
          </>
        )}
      </Box>
    </Box>
  );
}
