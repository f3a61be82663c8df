import type { ToastService } from './types';

/** Records the notices instead of drawing them. */
export function createFakeToast(): ToastService & { shown: string[] } {
  const shown: string[] = [];
  return { shown, show: (text) => void shown.push(text) };
}
