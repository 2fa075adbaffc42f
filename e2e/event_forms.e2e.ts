/*
 * Drives the note, medicine and visit forms the way a user reaches them, through the floating menu
 * of the diary's calendar. The helpers find a form by its screen name and a card by its title; the
 * header's `aria-expanded` tells whether a card is open, and a closed card shows its value. The
 * tests cover a refused save, the search and the recently used entry of the medicine list, and a
 * visit reopened from its reminder. Later steps within a test rely on what the earlier ones saved.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectSeen } from './support/seen';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** The form card whose header carries the title. */
const formCard = (form: Locator, title: string) => form.locator('.form-card').filter({ has: form.page().getByText(title, { exact: true }) });
const cardHeader = (form: Locator, title: string) => formCard(form, title).locator('.form-card__header');

/** Opens the diary's calendar sub-tab and, from its floating menu, the entry (note, pill, visit, event). */
async function openFromCalendarMenu(page: Page, entry: string): Promise<void> {
  // Chooses the sub-tab first because the menu is used from the calendar; the entries are tapped
  // only after the main button has opened the menu.
  await showDiarySubTab(page, 'Kalendár');
  const menu = page.getByTestId('diary-menu');
  await menu.locator('ion-fab-button').first().click();
  await menu.locator(`ion-fab-button[data-entry="${entry}"]`).click();
}

test.describe('the record forms', () => {
  failOnPageErrors();

  test.beforeEach(async ({ page }) => {
    await openMainScreen(page);
  });

  test('a note saved empty is refused with the error line, then saved once typed', async ({ page }) => {
    await openFromCalendarMenu(page, 'note');
    const form = screen(page, 'NoteFormScreen');
    await expect(form).toBeVisible();
    await expect(cardHeader(form, 'Poznámka')).toHaveAttribute('aria-expanded', 'true');
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form.getByText('Niektorý z povinných údajov nie je vyplnený.', { exact: false })).toBeVisible();
    await expect(cardHeader(form, 'Poznámka')).toHaveAttribute('aria-expanded', 'false');
    // The refused save has closed the card, so it is opened again before its text area can be
    // filled. The copy Ionic may make of the field is left out, as `fill` needs a single match.
    await cardHeader(form, 'Poznámka').click();
    await formCard(form, 'Poznámka').locator('textarea:not(.cloned-input)').fill('Menej kávy');
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);
  });

  test('the medicine list finds "Ibuprofén" typed in lower case without accents; its divider cannot be chosen', async ({ page }) => {
    const list = page.locator('ion-modal.medication-list');
    const search = list.locator('ion-searchbar input');
    const titles = list.getByTestId('medication-list-title');

    await openFromCalendarMenu(page, 'pill');
    let form = screen(page, 'MedicineFormScreen');
    await expect(form).toBeVisible();
    await expect(cardHeader(form, 'Lieky')).toHaveAttribute('aria-expanded', 'true');
    await form.getByTestId('form-medication-field').click();
    await expect(search).toBeFocused();
    await search.fill('ibuprofen');
    await expect(titles.first()).toHaveText(/^Ibuprofén/);
    // `allTextContents` does not wait, so the check on the first title above has to see the
    // filtered list beforehand. It also ensures there is at least one title, as `every` is true
    // for an empty list.
    expect((await titles.allTextContents()).every((title) => title.startsWith('Ibuprofén'))).toBe(true);
    // No medicine has been saved yet, so there is no recently used entry to set apart from the
    // rest.
    await expect(list.getByTestId('medication-list-divider')).toHaveCount(0);
    await titles.filter({ hasText: 'Ibuprofén 400 mg' }).click();
    await expect(list).toHaveCount(0);
    await expect(formCard(form, 'Lieky')).toContainText('Ibuprofén 400 mg');
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);

    // Now the last used medicine heads the list, above a divider that takes no tap.
    await page.getByTestId('diary-menu').locator('ion-fab-button').first().click();
    await page.getByTestId('diary-menu').locator('ion-fab-button[data-entry="pill"]').click();
    form = screen(page, 'MedicineFormScreen');
    await expect(form).toBeVisible();
    await form.getByTestId('form-medication-field').click();
    // The list has come up when its search field takes the focus.
    await expect(search).toBeFocused();
    await expect(titles.first()).toHaveText(/^Ibuprofén 400 mg/);
    const divider = list.getByTestId('medication-list-divider');
    await expect(divider).toHaveCount(1);
    // `force` skips Playwright's checks that the element can receive the click, so the tap is sent
    // even to a divider that ignores it. The list staying open shows that nothing was chosen.
    await divider.click({ force: true });
    await expect(list).toBeVisible();
    // A search lists the recently used medicine once, at the top; the divider stays between it and the rest.
    await search.fill('ibu');
    await expect(titles.first()).toHaveText('Ibuprofén 400 mg');
    // `textContent` comes back raw, unlike in `toHaveText`, which evens out white space itself.
    // Runs of spaces are therefore reduced to one before the exact comparison.
    const found = await titles.evaluateAll((all) => all.map((title) => (title.textContent ?? '').replace(/\s+/g, ' ').trim()));
    expect(found.filter((title) => title === 'Ibuprofén 400 mg')).toHaveLength(1);
    await expectSeen(titles.first());
    // Turns the rows into a flat list in which a dash stands for the divider, for example the
    // recent title, a dash, then the other matches. The position of the divider can then be
    // checked by index.
    const shownRows = await list.locator('.medication-list__rows > *').evaluateAll((rows) => rows.map((row) => (row.tagName === 'HR' ? '—' : row.textContent)));
    expect(shownRows.filter((row) => row === '—').length).toBeLessThanOrEqual(1);
    // When the recent medicine is the only match, there may be no divider. With more rows it must
    // come second, right below that medicine.
    if (shownRows.length > 1) expect(shownRows[1]).toBe('—');
    await page.screenshot({ path: test.info().outputPath('medicine-search-recent.png') });
    await search.fill('');
    await list.getByText('Zavrieť', { exact: true }).click();
    await expect(list).toHaveCount(0);
    // The list was closed without a choice, so the tap on the divider must have left the field
    // empty. The refused save below confirms it from the form's side.
    await expect(formCard(form, 'Lieky')).not.toContainText('Ibuprofén');
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form.getByText('Niektorý z povinných údajov nie je vyplnený.', { exact: false })).toBeVisible();
  });

  test('a visit opened from its reminder shows the stored visit; Cancel closes it', async ({ page }) => {
    await openFromCalendarMenu(page, 'visit');
    let form = screen(page, 'VisitFormScreen');
    await expect(form).toBeVisible();
    await expect(formCard(form, 'Pripomenutie').locator('.form-card__value-part')).toHaveText('Deň vopred');
    // The typed note serves as the mark by which the stored visit is recognised later.
    await cardHeader(form, 'Poznámka').click();
    await formCard(form, 'Poznámka').locator('textarea:not(.cloned-input)').fill('Neurológ');
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);

    // The first record of a fresh database has the id 1.
    const plannedTimestamp = new Date(Date.now() + 60_000).toISOString();
    // Stores a reminder for record 1, planned one minute ahead of the real clock. Its action
    // carries the route of the visit form, and the returned payload is what the tap below hands
    // over.
    const reminder = await page.evaluate(
      (json) => window.__e2e!.storeNotification(json),
      { module: 'CALENDAR', title: 'Návšteva lekára', body: 'Zajtra', action1Text: 'Upraviť', action1Uri: 'ROUTE/VisitForm', eventId: 1, plannedTimestamp },
    );
    // Moves the application clock two minutes ahead, one minute past the planned time, so the
    // reminder is already due when its tap arrives.
    await page.evaluate((iso) => window.__e2e!.setNow(iso), new Date(Date.now() + 120_000).toISOString());
    await page.evaluate((text) => window.__e2e!.deliverTap(text), reminder.payload);
    await page.getByTestId('alert-popup').getByText('Upraviť', { exact: true }).click();
    form = screen(page, 'VisitFormScreen');
    await expect(form).toBeVisible();
    // A blank new form would have no note here; the text shows that the form was filled from the
    // record named by `eventId`.
    await expect(formCard(form, 'Poznámka').locator('.form-card__value-part')).toHaveText('Neurológ');
    await expect(cardHeader(form, 'Dátum a čas')).toHaveAttribute('aria-expanded', 'true');
    await expect(screen(page, 'UndefinedRouteScreen')).toHaveCount(0);
    await form.getByText('Zrušiť', { exact: true }).click();
    await expect(form).toHaveCount(0);
  });
});
