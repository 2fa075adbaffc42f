/*
 * Covers the text search of the medication list at two levels: whether one title contains the
 * search text, and which rows remain for a whole list. The second level adds rules of its own on
 * dividers, repeated medicines and chosen marks, tried on a plain list and on one that begins with
 * recently used medicines.
 */
import { describe, expect, it } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import { matchesSearch, visibleListRows } from '../../../src/widgets/form_medication/medication_search';

describe('matchesSearch', () => {
  // Case and diacritics are ignored on both sides, so 'ibuprofen' finds 'Ibuprofén' and
  // 'IBUPROFÉN' finds 'ibuprofen'. Spaces count literally: two spaces do not match one. A missing
  // title does not match 'a' and must not throw.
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
  // A separate object with the same id as the third option, so the chosen mark has to come from
  // comparing ids.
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

  // Three recently used medicines, the divider, then the full list, as the forms build it.
  const withRecent = [
    new FormOption({ id: 3, title: 'Paracetamol 500 mg' }),
    new FormOption({ id: 1, title: 'Ibuprofén 400 mg' }),
    new FormOption({ title: '--------------' }),
    new FormOption({ id: 2, title: 'Ibalgín čaj', deletable: true }),
    new FormOption({ id: 1, title: 'Ibuprofén 400 mg' }),
    new FormOption({ id: 3, title: 'Paracetamol 500 mg' }),
  ];

  // In the longer list 'ibup' matches id 1 on both sides of the divider; the repeat is dropped,
  // nothing is left below, and the divider goes too. 'l' matches 3 above and 2 below, so the
  // divider stays, and the later 3 is dropped. '-' would match the divider's own title, but a
  // divider is no result.
  it.each([
    ['IB', options, [1, 'divider', 2]],
    ['para', options, [3]],
    ['-', options, []],
    ['ibup', withRecent, [1]],
    ['IB', withRecent, [1, 'divider', 2]],
    ['o', withRecent, [3, 1]],
    ['l', withRecent, [3, 'divider', 2]],
    ['čaj', withRecent, [2]],
  ])('the search %s shows each medicine once, the divider only between matches', (search, list, expected) => {
    expect(visibleListRows(list, chosen, search).map((row) => (row.isDivider ? 'divider' : row.option.id))).toEqual(expected);
  });
});
