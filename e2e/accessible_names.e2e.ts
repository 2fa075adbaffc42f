/*
 * Checks in a real browser that the app's controls carry Slovak names and the right roles. The
 * first test works the terms switch on the start page; the second walks from the locked code
 * screen through the calendar and its add menu to the open medicine list. On the way it gathers
 * the names of the exposed controls and filters them for known English ones. The filtered list
 * must be empty, so a failure prints the offending names.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

/** The accessible names of every button and text field on the page (an Ionic button carries its name inside its own shadow root). */
async function controlNames(page: Page): Promise<string[]> {
  // Runs in the page. An aria-label wins even when it is empty, as only a missing one falls back
  // to the text; an input has no text, so without a label it yields ''.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, input, [role="button"], [role="switch"]')).flatMap((element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return [];
      return [element.getAttribute('aria-label') ?? (element.textContent ?? '').trim()];
    }),
  );
}

/**
 * The anchors make the whole name match: "Input 1 of 5" is caught, a longer name that merely
 * contains "info" is not.
 */
const english = /^(back|info|menu|remove|delete|close|help|refresh|today|search text|reset|previous month|next month|One-time password input|Input \d of \d)$/;

test.describe('accessible names and roles', () => {
  failOnPageErrors();

  test('the terms switch is a switch with its state; the code field and its boxes have Slovak names', async ({ page }) => {
    await page.goto('/');
    const agree = page.getByRole('switch');
    await expect(agree).toHaveAttribute('aria-checked', 'false');
    await expect(agree).toContainText('podmienkami používania');
    // Space reaches the switch only while it has focus. The tap below then turns it off, so
    // keyboard and pointer are both covered.
    await agree.focus();
    await page.keyboard.press('Space');
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    await agree.click();
    await expect(agree).toHaveAttribute('aria-checked', 'false');
  });

  test('every control of the diary, the code screen and the medicine list has a Slovak name; the open list hides the form', async ({ page }) => {
    await openMainScreen(page);
    await page.getByTestId('main-bar').getByText('O liečbe', { exact: true }).click();
    const code = page.getByTestId('treatment-locked');
    await expect(code.getByRole('group', { name: 'Prístupový kód' })).toBeVisible();
    // The empty boxes after the one to type in are hidden from the tree until they are reached; each has its name.
    await expect(code.getByRole('textbox', { name: 'Znak 1 z 5', exact: true })).toHaveCount(1);
    // Reads the attributes straight from the DOM, since role queries skip the hidden boxes. The
    // comparison also fixes their number and order.
    expect(await code.locator('input.native-input').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')))).toEqual(
      [1, 2, 3, 4, 5].map((box) => `Znak ${box} z 5`),
    );
    expect((await controlNames(page)).filter((name) => english.test(name))).toEqual([]);

    await showDiarySubTab(page, 'Kalendár');
    const add = page.getByTestId('diary-menu').getByRole('button', { name: 'Pridať záznam', exact: true });
    await expect(add).toBeVisible();
    for (const name of ['Predchádzajúci mesiac', 'Nasledujúci mesiac', 'Dnes']) {
      await expect(page.getByTestId('calendar').getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    expect((await controlNames(page)).filter((name) => english.test(name) || name === '')).toEqual([]);

    await add.click();
    for (const name of ['Poznámka', 'Užitie lieku', 'Návšteva lekára', 'Udalosť', 'Bolesť hlavy']) {
      await expect(page.getByTestId('diary-menu').getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    await page.getByTestId('diary-menu').locator('ion-fab-button[data-entry="pill"]').click();
    const form = page.locator('[data-screen="MedicineFormScreen"]');
    await expect(form).toBeVisible();
    await form.getByTestId('form-medication-field').click();
    const list = page.locator('ion-modal.medication-list');
    await expect(list.getByRole('searchbox', { name: 'Hľadať', exact: true })).toBeFocused();
    // The form's own buttons are out of the accessibility tree while the list is open.
    await expect(page.getByRole('button', { name: 'Uložiť', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Späť', exact: true })).toHaveCount(0);
    expect((await controlNames(page)).filter((name) => english.test(name))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('medicine-list-open.png') });
    await list.getByText('Zavrieť', { exact: true }).click();
    await expect(list).toHaveCount(0);
    // Finding the button again shows that it was hidden above, not gone.
    await expect(page.getByRole('button', { name: 'Späť', exact: true }).first()).toBeVisible();
  });
});
