/*
 * Drives the payment provider's routes in process and checks how its keys are loaded. Before each
 * test a new data folder, context and app are built, and afterwards they are torn down. The
 * newIntent helper plays the merchant by calling the ledger directly with the secret key, while
 * post plays the sheet by sending HTTP requests. Both sides work from the same ctx, which is why
 * an intent made directly can be paid through the routes. The pay helper chains the two up to a
 * confirmation and hands back both replies for the assertions.
 */
import { noIdentity } from '../auth/idTokens.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../db/database.ts';
import { RecordingPushSender } from '../push/sender.ts';
import type { SandboxContext } from '../context.ts';
import { buildPaymentProvider } from './provider.ts';
import { merchantAccount } from './merchant.ts';
import { loadProviderKeys } from './keys.ts';
import { readConfig } from '../config.ts';

/**
 * Reassigned before each test, so read these inside a test or helper, not while the describe
 * blocks are being set up.
 */
let dir: string;
let ctx: SandboxContext;
let app: FastifyInstance;

beforeEach(async () => {
  // merchant.ts caches keys by data folder, so a new folder name also gives the test its own key
  // pair.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-pay-'));
  // The sheet test depends on PORT: allowedAppOrigins turns 9100 into the localhost origin that
  // test asks for.
  ctx = {
    config: readConfig({ TOKEN_PREFIX: '123456', PORT: '9100', PAYMENTS_PORT: '9101', DATA_DIR: dir }),
    db: openDatabase(dir),
    push: new RecordingPushSender(),
    identity: noIdentity,
  };
  // This registers the routes without listening, so no port is opened and tests can't clash over
  // one.
  app = await buildPaymentProvider(ctx);
});

afterEach(async () => {
  // The order matters: the app's handlers use the database, and the database was opened in the
  // folder, so the folder goes last.
  await app.close();
  ctx.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The amount is in hundredths of the currency, as the sheet divides it by 100: 120000 stands for
 * 1,200.00 rupees.
 */
function newIntent(amount = 120000) {
  const { ledger, secretKey, publishableKey } = merchantAccount(ctx);
  const customer = ledger.customerFor(secretKey, 'stu@example.com');
  const ephemeralKey = ledger.createEphemeralKey(secretKey, customer);
  // The intent and the ephemeral key are made for the same customer, because opening a sheet
  // session takes a matching set of all three.
  const intent = ledger.createPaymentIntent(secretKey, {
    amount,
    currency: 'inr',
    customer,
    metadata: { student: '1', tutor: '2' },
  });
  return { intent, customer, ephemeralKey, publishableKey, ledger, secretKey };
}

/**
 * Refusals come back as a status instead of an exception, so tests can assert on 4xx answers. The
 * reply is parsed as JSON, which rules out the plain-text error of the sheet route.
 */
async function post(url: string, key: string, body: object) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${key}` },
    payload: body,
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

/**
 * Makes a new intent on every call, so one card's outcome can't affect another's. If the card is
 * refused at the first step, pm.json.id is undefined, drops out of the JSON body, and the confirm
 * route reads it as an empty string.
 */
async function pay(number: string) {
  const t = newIntent();
  // The expiry year is counted from today, so the card doesn't expire as the test ages.
  const pm = await post('/v1/payment_methods', t.publishableKey, {
    number,
    expMonth: 12,
    expYear: new Date().getFullYear() + 2,
    cvc: '123',
    name: 'A',
  });
  // Confirms with the publishable key and the client secret, the same credentials the sheet's
  // script has.
  const confirm = await post('/v1/payment_intents/confirm', t.publishableKey, {
    clientSecret: t.intent.clientSecret,
    paymentMethod: pm.json.id,
  });
  return { ...t, pm, confirm };
}

describe('card-payment provider', () => {
  it('issues client secrets of the form <intent id>_secret_<random>', () => {
    const { intent } = newIntent();
    expect(intent.clientSecret).toMatch(new RegExp(`^${intent.id}_secret_[A-Za-z0-9]{24}$`));
    expect(intent.id).toMatch(/^pi_[A-Za-z0-9]+$/);
  });

  it('opens a sheet session only with the right publishable key, customer and ephemeral key', async () => {
    const t = newIntent();
    // This set is valid as it stands; each refusal below spoils exactly one part of the request.
    const body = { clientSecret: t.intent.clientSecret, customer: t.customer, ephemeralKey: t.ephemeralKey };
    expect((await post('/v1/sheet/session', t.publishableKey, body)).json).toMatchObject({
      amount: 120000,
      currency: 'inr',
    });
    // Swapping the prefix gives a key that looks publishable but carries the secret key's random
    // part, so the prefix alone must not be enough.
    expect((await post('/v1/sheet/session', t.secretKey.replace('sk', 'pk'), body)).status).toBe(401);
    expect(
      (await post('/v1/sheet/session', t.publishableKey, { ...body, ephemeralKey: 'ek_test_x' })).status,
    ).toBe(401);
    // The intent id is real and only the part after _secret_ is wrong. This expects 404, unlike
    // the 401 for a bad key.
    expect(
      (
        await post('/v1/sheet/session', t.publishableKey, {
          ...body,
          clientSecret: `${t.intent.id}_secret_x`,
        })
      ).status,
    ).toBe(404);
  });

  it('charges the success card once and refuses a second confirmation', async () => {
    // The spaces are deliberate: TEST_CARDS is keyed by bare digits, so the number has to be
    // normalised before its outcome is looked up.
    const t = await pay('4242 4242 4242 4242');
    expect(t.pm.json).toMatchObject({ brand: 'visa', last4: '4242' });
    expect(t.pm.json).not.toHaveProperty('number');
    expect(t.confirm.json).toEqual({ id: t.intent.id, status: 'succeeded' });
    // Reads the intent back from the ledger, so the stored state is checked and not just the
    // reply.
    expect(t.ledger.retrievePaymentIntent(t.secretKey, t.intent.id)?.status).toBe('succeeded');
    const again = await post('/v1/payment_intents/confirm', t.publishableKey, {
      clientSecret: t.intent.clientSecret,
      paymentMethod: t.pm.json.id,
    });
    expect(again.status).toBe(400);
  });

  it.each([
    ['4000000000000002', 'card_declined'],
    ['4000000000009995', 'insufficient_funds'],
  ])('declines %s with %s and leaves the intent unpaid', async (number, code) => {
    // Both numbers pass the Luhn check, so the card is accepted first and refused only on
    // confirmation. For 4000000000000002 the leading 4 is doubled to 8, and 8 + 2 = 10.
    const t = await pay(number);
    expect(t.confirm.status).toBe(402);
    expect(t.confirm.json.error).toMatchObject({ type: 'card_error', code });
    expect(t.ledger.retrievePaymentIntent(t.secretKey, t.intent.id)?.status).toBe('requires_payment_method');
  });

  it('rejects a card number that fails the checksum', async () => {
    const { publishableKey } = newIntent();
    // Each 42 pair adds 2 + 8 = 10 to the Luhn sum, so eight pairs give 80. Ending in 1 gives 79,
    // which isn't a multiple of 10, and the card is refused before any confirmation.
    const res = await post('/v1/payment_methods', publishableKey, {
      number: '4242424242424241',
      expMonth: 12,
      expYear: 2099,
      cvc: '123',
      name: '',
    });
    expect(res.status).toBe(402);
    expect(res.json.error).toMatchObject({ code: 'incorrect_number' });
  });

  it('serves the sheet only to the app origin and only inside its frames', async () => {
    const bad = await app.inject({ url: '/sheet?origin=http%3A%2F%2Fevil.test' });
    expect(bad.statusCode).toBe(400);
    const good = await app.inject({ url: '/sheet?origin=http%3A%2F%2Flocalhost%3A9100' });
    expect(good.statusCode).toBe(200);
    expect(good.headers['content-security-policy']).toContain('frame-ancestors http://localhost:9100');
    // The quoted origin is the one written into the page's script, which uses it to address and
    // filter messages.
    expect(good.body).toContain('"http://localhost:9100"');
  });
});

describe('provider keys', () => {
  it('makes one random pair per data folder, kept private, unless both settings are given', () => {
    // The empty object replaces process.env, so payment settings on the machine running the tests
    // can't change the result.
    const a = loadProviderKeys(dir, {});
    expect(a.secretKey).toMatch(/^sk_test_/);
    expect(loadProviderKeys(dir, {})).toEqual(a);
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    expect(fs.statSync(path.join(dir, 'payments-keys.json')).mode & 0o077).toBe(0);
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-pay-'));
    expect(loadProviderKeys(other, {}).secretKey).not.toBe(a.secretKey);
    // This folder already got a generated pair in the previous check, so the settings are shown to
    // win over it.
    expect(
      loadProviderKeys(other, { PAYMENTS_PUBLISHABLE_KEY: 'pk_1', PAYMENTS_SECRET_KEY: 'sk_1' }),
    ).toEqual({
      publishableKey: 'pk_1',
      secretKey: 'sk_1',
    });
    // afterEach removes only dir, so the second folder is removed here.
    fs.rmSync(other, { recursive: true, force: true });
  });
});
