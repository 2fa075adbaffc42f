import { expect, test } from '@playwright/test';

test('the app starts on the intro with the logo and no page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('intro').locator('img')).toBeVisible();
  expect(errors).toEqual([]);
});
