import { showShareSheet } from './ShareSheet';
import type { ShareService } from './types';

/** The system share where the browser has one, else the in-app sheet. */
export function createBrowserShare(nav: Navigator = navigator): ShareService {
  return {
    async share(text) {
      const data: ShareData = { text };
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          // The user closed the system sheet: done. Any other failure: offer the in-app sheet.
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
      await showShareSheet(text);
    },
  };
}
