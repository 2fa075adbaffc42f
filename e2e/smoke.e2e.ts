/*
 * Loads the root page and checks that the intro shows its image without any page error being
 * collected.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors } from './support/page_errors';

test('the app starts on the intro with the logo and no page error', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('intro').locator('img')).toBeVisible();
  expect(errors).toEqual([]);
});
