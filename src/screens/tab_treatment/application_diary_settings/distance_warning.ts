// The warning under a dose date that lies out of schedule.
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { VelorinSettings } from '../../../model/velorin_settings';

/** The phrase for a distance: "before" for a negative one, else "after", with the number of days. */
export function deviationPhrase(l10n: AppLocalizations, days: number | undefined): string {
  const n = Math.abs(days ?? 0);
  return (days ?? 0) < 0 ? l10n.appDiaryWrongApplicationMessageBefore(n) : l10n.appDiaryWrongApplicationMessageAfter(n);
}

/** The warning while the edited date lies out of schedule; none otherwise. */
export function distanceWarning(l10n: AppLocalizations, settings: VelorinSettings, intervalDays: number): string | undefined {
  if (settings.isDaysFromPreviousLong !== true) return undefined;
  return l10n.appDiaryWrongApplicationMessage(deviationPhrase(l10n, settings.daysFromPrevious), intervalDays);
}
