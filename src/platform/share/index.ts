import { createBrowserShare } from './browserShare';
import type { ShareService } from './types';

let service: ShareService | undefined;

/** Offers a text to share; resolves when the user is done with the sheet. */
export function share(text: string): Promise<void> {
  service ??= createBrowserShare();
  return service.share(text);
}

/** Swaps the implementation (tests); undefined restores the browser one. */
export function setShareService(replacement: ShareService | undefined): void {
  service = replacement;
}

export type { ShareService } from './types';
export { createFakeShare } from './fakeShare';
