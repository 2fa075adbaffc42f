// The PDF overview of a period for the physician: the diary pages (landscape)
// and, when asked for, the medicine pages (portrait), each page under the logo
// band, written to the temporary folder. The same code runs in the app and in
// Node; the PDF writer and the font engine load on first use.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../lang/app_localizations';
import { EventDao } from '../../dao/event_dao';
import { EventType, type Event } from '../../model/event';
import { cacheFolder, readAsset as currentAssetReader, type AssetReader, type Folder } from '../../platform/files';
import { startOfNextDay } from '../../model/calendar_days';
import { reportsDayYearFormat } from '../../model/globals';
import { diaryPageSet } from './pdf_diary_pages';
import {
  a4Long,
  a4Short,
  defaultFontSize,
  fontAsset,
  fontFamily,
  logoBandHeight,
  logoHeight,
  pageMargin,
  pdfImages,
  pdfStyles,
  type PdfImage,
  type TextMeasure,
} from './pdf_layout';
import { medicinePageSet } from './pdf_medicine_pages';

export interface ExportOptions {
  eventDao: EventDao;
  /** Whether the treatment section is locked; asked once per month block. */
  isTreatmentLocked: () => boolean;
  /** The folder the file is written to; the process-wide cache folder by default. */
  folder?: Folder;
  readAsset?: AssetReader;
}

type PdfMake = typeof import('pdfmake');

async function loadPdfMake(): Promise<PdfMake> {
  const module = (await import('pdfmake')) as PdfMake & { default?: PdfMake };
  const pdfMake = module.default ?? module;
  // Everything the document uses is handed over in memory: no address and no
  // local file is ever to be read by the writer.
  pdfMake.setUrlAccessPolicy?.(() => false);
  if (typeof pdfMake.setLocalAccessPolicy === 'function') pdfMake.setLocalAccessPolicy(() => false);
  return pdfMake;
}

async function textMeasure(font: Uint8Array): Promise<TextMeasure> {
  const fontkit = await import('fontkit');
  const face = fontkit.create(font as Buffer);
  if (!('layout' in face)) throw new Error('The font asset is a collection, not one face');
  const unitsPerEm = face.unitsPerEm;
  return (text, fontSize) => (face.layout(text).advanceWidth * fontSize) / unitsPerEm;
}

/** The row at the top of every page's text area: the app's logo left, the maker's right. */
function logoBand(): Content {
  const logo = (image: PdfImage): Content => ({
    image,
    fit: [1000, logoHeight],
    margin: [0, (logoBandHeight - logoHeight) / 2, 0, 0],
  });
  return {
    columns: [
      { width: 'auto', stack: [logo('appLogo')] },
      { width: '*', text: '' },
      { width: 'auto', stack: [logo('makerLogo')] },
    ],
    margin: [pageMargin, pageMargin, pageMargin, 0],
  };
}

/** Doses of the treatment count only once they are confirmed: a planned or missed one was not applied. */
export function appliedRecords(records: readonly Event[]): Event[] {
  return records.filter((record) => record.type !== EventType.VELORIN || record.confirmedTimestamp !== undefined);
}

/** The period of a file name: "1.3.2021-31.3.2021". */
export function exportPeriodText(from: Date, to: Date): string {
  return `${reportsDayYearFormat.format(from)}-${reportsDayYearFormat.format(to)}`;
}

/**
 * Writes the overview of `from` (its time of day included) to the end of the
 * day of `to` and yields the path of the file. Nothing is caught: a failed
 * query, a missing asset or a failed write fails the returned promise, and a
 * failure before the write leaves an older file of the same name as it was.
 */
export async function generateExport(
  l10n: AppLocalizations,
  from: Date,
  to: Date,
  includeMedicine: boolean,
  options: ExportOptions,
): Promise<string> {
  const folder = options.folder ?? cacheFolder;
  const readAsset = options.readAsset ?? currentAssetReader;
  const records = appliedRecords(
    await options.eventDao.fetchAllEvents({ fromTimestamp: from, toTimestamp: startOfNextDay(to), completeLoad: true }),
  );

  const pdfMake = await loadPdfMake();
  const font = await readAsset(fontAsset);
  const images: Partial<Record<PdfImage, Uint8Array>> = {};
  for (const [name, path] of Object.entries(pdfImages) as [PdfImage, string][]) images[name] = await readAsset(path);
  const measure = await textMeasure(font);

  const context = { l10n, measure };
  const content: Content[] = [
    { section: diaryPageSet({ ...context, from, to, records, isTreatmentLocked: options.isTreatmentLocked }), pageOrientation: 'landscape' },
  ];
  if (includeMedicine && records.length > 0) {
    const medicines = medicinePageSet({ l10n, from, to, records });
    if (medicines.length > 0) content.push({ section: medicines, pageOrientation: 'portrait' });
  }

  const topMargin = pageMargin + logoBandHeight;
  const document: TDocumentDefinitions = {
    pageSize: { width: a4Short, height: a4Long },
    pageMargins: [pageMargin, topMargin, pageMargin, pageMargin],
    header: logoBand,
    content,
    images: images as Record<string, never>,
    styles: pdfStyles,
    defaultStyle: { font: fontFamily, fontSize: defaultFontSize, color: 'black' },
  };
  // The one embedded face serves the bold weight too.
  pdfMake.setFonts({ [fontFamily]: { normal: font, bold: font, italics: font, bolditalics: font } });
  const bytes = new Uint8Array(await pdfMake.createPdf(document).getBuffer());

  const directory = await folder.path();
  const name = `${l10n.reportsExportShareTitle(exportPeriodText(from, to))}.pdf`;
  if (await folder.exists(name)) await folder.delete(name);
  await folder.write(name, bytes);
  return `${directory}/${name}`;
}
