import { useCallback } from 'react';
import { Nav, useRoute } from '../../app/navigator';
import { FullScreenPlayer, type PlayerController } from '../../platform/videoPlayer';

function FullScreenRoute({
  videoId,
  startSeconds,
  keep,
}: {
  videoId: string;
  startSeconds: number;
  keep: (controller: PlayerController) => void;
}) {
  const route = useRoute<number>();
  const onClose = useCallback((seconds: number) => void route.close(seconds), [route]);
  return (
    <FullScreenPlayer videoId={videoId} startSeconds={startSeconds} onClose={onClose} onController={keep} />
  );
}

/**
 * Pushes the full-screen player page at `startSeconds`; resolves with the time reached when it is
 * closed (its own button, leaving the browser's full screen, or back).
 */
export async function openFullScreenPlayer(
  videoId: string,
  startSeconds: number,
): Promise<number | undefined> {
  let controller: PlayerController | null = null;
  const keep = (c: PlayerController) => {
    controller = c;
  };
  const result = await Nav.push<number>(
    <FullScreenRoute videoId={videoId} startSeconds={startSeconds} keep={keep} />,
  );
  return result ?? (controller as PlayerController | null)?.lastKnownTime;
}
