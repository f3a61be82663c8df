/**
 * The payment sheet, served from the provider's own origin and shown in a frame by the app.
 * Card details are typed here and sent only to this origin; the app hears back a card label and
 * the outcome of the charge, never the number.
 */
export function sheetPage(nonce: string, appOrigin: string): string {
  // The page is one template literal, so backslashes in its script are doubled: \\d reaches the
  // browser as \d. After "ready", the app sends init, present, then confirm. Present waits on a
  // promise whose resolver sits in pendingPresent; submitting a card or closing the sheet settles
  // it through finishPresent, which clears the resolver first so it runs once. A refused card
  // shows its error and leaves the promise waiting. A successful confirm clears the session, so
  // another payment needs a new init; a declined one keeps it. Replies carry the request's id,
  // which lets the app pair them.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card payment</title>
<style nonce="${nonce}">
  :root { color-scheme: light; font-family: Roboto, system-ui, sans-serif; }
  body { margin: 0; background: transparent; }
  .sheet { position: fixed; left: 0; right: 0; bottom: 0; padding: 20px 20px 28px; border-radius: 16px 16px 0 0;
    background: #ffffff; color: #1a1a1a; box-shadow: 0 -4px 24px rgba(0,0,0,.35); }
  .dark .sheet { background: #1c1d22; color: #f2f2f2; }
  .backdrop { position: fixed; inset: 0; background: rgba(0,0,0,.5); }
  header { display: flex; align-items: center; justify-content: space-between; margin-bottom: 12px; }
  h1 { font-size: 18px; margin: 0; }
  .amount { font-size: 14px; opacity: .85; margin: 0 0 12px; }
  label { display: block; font-size: 13px; margin: 10px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border-radius: 8px;
    border: 1px solid #767676; background: inherit; color: inherit; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .error { color: #ff8a80; min-height: 20px; font-size: 14px; margin-top: 8px; }
  .light .error { color: #b00020; }
  button { font: inherit; cursor: pointer; }
  .pay { width: 100%; margin-top: 12px; padding: 12px; border: 0; border-radius: 8px; background: #635bff; color: #fff; font-size: 16px; }
  .close { background: transparent; border: 0; color: inherit; font-size: 22px; line-height: 1; padding: 4px 8px; }
  [hidden] { display: none !important; }
</style>
</head>
<body class="dark">
<div id="root" hidden>
  <div class="backdrop"></div>
  <form class="sheet" id="form" novalidate aria-labelledby="title">
    <header><h1 id="title">Add your payment information</h1>
      <button type="button" class="close" id="close" aria-label="Close">&times;</button></header>
    <p class="amount" id="merchant"></p>
    <label for="number">Card number</label>
    <input id="number" name="number" inputmode="numeric" autocomplete="cc-number" placeholder="1234 1234 1234 1234">
    <div class="row">
      <div><label for="expiry">Expiry (MM/YY)</label>
        <input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY"></div>
      <div><label for="cvc">CVC</label>
        <input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="CVC"></div>
    </div>
    <label for="name">Name on card</label>
    <input id="name" name="name" autocomplete="cc-name">
    <label for="email">Email</label>
    <input id="email" name="email" type="email" autocomplete="email">
    <div class="error" id="error" role="alert"></div>
    <button class="pay" type="submit" id="submit">Continue</button>
  </form>
</div>
<script nonce="${nonce}">
(() => {
  const appOrigin = ${JSON.stringify(appOrigin)};
  const $ = (id) => document.getElementById(id);
  let session = null;
  let method = null;
  let pendingPresent = null;

  const send = (msg) => window.parent.postMessage(Object.assign({ source: 'qb-pay-sheet' }, msg), appOrigin);
  const fail = (code, message) => ({ code, message });

  async function api(path, body) {
    let res;
    try {
      res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json',
        authorization: 'Bearer ' + session.publishableKey }, body: JSON.stringify(body) });
    } catch (e) { throw fail('Failed', 'The payment provider could not be reached.'); }
    const json = await res.json().catch(() => ({}));
    if (!res.ok) {
      const err = json.error || {};
      throw Object.assign(fail('Failed', err.message || 'Payment failed.'), { declineCode: err.code || '' });
    }
    return json;
  }

  function money(amount, currency) {
    try { return new Intl.NumberFormat('en-US', { style: 'currency', currency: currency.toUpperCase() }).format(amount / 100); }
    catch (e) { return (amount / 100).toFixed(2) + ' ' + currency; }
  }

  function finishPresent(result) {
    const p = pendingPresent; pendingPresent = null;
    $('root').hidden = true;
    if (p) p(result);
  }

  $('close').addEventListener('click', () => finishPresent({ ok: false, error: fail('Canceled', 'The payment flow has been canceled') }));
  document.addEventListener('keydown', (e) => { if (e.key === 'Escape' && pendingPresent) $('close').click(); });
  $('form').addEventListener('submit', async (e) => {
    e.preventDefault();
    $('error').textContent = '';
    const m = /^\\s*(\\d{1,2})\\s*\\/\\s*(\\d{2,4})\\s*$/.exec($('expiry').value);
    if (!m) { $('error').textContent = "Your card's expiration date is incomplete."; return; }
    $('submit').disabled = true;
    try {
      const pm = await api('/v1/payment_methods', { number: $('number').value, expMonth: Number(m[1]),
        expYear: Number(m[2]), cvc: $('cvc').value.trim(), name: $('name').value });
      method = pm;
      finishPresent({ ok: true, value: { label: pm.brand + ' •••• ' + pm.last4 } });
    } catch (err) { $('error').textContent = err.message; }
    finally { $('submit').disabled = false; }
  });

  async function handle(msg) {
    if (msg.type === 'init') {
      const p = msg.params || {};
      session = { publishableKey: String(p.publishableKey || ''), clientSecret: String(p.paymentIntentClientSecret || ''),
        customer: String(p.customerId || ''), ephemeralKey: String(p.customerEphemeralKeySecret || '') };
      method = null;
      if (!p.customFlow) throw fail('Failed', 'Only the custom flow is supported.');
      if (p.allowsDelayedPaymentMethods) throw fail('Failed', 'Delayed payment methods are not available.');
      const info = await api('/v1/sheet/session', { clientSecret: session.clientSecret, customer: session.customer,
        ephemeralKey: session.ephemeralKey });
      document.body.className = p.style === 'alwaysLight' ? 'light' : 'dark';
      $('merchant').textContent = String(p.merchantDisplayName || '') + ' · ' + money(info.amount, info.currency);
      const billing = p.billingDetails || {};
      $('name').value = String(billing.name || '');
      $('email').value = String(billing.email || '');
      $('number').value = ''; $('expiry').value = ''; $('cvc').value = ''; $('error').textContent = '';
      return {};
    }
    if (!session) throw fail('Failed', 'The payment sheet is not initialised.');
    if (msg.type === 'present') {
      $('root').hidden = false;
      $('number').focus();
      const result = await new Promise((resolve) => { pendingPresent = resolve; });
      if (!result.ok) throw result.error;
      return result.value;
    }
    if (msg.type === 'confirm') {
      if (!method) throw fail('Failed', 'No payment option is selected.');
      const intent = await api('/v1/payment_intents/confirm', { clientSecret: session.clientSecret, paymentMethod: method.id });
      session = null; method = null;
      return { status: intent.status };
    }
    throw fail('Failed', 'Unknown request.');
  }

  window.addEventListener('message', (e) => {
    if (e.origin !== appOrigin || e.source !== window.parent) return;
    const msg = e.data;
    if (!msg || msg.source !== 'qb-pay-app' || typeof msg.id !== 'number') return;
    handle(msg).then(
      (value) => send({ type: 'result', id: msg.id, ok: true, value }),
      (error) => send({ type: 'result', id: msg.id, ok: false, error: { code: error.code || 'Failed',
        message: error.message || 'Payment failed.', declineCode: error.declineCode || '' } }),
    );
  });
  send({ type: 'ready' });
})();
</script>
</body>
</html>`;
}
