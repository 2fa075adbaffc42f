/*
 * Checks how the Edit/Delete menu of the record cards turns a choice into a reported action. A
 * session runs opened, then optionally choose, then closed; choose hands out data that closed
 * takes back, and the action comes out of closed alone. The controller is reused between sessions,
 * so it must not carry an old choice over.
 */
import { describe, expect, it } from 'vitest';
import { RecordCardMenuController } from '../../../src/widgets/record_cards/record_card_menu';
import { EventRecordCardAction } from '../../../src/widgets/record_cards/event_record_card';
import { MigraineRecordCardAction } from '../../../src/widgets/record_cards/migraine_record_card';

/** Opens the menu, runs the steps and gives the action reported when it closed. */
function session<A extends string>(menu: RecordCardMenuController<A>, choose: 'EDIT' | 'DELETE' | undefined, closedWith?: unknown) {
  menu.opened();
  // With a choice, the data from choose goes on to closed; without one, closedWith stands in for
  // whatever another way of closing would deliver.
  const data = choose === undefined ? closedWith : menu.choose(choose);
  return menu.closed(data);
}

describe('the Edit/Delete menu of the record cards', () => {
  const cards = [
    ['EventRecordCard', { EDIT: EventRecordCardAction.EDIT, DELETE: EventRecordCardAction.DELETE }],
    ['MigraineRecordCard', { EDIT: MigraineRecordCardAction.EDIT, DELETE: MigraineRecordCardAction.DELETE }],
  ] as const;

  it.each(cards)('%s reports EDIT and DELETE of its own enumeration', (_card, entries) => {
    const menu = new RecordCardMenuController<string>(entries);
    expect(session(menu, 'EDIT')).toBe(entries.EDIT);
    expect(session(menu, 'DELETE')).toBe(entries.DELETE);
  });

  // The last row passes the very string that an edit reports, yet nothing comes out, because
  // choose was not called in this opening.
  it.each([
    ['a tap outside', undefined],
    ['the back button', undefined],
    ['data of another dismissal', 'EDIT'],
  ])('closing by %s reports nothing', (_how, data) => {
    const menu = new RecordCardMenuController(cards[0][1]);
    expect(session(menu, undefined, data)).toBeUndefined();
  });

  it('reports only when the menu has closed, and once per choice', () => {
    const menu = new RecordCardMenuController(cards[1][1]);
    menu.opened();
    const data = menu.choose('DELETE');
    expect(menu.closed(data)).toBe(MigraineRecordCardAction.DELETE);
    // The first closed call used up the choice, so a repeated close with the same data cannot
    // trigger a second deletion.
    expect(menu.closed(data)).toBeUndefined();
  });

  it('a later opening closed without a choice forgets the earlier choice', () => {
    const menu = new RecordCardMenuController(cards[0][1]);
    expect(session(menu, 'EDIT')).toBe('EDIT');
    expect(session(menu, undefined, undefined)).toBeUndefined();
  });
});
