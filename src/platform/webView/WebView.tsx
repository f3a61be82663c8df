import { useEffect, useRef } from 'react';
import type { WebViewTarget } from './webViewTarget';

/** The spinner never waits longer than this for a frame that sends no load event. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 15_000;

export interface WebViewProps {
  target: Exclude<WebViewTarget, { kind: 'refused' }>;
  title: string;
  /** Called once: on the frame's first load, or when the wait runs out. */
  onFinished(): void;
  hidden?: boolean;
}

/**
 * A sandboxed frame. The viewer runs its own scripts on its own origin; a file shown directly gets
 * no script, no navigation and no pop-ups at all.
 */
export function WebView({ target, title, onFinished, hidden }: WebViewProps) {
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const done = useRef(false);
  const finish = () => {
    if (done.current) return;
    done.current = true;
    finished.current();
  };
  useEffect(() => {
    const timer = window.setTimeout(finish, WEB_VIEW_LOAD_TIMEOUT_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <iframe
      src={target.src}
      title={title}
      sandbox={target.kind === 'viewer' ? 'allow-scripts allow-same-origin' : ''}
      referrerPolicy="no-referrer"
      onLoad={finish}
      onError={finish}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: '#fff',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    />
  );
}
