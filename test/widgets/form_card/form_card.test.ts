/*
 * Checks which callback a tap on a form card calls and what happens to the card's own open flag.
 * The flag changes at once with the tap, but a rebuild by the host overrides it with isExpanded.
 * The second suite builds a small host around several cards to show how this keeps at most one
 * card open: callbacks change the host's open item, and new settings then go to all cards.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormCardState, type FormCardProps } from '../../../src/widgets/form_card/form_card';

describe('FormCardState.changeExpanded', () => {
  // The collapse callback is used only by an open card that has one; otherwise the expand callback
  // is called, if given. The flag flips in every case, so in the third row an open card calls
  // expand and still closes.
  it.each([
    // open, collapse given, expand given -> callback called, open afterwards
    [false, true, true, 'expand', true],
    [true, true, true, 'collapse', false],
    [true, false, true, 'expand', false],
    [false, true, false, 'none', true],
    [true, false, false, 'none', false],
  ] as const)('open %s, collapse %s, expand %s calls %s', (open, withCollapse, withExpand, called, after) => {
    const expandCallback = vi.fn();
    const collapseCallback = vi.fn();
    const state = new FormCardState<FormCardProps>({
      isExpanded: open,
      expandCallback: withExpand ? expandCallback : undefined,
      collapseCallback: withCollapse ? collapseCallback : undefined,
    });
    const rebuild = vi.fn();
    state.attach(rebuild);
    state.changeExpanded();
    expect(expandCallback).toHaveBeenCalledTimes(called === 'expand' ? 1 : 0);
    expect(collapseCallback).toHaveBeenCalledTimes(called === 'collapse' ? 1 : 0);
    expect(state.isExpanded).toBe(after);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('keeps its own flag until the host rebuilds it, then takes isExpanded', () => {
    const props = { isExpanded: false };
    const state = new FormCardState<FormCardProps>(props);
    state.changeExpanded();
    expect(state.isExpanded).toBe(true);
    // The card drawing itself again keeps the same settings object: no host rebuild.
    state.receiveProps(props);
    expect(state.isExpanded).toBe(true);
    // The content equals the first settings, but it is a new object, so it counts as a host
    // rebuild and closes the card.
    state.receiveProps({ isExpanded: false });
    expect(state.isExpanded).toBe(false);
  });
});

describe('one open card per host', () => {
  /** A host that holds one open item number and moves on to the next card on collapse. */
  class Host {
    /**
     * Items are numbered from 1, so 0 means that no card is open. The field is set before the
     * constructor body runs, which matters because propsOf reads it there.
     */
    openItem = 0;
    readonly cards: FormCardState<FormCardProps>[];

    constructor(count: number) {
      this.cards = Array.from({ length: count }, (_, i) => new FormCardState(this.propsOf(i + 1)));
    }

    propsOf(item: number): FormCardProps {
      return {
        isExpanded: this.openItem === item,
        expandCallback: () => {
          this.openItem = item;
        },
        collapseCallback: () => {
          // With three cards, collapsing the second opens item 3; collapsing the third sets 0 and
          // closes all.
          this.openItem = item < this.cards.length ? item + 1 : 0;
        },
      };
    }

    rebuild() {
      // propsOf creates a new object for each card, so every card takes over isExpanded. This is
      // what closes the card that was open before.
      this.cards.forEach((card, i) => card.receiveProps(this.propsOf(i + 1)));
    }

    tap(item: number) {
      // The card changes first and its callback sets openItem; only then can the rebuild hand out
      // settings that match.
      this.cards[item - 1].changeExpanded();
      this.rebuild();
    }

    openCards() {
      // Returns all open item numbers rather than the first, so two open cards at once would fail
      // the comparison.
      return this.cards.flatMap((card, i) => (card.isExpanded ? [i + 1] : []));
    }
  }

  it('opens the tapped card and closes the one open before', () => {
    const host = new Host(3);
    host.tap(1);
    expect(host.openCards()).toEqual([1]);
    host.tap(3);
    expect(host.openCards()).toEqual([3]);
  });

  it('collapsing a card opens the next one, the last one closes all', () => {
    const host = new Host(3);
    host.tap(2);
    host.tap(2);
    expect(host.openCards()).toEqual([3]);
    host.tap(3);
    expect(host.openCards()).toEqual([]);
  });
});
