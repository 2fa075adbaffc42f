/*
 * Checks that a jump into a sub-tab brings up the right page, not just the right selection in the
 * strip. Most jumps come from a notification that is stored, made due by moving the clock, tapped
 * and answered; others come from a Home shortcut, a treatment tile and the unlock. Jumps are
 * repeated and mixed with taps on the strip, so that a page left over from an earlier step would
 * be noticed. The notification helper shares one `clock` with the tests, which set it anew after
 * opening the main screen. The last test covers moving between pages by touch.
 */
import { expect, test, type Page } from '@playwright/test';
import type { E2eNotificationJson } from '../src/testing/e2e_hooks';
import { openMainScreen, openMainScreenUnlocked } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectSeen } from './support/seen';

/**
 * Goes to the output folder of the running test, so the helper works just while a test is running.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const popup = (page: Page) => page.getByTestId('alert-popup');
/**
 * `hasText` matches part of the text and ignores case, so a label must not be contained in another
 * label of the same strip.
 */
const subTab = (page: Page, tab: string, label: string) => page.getByTestId(tab).locator('.nice-tabs__tab', { hasText: label });

/**
 * Runs ahead of the real time as notifications are delivered. A test that uses them sets it back
 * first, or it would start with the advance of an earlier one.
 */
let clock = Date.now();

/**
 * Stores a notification whose one action opens the URI, lets it fire, taps it and then its action.
 * A calendar notification: the start-up re-plans the future APP ones and would take it away.
 */
async function jumpByNotification(page: Page, uri: string): Promise<void> {
  // A new notification for each jump, even to the same URI: tapping one that was already answered
  // shows no popup.
  const json: E2eNotificationJson = {
    module: 'CALENDAR',
    title: 'Skok',
    body: uri,
    action1Text: 'Otvoriť',
    action1Uri: uri,
    plannedTimestamp: new Date(clock + 60_000).toISOString(),
  };
  const stored = await page.evaluate((j) => window.__e2e!.storeNotification(j), json);
  // With the clock at 0:00 the notification is due at 1:00 and the clock goes to 2:00. The next
  // one is then planned for 3:00, again ahead of the application's time.
  clock += 2 * 60_000;
  await page.evaluate((iso) => window.__e2e!.setNow(iso), new Date(clock).toISOString());
  await page.evaluate((text) => window.__e2e!.deliverTap(text), stored.payload);
  await popup(page).getByText('Otvoriť', { exact: true }).click();
  // Waits for the popup to go, so that the checks of the caller, and the next jump, do not meet
  // the old one.
  await expect(popup(page)).toHaveCount(0);
}

/** Starts with the treatment section unlocked. */
async function openUnlocked(page: Page): Promise<void> {
  await openMainScreenUnlocked(page);
  clock = Date.now();
}

/**
 * Kept in order without gaps: the test relies on report n being at index n - 1.
 */
const reports = [
  { n: 1, label: 'Denník bolestí hlavy' },
  { n: 2, label: 'Spúšťače' },
  { n: 3, label: 'Lieky' },
  { n: 4, label: 'Rizikové dni' },
  { n: 5, label: 'Trvanie bolesti' },
  { n: 6, label: 'Export' },
];

/**
 * The order is not that of the strip, where the headaches are at position 0 and the dose diary at
 * 1. Entries are therefore found by label or item, not by index.
 */
const diarySubTabs = [
  { item: 'VELORIN', label: 'Aplikačný denník', content: 'application-diary' },
  { item: 'VISIT', label: 'Návšteva lekára', content: 'physician-visits' },
  { item: 'CALENDAR', label: 'Kalendár', content: 'calendar' },
  { item: 'MIGRAINES', label: 'Bolesti hlavy', content: 'migraines-tab' },
];

test.describe('a jump to a sub-tab shows that sub-tab’s own page', () => {
  failOnPageErrors();

  test('a notification into each report, twice in a row and after a tap on another report', async ({ page }) => {
    await openMainScreen(page);
    clock = Date.now();
    for (const { n } of [reports[3], reports[1], reports[4], reports[2], reports[5], reports[0]]) {
      // The next report, wrapping at the end: for 4 it is report 5, and for 6 the index 6 % 6 = 0
      // gives report 1.
      const other = reports[n % reports.length];
      await jumpByNotification(page, `TAB/REPORTS/SUBTAB/REPORT${n}`);
      // The strip and the page are checked apart, because the strip could mark the right label
      // while another page is in view.
      await expect(subTab(page, 'tab-reports', reports[n - 1].label)).toHaveAttribute('aria-selected', 'true');
      await expectSeen(page.getByTestId(`report${n}`));
      if (n === 4) await shot(page, 'report4-from-notification');
      // A jump to the report already shown must leave it in view.
      await jumpByNotification(page, `TAB/REPORTS/SUBTAB/REPORT${n}`);
      await expectSeen(page.getByTestId(`report${n}`));
      await subTab(page, 'tab-reports', other.label).click();
      await expectSeen(page.getByTestId(`report${other.n}`));
      // The URI is the same as in the last jump, but the user has moved away since. The jump must
      // work even though its argument has not changed.
      await jumpByNotification(page, `TAB/REPORTS/SUBTAB/REPORT${n}`);
      await expectSeen(page.getByTestId(`report${n}`));
      // Home in between: the tab is built anew and the jump is its first.
      await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
      await expect(page.getByTestId('tab-home')).toBeVisible();
    }
  });

  test('a notification into each diary sub-tab; Home’s shortcut and the treatment tile into the dose diary', async ({ page }) => {
    await openUnlocked(page);
    for (const { item, content } of diarySubTabs) {
      // Unlike with the reports, Home is not visited between the rounds, so from the second round
      // on the jump meets a diary tab that is already open.
      await jumpByNotification(page, `TAB/DIARY/SUBTAB/${item}`);
      await expectSeen(page.getByTestId(content));
      await jumpByNotification(page, `TAB/DIARY/SUBTAB/${item}`);
      await expectSeen(page.getByTestId(content));
      // The first entry that is neither the target nor the calendar: the physician visits for
      // VELORIN, the dose diary for the other three.
      const other = diarySubTabs.find((s) => s.item !== item && s.item !== 'CALENDAR')!;
      await subTab(page, 'tab-diary', other.label).click();
      await expectSeen(page.getByTestId(other.content));
      await jumpByNotification(page, `TAB/DIARY/SUBTAB/${item}`);
      await expectSeen(page.getByTestId(content));
    }

    // The second round starts after the diary was left on the headaches, so a remembered sub-tab
    // would show up instead of the dose diary.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
      await page.getByTestId('home-injection').getByText('APLIKAČNÝ DENNÍK VELORIN').click();
      await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'DIARY');
      await expectSeen(page.getByTestId('application-diary'));
      if (attempt === 0) await shot(page, 'dose-diary-from-home');
      await subTab(page, 'tab-diary', 'Bolesti hlavy').click();
      await expectSeen(page.getByTestId('migraines-tab'));
    }

    // The same by the treatment tile, this time leaving the diary on the dose diary after a tap
    // away and back.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByTestId('main-bar').getByText('O liečbe', { exact: true }).click();
      await page.getByTestId('treatment-menu-tile').filter({ hasText: 'APLIKAČNÝ DENNÍK' }).click();
      await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'DIARY');
      await expectSeen(page.getByTestId('application-diary'));
      await subTab(page, 'tab-diary', 'Návšteva lekára').click();
      await expectSeen(page.getByTestId('physician-visits'));
      await subTab(page, 'tab-diary', 'Aplikačný denník').click();
      await expectSeen(page.getByTestId('application-diary'));
    }
  });

  test('the unlock and “Pokračovať” land on the dose diary', async ({ page }) => {
    await openMainScreen(page);
    await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
    await subTab(page, 'tab-diary', 'Aplikačný denník').click();
    await page.getByTestId('application-diary').getByText('Odomknúť', { exact: true }).click();
    const code = page.getByTestId('treatment-locked').locator('input.native-input');
    // Key presses go to the element that has the focus, so the first field is clicked before the
    // code is typed.
    await code.first().click();
    await page.keyboard.type('4826K');
    await page.getByTestId('treatment-locked').getByText('Odoslať', { exact: true }).click();
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '1');
    // "Pokračovať" leads on to the dose-plan settings; back from there, the dose diary is shown.
    const settingPopup = page.locator('[data-dialog-name="Diary Setting"]');
    await settingPopup.getByText('Pokračovať', { exact: true }).click();
    await expect(settingPopup).toHaveCount(0);
    await expect(page.locator('[data-screen="ApplicationDiarySettingsScreen"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="ApplicationDiarySettingsScreen"]')).toHaveCount(0);
    await expectSeen(page.getByTestId('application-diary'));
    await shot(page, 'dose-diary-after-unlock');
    // Away and back by the strip, to see that it still moves the pages after the return from the
    // settings.
    await subTab(page, 'tab-diary', 'Bolesti hlavy').click();
    await expectSeen(page.getByTestId('migraines-tab'));
    await subTab(page, 'tab-diary', 'Aplikačný denník').click();
    await expectSeen(page.getByTestId('application-diary'));
  });

  test('a notification into each treatment sub-tab, locked and unlocked; the strip lies below the header', async ({ page }) => {
    await openMainScreen(page);
    clock = Date.now();
    // Locked comes first: the end of that round unlocks the section for the second one.
    for (const locked of [true, false]) {
      const first = locked ? 'treatment-locked' : 'biological-treatment-tab';
      // The useful information comes twice, so it is reached once at the start of the round and
      // once from the biological sub-tab.
      for (const [item, content] of [
        ['USEFUL', 'useful-info-tab'],
        ['BIOLOGICAL', first],
        ['USEFUL', 'useful-info-tab'],
      ]) {
        await jumpByNotification(page, `TAB/TREATMENT/SUBTAB/${item}`);
        await expectSeen(page.getByTestId(content));
        await jumpByNotification(page, `TAB/TREATMENT/SUBTAB/${item}`);
        await expectSeen(page.getByTestId(content));
      }
      if (!locked) await shot(page, 'treatment-useful-from-notification');
      // The strip and the first tile lie fully below the header, and a tap selects a sub-tab.
      const header = (await page.getByTestId('tab-treatment').locator('.collapsing-header__bar').boundingBox())!;
      const strip = (await page.getByTestId('tab-treatment').locator('.nice-tabs__strip').boundingBox())!;
      // Half a pixel is allowed for fractional layout: a header ending at 56 accepts a strip from
      // 55.5 on.
      expect(strip.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      await subTab(page, 'tab-treatment', locked ? 'Biologická liečba' : 'Biologická liečba').click();
      await expectSeen(page.getByTestId(first));
      await expectSeen(page.getByTestId(first).locator(locked ? 'input' : '[data-testid="treatment-menu-tile"]').first());
      await subTab(page, 'tab-treatment', 'Užitočné informácie').click();
      await expectSeen(page.getByTestId('useful-info-tab'));
      await expect(subTab(page, 'tab-treatment', 'Užitočné informácie')).toHaveAttribute('aria-selected', 'true');
      if (locked) {
        // Capacitor's web storage keeps its values as strings in `localStorage` under this prefix.
        // The value is written before the reload so that the new start finds it.
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.isBiologicalTreatmentLocked', 'false'));
        await page.reload();
        await page.getByTestId('intro').click();
        await expect(page.getByTestId('main-screen')).toBeVisible();
        // The reload drops the state held in the page's memory, so the test's clock begins again
        // from the real time too.
        clock = Date.now();
      }
    }
    await shot(page, 'treatment-strip-unlocked');
  });

  test('a sideways swipe of the pages selects the neighbour; a short one or a vertical one keeps the page', async ({ page }) => {
    await openMainScreen(page);
    await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
    await expectSeen(page.getByTestId('migraines-tab'));
    const pages = (await page.getByTestId('tab-diary').locator('.nice-tabs__pages').boundingBox())!;
    const y = pages.y + pages.height / 2;
    // Playwright's own touchscreen offers taps, not drags, so the touches are sent over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number, toY = y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      // Six even steps make a drag of it instead of one leap: from 350 to 60 the finger moves
      // about 48 pixels at a time.
      for (let i = 1; i <= 6; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 6, y: y + ((toY - y) * i) / 6 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // 290 pixels to the left bring in the next page, from position 0 to 1.
    await swipe(350, 60);
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '1');
    await expectSeen(page.getByTestId('application-diary'));
    await swipe(200, 160);
    // The position is right from the start, so without the wait the check could pass before a
    // wrong move had shown itself.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '1');
    await expectSeen(page.getByTestId('application-diary'));
    // 200 pixels up with 15 sideways: the drift must not count as a swipe.
    await swipe(200, 215, y - 200);
    await page.waitForTimeout(400);
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '1');
    await swipe(40, 350);
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '0');
    await expectSeen(page.getByTestId('migraines-tab'));
  });
});
