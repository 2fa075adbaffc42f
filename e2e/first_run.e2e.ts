import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors } from './support/page_errors';

const termsHeading = 'Podmienky používania aplikácie Halcyra';

/** The submit button's face: disabled while the agreement is off. */
const submitButton = (page: Page) => page.getByTestId('terms-submit').locator('.normal-button');

async function expectMainScreen(page: Page) {
  await expect(page.locator('[data-screen="TermsScreen"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="IntroScreen"]')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const bar = page.getByTestId('main-bar');
  for (const label of ['Domov', 'Záznamy', 'O liečbe', 'Reporty']) await expect(bar.getByText(label, { exact: true })).toBeVisible();
}

test('a first start shows the intro and the terms; accepted terms lead to the main screen, also after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');

  // The intro moves on by itself after two seconds.
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.getByRole('heading', { name: termsHeading })).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('intro')).toHaveCount(0);
  await expect(page.getByTestId('terms-text')).toContainText('Ochrana osobných údajov');

  await expect(submitButton(page)).toHaveAttribute('data-disabled', 'true');
  // Back does nothing on the terms.
  await page.goBack();
  await expect(page.getByRole('heading', { name: termsHeading })).toBeVisible();
  await page.getByTestId('terms-agree').locator('.custom-switch-button').click();
  await expect(submitButton(page)).toHaveAttribute('data-disabled', 'false');
  // The sentence flips the flag too: off again, then on.
  await page.getByText('Potvrdzujem, že som oboznámený/-á s podmienkami používania').click();
  await expect(submitButton(page)).toHaveAttribute('data-disabled', 'true');
  await page.getByText('Potvrdzujem, že som oboznámený/-á s podmienkami používania').click();
  await expect(submitButton(page)).toHaveAttribute('data-disabled', 'false');

  await submitButton(page).click();
  await expectMainScreen(page);

  // A later start goes from the intro (a tap skips the wait) straight to the main screen.
  await page.reload();
  await page.getByTestId('intro').click();
  await expectMainScreen(page);
  await expect(page.getByRole('heading', { name: termsHeading })).toHaveCount(0);
  expect(errors).toEqual([]);
});
