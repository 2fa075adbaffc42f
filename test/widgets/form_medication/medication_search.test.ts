import { describe, expect, it } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import { matchesSearch, visibleListRows } from '../../../src/widgets/form_medication/medication_search';

describe('matchesSearch', () => {
  it.each([
    ['Ibuprofén 400 mg', 'ibuprofen', true],
    ['ibuprofen 400 mg', 'IBUPROFÉN', true],
    ['Kyselina acetylsalicylová 500 mg', 'SALICYLOVA', true],
    ['Môj čajík', 'moj caj', true],
    ['Môj čajík', 'ČAJÍK', true],
    ['Ľubovník', 'lubov', true],
    ['Ďumbier ťažký', 'dumbier tazky', true],
    ['Paracetamol sirup 24 mg/ml', 'mg/ml', true],
    ['Paracetamol 500 mg', '', true],
    ['Paracetamol 500 mg', 'ibuprofen', false],
    ['Paracetamol 500 mg', 'paracetamol  500', false],
    [undefined, 'a', false],
  ])('%s contains %s: %s', (title, search, expected) => {
    expect(matchesSearch(title, search)).toBe(expected);
  });
});

describe('visibleListRows', () => {
  const options = [
    new FormOption({ id: 1, title: 'Ibuprofén 400 mg' }),
    new FormOption({ title: '--------------' }),
    new FormOption({ id: 2, title: 'Ibalgín čaj', deletable: true }),
    new FormOption({ id: 3, title: 'Paracetamol 500 mg' }),
  ];
  const chosen = [new FormOption({ id: 2, title: 'Ibalgín čaj', amount: 1 })];

  it('an empty search shows every row, dividers included, and marks the chosen ones', () => {
    const rows = visibleListRows(options, chosen, '');
    expect(rows.map((row) => [row.option.id, row.isDivider, row.isChosen])).toEqual([
      [1, false, false],
      [undefined, true, false],
      [2, false, true],
      [3, false, false],
    ]);
  });

  it('a search keeps the matching rows in their order and drops the dividers', () => {
    expect(visibleListRows(options, chosen, 'IB').map((row) => row.option.id)).toEqual([1, 2]);
    expect(visibleListRows(options, chosen, '-')).toEqual([]);
  });
});
