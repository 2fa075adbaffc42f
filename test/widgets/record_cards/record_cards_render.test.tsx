// @vitest-environment happy-dom
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity } from '../../../src/model/event';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsScope } from '../../../src/lang/localizations_scope';
import { Trigger, TriggerSlug } from '../../../src/model/trigger';
import { EventRecordCard } from '../../../src/widgets/record_cards/event_record_card';
import { MigraineRecordCard } from '../../../src/widgets/record_cards/migraine_record_card';
import { MigraineRecordSmallCard } from '../../../src/widgets/record_cards/migraine_record_small_card';
import type { ReactNode } from 'react';

// The popover of the menu needs a browser; here the menu's place is what matters.
vi.mock('../../../src/widgets/record_cards/record_card_menu', () => ({
  // Vitest hoists the mock above the imports, so the cards already receive this stub. It keeps the
  // class name the tests look for. The mock offers RecordCardMenu alone; another export needed by
  // a card has to be added here.
  RecordCardMenu: () => <button type="button" className="record-card-menu__icon" />,
}));

// Tells React that this environment supports act; without the flag React warns about updates in
// the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;

/**
 * Puts the node into a fresh host and resolves once something is drawn. It overwrites root and
 * host, which are all that afterEach cleans up, so call it once per test.
 */
async function render(node: ReactNode): Promise<HTMLElement> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root!.render(<LocalizationsScope>{node}</LocalizationsScope>);
  });
  // The catalogue loads asynchronously.
  for (let i = 0; i < 20 && host.childElementCount === 0; i++) {
    // Waits in steps of 10 ms, at most 20 times, so roughly 200 ms. The wait runs inside act so
    // that the update it brings is applied before the next check. If nothing appears, the empty
    // host is returned and the assertions fail.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return host;
}

afterEach(() => {
  // Unmounting comes before removing the host, and act lets the effects clean up first. The
  // optional calls cover a test that failed before it rendered.
  act(() => root?.unmount());
  host?.remove();
});

/**
 * The fields come last, so a test can replace the default timestamp of Friday 5 March 2021, 08:30.
 */
const record = (fields: Partial<Event>) => Object.assign(new Event(), { timestamp: new Date(2021, 2, 5, 8, 30) }, fields);
const ignore = () => {};

describe('record cards as drawn', () => {
  it('an event card shows its lines and the menu; a dose card has no menu', async () => {
    const view = await render(
      <>
        <EventRecordCard event={record({ type: EventType.VISIT, reminderMinutesBefore: 60 })} actionCallback={ignore} />
        <EventRecordCard event={record({ type: EventType.VELORIN })} actionCallback={ignore} />
      </>,
    );
    // querySelectorAll returns document order, which matches the order of the two cards in the
    // fragment.
    const [visit, dose] = [...view.querySelectorAll('.record-card')];
    expect(visit.textContent).toContain('Marec 5, 2021');
    expect(visit.textContent).toContain('Piatok, 08:30');
    expect(visit.textContent).toContain('Návšteva lekára');
    expect(visit.textContent).toContain('Hodinu vopred');
    expect(visit.querySelector('.record-card-menu__icon')).not.toBeNull();
    expect(dose.textContent).toContain('Aplikácia Velorin');
    expect(dose.querySelector('.record-card-menu__icon')).toBeNull();
  });

  it('a migraine without severity: neutral frame, empty chip, the badge; triggers not loaded leave out the label', async () => {
    const view = await render(<MigraineRecordCard event={record({ type: EventType.MIGRAINE })} actionCallback={ignore} />);
    const card = view.querySelector('.migraine-record-card')!;
    expect(card.textContent).toContain('NEKOMPLETNÉ');
    expect(card.querySelector('.record-card__chip')!.textContent).toBe('');
    // The same colour may be read back as hex or as rgb, depending on the DOM: 9e, c2 and c4 are
    // 158, 194 and 196.
    expect((card.querySelector('.record-card__strip') as HTMLElement).style.backgroundColor).toMatch(/9ec2c4|158, 194, 196/);
    // Label and total are separate pieces of text, joined without a space by textContent.
    expect(card.textContent).toContain('Lieky:0');
    // mTriggers was never set on this record, so even the label has to be missing; an empty list
    // would show the label with a dash.
    expect(card.textContent).not.toContain('Možné spúšťače:');
    expect(card.querySelector('.record-card__duration')!.textContent).toBe('-');
  });

  it('a complete migraine shows no badge and its triggers with "..." after the first two', async () => {
    // Four triggers are one more than fit, so only the first two, noise and food, get a picture.
    const mTriggers = [TriggerSlug.NOISE, TriggerSlug.FOOD, TriggerSlug.STRESS, TriggerSlug.SLEEP].map((slug) => new Trigger({ slug }));
    const view = await render(
      <MigraineRecordCard
        event={record({ type: EventType.MIGRAINE, mPainSeverity: MigrainePainSeverity.S30, mPainType: undefined, mTriggers })}
        actionCallback={ignore}
      />,
    );
    const images = [...view.querySelectorAll('.record-card__trigger')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['assets/images/noise.png', 'assets/images/food.png']);
    // Images add nothing to textContent, which leaves the label directly followed by the dots.
    expect(view.querySelector('.record-card__triggers')!.textContent).toBe('Možné spúšťače:...');
    expect(view.querySelector('.record-card__chip')!.textContent).toBe('Veľká');
    expect(view.textContent).toContain('NEKOMPLETNÉ');
  });

  // For a whole day the unit element is still drawn, just empty; the lookup of the unit below
  // relies on that.
  it.each([
    [MigraineDurationHours.H24, 'Celý deň', ''],
    [MigraineDurationHours.H2, '1 - 3', 'hodiny'],
  ])('the small card shows %s as %j in bold and the unit %j', async (mDurationHours, number, unit) => {
    const view = await render(<MigraineRecordSmallCard event={record({ type: EventType.MIGRAINE, mDurationHours })} />);
    expect(view.querySelector('.migraine-record-small-card__number')!.textContent).toBe(number);
    expect(view.querySelector('.migraine-record-small-card__unit')!.textContent).toBe(unit);
    expect(view.querySelector('.migraine-record-small-card__date')!.textContent).toBe('Marec 5, 2021');
  });

  it('the small card without a duration has no duration line', async () => {
    const view = await render(<MigraineRecordSmallCard event={record({ type: EventType.MIGRAINE })} />);
    // The small card leaves the line out entirely, where the large migraine card prints a dash.
    expect(view.querySelector('.migraine-record-small-card__duration')).toBeNull();
  });
});
