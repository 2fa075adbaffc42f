// The medicine pages of the PDF overview: the total of every medicine taken in
// the period, then each record with its medicines, newest first.
import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../lang/app_localizations';
import { EventType, type Event } from '../../model/event';
import { reportsDateTimeFormat, reportsDayYearFormat } from '../../model/globals';
import { defaultEventName, formatAmount } from '../../widgets/record_cards/record_card_texts';
import { heading1, portraitTextWidth, verticalSpace } from './pdf_layout';

export interface MedicinePageSetInput {
  l10n: AppLocalizations;
  from: Date;
  to: Date;
  /** The records of the period, newest first. */
  records: readonly Event[];
}

const textPadding = 2;
/**
 * Passed as a cell's margin, this gives 2 pt left and right and nothing above or below.
 */
const padded: [number, number, number, number] = [textPadding, 0, textPadding, 0];

/**
 * Without lines or cell padding, a column of portraitTextWidth fills the text area exactly;
 * pdfmake's default layout would add both and make the table wider.
 */
const plainLayout: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** The record types the pages list. */
const listedTypes: ReadonlySet<EventType> = new Set([EventType.MIGRAINE, EventType.MEDICINE, EventType.VELORIN]);

function typeName(l10n: AppLocalizations, type: EventType): string {
  return type === EventType.MIGRAINE ? l10n.calendarEventMigraineName : defaultEventName(type, l10n);
}

/**
 * dontBreakRows moves a row that does not fit to the next page whole; a page break can still fall
 * between two rows.
 */
function oneColumn(body: TableCell[][]): Content {
  return { table: { widths: [portraitTextWidth], body, dontBreakRows: true }, layout: plainLayout };
}

/** The elements of the medicine pages; empty when no record has an amount above 0. */
export function medicinePageSet({ l10n, from, to, records }: MedicinePageSetInput): Content[] {
  // Keyed by display name, so medicines that share a name share one total. A Map keeps insertion
  // order, so the names are listed as first met.
  const totals = new Map<string, number>();
  const blocks: Content[] = [];
  for (const record of records) {
    if (record.type === undefined || !listedTypes.has(record.type)) continue;
    const name = typeName(l10n, record.type);
    let lines = '';
    for (const [medicine, amount] of record.mMedicinesTaken ?? []) {
      // The negated test also drops NaN, which `amount <= 0` would let through into the totals.
      if (!(amount > 0)) continue;
      const medicineName = medicine.getName(l10n);
      lines += `${formatAmount(amount)} - ${medicineName}\n`;
      // Amounts 1 and 0.5 under one name, from the same or different records, add up to 1.5.
      totals.set(medicineName, (totals.get(medicineName) ?? 0) + amount);
    }
    // A record without a printable amount gets no block, so blocks and totals are either both
    // empty or both filled.
    if (lines === '') continue;
    const time = record.timestamp === undefined ? '' : reportsDateTimeFormat.format(record.timestamp);
    blocks.push(
      oneColumn([
        [{ text: `${time} - ${name}`, style: 'body', decoration: 'underline', margin: padded }],
        [{ text: lines, style: 'body', margin: padded }],
      ]),
      verticalSpace(20),
    );
  }
  // On an empty result, generateExport adds no portrait section.
  if (totals.size === 0) return [];

  const period = `${reportsDayYearFormat.format(from)}-${reportsDayYearFormat.format(to)}`;
  // The heading's rule is 4 pt shorter than the column, to fit between the cell's side margins.
  const totalsBlock = oneColumn([
    [{ stack: [heading1(`${l10n.mformMedicines}: ${period}`, portraitTextWidth - 2 * textPadding, [0, 10])], margin: padded }],
    ...[...totals].map(([name, total]): TableCell[] => [{ text: `${formatAmount(total)} - ${name}`, style: 'body', margin: padded }]),
  ]);
  // The empty heading draws only its rule, which divides the totals from the records.
  return [totalsBlock, verticalSpace(10), heading1('', portraitTextWidth, [0, 30]), ...blocks];
}
