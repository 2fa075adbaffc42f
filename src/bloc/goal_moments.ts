// The moments the goals keep in the preferences (the goal's start, a level
// change, the last walk check), in milliseconds since the epoch. A stored value
// that is no moment, or one ahead of the clock (a clock set back, a restore
// from another device), would hold the evaluation, the recount or the walk
// notice off until that date; it reads as absent and is logged.
import { prefs } from '../platform/preferences';
import { warnOnce } from '../model/warn_once';

/**
 * The moment stored under `key` in milliseconds; none when none is stored or
 * it is no moment (a text, a number beyond the range of dates: logged once).
 */
export function readStoredMoment(key: string, what = 'moment'): Date | undefined {
  const text = prefs.getString(key);
  if (text === undefined) return undefined;
  const millis = prefs.getInt(key);
  const moment = millis === undefined ? undefined : new Date(millis);
  if (moment === undefined || Number.isNaN(moment.getTime())) {
    warnOnce(`${key}=${text}`, `"${key}" holds no ${what} (${JSON.stringify(text)}); read as absent`);
    return undefined;
  }
  return moment;
}

/** The moment stored under `key` when it is one at or before `now`; none otherwise. */
export function readPastMoment(key: string, now: Date): Date | undefined {
  const moment = readStoredMoment(key);
  if (moment === undefined) return undefined;
  if (moment.getTime() > now.getTime()) {
    const text = prefs.getString(key) ?? '';
    warnOnce(`${key}=${text}`, `"${key}" lies ahead of the clock (${moment.toISOString()}); read as absent`);
    return undefined;
  }
  return moment;
}
