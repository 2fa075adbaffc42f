import { expect, test, type Page } from '@playwright/test';
import type { E2eNotificationJson, E2eStoredNotification } from '../src/testing/e2e_hooks';
import type { Goal } from '../src/model/goal_record';
import { openMainScreen } from './support/main_screen';
import { expectSeen, isSeen } from './support/seen';
import { collectPageErrors } from './support/page_errors';

test.use({ actionTimeout: 10_000 });

const popup = (page: Page) => page.getByTestId('alert-popup');
/** The popup of that analytics name (another one may still be closing). */
const named = (page: Page, name: string) => page.locator(`[data-popup-name="${name}"]`);
/** A screenshot once the page and tab transitions have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `test-results/goals-${name}.png` });
}

/** The application clock as the tests move it; never behind the real time. */
let clock = Date.now();

/** Stores a goal notification due in a minute of the application clock and lets the clock pass it. */
async function storeDue(page: Page, json: Omit<E2eNotificationJson, 'plannedTimestamp'>): Promise<E2eStoredNotification> {
  clock = Math.max(clock, Date.now());
  const now = clock;
  clock += 2 * 60_000;
  const stored = await page.evaluate((n) => window.__e2e!.storeNotification(n), {
    module: 'GOALS',
    ...json,
    plannedTimestamp: new Date(now + 60_000).toISOString(),
  });
  await page.evaluate((iso) => window.__e2e!.setNow(iso), new Date(now + 2 * 60_000).toISOString());
  return stored;
}

/** A goal notification tapped, and its first action pressed in the popup. */
async function tapGoalNotification(page: Page, json: Omit<E2eNotificationJson, 'plannedTimestamp'>, action: string): Promise<void> {
  const stored = await storeDue(page, json);
  await page.evaluate((payload) => window.__e2e!.deliverTap(payload), stored.payload);
  await named(page, `Notification - ${json.module ?? 'GOALS'}`).getByText(action, { exact: true }).click();
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'GOALS');
}

// Kept in the module APP, so that a planning run of the goal notifications cannot remove it first.
const goalAction = { module: 'APP', action1Text: 'Môj cieľ', action1Uri: 'TAB/GOALS/SUBTAB/GOALS' };

function dayText(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.`;
}

/** Taps the bar of the day at `index` (0-based) of the chart's window. */
async function tapBar(page: Page, index: number): Promise<void> {
  const chart = page.getByTestId('goal-bar-chart');
  await expect(chart).toHaveAttribute('data-bar-x', /\d/);
  const xs = (await chart.getAttribute('data-bar-x'))!.split(',').map(Number);
  const y = Number(await chart.getAttribute('data-bar-y'));
  await chart.locator('canvas').click({ position: { x: xs[index], y } });
}

async function startGoal(page: Page, title: string): Promise<void> {
  await page.getByTestId('list-of-goals').getByText(title, { exact: true }).click();
  const name = { 'Lepší spánok': 'Start Goal Sleep', 'Viac pohybu': 'Start Goal Activity', 'Pravidelné stravovanie': 'Start Goal Food' }[title];
  await named(page, name ?? '').getByText('Spustiť', { exact: true }).click();
}

async function closePopup(page: Page, name: string): Promise<void> {
  await named(page, name).getByText('Zavrieť', { exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
}

test('sleep goal from a notification on a fresh app to the month chart; evaluations; the meal goal and a dinner reminder', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await openMainScreen(page);

  // 1. The notification's action on a fresh app opens the list of goals.
  await tapGoalNotification(page, { title: 'Cieľ', body: 'Skúste si zvoliť cieľ', ...goalAction }, 'Môj cieľ');
  const tab = page.getByTestId('tab-goals');
  await expect(page.getByTestId('list-of-goals')).toBeVisible();
  await expect(tab.getByText('Zvoľte si cieľ')).toBeVisible();
  await expect(page.getByTestId('goal-badge')).toHaveCount(0);
  await shot(page, '1-list');

  await startGoal(page, 'Lepší spánok');
  await expect(tab).toHaveAttribute('data-goal', 'SLEEP');
  const form = page.getByTestId('goal-record');
  await expect(page.getByTestId('goal-record-title')).toHaveText('Pridať záznam o spánku');
  const today = new Date();
  await expect(form.getByTestId('form-date-time-value')).toHaveText(dayText(today));
  await expect(page.getByTestId('sleep-range-lower')).toHaveText('22:00');
  await expect(page.getByTestId('sleep-range-upper')).toHaveText('07:00');
  await shot(page, '2-sleep-goal');

  // Today's night untouched: good, and its bar reads 9.0.
  await form.getByText('Uložiť', { exact: true }).click();
  await expect(named(page, 'Sleep Record Saved')).toBeVisible();
  await expect(named(page, 'Sleep Record Saved').getByText(/Výborne!/)).toBeVisible();
  await shot(page, '3-sleep-saved');
  await closePopup(page, 'Sleep Record Saved');
  await expect(page.getByTestId('goal-record-title')).toHaveText('Upraviť záznam o spánku');
  const chart = page.getByTestId('goal-bar-chart');
  const todayIndex = (today.getDay() + 6) % 7;
  await expect(chart).toHaveAttribute('data-bar-labels', new RegExp(`^${['0', '0', '0', '0', '0', '0', '0'].map((v, i) => (i === todayIndex ? '9\\.0' : v)).join(',')}$`));
  await page.getByTestId('goal-chart').screenshot({ path: 'test-results/goals-3b-sleep-chart.png' });

  // Yesterday too: the second good day reaches the next level.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (todayIndex === 0) await page.getByText('<', { exact: true }).click();
  await tapBar(page, (todayIndex + 6) % 7);
  await expect(form.getByTestId('form-date-time-value')).toHaveText(dayText(yesterday));
  await expect(page.getByTestId('goal-record-title')).toHaveText('Pridať záznam o spánku');
  // On a slow phone the save's planning outlasts a frame; the level-up still opens after the saved popup,
  // on top of it, and closing it shows the saved popup beneath.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await form.getByText('Uložiť', { exact: true }).click();
  await expect(named(page, 'Sleep Record Saved')).toHaveCount(1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expectSeen(named(page, 'Level Up Sleep'));
  await expect(named(page, 'Sleep Record Saved')).toHaveCount(1);
  expect(await isSeen(named(page, 'Sleep Record Saved'))).toBe(false);
  // The badge springs in over two seconds.
  await page.waitForTimeout(1600);
  await shot(page, '4-level-up');
  await named(page, 'Level Up Sleep').getByText('Zavrieť', { exact: true }).click();
  await expect(named(page, 'Level Up Sleep')).toHaveCount(0);
  await expectSeen(named(page, 'Sleep Record Saved'));
  await shot(page, '4b-saved-beneath');
  await closePopup(page, 'Sleep Record Saved');
  await expect(page.getByTestId('goal-level-title')).toHaveText('Ste Začiatočník');
  await expect(page.getByTestId('goal-level-score')).toHaveText('2 b');
  // A second later the platform holds the sleep goal's reminders.
  await page.waitForTimeout(1000);
  const pendingGoals = await page.evaluate(async () => {
    const hooks = window.__e2e!;
    const pending = await Promise.all(hooks.pendingIds().map((id) => hooks.readNotification(id)));
    return pending.filter((n) => n?.module === 'GOALS').map((n) => n?.goal);
  });
  expect(pendingGoals.length).toBeGreaterThan(0);
  expect(new Set(pendingGoals)).toEqual(new Set(['SLEEP']));

  // The month view; a tap on another day's bar shows that day in the form.
  await page.getByTestId('goal-chart-interval').click();
  await page.getByRole('menuitem', { name: 'Mesiac' }).click();
  await expect(page.getByTestId('goal-chart-interval')).toHaveText('( Mesiac ▼)');
  const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  await expect(chart).toHaveAttribute('data-bar-x', new RegExp(`^(\\d+,){${days - 1}}\\d+$`));
  const other = today.getDate() === 3 ? 4 : 3;
  await tapBar(page, other - 1);
  await expect(form.getByTestId('form-date-time-value')).toHaveText(dayText(new Date(today.getFullYear(), today.getMonth(), other)));
  await shot(page, '5-month');

  // The slider: a tap on the track moves nothing; a knob dragged onto the other stops three hours before it.
  const range = page.locator('ion-range');
  const box = (await range.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.92, box.y + box.height / 2);
  await expect(page.getByTestId('sleep-range-lower')).toHaveText('22:00');
  await expect(page.getByTestId('sleep-range-upper')).toHaveText('07:00');
  const lower = (await range.locator('.range-knob-handle').first().boundingBox())!;
  const upper = (await range.locator('.range-knob-handle').last().boundingBox())!;
  await page.mouse.move(lower.x + lower.width / 2, lower.y + lower.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(lower.x + lower.width / 2 + ((upper.x - lower.x) * i) / 10, lower.y + lower.height / 2);
  }
  await page.mouse.up();
  await expect(page.getByTestId('sleep-range-lower')).toHaveText('04:00');
  await expect(page.getByTestId('sleep-range-upper')).toHaveText('07:00');
  await shot(page, '5c-slider');
  await page.getByTestId('goal-chart').screenshot({ path: 'test-results/goals-5b-month-chart.png' });

  // 2. An evaluation past its time: Home's tip, whose button opens the goal screen; listed in the history.
  await storeDue(page, { ...goalAction, module: 'GOALS', goal: 'SLEEP' as Goal, goalEval: true, nonVisibleInHistory: false, title: 'Hodnotenie spánku', body: 'Spíte pravidelne.' });
  // The profile tip of a new user comes first; closed, the goal's evaluation takes its place when Home is shown again.
  await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
  await page.getByTestId('tab-home').getByRole('button', { name: 'Zavrieť', exact: true }).click();
  await page.getByTestId('main-bar').getByText('Záznamy', { exact: true }).click();
  await page.getByTestId('main-bar').getByText('Domov', { exact: true }).click();
  await expect(page.getByTestId('tab-home').getByText('Hodnotenie spánku')).toBeVisible();
  await shot(page, '6-home-tip');
  await page.getByTestId('tab-home').getByRole('button', { name: 'Môj cieľ' }).click();
  await expect(page.getByTestId('goal-tab')).toBeVisible();
  await tab.locator('.nice-tabs__tab', { hasText: 'Hodnotenie plnenia cieľa' }).click();
  await expect(page.getByTestId('goal-notifications').getByText('Hodnotenie spánku')).toBeVisible();
  await expect(page.getByTestId('goal-notifications').getByText('Spíte pravidelne.')).toBeVisible();
  await shot(page, '7-history');
  await tab.locator('.nice-tabs__tab', { hasText: 'Lepší spánok' }).click();

  // 3. Ending the goal: the list again, the sleep card with its badge.
  await page.getByText('Vybrať iný cieľ...', { exact: true }).click();
  await expect(named(page, 'Goal End Alert')).toBeVisible();
  await named(page, 'Goal End Alert').getByText('Ukončiť', { exact: true }).click();
  await expect(page.getByTestId('list-of-goals')).toBeVisible();
  await expect(page.locator('[data-goal="SLEEP"] [data-testid="goal-badge"]')).toHaveAttribute('src', 'assets/images/GSLEEP2.png');
  await shot(page, '8-list-with-badge');
  // The badge covers none of the card's texts.
  const badgeBox = (await page.locator('[data-goal="SLEEP"] [data-testid="goal-badge"]').boundingBox())!;
  for (const text of ['.nice-button__header', '.nice-button__title', '.nice-button__subtitle']) {
    const box = (await page.locator(`[data-goal="SLEEP"] ${text}`).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(badgeBox.x);
  }

  // The meal goal opens the meal times.
  await startGoal(page, 'Pravidelné stravovanie');
  const settings = page.getByTestId('food-settings');
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId('form-date-time-value')).toHaveText(['07:30', 'nenastavené', '12:00', 'nenastavené', '18:00']);
  await shot(page, '9-food-settings');
  await settings.getByText('Uložiť', { exact: true }).click();
  await expect(settings).toHaveCount(0);
  await expect(tab).toHaveAttribute('data-goal', 'FOOD');
  await expect(page.locator('[data-meal="DINNER"]')).toHaveAttribute('data-selected', 'false');

  // A dinner reminder's action records dinner on the reminder's day (after the planning the new goal starts).
  await page.waitForTimeout(1500);
  await tapGoalNotification(
    page,
    { goal: 'FOOD' as Goal, title: 'Večera', body: 'Nezabudnite na večeru', action1Text: 'Dám si', action1Uri: 'TAB/GOALS/SUBTAB/GOALS/meal/DINNER', action2Text: 'Neskôr', action2Uri: 'POP' },
    'Dám si',
  );
  await expect(named(page, 'Food Record Saved')).toBeVisible();
  await expect(named(page, 'Food Record Saved').getByText(/Dnes to ešte nie je ideálne/)).toBeVisible();
  await shot(page, '10-dinner-saved');
  await closePopup(page, 'Food Record Saved');
  await expect(page.locator('[data-meal="DINNER"]')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('goal-record-title')).toHaveText('Upraviť záznam o strave');
  await shot(page, '11-food-goal');
  await page.getByTestId('goal-chart').screenshot({ path: 'test-results/goals-11b-food-chart.png' });
  expect(errors).toEqual([]);
});

test('the activity goal imports the step lists the host left and charts them', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await openMainScreen(page);
  await tapGoalNotification(page, { title: 'Cieľ', body: 'Zvoľte si cieľ', ...goalAction }, 'Môj cieľ');
  await startGoal(page, 'Viac pohybu');
  await expect(page.getByTestId('tab-goals')).toHaveAttribute('data-goal', 'ACTIVITY');

  // The host writes two days and one entry it cannot read, then the app starts again.
  const key = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  const tuesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1);
  await page.evaluate(
    ([dates, counts]) => {
      localStorage.setItem('CapacitorStorage.activityStepsDateList', JSON.stringify(dates));
      localStorage.setItem('CapacitorStorage.activityStepsCountList', JSON.stringify(counts));
    },
    [
      [key(monday), key(tuesday), 'yesterday'],
      ['4200', '1800', '300'],
    ],
  );
  await page.reload();
  await page.getByTestId('intro').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await tapGoalNotification(page, { goal: 'ACTIVITY' as Goal, title: 'Pohyb', body: 'Ako ste dnes chodili?', ...goalAction }, 'Môj cieľ');
  const chart = page.getByTestId('goal-bar-chart');
  const labels = today.getTime() === monday.getTime() ? '4200,0,0,0,0,0,0' : '4200,1800,0,0,0,0,0';
  // The chart waits for the import and the planning run behind the one the start-up began, slow on a busy machine.
  await expect(chart).toHaveAttribute('data-bar-labels', labels, { timeout: 15_000 });
  await expect(page.getByTestId('goal-record')).toHaveCount(0);
  await shot(page, '12-activity');
  expect(errors).toEqual([]);
});

test("the first screen's code carries no chart code; the goal screen draws its chart", async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  await openMainScreen(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // What came until Home was up; the idle prefetch brings the chart's code later.
  const firstScreen = await Promise.all([...scripts]);
  const chartCode = (texts: string[]) => texts.some((text) => text.includes('getElementsAtEventForMode'));
  expect(firstScreen.length).toBeGreaterThan(0);
  expect(chartCode(firstScreen)).toBe(false);

  await tapGoalNotification(page, { title: 'Cieľ', body: 'Zvoľte si cieľ', ...goalAction }, 'Môj cieľ');
  await startGoal(page, 'Lepší spánok');
  await expect(page.getByTestId('goal-bar-chart')).toBeVisible();
  expect(chartCode(await Promise.all(scripts))).toBe(true);
});
