/*
 * Covers the built-in medicine list, the database row of a medicine, its display name and its use
 * as a map key. A slug links the parts: it is stored by member name, read back without regard to
 * case and turned into a display name through medicineNames. Equality rests on the id alone, and
 * MedicineMap builds on that, so the map cases load the same row several times to get distinct
 * objects for one medicine.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { enumFromName, enumMembers } from '../../src/model/enum_utils';
import { Medicine, MedicineMap, MedicineSlug, medicineNames } from '../../src/model/medicine';

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await AppLocalizations.load(new Locale('sk'));
});

describe('MedicineSlug and its display names', () => {
  const members = enumMembers(MedicineSlug);

  it('has 79 built-in members, the brand medicine twelfth and OTHER last, each with one display name in member order', () => {
    // The 80 members are the 79 built-in medicines plus OTHER, which has no table entry because
    // its name comes from the user. Adding a medicine changes this count and may shift index 11
    // below.
    expect(members).toHaveLength(80);
    expect(members[11]).toBe('Velorin_150_mg');
    expect(members.at(-1)).toBe('OTHER');
    expect([...medicineNames.keys()]).toEqual(members.slice(0, -1));
    expect(medicineNames.has('OTHER')).toBe(false);
  });

  it('gives every display name the words of its member with the spelling restored', () => {
    // Folding diacritics, the hyphen, slashes, commas and blanks back must give the member name.
    const fold = (text: string) =>
      text
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .replace(/[-/, ]+/g, '_')
        .replace(/_+$/, '')
        .toLowerCase();
    // For example, "Velorin 150 mg " folds to velorin_150_mg: blanks become underscores, the one
    // left at the end is cut, and case is dropped on both sides. The member is passed as the
    // message so a failure names the entry.
    for (const [member, name] of medicineNames) {
      expect(fold(name), member).toBe(member.toLowerCase());
    }
    // The trailing blank belongs to the display name. The folding above removes it, so only this
    // exact check would notice its loss.
    expect(medicineNames.get('Velorin_150_mg')).toBe('Velorin 150 mg ');
  });

  it('reads a stored member name without regard to case', () => {
    expect(enumFromName(MedicineSlug, 'velorin_150_MG')).toBe(MedicineSlug.Velorin_150_mg);
    expect(enumFromName(MedicineSlug, 'Aspirin')).toBeUndefined();
  });
});

describe('Medicine row', () => {
  it('reads a row with a lower-case slug and the flag 1', () => {
    const medicine = Medicine.fromMap({ id: 5, slug: 'velorin_150_mg', custom_name: null, priority: null, deleted: 1 });
    expect(medicine).toMatchObject({
      id: 5,
      slug: MedicineSlug.Velorin_150_mg,
      customName: undefined,
      priority: undefined,
      deleted: true,
    });
    // toBe checks identity: the medicine exposes the shared table itself, not a copy.
    expect(medicine.medicineNames).toBe(medicineNames);
  });

  // Together with the row above that stores 1, these show that the number 1 means deleted, while 2
  // and the text '1' do not. A truthiness test or a loose comparison in the reader would fail
  // here.
  it.each([
    [0, false],
    [null, false],
    [2, false],
    ['1', false],
  ])('reads deleted %j as %s', (stored, deleted) => {
    expect(Medicine.fromMap({ id: 1, slug: 'OTHER', custom_name: 'x', priority: 3, deleted: stored }).deleted).toBe(deleted);
  });

  it('reads a slug that names no member as unset', () => {
    const medicine = Medicine.fromMap({ id: 1, slug: 'Retired_5_mg', custom_name: null, priority: 2, deleted: 0 });
    expect(medicine.slug).toBeUndefined();
    expect(medicine.priority).toBe(2);
    // With neither a known slug nor a custom name there is nothing to show, so the name is empty.
    // The other fields of the row still load.
    expect(medicine.getName(l10n)).toBe('');
  });

  it('writes the columns in order, a NULL id for a new medicine and 0 for an unset flag', () => {
    const map = new Medicine({ slug: MedicineSlug.OTHER, customName: 'Bylinky' }).toMap();
    expect(Object.entries(map)).toEqual([
      ['id', null],
      ['slug', 'OTHER'],
      ['custom_name', 'Bylinky'],
      ['priority', null],
      ['deleted', 0],
    ]);
    const row = { id: 4, slug: 'Sumatriptan_50_mg', custom_name: null, priority: 9, deleted: 1 };
    expect(Medicine.fromMap(row).toMap()).toEqual(row);
  });
});

describe('Medicine name', () => {
  // A custom name wins as soon as it is set, even when empty: '' beats the fallback OTHER, so the
  // choice must test for absence and not for emptiness.
  it.each([
    ['a built-in medicine by its table entry, blanks included', { slug: MedicineSlug.Velorin_150_mg }, 'Velorin 150 mg '],
    ['a custom name first', { slug: MedicineSlug.Paracetamol_500_mg, customName: 'Moja tabletka' }, 'Moja tabletka'],
    ['an empty custom name unchanged', { slug: MedicineSlug.OTHER, customName: '' }, ''],
    ['OTHER without a custom name by its member name', { slug: MedicineSlug.OTHER }, 'OTHER'],
    ['no slug and no name as ""', {}, ''],
  ])('gives %s', (_label, init, name) => {
    expect(new Medicine(init).getName(l10n)).toBe(name);
  });
});

describe('Medicine equality', () => {
  const row = { id: 3, slug: 'Ibuprofen_400_mg', custom_name: null, priority: null, deleted: 0 };

  it('makes medicines equal by id, unsaved ones included', () => {
    expect(Medicine.fromMap(row).equals(Medicine.fromMap(row))).toBe(true);
    expect(Medicine.fromMap(row).equals(Medicine.fromMap({ ...row, id: 4 }))).toBe(false);
    // Both ids are unset and therefore equal, although the slugs differ. Unsaved medicines cannot
    // be told apart by equals.
    expect(new Medicine().equals(new Medicine({ slug: MedicineSlug.OTHER }))).toBe(true);
  });

  it('counts a medicine loaded twice as one key of the medicines taken, in insertion order', () => {
    const first = Medicine.fromMap(row);
    const taken = new MedicineMap([
      [first, 1],
      [Medicine.fromMap({ ...row, id: 9 }), 2],
    ]);
    // This is a new object with id 3, so a plain Map would add a third entry. Here it replaces the
    // value 1 with 3 and keeps the first key object and its place, which gives the values 3 and 2.
    taken.set(Medicine.fromMap(row), 3);
    expect(taken.size).toBe(2);
    expect(taken.get(Medicine.fromMap(row))).toBe(3);
    expect([...taken.keys()][0]).toBe(first);
    expect([...taken.values()]).toEqual([3, 2]);
    // Removal also goes by id, so a further copy of the row takes out the entry stored under
    // first.
    expect(taken.delete(Medicine.fromMap(row))).toBe(true);
    expect(taken.has(first)).toBe(false);
    expect(taken.size).toBe(1);
  });
});

describe('Medicine text form', () => {
  it('lists its fields one per line', () => {
    const lines = new Medicine({ id: 2, slug: MedicineSlug.Ketoprofen_100_mg }).toString().split('\n');
    expect(lines[0]).toBe('Medicine{');
    // The slice drops the opening line and the closing brace, leaving one line per field. The name
    // table must therefore print on a single line.
    expect(lines.slice(1, -1).map((l) => l.split(':')[0].trim())).toEqual([
      'id',
      'slug',
      'customName',
      'priority',
      'deleted',
      'medicineNames',
    ]);
    expect(lines[2]).toBe('  slug: Ketoprofen_100_mg,');
    expect(lines.at(-1)).toBe('}');
  });
});
