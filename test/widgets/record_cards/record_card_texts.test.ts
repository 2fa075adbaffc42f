/*
 * Checks the functions that turn an event or migraine record into the texts, icons and colours of
 * its card, without rendering. Most tests are tables: a record is built from a few fields and the
 * result compared with the exact Slovak text. The catalogue is loaded once and passed into the
 * functions that need it. Much of the attention goes to absent values, since an empty string, a
 * dash, a zero and undefined each lead to a different drawing.
 */
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../../../src/model/event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../src/lang/app_localizations';
import { Locale } from '../../../src/lang/locale';
import { Medicine, MedicineMap, MedicineSlug } from '../../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../../src/model/trigger';
import { bigPainColor, lowPainColor, midPainColor, unknownColor } from '../../../src/model/globals';
import {
  eventRecordName,
  eventTypeIcon,
  formatAmount,
  hasRecordMenu,
  isIncomplete,
  medicineLines,
  medicinesTotal,
  noteLine,
  recordDateLine,
  recordTimeLine,
  reminderLine,
  severityColor,
  smallCardDuration,
  triggersView,
} from '../../../src/widgets/record_cards/record_card_texts';

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await AppLocalizations.load(new Locale('sk'));
});

/**
 * Assigning onto a real Event keeps its methods, such as getMPainSeverity, usable. A field passed
 * as undefined is copied too and overwrites any default.
 */
function event(fields: Partial<Event>): Event {
  return Object.assign(new Event(), fields);
}

const medicine = (id: number, slug: MedicineSlug, customName?: string) => new Medicine({ id, slug, customName });

describe('date and time lines', () => {
  // Months count from 0, so 2 is March. Hours and minutes are padded to two digits, and midnight
  // prints as 00:00.
  it.each([
    [new Date(2021, 2, 5, 8, 30), 'Marec 5, 2021', 'Piatok, 08:30'],
    [new Date(2021, 0, 1, 0, 0), 'Január 1, 2021', 'Piatok, 00:00'],
    [new Date(2024, 9, 27, 23, 59), 'Október 27, 2024', 'Nedeľa, 23:59'],
    [new Date(2023, 6, 17, 14, 5), 'Júl 17, 2023', 'Pondelok, 14:05'],
  ])('%s → "%s" and "%s"', (timestamp, day, time) => {
    const record = event({ timestamp });
    expect(recordDateLine(record)).toBe(day);
    expect(recordTimeLine(record)).toBe(time);
  });

  it('a record without timestamp shows empty lines', () => {
    expect(recordDateLine(new Event())).toBe('');
    expect(recordTimeLine(new Event())).toBe('');
  });
});

describe('amounts of medicines', () => {
  // A whole number still gets one decimal, so 12 prints as 12.0. Nothing is rounded: 0.1 + 0.2
  // shows its full floating-point value.
  it.each([
    [1, '1.0'],
    [0.25, '0.25'],
    [1.5, '1.5'],
    [0, '0.0'],
    [12, '12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s prints as "%s"', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // Medicine OTHER shows its custom name, the known one its catalogue label. The space at the end
  // of the ibuprofen label belongs to the expected text.
  it('lists each medicine with its amount and display name, in the map order', () => {
    const taken = new MedicineMap([
      [medicine(3, MedicineSlug.Ibuprofen_400_mg), 1],
      [medicine(9, MedicineSlug.OTHER, 'Môj liek'), 0.25],
    ]);
    expect(medicineLines(event({ type: EventType.MEDICINE, mMedicinesTaken: taken }), l10n)).toEqual([
      { amount: '1.0', name: 'Ibuprofén 400 mg ' },
      { amount: '0.25', name: 'Môj liek' },
    ]);
    expect(medicineLines(event({ mMedicinesTaken: new MedicineMap() }), l10n)).toEqual([]);
    // A record that never had a map gives the same empty list as one with an empty map.
    expect(medicineLines(new Event(), l10n)).toEqual([]);
  });

  // The amounts are summed, then printed in the same form as a single amount: 0.25 + 1 gives 1.25,
  // and 2 gives 2.0.
  it.each([
    ['0.25 and 1.0', [0.25, 1], '1.25'],
    ['1.0 and 0.5', [1, 0.5], '1.5'],
    ['one whole', [2], '2.0'],
    ['amounts, not the count of medicines', [1, 1, 1], '3.0'],
  ])('the migraine total of %s is %s', (_name, amounts, total) => {
    const taken = new MedicineMap(amounts.map((amount, i) => [medicine(i + 1, MedicineSlug.Paracetamol_500_mg), amount]));
    expect(medicinesTotal(event({ mMedicinesTaken: taken }))).toBe(total);
  });

  it('a migraine without medicines shows "0"', () => {
    // Without medicines the total is a plain 0, unlike formatAmount, which prints 0.0 for zero.
    expect(medicinesTotal(new Event())).toBe('0');
    expect(medicinesTotal(event({ mMedicinesTaken: new MedicineMap() }))).toBe('0');
  });
});

describe('EventRecordCard lines', () => {
  // Only the type EVENT shows its own name, and an empty one stays empty. MIGRAINE gets neither
  // name nor icon here.
  it.each([
    [EventType.DIARY, undefined, 'Poznámka', 'eventNote'],
    [EventType.MEDICINE, undefined, 'Užitie lieku', 'assets/images/pill_num2.png'],
    [EventType.VISIT, undefined, 'Návšteva lekára', 'personAdd'],
    [EventType.VELORIN, undefined, 'Aplikácia Velorin', 'assets/images/b2.png'],
    [EventType.EVENT, 'Narodeniny', 'Narodeniny', 'today'],
    [EventType.EVENT, '', '', 'today'],
    [EventType.MIGRAINE, undefined, '', undefined],
  ])('%s named %j shows %j with icon %s', (type, name, shown, icon) => {
    const record = event({ type, name });
    expect(eventRecordName(record, l10n)).toBe(shown);
    const typeIcon = eventTypeIcon(type);
    // An icon is either an image with a source or a named icon; the remaining kind draws nothing
    // and becomes undefined for the comparison.
    const drawn = typeIcon.kind === 'image' ? typeIcon.src : typeIcon.kind === 'icon' ? typeIcon.icon : undefined;
    expect(drawn).toBe(icon);
  });

  it('draws the medicine picture 18 wide and the dose picture 30 wide', () => {
    expect(eventTypeIcon(EventType.MEDICINE)).toMatchObject({ width: 18 });
    expect(eventTypeIcon(EventType.VELORIN)).toMatchObject({ width: 30 });
  });

  // VISIT and EVENT have wordings for 0, 60 and 1440 minutes; 30 or a missing value reads as no
  // reminder. For the other types the result is undefined, so there is no line at all, even with a
  // value that has a wording.
  it.each([
    [EventType.VISIT, 0, 'V čase udalosti'],
    [EventType.VISIT, 60, 'Hodinu vopred'],
    [EventType.EVENT, 1440, 'Deň vopred'],
    [EventType.VISIT, 30, 'Nepripomínať'],
    [EventType.EVENT, undefined, 'Nepripomínať'],
    [EventType.MEDICINE, 30, undefined],
    [EventType.DIARY, 60, undefined],
    [EventType.VELORIN, 1440, undefined],
  ])('%s reminding %s minutes before shows %j', (type, reminderMinutesBefore, line) => {
    expect(reminderLine(event({ type, reminderMinutesBefore }), l10n)).toBe(line);
  });

  // A description of white space alone counts as no note, but a real note is returned untrimmed,
  // with its outer spaces and line breaks.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   \n\t ', undefined],
    [' x ', ' x '],
    ['Prvý riadok\nDruhý riadok', 'Prvý riadok\nDruhý riadok'],
  ])('a description %j shows the note %j', (description, note) => {
    expect(noteLine(event({ description }))).toBe(note);
  });

  it('only a dose record of the biological treatment has no menu', () => {
    // Runs through the whole enumeration, so a newly added type is expected to have a menu unless
    // this condition is changed.
    for (const type of Object.values(EventType)) {
      expect(hasRecordMenu(event({ type }))).toBe(type !== EventType.VELORIN);
    }
  });
});

describe('migraine cards', () => {
  // The colour depends on the severity alone. A record is incomplete as soon as either severity or
  // pain type is missing, so S30 without a type has its colour and is still incomplete.
  it.each([
    [MigrainePainSeverity.S10, MigrainePainType.MIGRAINE, lowPainColor, false],
    [MigrainePainSeverity.S20, MigrainePainType.WITHAURA, midPainColor, false],
    [MigrainePainSeverity.S30, undefined, bigPainColor, true],
    [undefined, MigrainePainType.TENSIONPAIN, unknownColor, true],
    [undefined, undefined, unknownColor, true],
  ])('severity %s with pain type %s: colour %s, incomplete %s', (mPainSeverity, mPainType, colour, incomplete) => {
    const record = event({ type: EventType.MIGRAINE, mPainSeverity, mPainType });
    expect(severityColor(record)).toBe(colour);
    expect(isIncomplete(record)).toBe(incomplete);
  });

  it('labels severity and pain type through the record, empty when missing', () => {
    expect(event({ mPainSeverity: MigrainePainSeverity.S30 }).getMPainSeverity(l10n)).toBe('Veľká');
    expect(event({ mPainType: MigrainePainType.WITHAURA }).getMPainType(l10n)).toBe('Migréna s aurou');
    expect(new Event().getMPainSeverity(l10n)).toBe('');
    expect(new Event().getMPainType(l10n)).toBe('');
    // A missing duration gives a dash, while missing severity and type give empty texts.
    expect(new Event().getMDurationHours(l10n)).toBe('-');
  });

  // Takes the first n slugs in the order of the enumeration, so the expected images below depend
  // on weather, stress and sleep being declared first.
  const triggers = (n: number) =>
    Object.values(TriggerSlug)
      .slice(0, n)
      .map((slug, id) => new Trigger({ id, slug }));

  // Up to three triggers are all shown. From four on, the first two are followed by dots, so 4 and
  // 7 look alike. An empty list is loaded data and shows a dash.
  it.each([
    [0, [], '-'],
    [1, ['weather'], undefined],
    [3, ['weather', 'stress', 'sleep'], undefined],
    [4, ['weather', 'stress'], '...'],
    [7, ['weather', 'stress'], '...'],
  ])('%i triggers show the images %j and %j', (n, slugs, suffix) => {
    expect(triggersView(triggers(n))).toEqual({
      shown: true,
      images: slugs.map((slug) => `assets/images/${slug}.png`),
      suffix,
    });
  });

  it('triggers that were not loaded show nothing, not even the label', () => {
    // Undefined means not loaded and hides the whole part, in contrast to the empty list above.
    expect(triggersView(undefined)).toEqual({ shown: false });
  });

  // Number and unit come apart so that the card can style them separately. H24 is a phrase without
  // a unit, and a missing duration gives no parts at all.
  it.each([
    [MigraineDurationHours.H2, { number: '1 - 3', unit: 'hodiny' }],
    [MigraineDurationHours.H5, { number: '4 - 6', unit: 'hodín' }],
    [MigraineDurationHours.H10, { number: '10 - 14', unit: 'hodín' }],
    [MigraineDurationHours.H24, { number: 'Celý deň', unit: '' }],
    [undefined, undefined],
  ])('the small card shows %s as %j', (mDurationHours, parts) => {
    expect(smallCardDuration(event({ mDurationHours }), l10n)).toEqual(parts);
  });
});
