/*
 * Drives the framed payment sheet by playing the provider's page: the tests dispatch window
 * messages as if the iframe had sent them and answer the requests posted into it. They cover which
 * messages count as ready, how refusals become provider errors, and when the frame leaves the
 * document. Answers are installed before ready is sent, because ready is what lets the sheet post
 * its init request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FramePaymentSheet } from './frameSheet';
import { PaymentProviderError, type PaymentSheetParams } from './types';

const ORIGIN = 'http://pay.test:9001';
const params: PaymentSheetParams = {
  customFlow: true,
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret_x',
  merchantDisplayName: 'Mavrin',
  style: 'alwaysDark',
  allowsDelayedPaymentMethods: false,
  billingDetails: { email: 'a@b.c', name: 'A', phone: '' },
};

function frame(): HTMLIFrameElement {
  const el = document.querySelector('iframe[title="Card payment"]');
  if (!(el instanceof HTMLIFrameElement)) throw new Error('no sheet frame');
  return el;
}

/**
 * The defaults are the real origin and frame window, looked up at each call; a test overrides one
 * to act as a foreign sender.
 */
function fromSheet(data: object, origin = ORIGIN, source: Window | null = frame().contentWindow) {
  window.dispatchEvent(
    new MessageEvent('message', { data: { source: 'qb-pay-sheet', ...data }, origin, source }),
  );
}

/** Answers each request the app posts to the frame with `answer(type)`. */
function answerRequests(answer: (type: string) => object) {
  const win = frame().contentWindow as Window;
  vi.spyOn(win, 'postMessage').mockImplementation((message: unknown, target: unknown) => {
    const m = message as { type: string; id: number };
    expect(target).toBe(ORIGIN);
    // The reply repeats the request's id, by which the sheet finds the waiting promise; the
    // microtask lets postMessage return first.
    queueMicrotask(() => fromSheet({ type: 'result', id: m.id, ...answer(m.type) }));
  });
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('payment sheet in a frame', () => {
  it('opens the provider page for this app origin and hears only that origin and frame', async () => {
    const sheet = new FramePaymentSheet(ORIGIN);
    sheet.setPublishableKey('pk_1');
    const init = sheet.initPaymentSheet(params);
    expect(frame().src).toBe(`${ORIGIN}/sheet?origin=${encodeURIComponent(window.location.origin)}`);
    const posted = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    // First the wrong origin from the right window, then the right origin from the wrong window:
    // each mismatch alone must be ignored.
    fromSheet({ type: 'ready' }, 'http://evil.test');
    fromSheet({ type: 'ready' }, ORIGIN, window);
    // One turn is enough for a wrongly accepted ready to post init, so the check below would catch
    // it.
    await Promise.resolve();
    expect(posted).not.toHaveBeenCalled();
    posted.mockRestore();
    answerRequests(() => ({ ok: true }));
    fromSheet({ type: 'ready' });
    await expect(init).resolves.toBeUndefined();
  });

  it('reports a closed sheet and a refused card as provider errors, and drops the frame', async () => {
    const sheet = new FramePaymentSheet(ORIGIN);
    sheet.setPublishableKey('pk_1');
    const init = sheet.initPaymentSheet(params);
    let present: { ok: boolean; error?: object } = {
      ok: false,
      error: { code: 'Canceled', message: 'closed' },
    };
    answerRequests((type) => (type === 'present' ? present : { ok: true }));
    fromSheet({ type: 'ready' });
    await init;
    const closed = await sheet.presentPaymentSheet().catch((e: unknown) => e);
    expect(closed).toBeInstanceOf(PaymentProviderError);
    expect(closed).toMatchObject({ code: 'Canceled' });
    expect(document.querySelector('iframe')).toBeNull();

    // The cancelled attempt removed its frame, so another try needs a full initialisation and
    // answers installed on the new frame's window.
    const again = sheet.initPaymentSheet(params);
    present = { ok: true };
    answerRequests((type) =>
      type === 'confirm'
        ? {
            ok: false,
            error: { code: 'Failed', message: 'Your card was declined.', declineCode: 'card_declined' },
          }
        : { ok: true },
    );
    fromSheet({ type: 'ready' });
    await again;
    await sheet.presentPaymentSheet();
    const declined = await sheet.confirmPaymentSheetPayment().catch((e: unknown) => e);
    expect(declined).toMatchObject({ code: 'Failed', declineCode: 'card_declined' });
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('refuses to initialise without a publishable key', async () => {
    // The key is checked before a frame is opened, so this rejects without any ready message.
    await expect(new FramePaymentSheet(ORIGIN).initPaymentSheet(params)).rejects.toBeInstanceOf(
      PaymentProviderError,
    );
  });
});
