// The rules of the dose plan of the biological treatment that need only its
// records: the days between two doses, the doses a dose event records or a
// planned one gets, and when a dose is out of schedule.
import type { Event } from './event';
import { VelorinDosage, type VelorinSettings } from './velorin_settings';

/** The days between two doses of the plan: 90 for the quarterly plan, else 30 (also without a plan). */
export function doseIntervalDays(settings: VelorinSettings | undefined): number {
  return settings?.dosage === VelorinDosage.THREEPERTHREEMONTHS ? 90 : 30;
}

/** The doses a planned dose event records: 1 for the monthly plan, else 3. */
export function doseAmount(settings: VelorinSettings): number {
  return settings.dosage === VelorinDosage.ONEPERMONTH ? 1 : 3;
}

const unreadableAmountsReported = new Set<string>();

/**
 * The doses a dose event records: its first amount as a whole number; 0
 * without medicines. An amount that is no finite number of at least 0 (text
 * in the database, a negative number) counts as 0 and is logged once per dose.
 */
export function doseCount(event: Event): number {
  const first = event.mMedicinesTaken?.values().next();
  if (first === undefined || first.done === true) return 0;
  const amount: unknown = first.value;
  if (typeof amount === 'number' && Number.isFinite(amount) && amount >= 0) return Math.trunc(amount);
  const reported = `${String(event.id)}\u0000${String(amount)}`;
  if (!unreadableAmountsReported.has(reported)) {
    unreadableAmountsReported.add(reported);
    console.warn(`Dose ${String(event.id)} holds no readable amount; it counts as 0 doses`);
  }
  return 0;
}

/** A distance (days minus the interval) outside -2 to 0 is out of schedule. */
export function isOutOfSchedule(days: number | undefined): boolean {
  return days !== undefined && (days < -2 || days > 0);
}
