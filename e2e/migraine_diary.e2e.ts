/*
 * Runs the migraine diary from its empty state through adding, cancelling an edit, deleting and
 * saving an incomplete record, and then tests a list too long to be built at once. The first group
 * enters its records through the real form, with a setup that opens the diary and confirms it is
 * empty. The long list is instead filled through a hook on the window, before the diary tab is
 * shown. List checks follow the wait for the form to close, because the cards are meaningful only
 * after that.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainScreen, showDiaryTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { deleteThroughCardMenu } from './support/record_cards';
import { expectSeen } from './support/seen';

const form = (page: Page) => page.locator('[data-screen="MigraineFormScreen"]');
const cards = (page: Page) => page.getByTestId('migraines-list').locator('.migraine-record-card');
/** The form card whose header carries the title. */
const formCard = (page: Page, title: string) => form(page).locator('.form-card').filter({ has: page.getByText(title, { exact: true }) });
/**
 * Carries aria-expanded, which the tests read to learn which card is open, and takes the click
 * that opens a card.
 */
const cardHeader = (page: Page, title: string) => formCard(page, title).locator('.form-card__header');

async function openDiary(page: Page) {
  await openMainScreen(page);
  await showDiaryTab(page);
}

test.describe('the migraine diary', () => {
  failOnPageErrors();

  test.beforeEach(async ({ page }) => {
    await openDiary(page);
    // Confirms the starting point: the later counts of one card rely on there being no record from
    // elsewhere.
    await expect(page.getByTestId('migraines-empty')).toContainText('Zadajte prvý záznam o bolesti hlavy.');
  });

  test('a record added through the accordion is listed; a cancelled edit keeps it; the menu deletes it after the question', async ({ page }) => {
    await page.getByTestId('migraines-add').click();
    await expect(form(page)).toBeVisible();
    // A new record starts at the pain severity and moves on card by card.
    await expect(cardHeader(page, 'Sila bolesti')).toHaveAttribute('aria-expanded', 'true');
    await expect(cardHeader(page, 'Dátum a čas')).toHaveAttribute('aria-expanded', 'false');
    await formCard(page, 'Sila bolesti').getByText('Stredná', { exact: true }).click();
    // Waiting for the next card to open both checks the automatic step and keeps the following
    // click from landing on a card that is still closed.
    await expect(cardHeader(page, 'Typ bolesti')).toHaveAttribute('aria-expanded', 'true');
    await formCard(page, 'Typ bolesti').getByText('Migréna bez aury', { exact: true }).click();
    await expect(cardHeader(page, 'Trvanie')).toHaveAttribute('aria-expanded', 'true');
    // The duration is left unset although its card has opened. The record still counts as
    // complete, as the missing 'NEKOMPLETNÉ' below shows.
    await form(page).getByText('Uložiť', { exact: true }).click();

    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    const card = cards(page).first();
    await expect(card).toContainText('Stredná');
    await expect(card).toContainText('Migréna bez aury');
    await expect(card).toContainText('Lieky:');
    // Comes after the positive checks, so the card's content is known to be there when the label's
    // absence is tested.
    await expect(card).not.toContainText('NEKOMPLETNÉ');

    // An edit that is cancelled leaves the card as it was.
    await card.locator('.record-card__date').click();
    await expect(form(page)).toBeVisible();
    // The severity card is opened by hand here, since the checks above establish the starting card
    // only for a new record.
    await cardHeader(page, 'Sila bolesti').click();
    await formCard(page, 'Sila bolesti').getByText('Veľká', { exact: true }).click();
    await form(page).getByText('Zrušiť', { exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    // The old severity has to be present as well as the new one absent; either check alone would
    // miss a card showing both or neither.
    await expect(cards(page).first()).toContainText('Stredná');
    await expect(cards(page).first()).not.toContainText('Veľká');

    // Delete through the card's menu and its question.
    await deleteThroughCardMenu(cards(page).first(), 'Migraines Delete', 'Zmazať záznam', 'Naozaj chcete zmazať záznam o migréne?');
    await expect(page.getByTestId('migraines-empty')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
  });

  test('an empty form saved twice through "Uložiť nedokončené" is listed as incomplete', async ({ page }) => {
    await page.getByTestId('migraines-add').click();
    await expect(form(page)).toBeVisible();
    // The exact match matters, because 'Uložiť' is also the beginning of 'Uložiť nedokončené'.
    // This first press leaves the form open and brings up the longer label; only the second press
    // saves.
    await form(page).getByText('Uložiť', { exact: true }).click();
    await expect(form(page).getByText('Uložiť nedokončené', { exact: true })).toBeVisible();
    await form(page).getByText('Uložiť nedokončené', { exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('NEKOMPLETNÉ');
  });
});

test.describe('a long migraine list', () => {
  failOnPageErrors();

  test('shows the newest cards at once and builds the older ones as it is scrolled, down to the oldest', async ({ page }, testInfo) => {
    await openMainScreen(page);
    // 25 migraines, one a day, the newest on 25.11.2026.
    const records = Array.from({ length: 25 }, (_, i) => ({
      timestamp: new Date(2026, 10, 25 - i, 10, 0).toISOString(),
      severity: 'S20',
      painType: 'TENSIONPAIN',
      duration: 'H2',
      triggers: ['STRESS'],
    }));
    // Stored before the diary tab is shown, so the list has all 25 records when it is opened. Days
    // run down from 25 - 0 = 25 to 25 - 24 = 1, as month index 10 is November. If the hook were
    // absent, the optional call would do nothing and the wait for the newest card would fail.
    await page.evaluate((json) => window.__e2eRecords?.storeRecords(json), records);
    await showDiaryTab(page);
    // Has to precede the count below, which is read once and would also be under 25 on a list that
    // has not rendered.
    await expectSeen(cards(page).filter({ hasText: 'November 25, 2026' }));
    // A screenful is built, not the whole list.
    expect(await cards(page).count()).toBeLessThan(25);
    await page.screenshot({ path: testInfo.outputPath('newest.png') });

    const scroller = page.getByTestId('migraines-tab').locator('ion-content');
    // The comma after the day keeps this text from matching 'November 11, 2026' or any other
    // two-digit day.
    const oldest = cards(page).filter({ hasText: 'November 1, 2026' });
    // Each scroll to the end builds the next cards and, by the list's rule, loads the next pages.
    await expect
      .poll(async () => {
        // A duration of 0 jumps without animation. The jump is repeated by the poll because newly
        // built cards lengthen the list and move its end further down.
        await scroller.evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        return oldest.count();
      })
      .toBe(1);
    await expectSeen(oldest);
    // Checks the whole list after the scrolling: a lost or repeated record would change the total,
    // and the cards built earlier must still be there.
    await expect(cards(page)).toHaveCount(25);
    await page.screenshot({ path: testInfo.outputPath('oldest.png') });
  });
});
