/*
 * Draws a fixed-size advertisement box and fills it with a headline once the current ads network
 * delivers a banner. The effect owns the loaded banner and gives it back when the unit id changes
 * or the component unmounts. A failed load leaves the box empty.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { adsNetwork } from './network';
import type { LoadedBanner } from './types';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * A 320 x 50 banner: loaded when it mounts, released when it fails to load and when it unmounts.
 * The box keeps its size either way.
 */
export function BannerAd({ adUnitId }: { adUnitId: string }) {
  const [banner, setBanner] = useState<LoadedBanner | null>(null);
  useEffect(() => {
    let live = true;
    // Kept outside React state because the cleanup closes over this effect run and would see only
    // the banner state of its own render.
    let loaded: LoadedBanner | null = null;
    adsNetwork()
      .loadBanner(adUnitId)
      .then((b) => {
        // The cleanup ran before the load finished and found nothing to release, so the late
        // banner is released here.
        if (!live) {
          b.release();
          return;
        }
        loaded = b;
        setBanner(b);
      })
      .catch(() => setBanner(null));
    return () => {
      live = false;
      loaded?.release();
    };
  }, [adUnitId]);
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      sx={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, mx: 'auto', flexShrink: 0 }}
    >
      {banner && (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: '1px solid #633E9A',
            bgcolor: '#F1EEF6',
            color: '#3d2466',
          }}
        >
          <Typography sx={{ fontSize: 14 }}>{banner.headline}</Typography>
        </Box>
      )}
    </Box>
  );
}
