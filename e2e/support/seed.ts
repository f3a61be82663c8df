import type { Page } from '@playwright/test';

/** Preferences as the app stores them: each value JSON-encoded under "pref." + key. */
export type StoredPrefs = Record<string, string | number | boolean>;

/** Seeds the preferences store before any of the app's code runs (first load only). */
export async function seedPrefs(page: Page, prefs: StoredPrefs): Promise<void> {
  await page.addInitScript((values: StoredPrefs) => {
    if (sessionStorage.getItem('qb-seeded')) return;
    sessionStorage.setItem('qb-seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`pref.${key}`, JSON.stringify(value));
  }, prefs);
}
