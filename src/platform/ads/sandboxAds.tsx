/*
 * Stands in for an ad network by drawing its ads locally. A banner load resolves to a fixed
 * headline, while an interstitial load hands its handlers an object whose show opens a full-screen
 * sheet. Closing that sheet settles the showSheet promise, and that in turn runs onDismissed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showSheet, type SheetHandle } from '../sheetHost';
import type { AdError, AdsNetwork, InterstitialAd, LoadedBanner } from './types';

const NO_FILL: AdError = { code: 3, message: 'No ad to show' };

function SandboxInterstitial({ sheet: route }: { sheet: SheetHandle<void> }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        bgcolor: '#2b1846',
        color: '#fff',
        p: 3,
      }}
    >
      <Typography component="h2" variant="h5">
        Test ad
      </Typography>
      <Typography>Sandbox interstitial</Typography>
      <Button variant="contained" color="inherit" sx={{ color: '#2b1846' }} onClick={() => route.close()}>
        Close ad
      </Button>
    </Box>
  );
}

class SandboxInterstitialAd implements InterstitialAd {
  onDismissed: (() => void) | undefined;
  released = false;
  private shown = false;

  show(): void {
    // shown is set before the sheet opens and is not reset, so a second call, or a call after
    // release, does nothing.
    if (this.released || this.shown) return;
    this.shown = true;
    void showSheet<void>((sheet) => <SandboxInterstitial sheet={sheet} />, {
      ariaLabel: 'Test ad',
      layout: 'fullScreen',
    }).then(() => this.onDismissed?.());
  }

  release(): void {
    this.released = true;
    // With the handler gone, a sheet still open at release closes without calling back; release
    // does not close the sheet itself.
    this.onDismissed = undefined;
  }
}

/** The sandbox ads network: test ads drawn locally; an empty ad unit id has no fill. */
export function createSandboxAds(): AdsNetwork {
  return {
    initialize: async () => undefined,
    updateRequestConfiguration: async () => undefined,
    async loadBanner(adUnitId): Promise<LoadedBanner> {
      await Promise.resolve();
      if (!adUnitId) throw NO_FILL;
      return { headline: 'Test ad', release: () => undefined };
    },
    loadInterstitial(adUnitId, handlers) {
      // Deferred so that the handlers run after loadInterstitial has returned, not inside the
      // call.
      queueMicrotask(() => {
        if (!adUnitId) handlers.onFailedToLoad(NO_FILL);
        else handlers.onLoaded(new SandboxInterstitialAd());
      });
    },
  };
}
