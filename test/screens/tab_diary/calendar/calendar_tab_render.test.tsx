// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EventDao } from '../../../../src/dao/event_dao';
import { Event, EventType } from '../../../../src/model/event';
import { CalendarTab } from '../../../../src/screens/tab_diary/calendar/calendar_tab';
import { diaryPositionCalendar } from '../../../../src/bloc/diary_tab_bloc';
import { argbToCss, selectedColor, selectedDayColor, subTextColor, todayDayColor } from '../../../../src/model/globals';
import { TabController } from '../../../../src/widgets/nice_tabs/tab_controller';
import { setUpDiaryTests } from '../../../support/environment';
import { setUpScreenRendering } from '../../../support/screen_render';

// The calendar's layout is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', () => import('../../../support/ionic_double'));
// The mock replaces the whole module, so the action constants must be supplied along with the card
// for the code that imports them.
vi.mock('../../../../src/widgets/record_cards/event_record_card', () => ({
  EventRecordCardAction: { EDIT: 'EDIT', DELETE: 'DELETE' },
  // One bare element per record is enough to count the listed cards.
  EventRecordCard: ({ event }: { event: Event }) => <div className="card" data-id={event.id} />,
}));

/**
 * Filled by `render`; the lookups below read it, so they work only after a test has rendered.
 */
let host: HTMLElement | undefined;
const dao = new EventDao();

// Wednesday 14 April 2021.
setUpDiaryTests({ now: new Date(2021, 3, 14, 9, 0) });

const screen = setUpScreenRendering();

async function store(time: Date, type = EventType.DIARY): Promise<void> {
  await dao.addEvent(Object.assign(new Event(), { type, timestamp: time, description: 'x' }), { reSchedule: false });
}

async function render(): Promise<HTMLElement> {
  host = await screen.render(<CalendarTab tabController={new TabController(4, diaryPositionCalendar)} />);
  return host;
}

const until = (check: () => boolean) => screen.until(check);

/**
 * Finds a day by its year-month-day attribute. A day outside the shown rows yields null despite
 * the `!`, and the test then fails where the cell is used.
 */
const cell = (date: string) => host!.querySelector<HTMLElement>(`.month-calendar__cell[data-day="${date}"]`)!;
const number = (date: string) => cell(date).querySelector<HTMLElement>('.month-calendar__day')!;
/**
 * Null is a valid answer here: it means a day without records.
 */
const marker = (date: string) => cell(date).querySelector<HTMLElement>('[data-testid="day-marker"]');
const css = argbToCss;

/** The colour as the browser stores it on an element. */
function normalized(color: string): string {
  // Reading the colour back from a probe puts the expected value through the same style handling
  // as the value on the page, so the two can be compared whatever notation `argbToCss` writes.
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

describe('CalendarTab', () => {
  it('an empty day: the calendar and the two empty-day texts, nothing else; today selected has the selected look', async () => {
    await render();
    // Records load asynchronously after rendering, so the checks wait for the empty-day panel.
    await until(() => host!.querySelector('[data-testid="calendar-empty"]') !== null);
    const list = host!.querySelector('.calendar-tab__list')!;
    expect(list.children).toHaveLength(2);
    expect(host!.textContent).toContain('Pre tento deň nie sú vložené žiadne záznamy');
    expect(host!.textContent).toContain('Kliknutím v kalendári vyberte deň so záznamami');

    // Weeks from Monday: April 2021 shows 29 March to 2 May, five rows of seven.
    const days = [...host!.querySelectorAll('.month-calendar__cell')].map((c) => c.getAttribute('data-day'));
    // Three days of March, thirty of April and two of May make 35.
    expect(days).toHaveLength(35);
    expect([days[0], days.at(-1)]).toEqual(['2021-03-29', '2021-05-02']);
    expect([...host!.querySelectorAll('.month-calendar__label')].map((l) => l.textContent)).toEqual(['po', 'ut', 'st', 'št', 'pi', 'so', 'ne']);
    expect(host!.querySelector('[data-testid="calendar-title"]')!.textContent).toBe('apríl 2021');

    expect(cell('2021-04-14').getAttribute('data-look')).toBe('selected');
    expect(number('2021-04-14').style.backgroundColor).toBe(normalized(css(selectedDayColor)));

    // Another day selected: today keeps the today look.
    await act(async () => cell('2021-04-16').click());
    // Selection outranks the today look: 14 April shows the today colour only once another day has
    // taken the selection.
    expect(cell('2021-04-16').getAttribute('data-look')).toBe('selected');
    expect(cell('2021-04-14').getAttribute('data-look')).toBe('today');
    expect(number('2021-04-14').style.backgroundColor).toBe(normalized(css(todayDayColor)));
  });

  it('markers: the count in the shown month, grey in a neighbouring month, the brand image with a dose', async () => {
    // Three records on 14 April, one of them a dose, must give one marker reading 3 plus the brand
    // image; the single note of 30 March sits in a neighbouring month and gives a grey 1.
    await store(new Date(2021, 3, 14, 8), EventType.VELORIN);
    await store(new Date(2021, 3, 14, 9));
    await store(new Date(2021, 3, 14, 10));
    await store(new Date(2021, 2, 30, 10));
    await render();
    await until(() => marker('2021-04-14') !== null && marker('2021-03-30') !== null);
    expect(host!.querySelectorAll('.card')).toHaveLength(3);

    expect(marker('2021-04-14')!.textContent).toBe('3');
    expect(marker('2021-04-14')!.style.backgroundColor).toBe(normalized(css(selectedColor)));
    expect(cell('2021-04-14').querySelector('[data-testid="day-marker-velorin"]')).not.toBeNull();
    expect(marker('2021-03-30')!.textContent).toBe('1');
    expect(marker('2021-03-30')!.style.backgroundColor).toBe(normalized(css(subTextColor)));
    expect(cell('2021-03-30').querySelector('[data-testid="day-marker-velorin"]')).toBeNull();
    // A day without records has no marker at all, rather than one reading 0.
    expect(marker('2021-04-15')).toBeNull();

    // Tapping the neighbouring month's day lists its record.
    await act(async () => cell('2021-03-30').click());
    // Falling from three cards to one shows that the list now belongs to 30 March.
    await until(() => host!.querySelectorAll('.card').length === 1);
  });
});
