import { lazy, Suspense, useEffect, useState } from 'react';
import Box from '@mui/material/Box';

// The player is large; it loads only when a screen first shows an animation.
const LottieView = lazy(() => import('./LottieView'));

const loaded = new Map<string, Promise<unknown>>();

/** The URL of an asset named by its app path ("assets/Anim/error.json"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function loadAnimation(path: string): Promise<unknown> {
  let pending = loaded.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path)).then((res) => {
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return res.json() as Promise<unknown>;
    });
    // A failed fetch may succeed later (the app came back online).
    pending.catch(() => loaded.delete(path));
    loaded.set(path, pending);
  }
  return pending;
}

export interface AnimAssetProps {
  /** App path of the JSON animation, e.g. "assets/Anim/blue_right.json". */
  asset: string;
  width: string;
  height: string;
  /** Repeat without end (true) or play once (false). */
  loop: boolean;
}

/** A decorative vector animation from the app's assets; empty until the file has loaded. */
export function AnimAsset({ asset, width, height, loop }: AnimAssetProps) {
  const [data, setData] = useState<{ asset: string; json: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    loadAnimation(asset).then(
      (json) => {
        if (live) setData({ asset, json });
      },
      () => {
        // A missing animation only loses the picture.
      },
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <Box data-asset={asset} aria-hidden sx={{ width, height, flexShrink: 0 }}>
      {data?.asset === asset ? (
        <Suspense fallback={null}>
          <LottieView animationData={data.json} loop={loop} />
        </Suspense>
      ) : null}
    </Box>
  );
}
