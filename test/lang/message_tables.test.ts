/*
 * Compares the three message tables with each other and then reads them through the catalogue. The
 * Slovak table is the reference: its keys, the kind of each entry and its number of arguments are
 * what the Czech default and the English table are measured against. The two lists at the top hold
 * the accepted differences and the texts that are meant to be empty. Adding or removing a message
 * means changing these lists or the counts in the tests as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, messagesWithoutAccessor } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { messages as defaultTable, defaultTexts } from '../../src/lang/l10n/messages_messages';
import { messages as englishTable } from '../../src/lang/l10n/messages_en';
import { messages as slovakTable } from '../../src/lang/l10n/messages_sk';

/**
 * Only the registered default table lacks these keys; defaultTexts has to hold them, since a
 * lookup falls back to it.
 */
const lackingInDefault = [
  'mFormInfoPainText',
  'mFormInfoPainTextTitle',
  'reportsExportIncludeMedicine',
  'treatmentBioMenuPen',
  'treatmentMigraineClub',
  'treatmentMigraineClubSubtitle',
];
/**
 * Keep this list sorted: it is filtered and then compared, in order, with sorted keys.
 */
const emptyTexts = [
  'appDiarySetNotificationsSubtitle',
  'appDiarySetNumberHint',
  'goalsSleepReportTitleSubtitle',
  'mformDateTimeSubtitle',
  'userSettingsSetAppDiarySubtitle',
  'userSettingsSetCountHint',
];

const keys = (table: { entries: object }) => Object.keys(table.entries).sort();
/**
 * With `never` as the argument type, functions of any parameter list fit this type, but they
 * cannot be called through it without a cast.
 */
type Entry = string | ((...args: never[]) => string);
/**
 * Gives undefined for a key the table lacks, despite the declared type.
 */
const entryOf = (table: { entries: object }, key: string) => (table.entries as Record<string, Entry>)[key];

describe('message tables', () => {
  it('hold the key sets of their locales', () => {
    const all = keys(slovakTable);
    expect(all).toHaveLength(597);
    expect(keys(defaultTable)).toEqual(all.filter((k) => !lackingInDefault.includes(k)));
    // English lacks one key more than the default. With all listed keys present in Slovak, that
    // makes 597 in Slovak, 591 in the default and 590 in English.
    expect(keys(englishTable)).toEqual(all.filter((k) => ![...lackingInDefault, 'reportsExportVelorin'].includes(k)));
    expect(Object.keys(defaultTexts).sort()).toEqual(all);
  });

  it('give every key the same kind and number of arguments in every table', () => {
    const parameterised = keys(slovakTable).filter((k) => typeof entryOf(slovakTable, k) === 'function');
    expect(parameterised).toHaveLength(26);
    // defaultTexts is a plain object of texts, so it is wrapped to look like a table for keys()
    // and entryOf().
    for (const table of [defaultTable, englishTable, { entries: defaultTexts }]) {
      for (const key of keys(table)) {
        // The loop runs over the other table's keys. A key unknown to Slovak gives undefined here
        // and fails the comparison of types; a key missing from the other table is not noticed
        // here but by the test of the key sets.
        const sk = entryOf(slovakTable, key);
        const other = entryOf(table, key);
        expect(typeof other, key).toBe(typeof sk);
        // A function's length counts its declared parameters, so a translation that forgets one is
        // found without calling it. Parameters with a default value would not be counted.
        if (typeof sk === 'function' && typeof other === 'function') expect(other.length, key).toBe(sk.length);
      }
    }
  });

  it('leave exactly the six empty messages empty in every table', () => {
    for (const table of [slovakTable, defaultTable, englishTable]) {
      const empty = keys(table).filter((k) => entryOf(table, k) === '');
      // A table is only asked for the empty texts whose keys it has, so a missing key is not
      // reported as a text that was filled in.
      expect(empty).toEqual(emptyTexts.filter((k) => keys(table).includes(k)));
    }
  });
});

describe('catalogue in Slovak', () => {
  let l10n: AppLocalizations;
  beforeAll(async () => {
    l10n = await AppLocalizations.load(new Locale('sk'));
  });

  it('has an accessor for every fetched message, each non-empty but the empty ones', () => {
    const accessorKeys = keys(slovakTable).filter((k) => !(messagesWithoutAccessor as readonly string[]).includes(k));
    // Of the 597 Slovak keys, 28 are therefore listed as having no accessor.
    expect(accessorKeys).toHaveLength(569);
    const catalogue = l10n as unknown as Record<string, unknown>;
    const empty: string[] = [];
    for (const key of accessorKeys) {
      const accessor = catalogue[key];
      // A plain message is a getter and has already given its text; one with arguments gives a
      // function, which loses its object when read like this and so is called with l10n as `this`.
      // The same two values serve every message, as only the type and emptiness of the result
      // count.
      const text = typeof accessor === 'function' ? (accessor as (...a: unknown[]) => string).call(l10n, 'x', 1) : accessor;
      expect(typeof text, key).toBe('string');
      if (text === '') empty.push(key);
    }
    // goalsSleepReportTitleSubtitle is empty in the table but has no accessor, so the loop does
    // not meet it.
    expect(empty).toEqual(emptyTexts.filter((k) => k !== 'goalsSleepReportTitleSubtitle'));
    // `in` also looks along the prototype chain, where the getters and methods of a class are
    // found.
    expect(messagesWithoutAccessor.some((k) => k in l10n)).toBe(false);
  });

  it('builds the parameterised messages from their arguments', () => {
    // The three spaces are deliberate input: arguments must appear in the text unchanged.
    const time = '5.3.2021   09:30';
    // This is itself the result of appDiaryWrongApplicationMessageBefore(3), which turns 3 into
    // "(-3)". Other messages take that phrase as an argument, so both forms are checked together.
    const before = 'pred termínom (-3)';
    // A message may ignore its argument: calendarDeleteQuestion is given two different dates and
    // must answer with the same sentence.
    const cases: [string, string][] = [
      [l10n.appDiaryAlertWrongApplicationMessage(before, 30), `Užili ste dávku ${before}. Ďalšiu dávku užite podľa predpísanej dávkovacej schémy za 30 dní.`],
      [l10n.appDiaryConfirmQuestion('5.3.2021 09:30'), 'Naozaj chcete potvrdiť dávku VELORIN 5.3.2021 09:30?'],
      [l10n.appDiaryDeleteQuestion('1.2.2021 08:00'), 'Naozaj chcete zmazať záznam o dávke VELORIN 1.2.2021 08:00?\n\nPo zmazaní budú termíny budúcich dávok automaticky upravené podľa príbalového letáka Velorin.'],
      [l10n.appDiaryDeleteVisitQuestion('1.2.2021 08:00'), 'Naozaj chcete zmazať záznam o dávke VELORIN 1.2.2021 08:00?'],
      [l10n.appDiarySetApplicationTimeNote(30), 'Zvoľte čas, ktorý vám vyhovuje pre aplikáciu dávky. Berte do úvahy, že prípravok Velorin je nutné vybrať z chladničky 30 minút pred užitím.'],
      [l10n.appDiaryUnconfirmQuestion('1.2.2021 08:00'), 'Naozaj chcete zrušiť záznam o dávke VELORIN 1.2.2021 08:00?'],
      [l10n.appDiaryWrongApplicationMessage(before, 90), `Dátum užitia dávky je ${before}. Naozaj je to správne? Predpísaná dávkovacia schéma je 90 dní.`],
      [l10n.appDiaryWrongApplicationMessageAfter(12), 'po termíne (+12)'],
      [l10n.appDiaryWrongApplicationMessageBefore(3), before],
      [l10n.calendarDeleteQuestion('1.2.2021 08:00'), 'Naozaj chcete zmazať záznam?'],
      [l10n.calendarDeleteQuestion('9.9.2029 23:59'), 'Naozaj chcete zmazať záznam?'],
      [l10n.calendarVisitDeleteQuestion('1.2.2021 08:00'), 'Naozaj chcete zmazať záznam o návšteve lekára?'],
      [l10n.migrainesDeleteQuestion('1.2.2021 08:00'), 'Naozaj chcete zmazať záznam o migréne?'],
      [l10n.goalsEndAlertQuestion('Lepší spánok'), 'Naozaj chcete ukončiť cieľ "Lepší spánok" a vybrať si iný?'],
      [l10n.mformDeleteQuestion('Stres'), 'Naozaj chcete zmazať "Stres"?'],
      [l10n.notificationVelorinAfterTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationVelorinApplicationTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationVelorinApplicationTomorrowTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationVelorinFridgeTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationVelorinVisitAfterTitle(time), `Aplikácia VELORIN (${time})`],
      [l10n.notificationVelorinVisitInWeekTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationVelorinVisitTodayTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationVelorinVisitTomorrowTitle(time), `Dávka VELORIN (${time})`],
      [l10n.notificationCalendarEventBodyNote('5.3.2021 09:30'), 'Čas udalosti: 5.3.2021 09:30,\nvaša poznámka:'],
      [l10n.reportsExportShareSubject('1.1.2021 - 31.3.2021'), 'Halcyra – prehľad 1.1.2021 - 31.3.2021'],
      [l10n.reportsExportShareTitle('1.1.2021 - 31.3.2021'), 'Halcyra – prehľad 1.1.2021 - 31.3.2021'],
    ];
    // The texts are complete literals, so a change of wording in the Slovak table has to be
    // repeated here.
    for (const [actual, expected] of cases) expect(actual).toBe(expected);
  });
});
