/*
 * Runs a card payment in an iframe of the provider's page and turns window messages into promises.
 * The steps go in order: initialising opens a frame, waits for its ready message and sends the
 * parameters; presenting shows the frame until a choice is answered; confirming asks for the
 * charge and then removes the frame. Each request carries a numeric id, and the reply with that id
 * settles the matching entry in the waiting map. Closing the frame rejects the requests still
 * waiting, so none of them hangs on a removed page.
 */
import {
  PaymentProviderError,
  type PaymentOption,
  type PaymentSheet,
  type PaymentSheetParams,
} from './types';

interface SheetReply {
  source: 'qb-pay-sheet';
  type: 'ready' | 'result';
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: { code?: string; message?: string; declineCode?: string };
}

/**
 * Only the source marker is checked; the other fields can be missing, which is why the handler
 * gives the parts of an error fallbacks.
 */
function isSheetReply(data: unknown): data is SheetReply {
  return (
    typeof data === 'object' && data !== null && (data as { source?: unknown }).source === 'qb-pay-sheet'
  );
}

const READY_TIMEOUT_MS = 15_000;

/**
 * The payment sheet in a frame from the provider's own origin: card numbers are typed into the
 * provider's page and never pass through the app. Messages go only to, and are taken only from,
 * that origin and that frame.
 */
export class FramePaymentSheet implements PaymentSheet {
  private publishableKey = '';
  private frame: HTMLIFrameElement | null = null;
  private ready: Promise<void> | null = null;
  private nextId = 1;
  /**
   * Requests posted but not yet answered, by id; an entry leaves when its reply arrives or the
   * frame closes.
   */
  private waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private initialised = false;

  constructor(private readonly providerOrigin: string) {
    // Field initialisers run before the constructor body, so the onMessage arrow function already
    // exists here, and it keeps its this when the window calls it.
    window.addEventListener('message', this.onMessage);
  }

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  private onMessage = (event: MessageEvent): void => {
    if (event.origin !== this.providerOrigin || !this.frame || event.source !== this.frame.contentWindow)
      return;
    if (!isSheetReply(event.data)) return;
    const reply = event.data;
    if (reply.type === 'ready') {
      this.onReady?.();
      return;
    }
    const pending = reply.id === undefined ? undefined : this.waiting.get(reply.id);
    // A reply without a known id is dropped, such as a second answer to request 3 after the first
    // one removed its entry.
    if (!pending || reply.id === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else {
      // Every code except 'Canceled' becomes 'Failed', a missing one included, so callers can tell
      // a closed sheet from other failures.
      const code = reply.error?.code === 'Canceled' ? 'Canceled' : 'Failed';
      pending.reject(
        new PaymentProviderError(
          code,
          reply.error?.message ?? 'Payment failed.',
          reply.error?.declineCode ?? '',
        ),
      );
    }
  };

  private onReady: (() => void) | null = null;

  /** A fresh frame for every initialisation, so nothing of an earlier attempt survives. */
  private openFrame(): Promise<void> {
    this.closeFrame();
    const frame = document.createElement('iframe');
    frame.title = 'Card payment';
    frame.src = `${this.providerOrigin}/sheet?origin=${encodeURIComponent(window.location.origin)}`;
    frame.setAttribute('allow', 'payment');
    Object.assign(frame.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      zIndex: '5000',
      display: 'none',
      background: 'transparent',
    });
    document.body.appendChild(frame);
    this.frame = frame;
    this.ready = new Promise<void>((resolve, reject) => {
      const timer = window.setTimeout(() => {
        this.onReady = null;
        reject(new PaymentProviderError('Timeout', 'The payment sheet could not be loaded.'));
      }, READY_TIMEOUT_MS);
      // Setting onReady back to null makes a repeated ready message do nothing.
      this.onReady = () => {
        window.clearTimeout(timer);
        this.onReady = null;
        resolve();
      };
      frame.addEventListener('error', () => {
        window.clearTimeout(timer);
        reject(new PaymentProviderError('Failed', 'The payment sheet could not be loaded.'));
      });
    });
    return this.ready;
  }

  private closeFrame(): void {
    this.frame?.remove();
    this.frame = null;
    this.initialised = false;
    this.waiting.forEach((p) =>
      p.reject(new PaymentProviderError('Canceled', 'The payment sheet was closed.')),
    );
    this.waiting.clear();
  }

  private request<T>(type: 'init' | 'present' | 'confirm', params?: unknown): Promise<T> {
    const frame = this.frame;
    if (!frame?.contentWindow)
      return Promise.reject(new PaymentProviderError('Failed', 'The payment sheet is not open.'));
    // Ids keep rising across frames, so a later attempt does not reuse the number of an earlier
    // one.
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so the entry is in place whenever the reply comes.
      this.waiting.set(id, { resolve: (v) => resolve(v as T), reject });
      frame.contentWindow?.postMessage({ source: 'qb-pay-app', type, id, params }, this.providerOrigin);
    });
  }

  async initPaymentSheet(params: PaymentSheetParams): Promise<void> {
    if (!this.publishableKey) throw new PaymentProviderError('Failed', 'No publishable key is set.');
    await this.openFrame();
    try {
      await this.request('init', { ...params, publishableKey: this.publishableKey });
      this.initialised = true;
    } catch (e) {
      this.closeFrame();
      throw e;
    }
  }

  async presentPaymentSheet(): Promise<PaymentOption> {
    if (!this.initialised || !this.frame)
      throw new PaymentProviderError('Failed', 'The payment sheet is not initialised.');
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.frame.style.display = 'block';
    this.frame.focus();
    try {
      // Awaited inside the try, so a rejection reaches the catch below and the frame stays visible
      // until the reply arrives.
      const option = await this.request<PaymentOption>('present');
      return option;
    } catch (e) {
      this.closeFrame();
      throw e;
    } finally {
      // After a failure closeFrame has already cleared the field; after a choice the frame is only
      // hidden, because confirming still needs it.
      if (this.frame) this.frame.style.display = 'none';
      // Focus comes back to the app, so its own timers and keys work again.
      window.focus();
      if (previous?.isConnected) previous.focus();
    }
  }

  async confirmPaymentSheetPayment(): Promise<void> {
    if (!this.initialised) throw new PaymentProviderError('Failed', 'The payment sheet is not initialised.');
    try {
      await this.request('confirm');
    } finally {
      // One attempt per initialisation: the client secret and keys leave with the frame.
      this.closeFrame();
    }
  }
}
