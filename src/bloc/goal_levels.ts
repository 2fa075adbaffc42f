// The levels of a lifestyle goal: the table from score to level, the stored
// level and the moment of its last change, and the badge image.
import type { Goal } from '../model/goal_record';
import { prefs } from '../platform/preferences';
import { warnOnce } from '../model/warn_once';

/** The preference of a goal's level: this prefix and the goal's member name. */
export const goalLevelKeyPrefix = 'goal_level_';
/** The preference of the moment of a goal's last level change: this prefix and the goal's member name. */
export const goalLevelTimestampKeyPrefix = 'goal_level_timestamp_';

export const goalLevelKey = (goal: Goal | undefined): string => goalLevelKeyPrefix + (goal ?? 'null');
export const goalLevelTimestampKey = (goal: Goal | undefined): string => goalLevelTimestampKeyPrefix + (goal ?? 'null');

/** The lowest score of levels 2, 3 and 4. */
const levelBounds = [2, 11, 20] as const;

/** The level a score gives: 1 up to 1, 2 for 2 to 10, 3 for 11 to 19, 4 from 20. */
export function levelForScore(score: number | undefined): number {
  const s = score ?? 0;
  return 1 + levelBounds.filter((bound) => s >= bound).length;
}

/** Points still missing to the next level; none from level 4 on. */
export function pointsToNextLevel(score: number | undefined): number | undefined {
  const s = score ?? 0;
  const next = levelBounds.find((bound) => s < bound);
  return next === undefined ? undefined : next - s;
}

/** The lowest and the highest level: the levels that have a badge. */
export const lowestGoalLevel = 1;
export const highestGoalLevel = 1 + levelBounds.length;

/** The stored level of the goal; 1 when none is stored; a stored level outside 1 to 4 is logged and brought into it. */
export function storedGoalLevel(goal: Goal | undefined): number {
  const key = goalLevelKey(goal);
  const stored = prefs.getInt(key);
  if (stored === undefined) {
    const text = prefs.getString(key);
    if (text !== undefined) warnOnce(`${key}=${text}`, `"${key}" holds no level (${JSON.stringify(text)}); read as ${lowestGoalLevel}`);
    return lowestGoalLevel;
  }
  const level = Math.min(highestGoalLevel, Math.max(lowestGoalLevel, stored));
  if (level !== stored) warnOnce(`${key}=${stored}`, `"${key}" holds the level ${stored}, which does not exist; read as ${level}`);
  return level;
}

/** The badge of the goal's stored level, a file name in "assets/images/". */
export function goalScoreImage(goal: Goal | undefined): string {
  return 'G' + (goal ?? 'null') + String(storedGoalLevel(goal)) + '.png';
}
