// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import { FormMultipleChoice, type FormMultipleChoiceProps } from '../../../src/widgets/form_multiple_choice/form_multiple_choice';
import { longPressMs } from '../../../src/widgets/form_multiple_choice/long_press';
import { render } from '../form_card/render';

const stress = new FormOption({ id: 1, title: 'Stres' });
/**
 * The deletable flag is what sets this item apart from the built-in one in the long press test.
 */
const own = new FormOption({ id: 9, slug: 'OTHER', title: 'Môj spúšťač', deletable: true });

const choice = (props: Partial<FormMultipleChoiceProps>) => (
  <FormMultipleChoice title="Spúšťače" subtitle="Žiadne" isExpanded options={[stress, own]} selectedItems={[]} addTitle="Pridať" {...props} />
);

/**
 * Fake timers must be on when this runs, because the hold is simulated by advancing them. No click
 * event is sent, so a choice has to come from the pointer events alone.
 */
async function press(element: Element, holdMs: number) {
  await act(async () => {
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    vi.advanceTimersByTime(holdMs);
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
  });
}

/**
 * Spreading the node list gives a real array, a snapshot that does not follow later renders.
 */
const chips = (root: HTMLElement, id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)];

// The first test turns on fake timers and does not turn them off, so they are restored here even
// if it fails midway.
afterEach(() => vi.useRealTimers());

describe('FormMultipleChoice on screen', () => {
  it('a long press on a built-in item does nothing; on an own item it asks to delete it without choosing it', async () => {
    const selectedCallback = vi.fn();
    const deleteCallback = vi.fn();
    const view = await render(choice({ selectedCallback, deleteCallback }));
    // Switched on only after rendering, so the initial render still runs on real timers.
    vi.useFakeTimers();
    const [builtIn, ownChip] = chips(view.container, 'form-multiple-choice-option');
    // Held 50 ms past the threshold. The built-in item must neither be deleted nor, once the
    // finger lifts, count as tapped.
    await press(builtIn, longPressMs + 50);
    expect([selectedCallback.mock.calls.length, deleteCallback.mock.calls.length]).toEqual([0, 0]);
    await press(ownChip, longPressMs + 50);
    expect(deleteCallback).toHaveBeenCalledWith(own);
    expect(selectedCallback).not.toHaveBeenCalled();
    // A hold of 100 ms ends before the threshold, so the same chip that ignored the long press is
    // now chosen.
    await press(builtIn, 100);
    expect(selectedCallback).toHaveBeenCalledWith(stress);
    await view.unmount();
  });

  it('a chosen item leaves the option chips; its delete mark shows only while open; the add chip stays', async () => {
    const unselectCallback = vi.fn();
    // A fresh object with the same id as the offered option: the chip has to disappear by
    // comparison, not by identity.
    const chosenStress = new FormOption({ id: 1, title: 'Stres' });
    const view = await render(choice({ selectedItems: [chosenStress], options: [stress], unselectCallback }));
    expect(chips(view.container, 'form-multiple-choice-option')).toHaveLength(0);
    expect(chips(view.container, 'form-multiple-choice-add')).toHaveLength(1);
    const marks = chips(view.container, 'form-multiple-choice-unselect');
    expect(marks).toHaveLength(1);
    await act(async () => (marks[0] as HTMLElement).click());
    expect(unselectCallback).toHaveBeenCalledWith(chosenStress);
    // Collapsing keeps the chosen chip on show but takes its delete mark away, so nothing can be
    // removed by accident from a closed card.
    await view.rerender(choice({ selectedItems: [chosenStress], options: [stress], isExpanded: false }));
    expect(chips(view.container, 'form-multiple-choice-chosen')).toHaveLength(1);
    expect(chips(view.container, 'form-multiple-choice-unselect')).toHaveLength(0);
    // With neither options nor chosen items the add chip is still there, so a user can begin from
    // an empty list.
    await view.rerender(choice({ selectedItems: [], options: [] }));
    expect(chips(view.container, 'form-multiple-choice-add')).toHaveLength(1);
    await view.unmount();
  });
});
