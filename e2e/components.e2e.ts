/*
 * Tests the popup, the date-time card and the page navigator apart from the app, each mounted as a
 * fixture on the harness server. A test opens something through the fixture's buttons, closes it
 * by button, outside tap or browser back, and then reads the "result" element to see what the
 * opener received. The text "undefined" there means that it was closed without a value.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './harness/harness_port';
import { collectPageErrors } from './support/page_errors';

/**
 * The error collector is attached before the page loads, so errors of the first render count too.
 * A test that checks them compares the result with an empty list as its last step.
 */
async function mount(page: Page, fixture: string) {
  const errors = collectPageErrors(page);
  await page.goto(`${harnessUrl}/?mount=${fixture}`);
  return errors;
}

const popup = (page: Page) => page.getByTestId('alert-popup');
const popupButtons = (page: Page) => popup(page).locator('.alert-popup__buttons [role="button"]');

test.describe('AlertPopup', () => {
  test('lays out its texts and buttons, keeps itself open with the error line and closes through a button', async ({ page }) => {
    const errors = await mount(page, 'alert-popup');
    await page.getByTestId('open-question').click();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).locator('.alert-popup__header')).toHaveText('Zmazať záznam');
    // Compares number and order as well as the texts; the index 2 used below for the primary
    // button depends on that order.
    await expect(popupButtons(page)).toHaveText(['Zrušiť', 'Neskôr', 'Zmazať']);

    const box = (await popup(page).boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // pixels.
    expect(box.width).toBeCloseTo(393, 0);
    expect(box.height).toBeLessThan(851 - 200);

    // A double tap on the primary button starts one operation.
    const primary = popupButtons(page).nth(2);
    // The taps go to raw coordinates because a locator's click would first wait for the button to
    // be ready, and the second tap might then come too late to test anything.
    const at = (await primary.boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(popup(page).getByRole('alert')).toHaveText('Liek s týmto názvom už existuje.');
    await expect(page.getByTestId('saves')).toHaveText('1');
    await expect(popup(page).getByRole('alert')).toHaveCSS('color', 'rgb(235, 1, 1)');
    await page.screenshot({ path: 'test-results/alert-popup.png' });

    // The first attempt ended in the error line and left the popup open; this second one succeeds
    // and closes it.
    await primary.click();
    await expect(page.getByTestId('result')).toHaveText('deleted');
    await expect(popup(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a tap outside closes a dismissible popup with nothing; a non-dismissible one stays', async ({ page }) => {
    await mount(page, 'alert-popup');
    await page.getByTestId('open-question').click();
    await expect(popup(page)).toBeVisible();
    // A tap during the opening animation may land before the backdrop takes taps: tap again until it closes.
    await expect(async () => {
      // The card takes the full width of 393, so a tap outside has to land above or below it; this
      // one is at the middle, 20 px from the top.
      await page.mouse.click(196, 20);
      await expect(popup(page)).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 5000 });
    await expect(page.getByTestId('result')).toHaveText('undefined');

    await page.getByTestId('open-picture').click();
    await expect(popup(page)).toBeVisible();
    const strip = popup(page).getByTestId('alert-popup-strip');
    expect((await strip.boundingBox())!.height).toBeCloseTo(130, 0);
    // A very long body scrolls inside a card no taller than the screen less 200.
    expect((await popup(page).boundingBox())!.height).toBeLessThanOrEqual(651.5);
    await expect(popupButtons(page)).toHaveText(['Zavrieť']);
    await expect(popupButtons(page)).toBeInViewport();
    await page.screenshot({ path: 'test-results/alert-popup-picture.png' });
    await page.mouse.click(196, 20);
    await expect(popup(page)).toBeVisible();
    await popupButtons(page).click();
    // "closed" also confirms that the tap outside had not ended the popup before its button was
    // used.
    await expect(page.getByTestId('result')).toHaveText('closed');
  });

  test('the browser back closes an open popup before it pops the page', async ({ page }) => {
    await mount(page, 'navigator');
    await page.getByTestId('push-slide').click();
    const pushed = page.getByTestId('pushed-slide');
    await pushed.getByTestId('open-popup').click();
    await expect(popup(page)).toBeVisible();
    // The first back is used up by the popup and the page stays; only the second one pops the
    // page.
    await page.goBack();
    await expect(popup(page)).toHaveCount(0);
    await expect(pushed).toBeVisible();
    await page.goBack();
    await expect(pushed).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('undefined');
  });
});

test('the date-time card shows in the harness', async ({ page }) => {
  const errors = await mount(page, 'form-card');
  await expect(page.getByText('Začiatok bolesti')).toBeVisible();
  await page.screenshot({ path: 'test-results/form-card.png' });
  expect(errors).toEqual([]);
});

test.describe('AppNavigator in IonNav', () => {
  for (const transition of ['slide', 'fade', 'up'] as const) {
    test(`a ${transition} page gives its value back to the opener`, async ({ page }) => {
      const errors = await mount(page, 'navigator');
      await page.getByTestId(`push-${transition}`).click();
      await expect(page.getByTestId(`pushed-${transition}`)).toBeVisible();
      // The button is looked up inside the pushed page, so a like-named one elsewhere cannot be
      // hit.
      await page.getByTestId(`pushed-${transition}`).getByTestId('pop-value').click();
      await expect(page.getByTestId(`pushed-${transition}`)).toHaveCount(0);
      await expect(page.getByTestId('result')).toHaveText(`value from ${transition}`);
      expect(errors).toEqual([]);
    });
  }

  test('the browser back pops a page and runs the guard of a guarded one', async ({ page }) => {
    await mount(page, 'navigator');
    await page.getByTestId('push-up').click();
    await expect(page.getByTestId('pushed-up')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pushed-up')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('undefined');

    await page.getByTestId('push-guarded').click();
    const guarded = page.getByTestId('pushed-slide');
    await expect(guarded).toBeVisible();
    await page.goBack();
    // The visibility check below would pass at once on a page that is just about to leave, so a
    // pop that ignored the guard gets 400 ms to show itself.
    await page.waitForTimeout(400);
    await expect(guarded).toBeVisible();
    // Lifts the guard, after which the same back goes through.
    await guarded.getByTestId('allow-leave').click();
    await page.goBack();
    await expect(guarded).toHaveCount(0);
    await expect(page.getByTestId('push-guarded')).toBeVisible();
  });
});
