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

/** Starts as `openMainScreen` does, with the treatment section unlocked (for the first load only). */
export async function openMainScreenUnlocked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-unlocked') === null) {
      localStorage.setItem('CapacitorStorage.isBiologicalTreatmentLocked', 'false');
      sessionStorage.setItem('e2e-unlocked', '1');
    }
  });
  await openMainScreen(page);
}

/** Switches to the diary tab with the main bar. */
export async function showDiaryTab(page: Page): Promise<void> {
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  await expect(page.getByTestId('tab-diary')).toBeVisible();
}

/** Switches to the diary tab and there to the sub-tab with the title. */
export async function showDiarySubTab(page: Page, title: string): Promise<void> {
  await showDiaryTab(page);
  await page.locator('.nice-tabs__tab', { hasText: title }).click();
}
