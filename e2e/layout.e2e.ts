// Margins and sizes the screens must keep at a phone's width.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab, openMainScreenUnlocked } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

/**
 * Must equal the viewport's width, because right margins are computed from it: a card whose right
 * edge is at 383 has a margin of 393 - 383 = 10.
 */
const width = 393;

/**
 * Turns Playwright's x, y, width and height into edges relative to the viewport. It measures once
 * without waiting for movement to end, and an element without a box makes it throw. Compare two
 * boxes only when nothing scrolled between the two calls.
 */
async function box(locator: Locator): Promise<{ left: number; right: number; top: number; bottom: number; height: number }> {
  const b = (await locator.boundingBox())!;
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height, height: b.height };
}

/** Saves a migraine through the form, with the whole day as its duration or without one. */
async function addMigraine(page: Page, withDuration: boolean): Promise<void> {
  // Expects the form to be open or opening already; the caller presses the add button.
  const form = page.locator('[data-screen="MigraineFormScreen"]');
  const card = (title: string) => form.locator('.form-card').filter({ has: page.getByText(title, { exact: true }) });
  await card('Sila bolesti').getByText('Stredná', { exact: true }).click();
  await card('Typ bolesti').getByText('Migréna bez aury', { exact: true }).click();
  if (withDuration) await card('Trvanie').getByText('Celý deň', { exact: true }).click();
  await form.getByText('Uložiť', { exact: true }).click();
  // Returns only when the form has gone, so the caller's next click reaches the list and not the
  // form.
  await expect(form).toHaveCount(0);
}

test.describe('layout at 393 × 851', () => {
  failOnPageErrors();

  test('the migraine list keeps margins and gaps between its cards; the home strip\'s cards share one height; the home cards end inside the screen', async ({ page }) => {
    await openMainScreen(page);
    await showDiarySubTab(page, 'Bolesti hlavy');
    // One record with a duration and one without give cards with different content, which is what
    // makes the equal-height check on the strip meaningful.
    for (const withDuration of [true, false]) {
      await page.getByTestId('migraines-add').click();
      await addMigraine(page, withDuration);
    }
    const cards = page.getByTestId('migraines-list').locator('.migraine-record-card');
    // Both cards must exist before the one-time measurements that follow.
    await expect(cards).toHaveCount(2);
    const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
    expect(first.left).toBeGreaterThanOrEqual(10);
    expect(first.right).toBeLessThanOrEqual(width - 10);
    expect(second.top - first.bottom).toBeGreaterThanOrEqual(10);

    await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
    const strip = page.getByTestId('home-strip').locator('.migraine-record-small-card');
    await expect(strip).toHaveCount(2);
    const heights = [(await box(strip.nth(0))).height, (await box(strip.nth(1))).height];
    // Without this, two collapsed cards of height 0 would pass the equality check.
    expect(heights[0]).toBeGreaterThan(0);
    expect(heights[1]).toBe(heights[0]);

    // The id is part of the compared array, so a failure shows which tile broke the rule.
    for (const id of ['home-tips', 'home-web']) {
      const tile = page.getByTestId(id);
      // Scrolling comes before both measurements, so the card and the box around it are measured
      // at the same scroll position.
      await tile.scrollIntoViewIfNeeded();
      const outer = await box(tile.locator('.nice-button'));
      const card = await box(tile.locator('.nice-button__card'));
      // The card and its shadow (1 down, blur 2) lie within the box that clips them, 20 from the right edge.
      expect([id, card.right + 2 <= outer.right, card.bottom + 3 <= outer.bottom]).toEqual([id, true, true]);
      expect(outer.right).toBeLessThanOrEqual(width - 20);
    }
    await page.screenshot({ path: test.info().outputPath('home.png') });
  });

  test('the terms\' "Odoslať" spans the width between its margins of 55', async ({ page }) => {
    // Goes to the start page directly, because this test needs the intro and the terms, not the
    // main screen.
    await page.goto('/');
    await page.getByTestId('intro').click();
    const submit = page.getByTestId('terms-submit');
    await expect(submit.getByText('Odoslať', { exact: true })).toBeVisible();
    const button = await box(submit.locator('.normal-button'));
    // 55 of margin and 10 of space on each side.
    expect(Math.round(button.left)).toBe(65);
    // With 65 on each side the button runs from 65 to 328 and is 263 wide. Rounding absorbs
    // fractions of a pixel.
    expect(Math.round(width - button.right)).toBe(65);
  });

  test('the app has its icon', async ({ request }) => {
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    // The status alone is not enough: a server that answers unknown paths with its HTML page would
    // also return 200.
    expect(icon.headers()['content-type']).toContain('icon');
  });
});

test.describe('texts that fit their cards', () => {
  failOnPageErrors();

  /** Each closed card's value shows whole (wrapped, never cut) and its title stays beside its colour bar. */
  async function expectCardsFit(page: Page, screenName: string): Promise<void> {
    const screen = page.locator(`[data-screen="${screenName}"]`);
    const cards = screen.locator('.form-card');
    await expect(cards.first()).toBeVisible();
    // Waits until the screen's top edge rests at 0, so cards are not measured while it is still
    // moving in vertically. A missing box gives undefined and is simply polled again.
    await expect.poll(async () => (await screen.boundingBox())?.y).toBe(0);
    // All cards are measured in one call inside the page, so the layout cannot change between one
    // card and the next through separate round trips.
    const measured = await cards.evaluateAll((all) =>
      all.map((card) => {
        const value = card.querySelector('.form-card__value') as HTMLElement | null;
        const title = card.querySelector('.form-card__title') as HTMLElement | null;
        const bar = card.querySelector('.form-card__bar') as HTMLElement | null;
        // Text wider than its element has a larger scrollWidth than clientWidth. One pixel is
        // allowed for rounding: at a clientWidth of 200, a scrollWidth of 201 passes and 202
        // counts as cut. The title's bottom edge gets the same allowance against the bar's. A card
        // lacking one of these elements is not reported for it.
        return {
          title: title?.textContent ?? '',
          valueCut: value !== null && value.scrollWidth > value.clientWidth + 1,
          titleBeyondBar: title !== null && bar !== null && title.getBoundingClientRect().bottom > bar.getBoundingClientRect().bottom + 1,
        };
      }),
    );
    // Comparing the offenders with an empty list makes a failure print their titles and which of
    // the two rules they broke.
    expect(measured.filter((card) => card.valueCut || card.titleBeyondBar)).toEqual([]);
  }

  test('the user-settings and dose-plan cards wrap their values; the migraine form’s header leaves no page text above it', async ({ page }) => {
    await openMainScreenUnlocked(page);
    await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
    await page.getByTestId('tab-diary').getByRole('button', { name: 'Informácie', exact: true }).click();
    await expectCardsFit(page, 'UserSettingsScreen');
    await page.screenshot({ path: test.info().outputPath('user-settings.png') });
    await page.goBack();
    // The settings screen must be gone before the diary's tabs beneath it are used again.
    await expect(page.locator('[data-screen="UserSettingsScreen"]')).toHaveCount(0);

    await page.getByTestId('tab-diary').locator('.nice-tabs__tab', { hasText: 'Aplikačný denník' }).click();
    await page.getByTestId('tab-diary').getByRole('button', { name: 'Informácie', exact: true }).click();
    const plan = page.locator('[data-screen="ApplicationDiarySettingsScreen"]');
    await plan.getByText('Jedna dávka každý mesiac', { exact: true }).click();
    // Makes sure the chosen plan has reached the card's value, so that this long text is what gets
    // measured.
    await expect(plan.getByTestId('form-card-value').filter({ hasText: 'Jedna dávka každý mesiac' })).toHaveCount(1);
    await expectCardsFit(page, 'ApplicationDiarySettingsScreen');
    await page.screenshot({ path: test.info().outputPath('dose-plan-settings.png') });
    await page.goBack();

    await page.getByTestId('tab-diary').locator('.nice-tabs__tab', { hasText: 'Bolesti hlavy' }).click();
    await page.getByTestId('migraines-add').click();
    const form = page.locator('[data-screen="MigraineFormScreen"]');
    await expect(form).toBeVisible();
    // ion-content scrolls an inner element, which getScrollElement delivers through a promise. The
    // handle keeps that element so it can be scrolled directly.
    const scroller = await form.locator('ion-content').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
    // Scrolls away and back, so the header is examined after it has reacted to scrolling and not
    // merely in its initial state. The order matters: the check and the screenshot need the list
    // at the top.
    for (const top of [400, 0]) {
      await scroller.evaluate((element, y) => element.scrollTo({ top: y }), top);
      // Gives the header time to settle after each scroll, since the hit test below runs once and
      // does not retry.
      await page.waitForTimeout(300);
    }
    // The top row of the screen is the header's own, across the width.
    const hits = await page.evaluate(() =>
      [20, 100, 196, 300, 370].map((x) => {
        // A y of 0.5 lies within the screen's first pixel row, and the x values spread from 20 to
        // 370 over the width of 393.
        const hit = document.elementFromPoint(x, 0.5);
        return hit?.closest('.collapsing-header__bar') !== null;
      }),
    );
    // Taken before the assertion, so the picture exists even when the check fails.
    await page.screenshot({ path: test.info().outputPath('migraine-form-expanded.png') });
    expect(hits).toEqual([true, true, true, true, true]);
  });
});
