// The month names of the reports and of the PDF diary pages.
import type { AppLocalizations } from '../../lang/app_localizations';

/** The month number 1–12 as its name, without the year; any other number gives "". */
export function getMonthName(l10n: AppLocalizations, month: number): string {
  const names = [
    l10n.reportsMonth1,
    l10n.reportsMonth2,
    l10n.reportsMonth3,
    l10n.reportsMonth4,
    l10n.reportsMonth5,
    l10n.reportsMonth6,
    l10n.reportsMonth7,
    l10n.reportsMonth8,
    l10n.reportsMonth9,
    l10n.reportsMonth10,
    l10n.reportsMonth11,
    l10n.reportsMonth12,
  ];
  return Number.isInteger(month) ? (names[month - 1] ?? '') : '';
}
