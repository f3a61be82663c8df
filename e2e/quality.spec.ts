/*
 * Checks qualities that cut across the app's screens: response headers and content policy,
 * recovery from failed back-end calls, and what stays in browser storage. The header tests read
 * raw responses, while the others drive a page. Faults are injected for one account's email and
 * cleared in a `finally` block, so a failed test does not leave them active. The last test asks
 * the back end for the account's secrets and then searches a text dump of the browser's storage
 * for them.
 */
import { test, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { backEndAction, pageIdToken } from './support/backEnd';
import { expectAccessible } from './support/a11y';
import { FAULT_TEXTS, clearFaults, injectFault, type FaultKind } from './support/faults';
import {
  newStudent,
  registerThroughUi,
  signInThroughUi,
  topPage,
  uniqueEmail,
  verifyEmail,
} from './support/session';

/**
 * Splits a policy into directive names and their sources: `object-src 'none'; base-uri 'self'`
 * gives two entries with one source each. A trailing semicolon only adds an entry with an empty
 * name.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test.describe('security headers', () => {
  test('the app page and its scripts carry the policy, and its only inline scripts are its own start-up ones', async ({
    request,
  }) => {
    const page = await request.get('/');
    const headers = page.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = directives(headers['content-security-policy'] ?? '');
    expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    // Frames may come from local origins with an explicit port. If the directive is missing, the
    // optional call gives undefined, which also fails `toBe(true)`.
    expect(
      csp.get('frame-src')?.every((origin) => /^http:\/\/(localhost|127\.0\.0\.1):\d+$/.test(origin)),
    ).toBe(true);

    const html = await page.text();
    // The first group captures the tag's attributes and the second its text; the steps below
    // depend on that order.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    // The inline scripts are the build's own start-up scripts (the boot script, which names the
    // entry file, the one placing the prerendered screen and the style sheet's mark), each allowed
    // by its hash and nothing else inline.
    const inline = scripts.filter(([, attributes = '']) => !/\bsrc=/.test(attributes));
    expect(inline).toHaveLength(3);
    // The browser hashes the exact text between the tags, so the text must not be trimmed or
    // reformatted here: one changed space gives another hash.
    const hashes = inline.map(
      ([, , text = '']) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
    // Sorted on both sides because the order of sources has no meaning. Comparing whole lists also
    // catches any additional source, which looking for the hashes alone would let through.
    expect(csp.get('script-src')?.sort()).toEqual(["'self'", ...hashes].sort());
    const boot = inline.map(([, , text = '']) => text).find((text) => /entry:/.test(text)) ?? '';
    for (const [, attributes = ''] of scripts.filter((s) => !inline.includes(s))) {
      expect(attributes, 'every other script is a file of our own').toMatch(/\bsrc="\/[^"]+"/);
    }
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);

    // The entry's file name is read from the boot script, so the test does not depend on a fixed
    // name. Any of the three quote styles is accepted.
    const entry = /entry:\s*[`"']([^`"']+)[`"']/.exec(boot)?.[1] as string;
    const script = await request.get(entry, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(script.headers()['content-type']).toMatch(/javascript/);
    expect(script.headers()['x-content-type-options']).toBe('nosniff');
    // Served from the pre-compressed copy.
    expect(script.headers()['content-encoding']).toBe('br');
  });

  test('robots.txt is a real file, not the app page', async ({ request }) => {
    // A server that answers unknown paths with the app page would still reply here, so the content
    // type and the text are what tell the two apart.
    const res = await request.get('/robots.txt');
    expect(res.headers()['content-type']).toMatch(/text\/plain/);
    expect(await res.text()).toMatch(/User-agent/);
  });

  test('the first screen runs without a policy violation', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the listener is in place for violations
    // during start-up. The list hangs on `window` so that a later `evaluate` can read it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    // A second record kept on the test's side, from what the browser itself logs; both lists must
    // be empty at the end.
    const consoleViolations: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) consoleViolations.push(msg.text());
    });
    await page.goto('/');
    await expect(page.locator('#root')).not.toBeEmpty();
    // Waits for the network to go quiet, so that violations caused by late requests are counted
    // before the list is read.
    await page.waitForLoadState('networkidle');
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect([...violations, ...consoleViolations]).toEqual([]);
    await expectAccessible(page, 'first screen');
  });
});

test.describe('fault injection shown by the root navigation', () => {
  const cases: Array<[FaultKind, string]> = [
    ['refuse', FAULT_TEXTS.refuse],
    ['status500', FAULT_TEXTS.status500],
    ['timeout', FAULT_TEXTS.timeout],
  ];

  for (const [kind, text] of cases) {
    test(`a ${kind} of the start-up fetch shows "${text}", and Try Again recovers`, async ({
      page,
      request,
    }) => {
      const { email } = await newStudent(page);
      // Injected once the account exists, so that creating the student is not hit by the fault and
      // the following page load is.
      await injectFault(request, { action: 'setting', kind, email });
      try {
        // The fake clock must be installed before the page loads, or the app's timers would run on
        // real time. The other kinds fail without waiting and keep the real clock.
        if (kind === 'timeout') await page.clock.install();
        const settingSent = page.waitForRequest(
          (r) => r.url().endsWith('/api') && /"setting"/.test(r.postData() ?? ''),
        );
        await page.goto('/');
        // The clock may move only after the request has gone out; moved earlier, it would not run
        // out the time-out of this request.
        await settingSent;
        // The app's own receive time-out runs out.
        if (kind === 'timeout') await page.clock.fastForward(31_000);

        const alert = page.getByRole('alert').filter({ hasText: text });
        await expect(alert).toBeVisible();
        await expectAccessible(page, `${kind} error view`);

        // The fault has to be gone before the retry, which could otherwise fail in the same way.
        await clearFaults(request, email);
        await page.getByRole('button', { name: 'Try Again' }).click();
        await expect(alert).toBeHidden();
      } finally {
        // Repeats the clearing for the case where an assertion above failed before reaching it.
        await clearFaults(request, email);
      }
    });
  }
});

test('a back-end refusal of the sign-in shows its msg and keeps what the user typed', async ({ page }) => {
  const account = {
    role: 'student' as const,
    email: uniqueEmail('quality.refused'),
    password: 'Secret-pass-1',
  };
  await registerThroughUi(page, account);
  await verifyEmail(page.request, account.email);
  // Comes after registration and verification, so that the refusal meets an account that is
  // otherwise able to sign in.
  await injectFault(page, {
    action: 'login',
    kind: 'statusFalse',
    msg: 'Account suspended',
    email: account.email,
  });
  try {
    await signInThroughUi(page, account);
    await expect(page.getByText('Account suspended')).toBeVisible();
    await expectAccessible(page, 'refused sign-in');
    // Puts the message away first, then checks that the form underneath still holds the email.
    await page.keyboard.press('Escape');
    await expect(topPage(page).getByLabel('Enter Email Address')).toHaveValue(account.email);
  } finally {
    await clearFaults(page, account.email);
  }
});

/** Every key and value of localStorage, sessionStorage and IndexedDB of the page's origin, as text. */
async function everythingStored(page: Page): Promise<string[]> {
  // The whole function runs inside the page, where the storage lives, and passes plain strings
  // back to the test.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string;
        out.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    // `JSON.stringify` throws on circular structures and big integers; `String` then stands in, so
    // that one odd value does not end the dump.
    const asText = (v: unknown) => {
      try {
        return typeof v === 'string' ? v : JSON.stringify(v);
      } catch {
        return String(v);
      }
    };
    // Turns IndexedDB's event-based requests into promises, for opening a database as well as for
    // reading a store.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version number, which takes the existing version and so triggers no
      // upgrade.
      const db = await request(indexedDB.open(info.name));
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both reads are started before the await, while the transaction is still active. They
        // return records in the same key order, so index i pairs a key with its value.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((k, i) => out.push(`${info.name}/${storeName}/${asText(k)}=${asText(values[i])}`));
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return out;
  });
}

test('after sign-in, no service secret or password is kept in the browser', async ({ page }) => {
  const account = await newStudent(page);
  await expectAccessible(page, 'root navigation');

  const reply = await backEndAction(page.request, await pageIdToken(page), {
    name: 'setting',
    email: account.email,
  });
  const settings = (reply.data as Array<Record<string, unknown>>)[0] ?? {};
  // No master secret reaches a browser: the signing keys are this user's own, derived ones.
  expect(settings.vappsecret).toBe('');
  // A missing key becomes an empty string, which the length check below rejects. Without that
  // check the search would be meaningless, since every text contains the empty string.
  const secrets = ['zappsign', 'ai_api_key'].map((k) => String(settings[k] ?? ''));
  expect(
    secrets.every((v) => v.length >= 6),
    "the settings carry this user's service keys",
  ).toBe(true);

  // The secrets were fetched and are in use by now: the start-up chain stored the settings.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.AboutUs'))).not.toBeNull();
  const stored = await everythingStored(page);
  // Guards against an empty dump, in which no secret could be found and the test would pass
  // without proving anything.
  expect(stored.length).toBeGreaterThan(0);
  for (const secret of [...secrets, account.password]) {
    // Looks for the secret anywhere in the text, so one nested inside a stored JSON value is found
    // too. Comparing with an empty list makes a failure show the entry concerned.
    expect(stored.filter((entry) => entry.includes(secret))).toEqual([]);
  }
});
