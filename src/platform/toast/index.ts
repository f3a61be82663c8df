import { createBrowserToast } from './browserToast';
import type { ToastService } from './types';

let service: ToastService | undefined;

/** The app's short-notice facility. */
export const Toast: ToastService & { setService(replacement: ToastService | undefined): void } = {
  show(text) {
    service ??= createBrowserToast();
    service.show(text);
  },
  /** Swaps the implementation (tests); undefined restores the browser one. */
  setService(replacement) {
    service = replacement;
  },
};
export type { ToastService } from './types';
export { createFakeToast } from './fakeToast';
