/*
 * Exercises the code screen that guards the treatment tab: refusal, reset, unlocking, the look of
 * typed characters and the popup behind its link. The locators nest, with the boxes and the submit
 * button looked up inside the code screen, so they match nothing once that screen is gone. Each
 * test gets its own page, starts from the locked main screen and reaches the code screen through
 * the diary or the main bar. What the boxes hold is read through `typedCode`, which does not wait
 * and is therefore polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

const treatment = (page: Page) => page.getByTestId('tab-treatment');
const codeScreen = (page: Page) => page.getByTestId('treatment-locked');
const codeBoxes = (page: Page) => codeScreen(page).locator('input.native-input');
const submit = (page: Page) => codeScreen(page).locator('.normal-button');

async function showTreatmentTab(page: Page): Promise<void> {
  await page.getByTestId('main-bar').getByText('O liečbe', { exact: true }).click();
  await expect(treatment(page)).toBeVisible();
}

/** The characters of the five boxes, in order. */
async function typedCode(page: Page): Promise<string[]> {
  // Reads all boxes at once and without waiting. With the code screen gone the result is an empty
  // list, not five empty strings, so comparing with five values also proves that the boxes exist.
  return codeBoxes(page).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
}

test.describe('the treatment lock', () => {
  // The error listener is attached before the test body runs, so errors from the very first load
  // count as well.
  failOnPageErrors();

  test('a new user meets the code screen, a wrong code is refused, the right one in lower case opens the dose diary for good', async ({ page }) => {
    // This opener leaves the lock setting of the treatment section alone, unlike
    // `openMainScreenUnlocked`; the test depends on starting locked.
    await openMainScreen(page);
    // The dose diary is locked too; its button leads to the code screen.
    await showDiarySubTab(page, 'Aplikačný denník');
    const diaryLock = page.getByTestId('application-diary');
    await expect(diaryLock).toHaveAttribute('data-locked', 'true');
    await expect(diaryLock).toContainText('Odomknite ju kódom');
    await diaryLock.getByText('Odomknúť', { exact: true }).click();
    await expect(treatment(page)).toBeVisible();

    await expect(codeScreen(page)).toBeVisible();
    await expect(codeScreen(page).getByText('Zadajte kód', { exact: true })).toBeVisible();
    await expect(codeBoxes(page)).toHaveCount(5);
    await expect(submit(page)).toHaveAttribute('data-disabled', 'true');

    // A wrong code.
    await codeBoxes(page).first().click();
    // Only the first box was clicked, so the app itself has to carry the focus from box to box for
    // the five keys to spread out.
    await page.keyboard.type('1234Z');
    await expect.poll(() => typedCode(page)).toEqual(['1', '2', '3', '4', 'Z']);
    // The button depends on the code being complete, not on its being right: five characters
    // enable it even though this code is refused.
    await expect(submit(page)).toHaveAttribute('data-disabled', 'false');
    await page.screenshot({ path: test.info().outputPath('code-screen.png') });
    await submit(page).click();
    await expect(codeScreen(page).getByText('Nesprávny kód', { exact: true })).toBeVisible();
    await expect.poll(() => typedCode(page)).toEqual(['1', '2', '3', '4', 'Z']);
    await page.screenshot({ path: test.info().outputPath('code-screen-wrong.png') });

    // The next key empties the field and takes the error away.
    await codeBoxes(page).last().click();
    // The key itself is not kept: the last box ends up empty like the others, not holding the 7.
    await page.keyboard.press('7');
    await expect(codeScreen(page).getByText('Nesprávny kód', { exact: true })).toHaveCount(0);
    await expect.poll(() => typedCode(page)).toEqual(['', '', '', '', '']);
    await expect(submit(page)).toHaveAttribute('data-disabled', 'true');

    // The default code, its letter in lower case.
    await codeBoxes(page).first().click();
    await page.keyboard.type('4826k');
    await submit(page).click();

    const diary = page.getByTestId('tab-diary');
    await expect(diary).toBeVisible();
    // Unlocking returns to the diary, where the user came from, rather than staying in the
    // treatment tab. Position 1 is also where the dose diary tile of the treatment menu leads.
    await expect(diary).toHaveAttribute('data-position', '1');
    const popup = page.locator('[data-dialog-name="Diary Setting"]');
    await expect(popup.getByText('Nastavenie pripomínania', { exact: true })).toBeVisible();
    await popup.getByText('Pokračovať', { exact: true }).click();
    await expect(popup).toHaveCount(0);
    // The popup leads on to the dose-plan settings; back to the diary.
    await page.goBack();
    await expect(diary).toBeVisible();

    await showTreatmentTab(page);
    await expect(treatment(page).getByTestId('biological-treatment-tab')).toBeVisible();
    await expect(codeScreen(page)).toHaveCount(0);

    // Reopening the app keeps the section unlocked.
    await page.reload();
    // A reload shows the intro again. The start script also runs again, but its mark in the
    // session storage survives the reload, so it writes nothing and the unlocked state comes from
    // what the app stored itself.
    await page.getByTestId('intro').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await showTreatmentTab(page);
    await expect(treatment(page).getByTestId('biological-treatment-tab')).toBeVisible();
    await expect(codeScreen(page)).toHaveCount(0);
  });

  test('each typed character scales in over 300 ms in its own box', async ({ page }) => {
    await openMainScreen(page);
    await showTreatmentTab(page);
    await codeBoxes(page).first().click();
    await page.keyboard.press('4');
    // The second box's character grows from nothing while the first one stands.
    await page.keyboard.press('8');
    // Gives, for each box, a list of its animations as pairs of font sizes and duration. It must
    // run right after the key press, while the 300 ms animation is still in effect.
    const animations = await codeBoxes(page).evaluateAll((inputs) =>
      inputs.map((input) => input.getAnimations().map((a) => [(a.effect as KeyframeEffect).getKeyframes().map((k) => k.fontSize), a.effect?.getTiming().duration])),
    );
    // Index 1 is the second box: one animation from 0px to 15px. Box 0 is left out because its own
    // animation may or may not be over by now, depending on how fast the two keys followed each
    // other.
    expect(animations[1]).toEqual([[['0px', '15px'], 300]]);
    expect(animations.slice(2)).toEqual([[], [], []]);
    await page.waitForTimeout(350);
    await expect(codeBoxes(page).nth(1)).toHaveCSS('font-size', '15px');
  });

  test('the link in the explanation opens the coverage popup; closing it keeps the typed characters', async ({ page }) => {
    await openMainScreen(page);
    await showTreatmentTab(page);
    await codeBoxes(page).first().click();
    await page.keyboard.type('48');
    await codeScreen(page).getByTestId('treatment-locked-link').click();
    const popup = page.locator('[data-dialog-name="Treatment Lock Agree"]');
    await expect(popup.getByText('Úhrada biologickej liečby', { exact: true })).toBeVisible();
    await popup.getByText('Zavrieť', { exact: true }).click();
    await expect(popup).toHaveCount(0);
    // Two of five characters were typed, so the expected value is those two and three empty boxes:
    // a partial entry survives the popup.
    await expect.poll(() => typedCode(page)).toEqual(['4', '8', '', '', '']);
  });
});
