/*
 * Checks the shared display constants and helpers: date formats, maps keyed by enumeration,
 * colours, text patterns and values set once per process. Formats and patterns are compared with
 * literal texts, and the date formatter also with date-fns under its Slovak locale. Most cases use
 * the module as imported here, but the process-wide cases reset the module registry and import it
 * again, because its state and its pin code are fixed while the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  activityDayYearFormat,
  applicationDateTimeFormat,
  applicationDayFormat,
  applicationNotifDateTimeFormat,
  applicationTimeFormat,
  argbToCss,
  readableTextColor,
  buildAppNameVersionBuild,
  emailPattern,
  goalTimeFormat,
  migraineDayFormat,
  migraineDurationHoursImagesName,
  migraineDurationHoursValue,
  migrainePainSeverityColors,
  migrainePainTypeSortValue,
  migraineTimeFormat,
  notificationNotifDateTimeFormat,
  phonePattern,
  reportsDateTimeFormat,
  reportsDayFormat,
  reportsDayYearFormat,
  selectedColor,
  unknownColor,
  unselectedColor,
  urlPattern,
  DateFormat,
} from '../../src/model/globals';
import { format } from 'date-fns';
import { sk } from 'date-fns/locale/sk';
import { MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../../src/model/event';

describe('date formats', () => {
  // Months count from 0, so this is 7 March 2021, a Sunday. The 42 seconds must not show up in any
  // of the texts.
  const evening = new Date(2021, 2, 7, 18, 5, 42);
  // A two-digit day and month with a one-digit hour: day and month are written without padding
  // (7.3.), while the hour is padded to 09. In the compact yyyyMMdd form all parts are padded,
  // giving 20210307.
  const morning = new Date(2021, 9, 31, 9, 5);

  it.each([
    ['applicationNotifDateTimeFormat', applicationNotifDateTimeFormat, '7.3.2021   18:05', '31.10.2021   09:05'],
    ['applicationDateTimeFormat', applicationDateTimeFormat, '7.3.2021   18:05', '31.10.2021   09:05'],
    ['reportsDateTimeFormat', reportsDateTimeFormat, '7.3.2021   18:05', '31.10.2021   09:05'],
    ['notificationNotifDateTimeFormat', notificationNotifDateTimeFormat, '7.3.2021 18:05', '31.10.2021 09:05'],
    ['applicationDayFormat', applicationDayFormat, '7.3.2021', '31.10.2021'],
    ['reportsDayYearFormat', reportsDayYearFormat, '7.3.2021', '31.10.2021'],
    ['applicationTimeFormat', applicationTimeFormat, '18:05', '09:05'],
    ['goalTimeFormat', goalTimeFormat, '18:05', '09:05'],
    ['reportsDayFormat', reportsDayFormat, '7.3.', '31.10.'],
    ['activityDayYearFormat', activityDayYearFormat, '20210307', '20211031'],
    ['migraineTimeFormat', migraineTimeFormat, 'nedeľa, 18:05', 'nedeľa, 09:05'],
    ['migraineDayFormat', migraineDayFormat, 'marec 7, 2021', 'október 31, 2021'],
  ])('%s', (_name, dateFormat, eveningText, morningText) => {
    expect(dateFormat.format(evening)).toBe(eveningText);
    expect(dateFormat.format(morning)).toBe(morningText);
  });

  it('names months in the Slovak nominative (standalone) form', () => {
    // The month is the first word of this format, so cutting at the first blank leaves the name
    // alone. Day 1 exists in each month, so no date rolls over into the next one.
    const months = Array.from({ length: 12 }, (_, m) => migraineDayFormat.format(new Date(2021, m, 1)).split(' ')[0]);
    expect(months).toEqual([
      'január', 'február', 'marec', 'apríl', 'máj', 'jún',
      'júl', 'august', 'september', 'október', 'november', 'december',
    ]);
  });

  it('writes every pattern of the app as the date library does with its Slovak locale', () => {
    const patterns = ['yyyyMMdd', 'd.M.yyyy   HH:mm', 'd.M.yyyy HH:mm', 'd.M.yyyy', 'HH:mm', 'EEEE, HH:mm', 'LLLL d, yyyy', 'd.M.', 'yyyy-MM', 'LLLL yyyy', 'EEE', 'yyyy-MM-dd'];
    // Every weekday and month, midnight and the last minute of a day, single- and two-digit fields, a year below 1000.
    const dates = [...Array.from({ length: 40 }, (_, i) => new Date(2020, i % 12, 1 + ((i * 5) % 28), (i * 7) % 24, (i * 13) % 60)), new Date(2024, 1, 29, 23, 59), new Date(2021, 0, 1, 0, 0), new Date(987, 4, 3, 4, 5)];
    for (const pattern of patterns) {
      const dateFormat = new DateFormat(pattern);
      for (const date of dates) expect(dateFormat.format(date), pattern).toBe(format(date, pattern, { locale: sk }));
    }
  });

  it('refuses a pattern field it does not write and a date that is no time', () => {
    // An unsupported field fails when the formatter is built, before any date reaches it. An
    // invalid date can only fail later, in format.
    expect(() => new DateFormat('d.M.yy')).toThrow(/yy/);
    expect(() => new DateFormat('h:mm a')).toThrow(/"h"/);
    expect(() => applicationDayFormat.format(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('names weekdays in Slovak', () => {
    // 1 to 7 March 2021 is Monday to Sunday
    const days = Array.from({ length: 7 }, (_, i) => migraineTimeFormat.format(new Date(2021, 2, 1 + i, 0, 30)));
    expect(days).toEqual([
      'pondelok, 00:30', 'utorok, 00:30', 'streda, 00:30', 'štvrtok, 00:30',
      'piatok, 00:30', 'sobota, 00:30', 'nedeľa, 00:30',
    ]);
  });
});

describe('maps by enumeration', () => {
  it('keeps the entry order and the values', () => {
    // A Map iterates in insertion order, so this fixes the order in which the entries are written
    // in the source, from S30 down to S10.
    expect([...migrainePainSeverityColors.keys()]).toEqual([
      MigrainePainSeverity.S30,
      MigrainePainSeverity.S20,
      MigrainePainSeverity.S10,
    ]);
    expect([...migraineDurationHoursValue.values()]).toEqual([2, 5, 8, 12, 24]);
    // The member name and its value differ: H10 stands for 12, and its image follows the value,
    // not the name. Don't derive one from the other.
    expect(migraineDurationHoursValue.get(MigraineDurationHours.H10)).toBe(12);
    expect(migraineDurationHoursImagesName.get(MigraineDurationHours.H10)).toBe('i12.png');
  });

  it('ranks the pain types WITHAURA, MIGRAINE, JUSTAURA, TENSIONPAIN', () => {
    // A higher number ranks first, hence b minus a. The entries are spread into a new array, so
    // sorting leaves the shared map in its own order.
    const ranked = [...migrainePainTypeSortValue.entries()].sort((a, b) => b[1] - a[1]).map(([type]) => type);
    expect(ranked).toEqual([
      MigrainePainType.WITHAURA,
      MigrainePainType.MIGRAINE,
      MigrainePainType.JUSTAURA,
      MigrainePainType.TENSIONPAIN,
    ]);
  });
});

describe('colours', () => {
  it.each([
    [selectedColor, '#008991'],
    [0xffeb0101, '#eb0101'],
    [0xff000000, '#000000'],
    [0x80ff9900, 'rgba(255, 153, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    // The top byte is alpha. With 0xff the result is plain hex; any other alpha gives rgba with
    // the alpha divided by 255 and rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196
    // becomes 0.502.
    expect(argbToCss(argb)).toBe(css);
  });

  it('shows an unknown severity in the unselected colour', () => {
    expect(unknownColor).toBe(unselectedColor);
  });
});

/**
 * matchAll throws a TypeError on a pattern without the global flag, so the patterns must keep it.
 * It works on a copy of the pattern, so the lastIndex of the shared constants does not move
 * between cases.
 */
const found = (pattern: RegExp, text: string) => [...text.matchAll(pattern)].map((m) => m[0]);

describe('text patterns', () => {
  it('are compiled from the exact texts, case-insensitive and multi-line', () => {
    // RegExp.source writes each "/" as "\/"; compare with the source of the plain text
    const sourceOf = (text: string) => new RegExp(text).source;
    expect(urlPattern.source).toBe(sourceOf(String.raw`(https?|ftp)://[^\s/$.?#].[^\s]*`));
    expect(phonePattern.source).toBe(sourceOf(String.raw`[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[- 0-9]{6,}`));
    // A backtick cannot stand inside a raw template, so it is joined in as an ordinary string
    // between two raw pieces.
    expect(emailPattern.source).toBe(
      sourceOf(
        String.raw`[a-zA-Z0-9.!#\$%&'*+\/=?^_` +
          '`' +
          String.raw`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9\-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9\-]{0,253}[a-zA-Z0-9])?)+`,
      ),
    );
    for (const pattern of [urlPattern, phonePattern, emailPattern]) {
      // The source text does not include the flags, so they are checked separately.
      expect(pattern.ignoreCase).toBe(true);
      expect(pattern.multiline).toBe(true);
    }
  });

  it.each([
    ['Viac na https://example.org/a?b=1 a ďalej.', ['https://example.org/a?b=1']],
    ['HTTP://EXAMPLE.ORG/Cesta', ['HTTP://EXAMPLE.ORG/Cesta']],
    ['súbory: ftp://files.example.org/x.pdf\nalebo http://example.net', ['ftp://files.example.org/x.pdf', 'http://example.net']],
    ['bez schémy example.org/stranka', []],
    ['http:// example.org', []],
    ['mailto:info@example.org', []],
  ])('urlPattern in %j', (text, links) => {
    expect(found(urlPattern, text)).toEqual(links);
  });

  it.each([
    ['Volajte +421 900 000 000.', ['+421 900 000 000']],
    ['linka (02) 123-456 nonstop', ['(02) 123-456']],
    ['0900000000', ['0900000000']],
    ['kód 1234', []],
    ['12 345', []],
    ['rok 2021, 12 ľudí', []],
  ])('phonePattern in %j', (text, numbers) => {
    // The tail of the pattern accepts blanks, so "(02) 123-456 " is matched with its last blank,
    // and trim removes it. "12 345" fails because, after the one leading digit required, just five
    // characters are left and the tail needs six.
    expect(found(phonePattern, text).map((n) => n.trim())).toEqual(numbers);
  });

  it.each([
    ['Píšte na info@example.org.', ['info@example.org']],
    ['A.B+c_d@Mail.Example.ORG', ['A.B+c_d@Mail.Example.ORG']],
    ["o'neil`x@a-b.example.org", ["o'neil`x@a-b.example.org"]],
    ['user@localhost', []],
    ['user@-bad.example.org', []],
  ])('emailPattern in %j', (text, addresses) => {
    // The domain needs at least one dot followed by a label, which rules out user@localhost, and a
    // label must begin with a letter or digit, which rules out "-bad". For the same reason the
    // full stop ending a sentence stays outside the address.
    expect(found(emailPattern, text)).toEqual(addresses);
  });
});

describe('process-wide values', () => {
  afterEach(() => {
    // Both resets keep a stubbed variable, or a module instance loaded under it, from reaching the
    // next case.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('builds the version text, starting with the blank when there is no display name', () => {
    expect(buildAppNameVersionBuild('Denník', '1.2.0', '45')).toBe('Denník ver. 1.2.0.45');
    expect(buildAppNameVersionBuild('', '1.2.0', '45')).toBe(' ver. 1.2.0.45');
    expect(buildAppNameVersionBuild(undefined, '1.2.0', '45')).toBe(' ver. 1.2.0.45');
  });

  it('starts every process with empty lists and unset values', async () => {
    const first = await import('../../src/model/globals');
    first.globals.dismissedTipsEventsIds.push(4);
    first.globals.dismissedTipsScreenNames.push('/SPC');
    first.globals.currentlyProcessedNotificationsIds = ['7'];
    // Clearing the module registry makes the next import run the module again with new arrays.
    // Without it the second import would return the very object changed above.
    vi.resetModules();
    const { globals } = await import('../../src/model/globals');
    // toEqual treats a property set to undefined like a missing one, so the two unset values may
    // be either.
    expect(globals).toEqual({
      packageName: undefined,
      appNameVersionBuild: undefined,
      currentlyProcessedNotificationsIds: [],
      dismissedTipsEventsIds: [],
      dismissedTipsNotificationsIds: [],
      dismissedTipsScreenNames: [],
      dismissedTipsTipTrickNum: [],
    });
  });

  it.each([
    [undefined, '4826K'],
    ['', '4826K'],
    ['1357Z', '1357Z'],
  ])('pinCode with VITE_PIN_CODE %j is %s', async (configured, expected) => {
    // The variable has to be set before the import, because pinCode is a plain exported value
    // worked out while the module loads.
    if (configured !== undefined) vi.stubEnv('VITE_PIN_CODE', configured);
    vi.resetModules();
    const { pinCode } = await import('../../src/model/globals');
    expect(pinCode).toBe(expected);
  });
});

describe('readableTextColor', () => {
  it.each([
    ['the dark blue note bubble', 0xff2511ae, 0xffffffff],
    ['the red migraine bubble', 0xffeb0101, 0xffffffff],
    ['the yellow visit bubble', 0xfffecb00, 0xff000000],
    ['the orange event bubble', 0xffff9900, 0xff000000],
    ['white', 0xffffffff, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
  ])('on %s is white or black as it reads better', (_name, background, text) => {
    // Background and result are both ARGB numbers with full alpha, the form argbToCss takes, not
    // CSS text. The choice depends on the brightness of the background: orange gets black text,
    // the red gets white.
    expect(readableTextColor(background)).toBe(text);
  });
});
