/*
 * Pins down how a FormOption prints itself and which fields stay absent when the constructor gets
 * few arguments or none.
 */
import { describe, expect, it } from 'vitest';
import { FormOption } from '../../src/model/form_option';
import { MigrainePainSeverity } from '../../src/model/event';

describe('FormOption', () => {
  it('prints every field in declaration order', () => {
    const option = new FormOption({ id: 3, title: 'Ibuprofén', amount: 1.5, deletable: true, icon: 'pill.png' });
    // The slug was not given yet keeps its line and prints null, so the printed text has the same
    // six field lines whatever is set.
    expect(option.toString()).toBe(
      'FormOption{\n  id: 3,\n  slug: null,\n  icon: pill.png,\n  title: Ibuprofén,\n  amount: 1.5,\n  deletable: true,\n}',
    );
  });

  it('leaves every field not given absent', () => {
    const option = new FormOption({ slug: MigrainePainSeverity.S20 });
    expect(option).toEqual(expect.objectContaining({ slug: 'S20', id: undefined, title: undefined }));
    expect(`${new FormOption()}`.split('\n')).toEqual([
      'FormOption{',
      '  id: null,',
      '  slug: null,',
      '  icon: null,',
      '  title: null,',
      '  amount: null,',
      '  deletable: null,',
      '}',
    ]);
  });

  it('prints false and 0 as values, not as absent', () => {
    // Both values are falsy, so printing them needs a test for null or undefined; a plain truth
    // test would print null.
    expect(`${new FormOption({ id: 0, amount: 0, deletable: false })}`).toContain('  id: 0,\n');
    expect(`${new FormOption({ id: 0, amount: 0, deletable: false })}`).toContain('  deletable: false,\n');
  });
});
