import { useState, type CSSProperties } from 'react';
import { pictureUrl } from './pictureUrl';

export interface NetImageProps {
  src: string;
  /** App path of the picture shown while loading fails ("assets/Images/ic_avtar.png"). */
  fallback: string;
  alt: string;
  style?: CSSProperties;
  /** Show the fallback under the picture until it has loaded, and fade the picture in. */
  fadeIn?: boolean;
  /**
   * With `fadeIn`: the picture is fetched at once and drawn over the fallback as it arrives, with
   * no fade (the first screen's pictures: a fade would hold back its largest paint).
   */
  firstScreen?: boolean;
}

/** A network picture that falls back to an app picture when it cannot be loaded. */
export function NetImage({ src, fallback, alt, style, fadeIn = false, firstScreen = false }: NetImageProps) {
  const usable = src !== '' && src !== 'null';
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const failed = !usable || failedSrc === src;
  const base: CSSProperties = { objectFit: 'cover', display: 'block', ...style };
  if (failed) return <img src={pictureUrl(fallback)} alt={alt} style={base} />;
  if (!fadeIn) return <img src={src} alt={alt} style={base} onError={() => setFailedSrc(src)} />;
  return (
    <span style={{ position: 'relative', display: 'block', ...style }}>
      <img
        src={pictureUrl(fallback)}
        alt=""
        aria-hidden
        style={{ ...base, position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <img
        src={src}
        alt={alt}
        loading={firstScreen ? 'eager' : 'lazy'}
        onLoad={() => setLoadedSrc(src)}
        onError={() => setFailedSrc(src)}
        style={{
          ...base,
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          ...(firstScreen ? {} : { opacity: loadedSrc === src ? 1 : 0, transition: 'opacity 300ms' }),
        }}
      />
    </span>
  );
}

/** A decorative app picture (icons drawn as SVG files). */
export function AssetIcon({ path, size, style }: { path: string; size: string; style?: CSSProperties }) {
  return (
    <img
      src={pictureUrl(path)}
      alt=""
      aria-hidden
      style={{ width: size, height: size, flexShrink: 0, ...style }}
    />
  );
}
