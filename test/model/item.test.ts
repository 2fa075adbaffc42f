/*
 * Runs one set of cases over both Trigger and Activity, which share their row layout, naming rule
 * and text form. The table hands each round the class and its slug enumeration, so a difference
 * between the two classes shows up as a failure under one name. Separate cases then cover image
 * paths and the splitting of member names into words.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { Activity, ActivitySlug } from '../../src/model/activity';
import { humanizeName } from '../../src/model/item';
import { Trigger, TriggerSlug } from '../../src/model/trigger';

/**
 * Filled before the first case runs. Tables given to each are built earlier, while cases are
 * collected, so they must not use it.
 */
let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await AppLocalizations.load(new Locale('sk'));
});

describe.each([
  ['Trigger', Trigger, TriggerSlug],
  ['Activity', Activity, ActivitySlug],
] as const)('%s', (name, Item, Slugs) => {
  it('names every built-in member by its catalogue message, a custom name first', () => {
    for (const slug of Object.values(Slugs)) {
      // The expected text is looked up by a built key, such as mformOTHER for OTHER, so a new slug
      // needs a message under its own key.
      expect(new Item({ slug } as never).getName(l10n)).toBe((l10n as unknown as Record<string, string>)[`mform${slug}`]);
    }
    expect(new Item({ slug: Slugs.OTHER, customName: 'Moje' } as never).getName(l10n)).toBe('Moje');
    expect(new Item().getName(l10n)).toBe('');
  });

  it('reads and writes its row in column order', () => {
    const row = { id: 4, slug: 'OTHER', custom_name: 'Vlastné', deleted: 1 };
    const item = Item.fromMap(row);
    expect(item).toMatchObject({ id: 4, slug: 'OTHER', customName: 'Vlastné', deleted: true });
    // Comparing entries as arrays also checks the column order, and shows the flag going from 1 to
    // true and back to 1.
    expect(Object.entries(item.toMap())).toEqual(Object.entries(row));
    expect(new Item().toMap()).toEqual({ id: null, slug: null, custom_name: null, deleted: 0 });
  });

  it('reads an unknown slug as unset and pictures it as "other"', () => {
    const item = Item.fromMap({ id: 1, slug: 'RETIRED', custom_name: null, deleted: null });
    expect(item.slug).toBeUndefined();
    expect(item.deleted).toBe(false);
    expect(item.getImageName()).toBe('assets/images/other.png');
  });

  it('has the text form "Name{" with a line per field', () => {
    // An unset flag prints as null here, although toMap writes 0 for it.
    expect(new Item({ id: 2 }).toString()).toBe(`${name}{\n  id: 2,\n  slug: null,\n  customName: null,\n  deleted: null,\n}`);
  });
});

describe('item names and images', () => {
  it('names the menstruation trigger by its message unless it has a custom name', () => {
    expect(new Trigger({ slug: TriggerSlug.MENSTRUATION }).getName(l10n)).toBe('Menštruácia');
    expect(new Trigger({ slug: TriggerSlug.MENSTRUATION, customName: 'Cyklus' }).getName(l10n)).toBe('Cyklus');
  });

  it.each([
    [new Trigger({ slug: TriggerSlug.WEATHER }), false, 'assets/images/weather.png'],
    [new Trigger({ slug: TriggerSlug.WEATHER }), true, 'assets/images/weather1.png'],
    [new Activity({ slug: ActivitySlug.CONCENTRATE }), true, 'assets/images/concentrate1.png'],
  ])('pictures %s (white %s) as %s', (item, white, path) => {
    expect(item.getImageName({ white })).toBe(path);
  });

  // Underscores, capitals after small letters and digits after letters start a new word. Later
  // words are lower-cased and the first keeps its case apart from a capital initial, so koenzymQ10
  // gives "Koenzym q 10" and MISSED_WORK gives "MISSED work".
  it.each([
    ['OTHER', 'OTHER'],
    ['Ibuprofen_400_mg', 'Ibuprofen 400 mg'],
    ['koenzymQ10', 'Koenzym q 10'],
    ['MISSED_WORK', 'MISSED work'],
  ])('splits %s into the words %j', (member, words) => {
    expect(humanizeName(member)).toBe(words);
  });
});
