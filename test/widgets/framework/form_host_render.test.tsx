// @vitest-environment happy-dom
// A host built the way the record forms are: a controller that changes its
// record in place and publishes the same object again, a screen that renders
// the cards from that stream. Every change a card reports must be on screen
// when the event that caused it has been handled, with no other event.
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../../../src/bloc/broadcast';
import { FormOption } from '../../../src/model/form_option';
import { FormMedication } from '../../../src/widgets/form_medication/form_medication';
import { FormMultipleChoice } from '../../../src/widgets/form_multiple_choice/form_multiple_choice';
import { useStream } from '../../../src/widgets/framework/screen_state';
import { render, type Rendered } from '../form_card/render';

/** The record of the host: amounts by medicine id and the chosen items, changed in place. */
class Record {
  amounts = new Map<number, number>([[1, 1]]);
  chosen: number[] = [1, 2];
}

class HostController {
  readonly record = new Record();
  private readonly records = new Broadcast<Record>();
  private readonly openItems = new Broadcast<number>();
  openItem = 1;
  collapses = 0;

  get recordStream() {
    return this.records.stream;
  }
  get openItemStream() {
    return this.openItems.stream;
  }

  step(id: number, change: number): void {
    const amount = (this.record.amounts.get(id) ?? 1) + change;
    if (amount <= 0) this.record.amounts.delete(id);
    else this.record.amounts.set(id, amount);
    this.records.add(this.record);
  }

  /** The record as it is, as a controller hands it to its screen after the first frame. */
  publish(): void {
    this.records.add(this.record);
  }

  unchoose(id: number): void {
    this.record.chosen = this.record.chosen.filter((chosen) => chosen !== id);
    this.records.add(this.record);
  }

  /** The accordion moves on to the next card. */
  collapse(): void {
    this.collapses += 1;
    this.openItem += 1;
    this.openItems.add(this.openItem);
  }
}

const items = [new FormOption({ id: 1, title: 'Stres' }), new FormOption({ id: 2, title: 'Hluk' })];

function Host({ controller }: { controller: HostController }) {
  const [empty] = useState(() => new Record());
  const record = useStream(controller.recordStream, empty);
  const openItem = useStream(controller.openItemStream, controller.openItem);
  return (
    <>
      <FormMultipleChoice
        title="Spúšťače"
        isExpanded={openItem === 1}
        options={items}
        selectedItems={items.filter((item) => record.chosen.includes(item.id!))}
        unselectCallback={(option) => controller.unchoose(option.id!)}
        collapseCallback={() => controller.collapse()}
        expandCallback={() => undefined}
        confirmTitle="Ďalej"
      />
      <FormMedication
        title="Lieky"
        isExpanded={openItem === 2}
        options={[new FormOption({ id: 1, title: 'Liek A' })]}
        selectedItems={[...record.amounts].map(([id, amount]) => new FormOption({ id, title: 'Liek A', amount }))}
        amountCallback={(option, step) => controller.step(option.id!, step)}
      />
    </>
  );
}

let view: Rendered | undefined;

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * A tap as a finger makes it: down and up on the element, then the click of
 * the same touch. Each is its own event, and the screen is drawn after each,
 * as a browser does.
 */
async function tap(element: Element): Promise<void> {
  const pointer = (type: string) => new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1 });
  await act(async () => void element.dispatchEvent(pointer('pointerdown')));
  await act(async () => void element.dispatchEvent(pointer('pointerup')));
  await act(async () => void element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
}

async function showHost(controller: HostController): Promise<Rendered> {
  const rendered = await render(<Host controller={controller} />);
  await act(async () => controller.publish());
  return rendered;
}

const cardHeader = (title: string) =>
  [...view!.container.querySelectorAll('.form-card')].find((card) => card.textContent?.includes(title))!.querySelector('.form-card__header')!;

describe('a host that publishes its changed record again', () => {
  it('shows each amount step in the card as soon as the step is handled', async () => {
    const controller = new HostController();
    controller.openItem = 2;
    view = await showHost(controller);
    const amount = () => view!.container.querySelector('.form-plus-minus__amount')?.textContent;
    const control = (step: number) => view!.container.querySelector(`[data-testid="form-plus-minus-step-${step}"]`)!.closest('.press-effect')!;

    const steps: [number, string][] = [
      [1, '2'],
      [0.25, '2.25'],
      [-1, '1.25'],
      [-0.25, '1'],
    ];
    for (const [step, shown] of steps) {
      await tap(control(step));
      expect([step, amount()]).toEqual([step, shown]);
    }
    await tap(control(-1));
    expect(view.container.querySelector('.form-plus-minus')).toBeNull();
  });

  it('takes a removed chip off the card at once', async () => {
    const controller = new HostController();
    view = await showHost(controller);
    const chosen = () => [...view!.container.querySelectorAll('[data-testid="form-multiple-choice-chosen"]')].map((chip) => chip.textContent);
    expect(chosen()).toEqual(['Stres', 'Hluk']);
    await act(async () => {
      (view!.container.querySelector('[data-testid="form-multiple-choice-unselect"]') as HTMLElement).click();
    });
    expect(chosen()).toEqual(['Hluk']);
  });

  it('"Ďalej" of an open chip card moves on once; the click of the same tap does not reopen the card', async () => {
    const controller = new HostController();
    view = await showHost(controller);
    const next = [...view.container.querySelectorAll('.normal-button')].find((button) => button.textContent === 'Ďalej')!;
    await tap(next.closest('.press-effect')!);
    expect(controller.collapses).toBe(1);
    expect(cardHeader('Spúšťače').getAttribute('aria-expanded')).toBe('false');
    expect(cardHeader('Lieky').getAttribute('aria-expanded')).toBe('true');
  });
});
