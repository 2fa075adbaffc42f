// What the record forms and lists show, checked on screen after every step:
// the amounts of the medicine steppers, chosen and removed chips, the accordion
// moved on by "Ďalej", the add popup's field, a later year on the date picker's
// year wheel, and a record saved elsewhere shown by the list of its type.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMainScreen, showDiarySubTab } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';

/**
 * A locator holds only the query and looks the element up on each use, so a form kept in a
 * constant still works after that screen closed and opened again.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const migraineForm = (page: Page) => screen(page, 'MigraineFormScreen');
/** The form card whose header carries the title. */
const formCard = (form: Locator, title: string) => form.locator('.form-card').filter({ has: form.page().getByText(title, { exact: true }) });
/**
 * The header is both the switch and the gauge: a click on it opens the card, and its
 * `aria-expanded` is what the tests read to tell an open card from a closed one.
 */
const cardHeader = (form: Locator, title: string) => formCard(form, title).locator('.form-card__header');
const stepperRows = (form: Locator) => form.locator('.form-plus-minus');
/** The amount an open stepper row shows between its controls. */
const rowAmount = (row: Locator) => row.locator('.form-plus-minus__amount');
/**
 * The signed change becomes part of the test id: 0.25 gives `form-plus-minus-step-0.25`, and -1
 * gives `form-plus-minus-step--1` with two hyphens.
 */
const step = (row: Locator, change: number) => row.getByTestId(`form-plus-minus-step-${change}`);
/**
 * The medicine list is a modal looked up from the page, not from the form that opened it.
 */
const medicationList = (page: Page) => page.locator('ion-modal.medication-list');
/**
 * A card keeps its chips under two test ids, one for those chosen and one for those still on
 * offer; choosing a chip or crossing it out is seen as a change in these two sets.
 */
const chosenChips = (card: Locator) => card.getByTestId('form-multiple-choice-chosen');
const optionChips = (card: Locator) => card.getByTestId('form-multiple-choice-option');

/** Opens the diary's calendar sub-tab and, from its floating menu, the entry (note, pill, visit, event). */
async function openFromCalendarMenu(page: Page, entry: string): Promise<void> {
  await showDiarySubTab(page, 'Kalendár');
  // The sub-tab has to stop sliding before the menu is pressed: its left edge must reach x = 0,
  // rounded to whole pixels. While the calendar has no box, the -1 keeps the poll going.
  await expect.poll(async () => Math.round((await page.getByTestId('calendar').boundingBox())?.x ?? -1)).toBe(0);
  const menu = page.getByTestId('diary-menu');
  // The menu's main button and its entries are all `ion-fab-button`, so `first()` picks the one
  // that unfolds the menu and `data-entry` picks the entry after that.
  await menu.locator('ion-fab-button').first().click();
  await menu.locator(`ion-fab-button[data-entry="${entry}"]`).click();
}

/** Chooses the medicine of the list whose title starts with `title`. */
async function chooseMedicine(page: Page, form: Locator, title: string): Promise<void> {
  await form.getByTestId('form-medication-field').click();
  const list = medicationList(page);
  // Focus in the search field shows that the list is open and ready, so the tap that follows does
  // not land on a modal still coming up.
  await expect(list.locator('ion-searchbar input')).toBeFocused();
  // `hasText` finds the text anywhere in a title and ignores case, and `first()` takes the topmost
  // match, so pass a title long enough to mean one medicine.
  await list.getByTestId('medication-list-title').filter({ hasText: title }).first().click();
  // The modal must be gone from the page before the caller presses a stepper beneath it.
  await expect(list).toHaveCount(0);
}

/**
 * Presses the stepper control and reads each row's amount from the screen in
 * the very next frame, before anything else can draw the form again.
 */
async function pressAndRead(page: Page, control: Locator): Promise<string[]> {
  // The mouse works in viewport coordinates, so the control is scrolled into view before its box
  // is measured; the other way round the press would miss it.
  await control.scrollIntoViewIfNeeded();
  // The control must be visible here, because a hidden one has no box and the next line would
  // throw.
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The press is made of raw mouse events, which skip the checks and waits of a locator's
  // `click()` and leave less time for a late redraw to slip in before the read.
  await page.mouse.down();
  await page.mouse.up();
  // This is a single read without the retries of `expect(locator)`, so a form that redraws late
  // gives the old amount and fails the test. It covers the rows of every screen in the page, in
  // document order, and a row without an amount gives an empty string.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() =>
          resolve(
            [...document.querySelectorAll('[data-screen] .form-plus-minus')].map(
              (row) => row.querySelector('.form-plus-minus__amount')?.textContent ?? '',
            ),
          ),
        ),
      ),
  );
}

/** Taps the element and counts, in the next frame, the elements of `selector` inside `scope`. */
async function tapAndCount(page: Page, target: Locator, scope: Locator, selector: string): Promise<number> {
  // The count is taken once, with no retry, so an element that disappears only after a later
  // redraw is still counted. `selector` runs in the browser's own `querySelectorAll` and must be
  // plain CSS, not one of Playwright's selectors.
  await target.click();
  const handle = await scope.elementHandle();
  return page.evaluate(
    ({ root, selector }) => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(root!.querySelectorAll(selector).length))),
    { root: handle, selector },
  );
}

test.describe('forms and lists show what is stored', () => {
  failOnPageErrors();

  test.beforeEach(async ({ page }) => {
    // `setNow` is called on the window of the loaded page, so the main screen has to be opened
    // first.
    await openMainScreen(page);
    // A fixed day keeps the test clear of midnight.
    await page.evaluate(() => window.__e2e?.setNow('2026-12-15T10:20:00'));
  });

  // One record runs through the whole test, so the steps depend on their order: each card is
  // opened by the step before it, and the amounts left by step 7 are those the saved card adds up
  // and the reopened form shows.
  test('the migraine form: "Ďalej" moves on card by card, chips come and go at once, each amount step shows, the saved card and the edit agree', async ({ page }) => {
    // Some forty taps, each read back from the screen.
    test.slow();
    await showDiarySubTab(page, 'Bolesti hlavy');
    await page.getByTestId('migraines-add').click();
    const form = migraineForm(page);
    await expect(form).toBeVisible();
    // A new form starts with the severity card open, which is why the date card above has to be
    // opened by its header first.
    await expect(cardHeader(form, 'Sila bolesti')).toHaveAttribute('aria-expanded', 'true');

    // 1. The date card, opened by its header, brings up the picker; cancelled, "Ďalej" opens the severity.
    await cardHeader(form, 'Dátum a čas').click();
    await expect(cardHeader(form, 'Dátum a čas')).toHaveAttribute('aria-expanded', 'true');
    // The picker lies over the form, so it is cancelled and waited out before "Ďalej" can be
    // reached.
    await page.locator('.form-date-time-picker').getByText('Zrušiť', { exact: true }).click();
    await expect(page.locator('.form-date-time-picker')).toHaveCount(0);
    // `tap()` sends touch events instead of mouse events and needs a browser context with touch
    // turned on.
    await formCard(form, 'Dátum a čas').getByText('Ďalej', { exact: true }).tap();
    await expect(cardHeader(form, 'Dátum a čas')).toHaveAttribute('aria-expanded', 'false');
    await expect(cardHeader(form, 'Sila bolesti')).toHaveAttribute('aria-expanded', 'true');

    // 2 to 4. A choice closes its card, shows the choice and opens the next card.
    const choices: [string, string, string][] = [
      ['Sila bolesti', 'Stredná', 'Typ bolesti'],
      ['Typ bolesti', 'Migréna bez aury', 'Trvanie'],
      ['Trvanie', 'Celý deň', 'Možné spúšťače'],
    ];
    // The rows form a chain, where `next` of one is the title of the following one: "Stredná"
    // closes "Sila bolesti" and opens "Typ bolesti". The last row opens "Možné spúšťače", where
    // the chip loop takes over.
    for (const [title, option, next] of choices) {
      await formCard(form, title).getByText(option, { exact: true }).click();
      await expect(cardHeader(form, title)).toHaveAttribute('aria-expanded', 'false');
      await expect(formCard(form, title).getByTestId('form-card-value')).toHaveText(option);
      await expect(cardHeader(form, next)).toHaveAttribute('aria-expanded', 'true');
    }

    // 5 and 6. A chip chosen shows as chosen; its cross takes it off in the next frame; "Ďalej" moves on.
    const chipCards: [string, string][] = [
      ['Možné spúšťače', 'Zmeškané aktivity'],
      ['Zmeškané aktivity', 'Lieky'],
    ];
    // The chosen names are kept in card order, so `kept[0]` is the trigger looked for when the
    // saved record is opened again.
    const kept: string[] = [];
    for (const [title, next] of chipCards) {
      const card = formCard(form, title);
      const first = optionChips(card).first();
      // The name is read from the screen before the click, since the chip then leaves the options
      // and `first` would point at its neighbour.
      const name = (await first.innerText()).trim();
      await first.click();
      await expect(chosenChips(card)).toHaveText([name]);
      expect(await tapAndCount(page, card.getByTestId('form-multiple-choice-unselect'), card, '[data-testid="form-multiple-choice-chosen"]')).toBe(0);
      // A chip taken off goes back to its old place at the front of the options, so the next click
      // chooses the same one again.
      await expect(optionChips(card).first()).toHaveText(name);
      await optionChips(card).first().click();
      await expect(chosenChips(card)).toHaveText([name]);
      kept.push(name);
      // Choosing a chip leaves the card open for more, so here "Ďalej" has to close it, unlike the
      // single choices above.
      await card.getByText('Ďalej', { exact: true }).tap();
      await expect(cardHeader(form, title)).toHaveAttribute('aria-expanded', 'false');
      await expect(chosenChips(card)).toHaveText([name]);
      await expect(cardHeader(form, next)).toHaveAttribute('aria-expanded', 'true');
    }

    // 7. Every amount step on one medicine, then on the second of two, read from the screen at once.
    await chooseMedicine(page, form, 'Ibuprofén 400 mg');
    // A new row starts at a whole 1, shown without decimals. Comparing with an array also checks
    // the number of rows.
    await expect(rowAmount(stepperRows(form))).toHaveText(['1']);
    // The row is found by its position; the second medicine is added below it, so `first` keeps
    // meaning Ibuprofén.
    const first = stepperRows(form).nth(0);
    const oneMedicine: [number, string][] = [
      [1, '2'],
      [0.25, '2.25'],
      // Once stepped by a quarter the amount is a real number: whole again, it reads with ".0".
      [-0.25, '2.0'],
      [-1, '1.0'],
      [0.25, '1.25'],
    ];
    for (const [change, shown] of oneMedicine) {
      // The change is compared along with the amounts only so that a failure message names the
      // step that went wrong.
      expect([change, await pressAndRead(page, step(first, change))]).toEqual([change, [shown]]);
    }
    await chooseMedicine(page, form, 'Paracetamol 500 mg');
    await expect(rowAmount(stepperRows(form))).toHaveText(['1.25', '1']);
    const second = stepperRows(form).nth(1);
    // Each entry lists both rows, which shows that a step leaves the other row alone. From 1.25
    // and 1 the steps end at 2.0 and 1.0.
    const twoMedicines: [Locator, number, string[]][] = [
      [second, 1, ['1.25', '2']],
      [second, 0.25, ['1.25', '2.25']],
      [first, -0.25, ['1.0', '2.25']],
      [second, -1, ['1.0', '1.25']],
      [first, 1, ['2.0', '1.25']],
      [second, -0.25, ['2.0', '1.0']],
    ];
    for (const [row, change, shown] of twoMedicines) {
      expect([change, await pressAndRead(page, step(row, change))]).toEqual([change, shown]);
    }
    // The medicines' "Ďalej" closes the card and leads to the buttons; the rows keep their amounts.
    await formCard(form, 'Lieky').getByText('Ďalej', { exact: true }).tap();
    await expect(cardHeader(form, 'Lieky')).toHaveAttribute('aria-expanded', 'false');
    // A closed card shows the amounts in its rows' headers, under another class than the amount
    // between the open controls.
    await expect(stepperRows(form).locator('.form-plus-minus__header-amount')).toHaveText(['2.0', '1.0']);

    // 8. The note.
    await cardHeader(form, 'Poznámka').click();
    // Ionic may put a copy of a focused field, marked `cloned-input`, into the page while it makes
    // room for the keyboard. Leaving it out keeps the locator on the one real field.
    const note = formCard(form, 'Poznámka').locator('textarea:not(.cloned-input)');
    await note.fill('Po práci');
    await expect(note).toHaveValue('Po práci');

    await page.screenshot({ path: test.info().outputPath('migraine-form-before-save.png'), fullPage: true });
    await form.getByText('Uložiť', { exact: true }).click();
    // The form's removal marks the end of saving, so the list is read only after it.
    await expect(form).toHaveCount(0);

    // The saved card: the severity, the type, the total of 2 + 1.
    const card = page.getByTestId('migraines-list').locator('.migraine-record-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Stredná');
    await expect(card).toContainText('Migréna bez aury');
    await expect(card.locator('.record-card__total')).toHaveText('3.0');

    // Opened again, the form shows what is stored; a step there is saved as shown.
    await card.locator('.record-card__date').click();
    await expect(form).toBeVisible();
    await expect(stepperRows(form).locator('.form-plus-minus__header-amount')).toHaveText(['2.0', '1.0']);
    for (const title of ['Možné spúšťače', 'Zmeškané aktivity']) await expect(chosenChips(formCard(form, title))).toHaveCount(1);
    await expect(chosenChips(formCard(form, 'Možné spúšťače'))).toHaveText([kept[0]]);
    await cardHeader(form, 'Lieky').click();
    // The second row goes from 1.0 to 2.0 and the first stays at 2.0, so the total on the card
    // rises from 3.0 to 4.0. The ".0" shows that the amounts are still real numbers after being
    // stored.
    expect(await pressAndRead(page, step(stepperRows(form).nth(1), 1))).toEqual(['2.0', '2.0']);
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);
    // The edit has to change the existing record: a second card would give this locator two
    // totals, and the check would fail.
    await expect(card.locator('.record-card__total')).toHaveText('4.0');
  });

  test('the medicine-use form: each step on one medicine shows at once and the calendar card lists the saved amount', async ({ page }) => {
    await openFromCalendarMenu(page, 'pill');
    const form = screen(page, 'MedicineFormScreen');
    await expect(form).toBeVisible();
    await chooseMedicine(page, form, 'Ibuprofén 400 mg');
    const row = stepperRows(form).first();
    await expect(rowAmount(row)).toHaveText('1');
    // Each amount builds on the one before: 1, 2, 3, 3.25, 2.25 and 2.0. The last is shown as
    // "2.0" because quarters were involved, and the calendar card repeats it in that form.
    const steps: [number, string][] = [
      [1, '2'],
      [1, '3'],
      [0.25, '3.25'],
      [-1, '2.25'],
      [-0.25, '2.0'],
    ];
    for (const [change, shown] of steps) {
      expect([change, await pressAndRead(page, step(row, change))]).toEqual([change, [shown]]);
    }
    await page.screenshot({ path: test.info().outputPath('medicine-form-before-save.png'), fullPage: true });
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);
    const cards = page.getByTestId('calendar-records').locator('.record-card');
    await expect(cards).toHaveCount(1);
    // The pattern allows any or no space between amount and name and leaves the end open; the
    // array of one also requires a single medicine line.
    await expect(cards.first().locator('.record-card__medicine')).toHaveText([/^2\.0\s*Ibuprofén 400 mg/]);
  });

  test('the event and note forms show what is typed and chosen; the calendar lists both', async ({ page }) => {
    await openFromCalendarMenu(page, 'event');
    const eventForm = screen(page, 'EventFormScreen');
    await expect(eventForm).toBeVisible();
    // This form starts with the date card open, so "Ďalej" is tapped without opening the card by
    // its header.
    await formCard(eventForm, 'Dátum a čas').getByText('Ďalej', { exact: true }).tap();
    await expect(cardHeader(eventForm, 'Názov')).toHaveAttribute('aria-expanded', 'true');
    const name = formCard(eventForm, 'Názov').locator('.native-input:not(.cloned-input), textarea:not(.cloned-input)').first();
    await name.fill('Oslava');
    await formCard(eventForm, 'Názov').getByText('Ďalej', { exact: true }).tap();
    await expect(cardHeader(eventForm, 'Názov')).toHaveAttribute('aria-expanded', 'false');
    await expect(formCard(eventForm, 'Názov').getByTestId('form-card-value')).toHaveText('Oslava');
    // The note is left empty on purpose of the check: "Ďalej" moves on from a card without a value
    // too.
    await formCard(eventForm, 'Poznámka').getByText('Ďalej', { exact: true }).tap();
    await expect(cardHeader(eventForm, 'Pripomenutie')).toHaveAttribute('aria-expanded', 'true');
    await formCard(eventForm, 'Pripomenutie').getByText('Hodinu vopred', { exact: true }).click();
    await expect(formCard(eventForm, 'Pripomenutie').getByTestId('form-card-value')).toHaveText('Hodinu vopred');
    await page.screenshot({ path: test.info().outputPath('event-form-before-save.png'), fullPage: true });
    await eventForm.getByText('Uložiť', { exact: true }).click();
    await expect(eventForm).toHaveCount(0);

    // After saving, the calendar sub-tab is still in front, so the menu is opened directly,
    // without going through the sub-tabs again.
    await page.getByTestId('diary-menu').locator('ion-fab-button').first().click();
    await page.getByTestId('diary-menu').locator('ion-fab-button[data-entry="note"]').click();
    const noteForm = screen(page, 'NoteFormScreen');
    await expect(noteForm).toBeVisible();
    await noteForm.locator('textarea:not(.cloned-input)').fill('Menej kávy');
    // The page has come up the whole way before it is photographed.
    await expect.poll(async () => Math.round((await noteForm.boundingBox())?.y ?? -1)).toBe(0);
    await page.screenshot({ path: test.info().outputPath('note-form-before-save.png'), fullPage: true });
    await noteForm.getByText('Uložiť', { exact: true }).click();
    await expect(noteForm).toHaveCount(0);

    const cards = page.getByTestId('calendar-records').locator('.record-card');
    await expect(cards).toHaveCount(2);
    // The cards are told apart by their text, so the check does not depend on their order.
    await expect(cards.filter({ hasText: 'Oslava' })).toContainText('Hodinu vopred');
    await expect(cards.filter({ hasText: 'Menej kávy' })).toHaveCount(1);
  });

  test('the add popups take typing at once, without a tap on their field', async ({ page }) => {
    await showDiarySubTab(page, 'Bolesti hlavy');
    await page.getByTestId('migraines-add').click();
    const form = migraineForm(page);
    await expect(form).toBeVisible();
    const popups: [string, string, string][] = [
      ['Možné spúšťače', 'Pridať spúšťač', 'Migraine Form Trigger Add'],
      ['Zmeškané aktivity', 'Pridať aktivitu', 'Migraine Form Activity Add'],
    ];
    for (const [title, addTitle, dialogName] of popups) {
      await cardHeader(form, title).click();
      await formCard(form, title).getByTestId('form-multiple-choice-add').click();
      const popup = page.locator(`[data-dialog-name="${dialogName}"]`);
      await expect(popup.getByText(addTitle, { exact: true })).toBeVisible();
      // `page.keyboard` types into whatever has the focus, so this check must come before the
      // typing; filling the field through its locator would focus it and hide a missing focus.
      await expect(popup.locator('input')).toBeFocused();
      // The first four letters of the title make the entries differ: "Moje Možn" for the triggers
      // and "Moje Zmeš" for the activities.
      await page.keyboard.type('Moje ' + title.slice(0, 4));
      await expect(popup.locator('input')).toHaveValue('Moje ' + title.slice(0, 4));
      await popup.getByText('Uložiť', { exact: true }).click();
      await expect(popup).toHaveCount(0);
      // A saved entry is not just added to the options but chosen at once.
      await expect(chosenChips(formCard(form, title))).toHaveText(['Moje ' + title.slice(0, 4)]);
    }
    await cardHeader(form, 'Lieky').click();
    await form.getByTestId('form-medication-field').click();
    await medicationList(page).getByText('Pridať liek', { exact: true }).click();
    const popup = page.locator('[data-dialog-name="Migraine Form Medicine Add"]');
    await expect(popup.locator('input')).toBeFocused();
    await page.keyboard.type('Môj liek');
    await popup.getByText('Uložiť', { exact: true }).click();
    await expect(popup).toHaveCount(0);
    // The new medicine goes straight into the form as a row with the amount 1, without being
    // picked from the list.
    await expect(stepperRows(form).locator('.form-plus-minus__title')).toHaveText(['Môj liek']);
    await expect(rowAmount(stepperRows(form))).toHaveText(['1']);
  });

  test('a visit added from the calendar menu for a later year, picked on the year wheel, is listed on the visits sub-tab at once', async ({ page }) => {
    // The visits sub-tab is built (and empty) before the visit is added elsewhere.
    await showDiarySubTab(page, 'Návšteva lekára');
    await expect(page.getByTestId('visits-empty')).toBeVisible();

    await openFromCalendarMenu(page, 'visit');
    const form = screen(page, 'VisitFormScreen');
    await expect(form).toBeVisible();
    await form.getByTestId('form-date-time-value').click();
    const picker = page.locator('.form-date-time-picker ion-datetime');
    // The toggle switches between the days and the wheels, so it is pressed once to reach the year
    // and again below to get back to the days.
    await picker.locator('.calendar-month-year-toggle').click();
    // The year wheel offers later years too; 2028 is chosen on it.
    const year2028 = picker.locator('ion-picker-column-option', { hasText: '2028' });
    await expect(year2028).toHaveCount(1);
    await year2028.click();
    await expect(picker.locator('.calendar-month-year-toggle')).toContainText('2028');
    await picker.locator('.calendar-month-year-toggle').click();
    // The month is still December because the test clock stands in December 2026 and only the year
    // was changed. Month and year in the selector tell this 14th from those of other months in the
    // picker.
    await picker.locator('.calendar-day[data-day="14"][data-month="12"][data-year="2028"]').click();
    await page.getByTestId('date-time-picker-confirm').click();
    await expect(form.getByTestId('form-date-time-value')).toContainText('14.12.2028');
    await page.screenshot({ path: test.info().outputPath('visit-form-before-save.png'), fullPage: true });
    await form.getByText('Uložiť', { exact: true }).click();
    await expect(form).toHaveCount(0);

    // The tab is pressed with no reload in between, so the list built while empty has to take in
    // the new visit by itself.
    await page.locator('.nice-tabs__tab', { hasText: 'Návšteva lekára' }).click();
    const visits = page.getByTestId('visits-list').locator('.record-card');
    await expect(visits).toHaveCount(1);
    await expect(visits.first()).toContainText('2028');
    await expect(page.getByTestId('visits-empty')).toHaveCount(0);
  });
});
