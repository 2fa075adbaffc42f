import { expect, test } from '@playwright/test';

test('the app starts and shows a Slovak text of the catalogue', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('loading')).toHaveText('Načítavam…');
  expect(errors).toEqual([]);
});
