import type { ShareService } from './types';

/** Records what was offered instead of showing anything. */
export function createFakeShare(): ShareService & { shared: string[] } {
  const shared: string[] = [];
  return {
    shared,
    share: async (text) => void shared.push(text),
  };
}
