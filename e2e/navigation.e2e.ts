/*
 * Walks the main screen by its bar and by the browser's back, reading the current tab from
 * `data-tab` and from the tab content present in the page. One test runs the whole path in order,
 * since what a back does depends on the tabs opened before it. Page errors are gathered from
 * before the start and compared with an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen } from './support/main_screen';
import { collectPageErrors } from './support/page_errors';

const tab = (page: Page) => page.getByTestId('main-screen');
const barItem = (page: Page, label: string) => page.getByTestId('main-bar').getByText(label, { exact: true });

test('the bar switches the tabs; back on another tab returns to Home, back on Home stays', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openMainScreen(page);
  await expect(tab(page)).toHaveAttribute('data-tab', 'HOME');
  await expect(page.getByTestId('tab-home')).toBeVisible();

  await barItem(page, 'Reporty').click();
  await expect(tab(page)).toHaveAttribute('data-tab', 'REPORTS');
  await expect(page.getByTestId('tab-reports')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Reporty');

  await page.goBack();
  await expect(tab(page)).toHaveAttribute('data-tab', 'HOME');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Domov');

  // Two backs in a row, so that staying on Home does not hang on one spare history entry.
  await page.goBack();
  await page.goBack();
  await expect(tab(page)).toHaveAttribute('data-tab', 'HOME');
  await expect(page.getByTestId('tab-home')).toBeVisible();

  // Still the application, and its bar still works.
  await barItem(page, 'Záznamy').click();
  await expect(page.getByTestId('tab-diary')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  expect(errors).toEqual([]);
});
