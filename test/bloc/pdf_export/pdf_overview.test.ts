/*
 * Exports diary records to a PDF, reads the finished bytes back and checks page sizes, texts,
 * fonts and the stored file. Records go through the DAOs into the test database, generateExport
 * writes into a cache folder double, and readPdf turns the result into positioned texts from which
 * the month tables are rebuilt. The medicines and the cache are set up again before each test, so
 * records must be added after that and before the export. The last group skips database and PDF
 * and inspects the page content from diaryPageSet directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { diaryPageSet } from '../../../src/bloc/pdf_export/pdf_diary_pages';
import { getMonthName } from '../../../src/bloc/pdf_export/month_names';
import { generateExport } from '../../../src/bloc/pdf_export/pdf_overview';
import { EventDao } from '../../../src/dao/event_dao';
import { DatabaseHelper } from '../../../src/dao/database_helper';
import { MedicineDao } from '../../../src/dao/medicine_dao';
import { TriggerDao } from '../../../src/dao/trigger_dao';
import { Event, EventType, MigrainePainType } from '../../../src/model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../../src/model/trigger';
import { fileName, setAssetReader, useCacheFolderDouble, type InMemoryFolder } from '../../../src/platform/files';
import { readPublicAsset } from '../../support/assets';
import { setUpDiaryTests } from '../../support/environment';
import { allTexts, readPdf, type PdfPage, type ReadPdf } from '../../support/pdf_reader';

const env = setUpDiaryTests({ now: new Date(2021, 1, 20, 12), populate: true });

/**
 * A4 in PDF points, to two decimals; sizes() rounds the pages it reads in the same way so that
 * they can be compared exactly.
 */
const landscape = { width: 841.89, height: 595.28 };
const portrait = { width: 595.28, height: 841.89 };

let cache: InMemoryFolder;
let medicines: Record<'Abcd' | 'Abxy' | 'Efgh' | 'Zo' | 'velorin', Medicine>;

beforeEach(async () => {
  setAssetReader(readPublicAsset);
  cache = useCacheFolderDouble(() => new Date());
  const dao = new MedicineDao();
  const own = (customName: string) => dao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName }));
  medicines = {
    Abcd: await own('Abcd'),
    Abxy: await own('Abxy'),
    Efgh: await own('Efgh'),
    Zo: await own('Zo'),
    velorin: (await dao.fetchVelorin())!,
  };
});

interface RecordFields {
  type?: EventType;
  painType?: MigrainePainType;
  taken?: [Medicine, number][];
  menstruation?: boolean;
  confirmed?: boolean;
}

/**
 * Without a pain type the record stays a migraine with an undefined type, which the table shows as
 * "?".
 */
async function add(time: Date, fields: RecordFields = {}): Promise<void> {
  const event = new Event();
  event.type = fields.type ?? EventType.MIGRAINE;
  event.timestamp = time;
  event.mPainType = fields.painType;
  event.mMedicinesTaken = new MedicineMap(fields.taken ?? []);
  // Menstruation is no field of an event but one of its triggers, so the stored trigger is looked
  // up by its slug and attached.
  if (fields.menstruation) {
    const triggers = await new TriggerDao().fetchAllTriggers();
    event.mTriggers = triggers.filter((trigger) => trigger.slug === TriggerSlug.MENSTRUATION);
  }
  // The confirmation is what separates an applied dose from a planned one: only the confirmed
  // Velorin record is expected in the treatment row and the medicine list.
  if (fields.confirmed) event.confirmedTimestamp = time;
  await new EventDao().addEvent(event, { reSchedule: false });
}

/** 15.11.2020 09:00 to 10.2.2021: four months, with records just outside both ends. */
async function addFourMonths(): Promise<void> {
  const { Abcd, Abxy, Efgh, Zo, velorin } = medicines;
  await add(new Date(2020, 10, 14, 10), { painType: MigrainePainType.WITHAURA });
  // One hour before the 09:00 start of the period, though on its first day. Months in Date count
  // from 0, so 10 is November.
  await add(new Date(2020, 10, 15, 8), { painType: MigrainePainType.WITHAURA });
  await add(new Date(2020, 10, 15, 10), { painType: MigrainePainType.TENSIONPAIN });
  await add(new Date(2020, 10, 15, 11), { painType: MigrainePainType.MIGRAINE });
  await add(new Date(2020, 10, 20, 8), { taken: [[Abcd, 1], [Efgh, 0.5]] });
  // An amount of 0 must neither change the day's sum nor put this record on the medicine pages.
  await add(new Date(2020, 10, 20, 9), { taken: [[Abcd, 0]] });
  await add(new Date(2020, 10, 20, 10), { type: EventType.MEDICINE, taken: [[Efgh, 2]] });
  await add(new Date(2020, 11, 1, 8), { painType: MigrainePainType.JUSTAURA, taken: [[Abcd, 1], [Abxy, 1]] });
  await add(new Date(2020, 11, 1, 20), { painType: MigrainePainType.MIGRAINE, taken: [[Zo, 1]], menstruation: true });
  await add(new Date(2020, 11, 2, 8), { painType: MigrainePainType.MIGRAINE });
  await add(new Date(2020, 11, 10, 9), { type: EventType.VELORIN, taken: [[velorin, 1]], confirmed: true });
  // The amounts of 5 here and in the next record are large enough to show up in the January sums
  // or the medicine totals if either type were counted by mistake.
  await add(new Date(2021, 0, 5, 9), { type: EventType.VISIT, taken: [[Abcd, 5]] });
  await add(new Date(2021, 0, 6, 9), { type: EventType.EVENT, taken: [[Abcd, 5]] });
  await add(new Date(2021, 1, 10, 9), { type: EventType.VELORIN, taken: [[velorin, 1]] });
  await add(new Date(2021, 1, 10, 23, 59), { painType: MigrainePainType.TENSIONPAIN });
  await add(new Date(2021, 1, 11, 0, 0), { painType: MigrainePainType.WITHAURA });
}

/**
 * `from` carries a time of day that cuts off earlier records of that day, whereas `to` is midnight
 * at the start of 10 February and still has to cover that whole day.
 */
const fourMonths = { from: new Date(2020, 10, 15, 9), to: new Date(2021, 1, 10) };

async function exportPdf(
  from: Date,
  to: Date,
  includeMedicine: boolean,
  locked = false,
): Promise<{ path: string; bytes: Uint8Array; pdf: ReadPdf }> {
  const path = await generateExport(env.l10n, from, to, includeMedicine, { eventDao: new EventDao(), isTreatmentLocked: () => locked });
  // The cache is keyed by bare file name, so the folder is stripped from the returned path. If the
  // export wrote nothing under that name, this access throws.
  const bytes = cache.files.get(fileName(path))!.bytes;
  return { path, bytes, pdf: await readPdf(bytes) };
}

function sizes(pdf: ReadPdf): { width: number; height: number }[] {
  return pdf.pages.map((page) => ({ width: Math.round(page.width * 100) / 100, height: Math.round(page.height * 100) / 100 }));
}

interface MonthRow {
  /** Day number to the text of its cell. */
  days: Map<number, string>;
  total: string | undefined;
}

/** The month table as read: month name → row label → cells; a cell's lines joined by "\n". */
function monthTable(pages: PdfPage[]): Map<string, Map<string, MonthRow>> {
  // A Map keeps insertion order, so the keys come out in the order the months are printed. A month
  // whose header is met twice keeps only the rows after its last header.
  const months = new Map<string, Map<string, MonthRow>>();
  let columns: { day: number | 'total'; x: number }[] = [];
  let current: Map<string, MonthRow> | undefined;
  let previous: MonthRow | undefined;
  for (const { texts } of pages.flatMap((page) => page.rows)) {
    const words = texts.map((t) => t.text);
    // A header is recognised by holding both the day 31 and the sum label, which works for short
    // months too because they keep all 31 columns.
    if (words.includes('31') && words.includes('Súčet')) {
      current = new Map();
      months.set(words[0], current);
      columns = texts.slice(1).map((t) => ({ day: t.text === 'Súčet' ? 'total' : Number(t.text), x: t.x }));
      previous = undefined;
      continue;
    }
    // Titles and other texts above the first header belong to no month and are skipped.
    if (current === undefined) continue;
    // A row that starts right of the labels is a further line of the row above.
    const isLabelled = texts[0].x < columns[0].x;
    // A continuation row adds to the cells of the row above. Right after a header `previous` is
    // undefined, so the first row there has to carry a label.
    const cells: MonthRow = isLabelled ? { days: new Map(), total: undefined } : previous!;
    for (const text of isLabelled ? texts.slice(1) : texts) {
      // The PDF gives positions but no cells, so a text is assigned to the column whose header
      // starts nearest to it. On a tie the earlier column stays.
      const column = columns.reduce((best, c) => (Math.abs(c.x - text.x) < Math.abs(best.x - text.x) ? c : best));
      if (column.day === 'total') cells.total = text.text;
      else cells.days.set(column.day, [cells.days.get(column.day), text.text].filter(Boolean).join('\n'));
    }
    if (isLabelled) current.set(texts[0].text, cells);
    // Also set for a continuation row, so that a cell with three or more lines keeps collecting
    // into the same row.
    previous = cells;
  }
  return months;
}

describe('the PDF overview', () => {
  it('is a PDF of landscape diary pages, followed by portrait medicine pages only when asked for and some amount was taken', async () => {
    await addFourMonths();
    const without = await exportPdf(fourMonths.from, fourMonths.to, false);
    expect(new TextDecoder().decode(without.bytes.slice(0, 5))).toBe('%PDF-');
    expect(sizes(without.pdf).every((size) => size.width === landscape.width && size.height === landscape.height)).toBe(true);

    const withMedicines = await exportPdf(fourMonths.from, fourMonths.to, true);
    const all = sizes(withMedicines.pdf);
    expect(all.length).toBeGreaterThan(without.pdf.pages.length);
    // Asking for medicines must not change the number or orientation of the diary pages; the
    // medicine pages come strictly after them.
    expect(all.slice(0, without.pdf.pages.length).every((size) => size.width === landscape.width)).toBe(true);
    expect(all.slice(without.pdf.pages.length)).toEqual(all.slice(without.pdf.pages.length).map(() => portrait));

    // The same period without any amount above 0: medicines asked for, none to list.
    const noAmounts = await exportPdf(new Date(2020, 11, 2), new Date(2020, 11, 2), true);
    expect(sizes(noAmounts.pdf)).toEqual([landscape]);
    // A planned dose with its amount is no medicine taken.
    const plannedDose = await exportPdf(new Date(2021, 1, 10), new Date(2021, 1, 10), true);
    expect(sizes(plannedDose.pdf)).toEqual([landscape]);
    // A period without records still gives one diary page instead of an empty file or an error.
    const empty = await exportPdf(new Date(2019, 0, 1), new Date(2019, 0, 1), true);
    expect(sizes(empty.pdf)).toEqual([landscape]);
  });

  it('shows each month of the period without its year, with the day types, medicines, sums and menstruation', async () => {
    await addFourMonths();
    const { pdf } = await exportPdf(fourMonths.from, fourMonths.to, false);
    // Only landscape pages hold the month table, so filtering by orientation keeps other text out
    // of the parser.
    const table = monthTable(pdf.pages.filter((page) => page.width > page.height));
    expect([...table.keys()]).toEqual(['november', 'december', 'január', 'február']);
    const [november, december, january, february] = [...table.values()];
    expect([...november.keys()]).toEqual(['typ bolesti', 'liek', 'počet tabliet', 'aplikácia Velorin', 'menštruácia']);

    // Records before the time of day of `from` are not loaded; a day without a pain type shows "?".
    expect(november.get('typ bolesti')!.days.get(14)).toBeUndefined();
    expect(november.get('typ bolesti')!.days.get(20)).toBe('?');
    // The sum counts days, not records: four migraine records inside the period fall on the 15th
    // and the 20th, which gives 2.
    expect(november.get('typ bolesti')!.total).toBe('2');
    // Each medicine once, by its first two letters; a medicine use counts in the tablets.
    expect(november.get('liek')!.days.get(20)).toBe('Ab\nEf');
    expect(november.get('liek')!.total).toBeUndefined();
    // A day with records but no medicine shows "0", while a day without records has no entry at
    // all.
    expect(november.get('počet tabliet')!.days.get(15)).toBe('0');
    // Three records make up the 20th: 1 + 0.5 from 08:00, 0 from 09:00 and 2 from the medicine use
    // at 10:00, together 3.5.
    expect(november.get('počet tabliet')!.days.get(20)).toBe('3.5');
    expect(november.get('počet tabliet')!.total).toBe('3.5');

    // Abcd and Abxy shorten to the same letters but are different medicines, so "Ab" appears
    // twice. Zo comes first because its record at 20:00 is newer than the one at 08:00.
    expect(december.get('liek')!.days.get(1)).toBe('Zo\nAb\nAb');
    expect(december.get('počet tabliet')!.days.get(1)).toBe('3.0');
    expect(december.get('aplikácia Velorin')!.days.get(10)).toBe('1.0');
    expect(december.get('aplikácia Velorin')!.total).toBe('1.0');
    expect(december.get('menštruácia')!.total).toBe('1');

    // Visits and other events carry medicines but appear nowhere; a planned dose is no applied one.
    expect(january.get('typ bolesti')!.total).toBe('0');
    expect(january.get('počet tabliet')!.days.size).toBe(0);
    expect(january.get('počet tabliet')!.total).toBe('0');
    expect(february.get('aplikácia Velorin')!.days.size).toBe(0);
    expect(february.get('aplikácia Velorin')!.total).toBe('0');
    // A record at 23:59 of the last day is included.
    expect(february.get('typ bolesti')!.total).toBe('1');
    expect(february.get('typ bolesti')!.days.get(11)).toBeUndefined();
  });

  it('keeps 31 day columns in a shorter month and leaves its missing days empty', async () => {
    await add(new Date(2021, 2, 2, 10));
    const { pdf } = await exportPdf(new Date(2021, 1, 1), new Date(2021, 2, 31), false);
    const [february, march] = [...monthTable(pdf.pages).values()];
    // February has no record in this test, so none of its 31 columns may hold text, including 29
    // to 31, which do not exist in 2021.
    expect(february.get('typ bolesti')!.days.size).toBe(0);
    expect(march.get('typ bolesti')!.days.get(2)).toBe('?');
  });

  it('leaves an unreadable amount out of the day sum and the month total, as the reports do', async () => {
    const { Abcd, Efgh, velorin } = medicines;
    await add(new Date(2021, 2, 2, 10), { taken: [[Abcd, 1], [Efgh, 1]] });
    await add(new Date(2021, 2, 2, 12), { type: EventType.MEDICINE, taken: [[Efgh, 2]] });
    await add(new Date(2021, 2, 5, 9), { type: EventType.VELORIN, taken: [[velorin, 1]], confirmed: true });
    const db = await DatabaseHelper.instance().db;
    // Raw SQL plants a text where a number belongs. Only amounts equal to 1 are hit: Efgh in the
    // first record and the Velorin dose; the Efgh amount of 2 stays readable.
    await db.rawUpdate("UPDATE event_medicines_taken SET amount = 'x' WHERE medicine_id IN (?, ?) AND amount = 1", [Efgh.id!, velorin.id!]);

    const { pdf } = await exportPdf(new Date(2021, 2, 1), new Date(2021, 2, 31), true);
    const march = monthTable(pdf.pages.filter((page) => page.width > page.height)).get('marec')!;
    // Abcd 1 and the later Efgh 2 remain, so both day and month show 3.0; the unreadable Efgh
    // amount does not spoil the rest.
    expect([march.get('počet tabliet')!.days.get(2), march.get('počet tabliet')!.total]).toEqual(['3.0', '3.0']);
    // The only dose of the day is unreadable, so the sum falls back to "0" instead of the "1.0" it
    // would otherwise show.
    expect([march.get('aplikácia Velorin')!.days.get(5), march.get('aplikácia Velorin')!.total]).toEqual(['0', '0']);
    // The search covers the medicine pages as well, since the export above asked for them.
    expect(allTexts(pdf).filter((text) => text.includes('NaN'))).toEqual([]);
  });

  it('has the treatment row only while the section is unlocked', async () => {
    await addFourMonths();
    const locked = await exportPdf(fourMonths.from, fourMonths.to, false, true);
    const table = monthTable(locked.pdf.pages);
    for (const rows of table.values()) expect([...rows.keys()]).not.toContain('aplikácia Velorin');
    // The whole text of the PDF is searched too, so the label may not appear outside the table
    // either.
    expect(allTexts(locked.pdf)).not.toContain('aplikácia Velorin');
  });

  it('lists the medicine totals and each record with its medicines, newest first, applied doses only', async () => {
    await addFourMonths();
    const { pdf } = await exportPdf(fourMonths.from, fourMonths.to, true);
    const texts = pdf.pages.filter((page) => page.height > page.width).flatMap((page) => page.rows.map((row) => row.line));
    // The totals come first, then the records. Abcd is 1 + 1 = 2.0 and Efgh 0.5 + 2 = 2.5. The
    // totals follow the order in which the medicines turn up in the records below. The record with
    // amount 0, the visit, the other event and the planned dose of 10 February are all missing.
    expect(texts).toEqual([
      'Lieky: 15.11.2020-10.2.2021',
      '1.0 - Velorin 150 mg',
      '1.0 - Zo',
      '2.0 - Abcd',
      '1.0 - Abxy',
      '2.5 - Efgh',
      '10.12.2020   09:00 - Aplikácia Velorin',
      '1.0 - Velorin 150 mg',
      '1.12.2020   20:00 - Bolesť hlavy',
      '1.0 - Zo',
      '1.12.2020   08:00 - Bolesť hlavy',
      '1.0 - Abcd',
      '1.0 - Abxy',
      '20.11.2020   10:00 - Užitie lieku',
      '2.0 - Efgh',
      '20.11.2020   08:00 - Bolesť hlavy',
      '1.0 - Abcd',
      '0.5 - Efgh',
    ]);
  });

  it('reads back its Slovak texts exactly, in Poppins, the only embedded font', async () => {
    await addFourMonths();
    const { pdf } = await exportPdf(fourMonths.from, fourMonths.to, true);
    const texts = allTexts(pdf);
    for (const text of ['Prehľad záznamov pacienta s bolesťami hlavy', 'Diár dní s bolesťou hlavy', 'menštruácia', 'Migréna s aurou', 'Tenzná bolesť hlavy']) {
      expect(texts).toContain(text);
    }
    expect(pdf.fonts.length).toBeGreaterThan(0);
    // Six capitals and a plus sign before the name are the PDF convention for an embedded subset
    // of a font.
    expect(pdf.fonts.every((font) => /^[A-Z]{6}\+Poppins-Regular$/.test(font))).toBe(true);
    // Equal names include an equal subset prefix, so this also rules out a second, separately
    // embedded subset.
    expect(new Set(pdf.fonts).size).toBe(1);
  });

  it('writes the file under the period of the title in the temporary folder, replacing an older one', async () => {
    const name = 'Halcyra – prehľad 1.3.2021-31.3.2021.pdf';
    cache.put(name, new TextEncoder().encode('older'), new Date());
    const first = await exportPdf(new Date(2021, 2, 1), new Date(2021, 2, 31), false);
    expect(first.path).toBe(`/cache/${name}`);
    expect(new TextDecoder().decode(first.bytes.slice(0, 5))).toBe('%PDF-');
    // The single key shows that the older file was overwritten under the same name and that no
    // additional file was left behind.
    expect([...cache.files.keys()]).toEqual([name]);
  });

  it.each(['assets/fonts/Poppins-Regular.ttf', 'assets/images/orvane.png', 'assets/images/slash.png'])(
    'fails without %s and leaves the older file as it was',
    async (missing) => {
      const name = 'Halcyra – prehľad 1.3.2021-31.3.2021.pdf';
      const older = { bytes: new TextEncoder().encode('older'), modified: new Date(2021, 1, 1) };
      // This replaces the reader installed in beforeEach: one asset fails while the others load
      // normally, so the rejection can be traced to the missing one by its name.
      setAssetReader(async (asset) => {
        if (asset === missing) throw new Error(`Asset not found: ${asset}`);
        return readPublicAsset(asset);
      });
      // The entry is placed directly into the map so that the check at the end can compare object
      // identity, not just equal bytes.
      cache.files.set(name, older);
      await expect(
        generateExport(env.l10n, new Date(2021, 2, 1), new Date(2021, 2, 31), true, { eventDao: new EventDao(), isTreatmentLocked: () => true }),
      ).rejects.toThrow(missing);
      // No write may be attempted at all: the assets have to be loaded before the older file is
      // touched.
      expect(cache.writes).toEqual([]);
      expect(cache.files.get(name)).toBe(older);
    },
  );
});

describe('month blocks across pages', () => {
  // The order matters as well as the membership, because the tests spread this set into the
  // expected sequence of rows.
  const labels = new Set(['typ bolesti', 'liek', 'počet tabliet', 'aplikácia Velorin', 'menštruácia']);

  /** Per landscape page, the rows of the month table: the month of the header above it on that page and its label. */
  function rowsByPage(pdf: ReadPdf): { month: string | undefined; label: string }[][] {
    return pdf.pages
      .filter((page) => page.width > page.height)
      .map((page) => {
        // Starts undefined on each page, so a row printed above the first header of its page is
        // exposed by its missing month.
        let month: string | undefined;
        const rows: { month: string | undefined; label: string }[] = [];
        for (const { texts } of page.rows) {
          const words = texts.map((t) => t.text);
          if (words.includes('31') && words.includes('Súčet')) {
            month = words[0];
            rows.push({ month, label: 'header' });
          } else if (labels.has(words[0])) {
            rows.push({ month, label: words[0] });
          }
        }
        return rows;
      });
  }

  it('keeps every month block on one page when it fits', async () => {
    for (let month = 0; month < 12; month++) await add(new Date(2020, month, 3, 9), { painType: MigrainePainType.MIGRAINE });
    const { pdf } = await exportPdf(new Date(2020, 0, 1), new Date(2020, 11, 31), false);
    const pages = rowsByPage(pdf);
    // With a single page nothing could be split, and the checks below would prove nothing.
    expect(pages.length).toBeGreaterThan(1);
    const months: string[] = [];
    for (const rows of pages) {
      // Each page starts with a header, and every header has all its rows below it on the page.
      expect(rows[0]?.label).toBe('header');
      // A block is six rows, one header and the five labels, so each step lands on the next
      // header. A block split between pages would break the sequence.
      for (let i = 0; i < rows.length; i += 6) {
        expect(rows.slice(i, i + 6).map((r) => r.label)).toEqual(['header', ...labels]);
        expect(new Set(rows.slice(i, i + 6).map((r) => r.month)).size).toBe(1);
        months.push(rows[i].month!);
      }
    }
    // January to December, each exactly once and in order, shows that moving a block to the next
    // page neither drops nor repeats a month.
    expect(months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => getMonthName(env.l10n, m)));
  });

  it('repeats the header rows on the next page for a block taller than a page', async () => {
    const dao = new MedicineDao();
    const many: [Medicine, number][] = [];
    // Each medicine adds its own line to the cell of one day, so 34 of them make a single December
    // row very tall and push the block beyond one page.
    for (let i = 0; i < 34; i++) many.push([await dao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName: `M${i}x` })), 1]);
    await add(new Date(2020, 10, 3, 9), { painType: MigrainePainType.MIGRAINE });
    await add(new Date(2020, 11, 3, 9), { painType: MigrainePainType.MIGRAINE, taken: many });
    const { pdf } = await exportPdf(new Date(2020, 10, 1), new Date(2020, 11, 31), false);
    const pages = rowsByPage(pdf);
    const december = pages.map((rows) => rows.filter((r) => r.month === 'december'));
    const withDecember = december.filter((rows) => rows.length > 0);
    expect(withDecember.length).toBe(2);
    // Both pages open December's part with its header; no row is lost or shown twice.
    for (const rows of withDecember) expect(rows[0].label).toBe('header');
    // Headers are filtered out because they are meant to repeat; the five data rows must still
    // appear once each across both pages.
    expect(withDecember.flat().filter((r) => r.label !== 'header').map((r) => r.label)).toEqual([...labels]);
    expect(pages.flat().filter((r) => r.month === undefined)).toEqual([]);
  });
});

describe('the diary page set', () => {
  // Month numbers here start at 1, unlike those of Date. Values outside 1 to 12 and fractions give
  // an empty name instead of an error.
  it.each([
    [1, 'január'],
    [12, 'december'],
    [0, ''],
    [13, ''],
    [1.5, ''],
  ])('names month %s "%s"', (month, name) => {
    expect(getMonthName(env.l10n, month)).toBe(name);
  });

  /** The images of the day cells of a data row, by day. */
  function rowImages(content: ReturnType<typeof diaryPageSet>, label: string): Map<number, string> {
    // Tables with a single body row are passed over; the first one with more rows is taken as the
    // month table.
    const table = content.find((node) => typeof node === 'object' && 'table' in node && (node.table?.body.length ?? 0) > 1) as {
      table: { body: { text?: string; image?: string }[][] };
    };
    const row = table.table.body.find((cells) => cells[0].text === label)!;
    // Cell 0 is the label and cells 1 to 31 are the days, so index 0 of the slice is day 1. Cells
    // without an image are dropped, which makes a missing day visible in the comparison.
    return new Map(row.slice(1, 32).flatMap((cell, i) => (cell.image === undefined ? [] : [[i + 1, cell.image] as [number, string]])));
  }

  function migraine(day: number, hour: number, painType?: MigrainePainType, menstruation = false): Event {
    const event = new Event();
    event.type = EventType.MIGRAINE;
    event.timestamp = new Date(2021, 2, day, hour);
    event.mPainType = painType;
    // Other records carry a different trigger rather than none, so the menstruation row has to
    // look at the slug and not merely at whether triggers exist.
    event.mTriggers = menstruation ? [new Trigger({ id: 10, slug: TriggerSlug.MENSTRUATION })] : [new Trigger({ id: 1, slug: TriggerSlug.STRESS })];
    return event;
  }

  it('shows the highest pain type of the day and the migraine icon on days with menstruation', () => {
    // On days 3, 4 and 5 the higher type is in the second record, so taking the first record of
    // the day would fail. Day 6 has no pain type.
    const records = [
      migraine(3, 20, MigrainePainType.TENSIONPAIN),
      migraine(3, 8, MigrainePainType.MIGRAINE, true),
      migraine(4, 20, MigrainePainType.JUSTAURA),
      migraine(4, 8, MigrainePainType.WITHAURA),
      migraine(5, 8, MigrainePainType.TENSIONPAIN),
      migraine(5, 9, MigrainePainType.JUSTAURA, true),
      migraine(6, 9),
    ];
    const content = diaryPageSet({
      l10n: env.l10n,
      measure: (text, size) => text.length * size * 0.6,
      from: new Date(2021, 2, 1),
      to: new Date(2021, 2, 31),
      records,
      isTreatmentLocked: () => true,
    });
    // Migraine outranks tension pain, aura with pain outranks aura alone, and aura alone outranks
    // tension pain. Day 6 gets no image because its type is unknown.
    expect(rowImages(content, 'typ bolesti')).toEqual(new Map([[3, 'migraine'], [4, 'withAura'], [5, 'auraOnly']]));
    // Day 5 has the migraine icon here although its pain type is aura only: this row marks the
    // trigger and does not repeat the type of pain.
    expect(rowImages(content, 'menštruácia')).toEqual(new Map([[3, 'migraine'], [5, 'migraine']]));
  });
});
