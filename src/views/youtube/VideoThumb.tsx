import type { CSSProperties } from 'react';
import { convertUrlToId } from '../../platform/videoPlayer/videoId';
import { thumbnailUrl } from '../../platform/videoPlayer';
import { NetImage } from '../../widgets/NetImage';

/** The video site's thumbnail of a class-video link, or the app picture when it has none. */
export function VideoThumb({
  link,
  fallback,
  style,
}: {
  link: string;
  fallback: string;
  style?: CSSProperties;
}) {
  return (
    <NetImage src={thumbnailUrl(convertUrlToId(link))} fallback={fallback} alt="" fadeIn style={style} />
  );
}
