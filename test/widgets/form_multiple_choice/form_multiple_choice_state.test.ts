/*
 * Tests the logic behind the multiple choice card in three layers: when two options count as the
 * same, what the card state lets through to the host, and how raw touches become a tap or a long
 * press. The detector takes its timers from outside, so the tests let the hold time elapse by hand
 * and need no real waiting. Chosen and offered options are linked only by the matching rule, which
 * therefore decides what is still on offer.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import {
  FormMultipleChoiceState,
  offeredOptions,
  optionsMatch,
  type FormMultipleChoiceProps,
} from '../../../src/widgets/form_multiple_choice/form_multiple_choice_state';
import { LongPressDetector, longPressMs, type LongPressTimers } from '../../../src/widgets/form_multiple_choice/long_press';

/**
 * The title is just a label for telling items apart; without a slug it reads "undefined:1".
 */
const item = (id?: number, slug?: string) => new FormOption({ id, slug, title: `${slug}:${id}` });

describe('optionsMatch', () => {
  // Either an equal slug or an equal id is enough. Two absent values do not count as equal,
  // otherwise any two options without a slug would match each other.
  it.each([
    ['equal slugs, other ids', item(1, 'STRESS'), item(2, 'STRESS'), true],
    ['other slugs, equal ids', item(4, 'STRESS'), item(4, 'SLEEP'), true],
    ['other slugs and ids', item(4, 'STRESS'), item(5, 'SLEEP'), false],
    ['equal ids, no slugs', item(4), item(4), true],
    ['one slug only, other ids', item(4, 'STRESS'), item(5), false],
    ['neither slug nor id', item(), item(), false],
  ])('%s', (_, a, b, expected) => {
    expect(optionsMatch(a, b)).toBe(expected);
    // The swapped call shows that the order of the arguments does not matter.
    expect(optionsMatch(b, a)).toBe(expected);
  });

  it('offers the options not chosen, in their order', () => {
    const options = [item(1), item(2), item(3), item(4)];
    // The chosen items come as 3, 1, yet the result 2, 4 follows the order of the options list.
    expect(offeredOptions(options, [item(3), item(1)]).map((o) => o.id)).toEqual([2, 4]);
    expect(offeredOptions(options, options)).toEqual([]);
  });
});

describe('FormMultipleChoiceState', () => {
  function card(props: Partial<FormMultipleChoiceProps> = {}) {
    const deleteCallback = vi.fn();
    const selectedCallback = vi.fn();
    const unselectCallback = vi.fn();
    const state = new FormMultipleChoiceState({
      isExpanded: true,
      options: [],
      selectedItems: [],
      deleteCallback,
      selectedCallback,
      unselectCallback,
      ...props,
    });
    return { state, deleteCallback, selectedCallback, unselectCallback };
  }

  it('a long press deletes only an own item and never chooses it', () => {
    const { state, deleteCallback, selectedCallback } = card();
    const own = new FormOption({ id: 9, slug: 'OTHER', title: 'Môj', deletable: true });
    // An item without the flag and one with an explicit false are treated alike: neither is
    // deleted.
    state.longPress(item(1, 'STRESS'));
    state.longPress(new FormOption({ id: 2, deletable: false }));
    expect(deleteCallback).not.toHaveBeenCalled();
    state.longPress(own);
    expect(deleteCallback).toHaveBeenCalledWith(own);
    expect(selectedCallback).not.toHaveBeenCalled();
  });

  it('a chosen chip can be removed only while the card is open', () => {
    const { state, unselectCallback } = card({ isExpanded: false });
    // The state itself refuses the removal while collapsed, so the rule holds even if a view were
    // to call it.
    state.unselect(item(1));
    expect(unselectCallback).not.toHaveBeenCalled();
    // receiveProps takes a full set of props, so the current ones are spread in to keep the
    // callback and change only the open flag.
    state.receiveProps({ ...state.props, isExpanded: true });
    state.unselect(item(1));
    expect(unselectCallback).toHaveBeenCalledTimes(1);
  });

  it('shows the subtitle only while collapsed with nothing chosen', () => {
    expect(card({ isExpanded: false, subtitle: 'Žiadne' }).state.valueLine()).toBe('Žiadne');
    expect(card({ isExpanded: true, subtitle: 'Žiadne' }).state.valueLine()).toBe('');
    expect(card({ isExpanded: false, subtitle: 'Žiadne', selectedItems: [item(1)] }).state.valueLine()).toBe('');
  });
});

describe('LongPressDetector', () => {
  function detector() {
    // Holds the one timer that is running; undefined means that none is.
    let pending: (() => void) | undefined;
    const timers: LongPressTimers = {
      start: (callback, ms) => {
        // Also checks that the detector asks for the shared threshold and not for a delay of its
        // own.
        expect(ms).toBe(longPressMs);
        pending = callback;
        return 1;
      },
      // Dropping the callback makes a later elapse do nothing, just as a cancelled timer would not
      // fire.
      cancel: () => {
        pending = undefined;
      },
    };
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    // elapse reads the pending callback when it is called, so it follows every start and cancel
    // made in between.
    return { d: new LongPressDetector(timers), handlers: { onTap, onLongPress }, elapse: () => pending?.(), onTap, onLongPress };
  }

  it('a short touch is a tap, a resting one a long press and no tap', () => {
    const short = detector();
    short.d.down(0, 0, short.handlers);
    short.d.up();
    // Letting the time run out after the finger has lifted shows that up stopped the timer;
    // otherwise a long press would follow the tap.
    short.elapse();
    expect([short.onTap.mock.calls.length, short.onLongPress.mock.calls.length]).toEqual([1, 0]);

    const long = detector();
    long.d.down(0, 0, long.handlers);
    long.elapse();
    // Lifting after the long press has fired must not add a tap, or an item would be chosen while
    // its deletion is being asked for.
    long.d.up();
    expect([long.onTap.mock.calls.length, long.onLongPress.mock.calls.length]).toEqual([0, 1]);
  });

  it('a finger that slides away or a cancelled touch gives neither', () => {
    const moved = detector();
    moved.d.down(0, 0, moved.handlers);
    moved.d.move(5, 5);
    // Ends 30 units from the start, too far for a resting finger. The elapse then shows that no
    // long press is left waiting, and the up that no tap is given either.
    moved.d.move(30, 0);
    moved.elapse();
    moved.d.up();
    const cancelled = detector();
    cancelled.d.down(0, 0, cancelled.handlers);
    cancelled.d.cancel();
    // An up that arrives after the cancel has no touch to finish and must stay without effect.
    cancelled.d.up();
    for (const t of [moved, cancelled]) expect([t.onTap.mock.calls.length, t.onLongPress.mock.calls.length]).toEqual([0, 0]);
  });
});
