import { memo } from 'react';
import { share } from '../../platform/share';
import { bubbleTime, type ChatMessage } from './chatMessage';

/**
 * One bubble: the AI's answers at the left, the user's questions at the right, the time below.
 * Styled by the class names the bubble list defines once, so a long history stays cheap to draw.
 * A tap offers the bubble's text, untrimmed, to the share sheet.
 */
export const ChatMessageWidget = memo(function ChatMessageWidget({ message }: { message: ChatMessage }) {
  const open = () => void share(message.text);
  return (
    <li className={`askme-row askme-${message.type}`}>
      <div
        className="askme-bubble"
        role="button"
        tabIndex={0}
        onClick={(event) => {
          // Selecting text is not a tap.
          if (window.getSelection()?.toString()) return;
          event.preventDefault();
          open();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      >
        {message.text.trim()}
      </div>
      <time className="askme-time">{bubbleTime(message.time)}</time>
    </li>
  );
});
