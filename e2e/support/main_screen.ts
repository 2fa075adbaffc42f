import { expect, type Page } from '@playwright/test';

/** Starts with the terms accepted and taps the intro away. */
export async function openMainScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-started') === null) {
      localStorage.setItem('CapacitorStorage.isAppLocked', 'false');
      sessionStorage.setItem('e2e-started', '1');
    }
  });
  await page.goto('/');
  await page.getByTestId('intro').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}
