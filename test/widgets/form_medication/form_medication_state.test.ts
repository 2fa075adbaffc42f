/*
 * Checks how the medication card reacts to its list, working on the state object alone. The helper
 * opens the list and attaches a fake handle whose close call goes into the same log as the host
 * callbacks, so one array shows both what happened and in which order. Choices made by tapping a
 * row are kept apart from a choice the list reports itself when it closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import { FormMedicationState, type FormMedicationProps } from '../../../src/widgets/form_medication/form_medication_state';

function card(props: Partial<FormMedicationProps> = {}) {
  const events: string[] = [];
  // The first option carries an amount so that clearing it can be seen, the second has no id and
  // so cannot be chosen, and the third may be deleted.
  const options = [
    new FormOption({ id: 1, title: 'Ibuprofén 400 mg', amount: 2 }),
    new FormOption({ title: '' }),
    new FormOption({ id: 2, title: 'Môj čaj', deletable: true }),
  ];
  const state = new FormMedicationState({
    isExpanded: true,
    options,
    selectedItems: [],
    selectedCallback: (option) => events.push(`select ${option.id} ${option.amount}`),
    deleteCallback: (option) => events.push(`delete ${option.id}`),
    addCallback: () => events.push('add'),
    ...props,
  });
  // The state is told that the list is open before it receives the handle through which it can
  // close it.
  state.openList();
  state.attachList({ close: () => events.push('close') });
  return { state, events, options };
}

describe('FormMedication list', () => {
  it('a title tap chooses a medicine not yet chosen, its amount cleared, and closes the list', () => {
    const { state, events, options } = card();
    state.chooseFromList(options[0]);
    // The option came in with amount 2 but is reported with undefined: a new choice does not
    // inherit an old amount.
    expect(events).toEqual(['select 1 undefined', 'close']);
  });

  it('a title tap on a chosen medicine, or a row without id, only closes the list', () => {
    // The chosen entry is a separate object that shares only id 1 with the option, so "already
    // chosen" is decided by id and not by identity.
    const { state, events, options } = card({ selectedItems: [new FormOption({ id: 1, amount: 2 })] });
    state.chooseFromList(options[0]);
    state.chooseFromList(options[1]);
    expect(events).toEqual(['close', 'close']);
  });

  it('the cross and the add button close the list before the host is told', () => {
    const { state, events, options } = card();
    state.deleteFromList(options[2]);
    state.addFromList();
    expect(events).toEqual(['close', 'delete 2', 'close', 'add']);
  });

  it("the list's own choice, reported at closing, picks the first option with that id", () => {
    const { state, events, options } = card();
    // Here the list passes an id, not an option, and is already closing, so no further close
    // appears in the log.
    state.listClosed(1);
    expect(events).toEqual(['select 1 undefined']);
    // The amount is cleared on the option object itself, so the host's own list sees the change.
    expect(options[0].amount).toBeUndefined();
    expect(state.isListOpen).toBe(false);
  });

  it('a closing without a choice, or with an id no option holds any more, reports nothing', () => {
    const { state, events } = card();
    state.listClosed(undefined);
    // The id may belong to an option that has since gone from the list; the lookup then finds
    // nothing and the host is not called.
    state.listClosed(99);
    expect(events).toEqual([]);
  });

  it('shows the subtitle only while nothing is chosen', () => {
    expect(card({ subtitle: 'Žiadne' }).state.valueLine()).toBe('Žiadne');
    expect(card({ subtitle: 'Žiadne', selectedItems: [new FormOption({ id: 1 })] }).state.valueLine()).toBe('');
  });

  it('passes a step with the chosen entry it belongs to', () => {
    const amountCallback = vi.fn();
    const item = new FormOption({ id: 1, amount: 1 });
    // The state passes on the step, not a new amount: the host receives -0.25 and works out the
    // total.
    card({ amountCallback, selectedItems: [item] }).state.changeAmount(item, -0.25);
    expect(amountCallback).toHaveBeenCalledWith(item, -0.25);
  });
});
