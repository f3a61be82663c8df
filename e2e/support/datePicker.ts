import { expect, type Page } from '@playwright/test';

/** Picks the day `offset` days from today (the page's time zone) in the open date picker, then "OK". */
export async function pickDay(page: Page, offset: number): Promise<void> {
  const target = await page.evaluate((days) => {
    const d = new Date();
    const month = d.getMonth();
    d.setDate(d.getDate() + days);
    return { day: d.getDate(), nextMonth: d.getMonth() !== month };
  }, offset);
  const picker = page.getByRole('dialog').last();
  const day = picker.getByRole('gridcell', { name: String(target.day), exact: true });
  if (target.nextMonth) await picker.getByRole('button', { name: /next month/i }).click();
  // While the month slides in, both months' days are in the grid.
  await expect(day).toHaveCount(1);
  await day.click();
  await picker.getByRole('button', { name: 'OK' }).click();
}
