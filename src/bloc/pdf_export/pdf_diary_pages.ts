// The diary pages of the PDF overview: one table with a block of rows per
// calendar month and a column per day 1–31, then the legend of the pain-type
// icons.
import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../lang/app_localizations';
import { Event, EventType, MigrainePainType } from '../../model/event';
import { TriggerSlug } from '../../model/trigger';
import { localDay } from '../../model/calendar_days';
import { migrainePainTypeSortValue } from '../../model/globals';
import {
  fitWidths,
  heading0,
  heading1,
  landscapeTextWidth,
  PdfSum,
  pdfStyles,
  type PageSetContext,
  type PdfImage,
} from './pdf_layout';
import { getMonthName } from './month_names';

export interface DiaryPageSetInput extends PageSetContext {
  from: Date;
  to: Date;
  /** The records of the period, newest first. */
  records: readonly Event[];
  /** Asked before each month block: the treatment row is left out while it answers true. */
  isTreatmentLocked: () => boolean;
}

const dayColumns = 31;
const dayColumnWidth = 15;
const headerFill = '#CFD8DC';
const lineColor = '#9E9E9E';
/** Every line of the month table. */
const lineWidth = 1;
/** Left and right padding of text cells. */
const textPadding = 2;
/** Padding around an icon in a day cell. */
const iconPadding = 5;
const tableColumns = 1 + dayColumns + 2;

export const painTypeIcons: ReadonlyMap<MigrainePainType, PdfImage> = new Map([
  [MigrainePainType.MIGRAINE, 'migraine'],
  [MigrainePainType.WITHAURA, 'withAura'],
  [MigrainePainType.JUSTAURA, 'auraOnly'],
  [MigrainePainType.TENSIONPAIN, 'tension'],
]);

const monthTableLayout: CustomTableLayout = {
  hLineWidth: () => lineWidth,
  vLineWidth: () => lineWidth,
  hLineColor: () => lineColor,
  vLineColor: () => lineColor,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

const legendLayout: CustomTableLayout = { ...monthTableLayout, hLineWidth: () => 0, vLineWidth: () => 0 };

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * What a day cell shows, before the column width is known: an icon with
 * padding, a text in the small style (with side padding when `padded`), a text
 * without a style, or nothing in a cell that keeps the icon's padding.
 */
type DayContent = { icon: PdfImage } | { small: string; padded: boolean } | { plain: string } | { blank: true };

/** One data row of a month block: the record types it reads and how a day and the total come out. */
interface DataRow {
  label: string;
  types: ReadonlySet<EventType>;
  /** The content of a day with records of the row's types; adds to the row's total. */
  day(records: readonly Event[], total: PdfSum): DayContent;
  hasTotal: boolean;
}

function sumDay(records: readonly Event[], total: PdfSum): DayContent {
  const sum = new PdfSum();
  for (const record of records) for (const amount of record.mMedicinesTaken?.values() ?? []) sum.addAmount(amount);
  total.add(sum);
  return { small: sum.text(), padded: false };
}

function dataRows(l10n: AppLocalizations, withTreatment: boolean): DataRow[] {
  const migraine = new Set([EventType.MIGRAINE]);
  const rows: DataRow[] = [
    {
      label: l10n.reportsExportPainType,
      types: migraine,
      hasTotal: true,
      day(records, total) {
        total.addCount(1);
        let best: MigrainePainType | undefined;
        for (const record of records) {
          const type = record.mPainType;
          if (type === undefined) continue;
          if (best === undefined || migrainePainTypeSortValue.get(type)! > migrainePainTypeSortValue.get(best)!) best = type;
        }
        // Without a style: the document's default font and size.
        return best === undefined ? { plain: '?' } : { icon: painTypeIcons.get(best)! };
      },
    },
    {
      label: l10n.reportsExportMedicine,
      types: migraine,
      hasTotal: false,
      day(records) {
        const names: string[] = [];
        for (const record of records) {
          for (const medicine of record.mMedicinesTaken?.keys() ?? []) {
            const name = medicine.getName(l10n);
            if (!names.includes(name)) names.push(name);
          }
        }
        return { small: names.map((name) => Array.from(name).slice(0, 2).join('')).join('\n'), padded: true };
      },
    },
    { label: l10n.reportsExportPills, types: new Set([EventType.MIGRAINE, EventType.MEDICINE]), hasTotal: true, day: sumDay },
  ];
  if (withTreatment) rows.push({ label: l10n.reportsExportVelorin, types: new Set([EventType.VELORIN]), hasTotal: true, day: sumDay });
  rows.push({
    label: l10n.reportsExportMenstruation,
    types: migraine,
    hasTotal: true,
    day(records, total) {
      if (!records.some((record) => record.mTriggers?.some((trigger) => trigger.slug === TriggerSlug.MENSTRUATION))) return { blank: true };
      total.addCount(1);
      return { icon: 'migraine' };
    },
  });
  return rows;
}

function dayCell(content: DayContent | undefined, dayWidth: number): TableCell {
  const iconMargin: [number, number, number, number] = [iconPadding, iconPadding, iconPadding, iconPadding];
  if (content === undefined) return { text: '' };
  if ('icon' in content) {
    const box = Math.max(dayWidth - 2 * iconPadding, 1);
    return { image: content.icon, fit: [box, box], alignment: 'center', margin: iconMargin };
  }
  if ('blank' in content) return { text: '', margin: iconMargin };
  if ('plain' in content) return { text: content.plain, alignment: 'center' };
  const margin: [number, number, number, number] = content.padded ? [textPadding, 0, textPadding, 0] : [0, 0, 0, 0];
  return { text: content.small, style: 'small', alignment: 'center', margin };
}

interface FilledRow {
  row: DataRow;
  days: (DayContent | undefined)[];
  total: PdfSum;
}

interface MonthBlock {
  year: number;
  month: number;
  rows: FilledRow[];
}

/** The elements of the diary pages: two headings, the month table and the legend. */
export function diaryPageSet(input: DiaryPageSetInput): Content[] {
  const { l10n, measure, from, to, records } = input;
  const byDay = new Map<string, Event[]>();
  for (const record of records) {
    if (record.timestamp === undefined) continue;
    const key = dayKey(record.timestamp);
    const list = byDay.get(key);
    if (list === undefined) byDay.set(key, [record]);
    else list.push(record);
  }

  // Every day's content and every total first: the totals decide the width of
  // the total column, and the widths the size of the icons.
  const blocks: MonthBlock[] = [];
  const last = to.getFullYear() * 12 + to.getMonth();
  for (let index = from.getFullYear() * 12 + from.getMonth(); index <= last; index++) {
    const year = Math.floor(index / 12);
    const month = index % 12;
    const rows = dataRows(l10n, !input.isTreatmentLocked()).map((row): FilledRow => {
      const total = new PdfSum();
      const days = Array.from({ length: dayColumns }, (_, i) => {
        const date = localDay(year, month, i + 1);
        if (date.getMonth() !== month || records.length === 0) return undefined;
        const found = (byDay.get(dayKey(date)) ?? []).filter((record) => record.type !== undefined && row.types.has(record.type));
        return found.length > 0 ? row.day(found, total) : undefined;
      });
      return { row, days, total };
    });
    blocks.push({ year, month, rows });
  }

  const small = pdfStyles.small.fontSize!;
  const bold = pdfStyles.smallBold.fontSize!;
  const labelWidths = blocks.flatMap((block) => [
    measure(getMonthName(l10n, block.month + 1), bold),
    ...block.rows.map((filled) => measure(filled.row.label, small)),
  ]);
  const totalWidths = [
    measure(l10n.reportsExportSum, bold),
    ...blocks.flatMap((block) => block.rows.filter((f) => f.row.hasTotal).map((f) => measure(f.total.text(), bold))),
  ];
  const natural = [
    Math.max(0, ...labelWidths) + 2 * textPadding,
    ...Array<number>(dayColumns).fill(dayColumnWidth),
    0,
    Math.max(0, ...totalWidths) + 2 * textPadding,
  ];
  // The table's vertical lines, 1 pt each, take their share of the text width.
  const widths = fitWidths(natural, landscapeTextWidth, tableColumns + 1);
  const dayWidth = widths[1];

  const padded = { margin: [textPadding, 0, textPadding, 0] as [number, number, number, number] };
  const spacer: TableCell = { text: '', style: 'small', fillColor: headerFill };
  const monthTables = blocks.map((block, index): Content => {
    const body: TableCell[][] = [
      [
        { text: getMonthName(l10n, block.month + 1), style: 'smallBold', ...padded, fillColor: headerFill },
        ...Array.from({ length: dayColumns }, (_, i): TableCell => ({ text: String(i + 1), style: 'small', alignment: 'center', fillColor: headerFill })),
        spacer,
        { text: l10n.reportsExportSum, style: 'smallBold', ...padded, alignment: 'center', fillColor: headerFill },
      ],
    ];
    for (const { row, days, total } of block.rows) {
      body.push([
        { text: row.label, style: 'small', ...padded },
        ...days.map((content) => dayCell(content, dayWidth)),
        spacer,
        row.hasTotal ? { text: total.text(), style: 'smallBold', ...padded, alignment: 'center' } : { text: '' },
      ]);
    }
    // A month's block stays on one page where it fits, else its header row
    // opens each page it continues on. The blocks read as one table: each
    // after the first lies on the bottom line of the one before.
    return {
      table: { widths, body, headerRows: 1, dontBreakRows: true },
      layout: monthTableLayout,
      unbreakable: true,
      margin: [0, index === 0 ? 0 : -lineWidth, 0, 0],
    };
  });

  return [
    heading0(l10n.reportsExportTitle, landscapeTextWidth),
    heading1(l10n.reportsExportDiaryTitle, landscapeTextWidth),
    ...monthTables,
    legend(input),
  ];
}

/** One row: the icon and the label of each pain type. */
function legend({ l10n, measure }: PageSetContext): Content {
  const gap = 5;
  const cells: TableCell[] = [];
  const natural: number[] = [];
  for (const [type, image] of painTypeIcons) {
    const probe = new Event();
    probe.mPainType = type;
    const label = probe.getMPainType(l10n);
    cells.push({ image, fit: [15, 10], alignment: 'center', margin: [0, 10, gap, 0] });
    cells.push({ text: label, style: 'small', margin: [0, 10, gap, 0] });
    natural.push(15 + gap, measure(label, pdfStyles.small.fontSize!) + gap);
  }
  return { table: { widths: fitWidths(natural, landscapeTextWidth), body: [cells] }, layout: legendLayout };
}
