import { test, expect } from '@playwright/test';

test('the app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quillbay');
});
